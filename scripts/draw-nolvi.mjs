// Draws Nolvi, the bookshop cat, from SVG. Run: node scripts/draw-nolvi.mjs
// The PNGs are committed; this script is how they were made. One pose per guide step
// (hello, reading, swap, discover), the swap celebration picture of the moderator desk, and
// Nolvi asleep on the library's empty shelf.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const FUR = '#C98A4B';
const FUR_DARK = '#8E5A2E';
const CREAM = '#F6E7D2';
const INK = '#25140A';

// The cat sits in a 200×240 drawing; `paw` is drawn over the body for each pose.
function cat({ paw = '', prop = '', eyes = 'open' }) {
  const eye = (x) =>
    eyes === 'closed'
      ? `<path d="M${x - 9} 92 Q${x} 100 ${x + 9} 92" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`
      : `<ellipse cx="${x}" cy="92" rx="7" ry="9" fill="${INK}"/><circle cx="${x + 2}" cy="88" r="2.5" fill="#FFF"/>`;
  return `
    <ellipse cx="100" cy="228" rx="70" ry="9" fill="${INK}" opacity="0.18"/>
    <path d="M150 200 C190 196 196 150 172 138" stroke="${FUR_DARK}" stroke-width="16" fill="none" stroke-linecap="round"/>
    <ellipse cx="100" cy="170" rx="58" ry="62" fill="${FUR}"/>
    <ellipse cx="100" cy="182" rx="34" ry="44" fill="${CREAM}"/>
    <path d="M52 70 L44 20 L86 48 Z" fill="${FUR}"/><path d="M56 60 L52 32 L76 48 Z" fill="#E8B9A0"/>
    <path d="M148 70 L156 20 L114 48 Z" fill="${FUR}"/><path d="M144 60 L148 32 L124 48 Z" fill="#E8B9A0"/>
    <ellipse cx="100" cy="96" rx="58" ry="50" fill="${FUR}"/>
    <path d="M70 58 Q100 48 130 58" stroke="${FUR_DARK}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <ellipse cx="100" cy="114" rx="28" ry="20" fill="${CREAM}"/>
    ${eye(78)}${eye(122)}
    <path d="M94 106 L106 106 L100 113 Z" fill="#B5524A"/>
    <path d="M100 113 Q94 122 88 118 M100 113 Q106 122 112 118" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
    <path d="M60 110 L30 104 M60 118 L32 122 M140 110 L170 104 M140 118 L168 122" stroke="${INK}" stroke-width="2" opacity="0.6"/>
    <ellipse cx="76" cy="224" rx="16" ry="10" fill="${CREAM}"/><ellipse cx="124" cy="224" rx="16" ry="10" fill="${CREAM}"/>
    ${prop}${paw}`;
}

const book = (x, y, color, rot = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-26" y="-34" width="52" height="68" rx="5" fill="${color}"/>
   <rect x="-20" y="-28" width="40" height="56" rx="3" fill="#FFF8EE" opacity="0.25"/>
   <rect x="-26" y="-34" width="8" height="68" rx="3" fill="${INK}" opacity="0.25"/></g>`;

const POSES = {
  'nolvi/hello': cat({
    paw: `<ellipse cx="162" cy="120" rx="16" ry="20" fill="${CREAM}" transform="rotate(-20 162 120)"/>
          <path d="M150 140 Q152 160 146 176" stroke="${FUR}" stroke-width="18" fill="none" stroke-linecap="round"/>`,
  }),
  'nolvi/reading': cat({
    eyes: 'closed',
    prop: `<g transform="translate(100 176)"><path d="M-50 -24 Q-24 -34 0 -22 Q24 -34 50 -24 L50 24 Q24 14 0 26 Q-24 14 -50 24 Z" fill="#FFF8EE" stroke="${INK}" stroke-width="3"/>
           <path d="M0 -22 L0 26" stroke="${INK}" stroke-width="3"/>
           <path d="M-40 -8 L-10 -4 M-40 4 L-10 8 M10 -4 L40 -8 M10 8 L40 4" stroke="#BD7C42" stroke-width="3" stroke-linecap="round"/></g>`,
    paw: `<ellipse cx="52" cy="196" rx="14" ry="11" fill="${CREAM}"/><ellipse cx="148" cy="196" rx="14" ry="11" fill="${CREAM}"/>`,
  }),
  'nolvi/swap': cat({
    prop: `${book(46, 176, '#44704B', -12)}${book(154, 176, '#BD7C42', 12)}
           <path d="M76 150 L124 150 M116 142 L124 150 L116 158" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>
           <path d="M124 206 L76 206 M84 198 L76 206 L84 214" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  }),
  'nolvi/discover': cat({
    prop: `<g transform="translate(158 150) rotate(-25)"><circle r="26" fill="#FFF8EE" opacity="0.5" stroke="${INK}" stroke-width="7"/>
           <rect x="-6" y="24" width="12" height="40" rx="5" fill="${INK}"/></g>`,
    paw: `<ellipse cx="140" cy="196" rx="14" ry="11" fill="${CREAM}"/>`,
  }),
  'illustrations/nolvi_swap_success': cat({
    eyes: 'closed',
    prop: `${book(30, 120, '#44704B', -24)}${book(170, 120, '#BD7C42', 24)}
           <path d="M100 8 L104 20 L116 20 L106 28 L110 40 L100 32 L90 40 L94 28 L84 20 L96 20 Z" fill="#D4955B"/>`,
    paw: `<ellipse cx="44" cy="156" rx="14" ry="12" fill="${CREAM}"/><ellipse cx="156" cy="156" rx="14" ry="12" fill="${CREAM}"/>`,
  }),
};

const WOOD = '#9A6236';
const WOOD_LIGHT = '#C08A55';
const GLOW = '#E8B86A';

/** A "z" of the sleeper's snore, `w` wide, its top left corner at (x, y). */
const snore = (x, y, w) =>
  `<path d="M${x} ${y} h${w} l${-w} ${w} h${w}" stroke="${GLOW}" stroke-width="${w / 4}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

// Curled up on a bare shelf, in a 260×220 drawing (the empty library shows it 130×110). The
// fills carry the picture on the light and the dark surface alike; ink lines only add detail.
const SLEEPING_ON_SHELF = `
  <path d="M58 186 L58 204 L74 186 Z M202 186 L202 204 L186 186 Z" fill="${FUR_DARK}"/>
  <rect x="18" y="170" width="224" height="18" rx="5" fill="${WOOD}"/>
  <rect x="18" y="170" width="224" height="6" rx="3" fill="${WOOD_LIGHT}"/>
  <ellipse cx="136" cy="171" rx="84" ry="6" fill="${INK}" opacity="0.22"/>
  <ellipse cx="142" cy="136" rx="78" ry="38" fill="${FUR}"/>
  <path d="M150 102 Q160 114 156 128 M176 106 Q186 118 182 132 M124 102 Q132 112 128 124" stroke="${FUR_DARK}" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M214 140 C228 176 150 184 96 168" stroke="${FUR_DARK}" stroke-width="17" fill="none" stroke-linecap="round"/>
  <path d="M104 170 C96 170 88 168 84 166" stroke="${INK}" stroke-width="17" fill="none" stroke-linecap="round" opacity="0.25"/>
  <path d="M52 112 L48 74 L80 96 Z" fill="${FUR}"/><path d="M55 104 L53 84 L71 96 Z" fill="#E8B9A0"/>
  <path d="M104 96 L118 62 L124 102 Z" fill="${FUR}"/><path d="M108 94 L116 74 L119 98 Z" fill="#E8B9A0"/>
  <ellipse cx="88" cy="133" rx="44" ry="35" fill="${FUR_DARK}" opacity="0.45"/>
  <ellipse cx="86" cy="132" rx="42" ry="34" fill="${FUR}"/>
  <path d="M66 104 Q86 96 106 104" stroke="${FUR_DARK}" stroke-width="5" fill="none" stroke-linecap="round"/>
  <ellipse cx="84" cy="148" rx="22" ry="15" fill="${CREAM}"/>
  <path d="M62 130 Q70 137 78 130 M92 130 Q100 137 108 130" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M80 141 L88 141 L84 146 Z" fill="#B5524A"/>
  <path d="M84 146 Q80 152 76 150 M84 146 Q88 152 92 150" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>
  <path d="M60 146 L40 142 M60 152 L42 157 M108 146 L126 141 M108 152 L124 156" stroke="#A07E68" stroke-width="2" stroke-linecap="round"/>
  <ellipse cx="70" cy="166" rx="16" ry="8" fill="${CREAM}"/><ellipse cx="100" cy="167" rx="15" ry="7" fill="${CREAM}"/>
  ${snore(126, 70, 14)}${snore(148, 46, 18)}${snore(176, 16, 22)}
  <path d="M230 20 A20 20 0 1 0 242 54 A16 16 0 1 1 230 20 Z" fill="${GLOW}"/>`;

const SCENES = [
  ...Object.entries(POSES).map(([name, body]) => ({ name, body, width: 200, height: 240 })),
  { name: 'illustrations/nolvi_empty_shelf', body: SLEEPING_ON_SHELF, width: 260, height: 220 },
];

mkdirSync('assets/nolvi', { recursive: true });
mkdirSync('assets/illustrations', { recursive: true });
for (const { name, body, width, height } of SCENES) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width * 2}" height="${height * 2}">${body}</svg>`;
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(`assets/${name}.png`);
}
