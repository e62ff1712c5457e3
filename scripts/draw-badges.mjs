// Draws the reading badges from SVG. Run: node scripts/draw-badges.mjs
// The PNGs are committed; this script is how they were made. Three pictures per
// badge: the earned medal, its locked grey twin, and the larger celebration
// picture with a burst of rays behind the medal. Ids match NOLVI_BADGES in
// utils/badges.ts.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

// id → medal colours and the glyph drawn in the middle (a 100×100 drawing centred on 0,0).
const BADGES = [
  {
    id: 'satir-avcisi',
    rim: '#B25E35',
    face: '#F5EBE1',
    ink: '#382417',
    // A quotation mark pair.
    glyph: `<path d="M-34 12 C-34 -14 -20 -28 -4 -32 L-2 -22 C-12 -18 -18 -10 -18 -2 L-4 -2 L-4 26 L-34 26 Z"/>
      <path d="M6 12 C6 -14 20 -28 36 -32 L38 -22 C28 -18 22 -10 22 -2 L36 -2 L36 26 L6 26 Z"/>`,
  },
  {
    id: 'murekkep-izleri',
    rim: '#364B38',
    face: '#F5EBE1',
    ink: '#2B1B12',
    // A fountain-pen nib.
    glyph: `<path d="M0 -38 L26 0 L10 34 L-10 34 L-26 0 Z"/>
      <circle cx="0" cy="4" r="7" fill="#F5EBE1"/>
      <rect x="-2" y="-30" width="4" height="30" fill="#F5EBE1"/>`,
  },
  {
    id: 'son-sayfa',
    rim: '#C68B34',
    face: '#FFF8EE',
    ink: '#382417',
    // A closed book with a ribbon.
    glyph: `<rect x="-30" y="-34" width="56" height="68" rx="6"/>
      <rect x="-22" y="-26" width="40" height="52" rx="3" fill="#FFF8EE"/>
      <path d="M6 -34 L18 -34 L18 -8 L12 -14 L6 -8 Z" fill="#D95A2B"/>`,
  },
  {
    id: 'gece-kusu',
    rim: '#2B1B12',
    face: '#3B4A6B',
    ink: '#F5EBE1',
    // A crescent moon and a star.
    glyph: `<path d="M8 -34 A34 34 0 1 0 30 22 A28 28 0 1 1 8 -34 Z"/>
      <path d="M24 -22 L27 -14 L35 -14 L29 -9 L31 -1 L24 -6 L17 -1 L19 -9 L13 -14 L21 -14 Z"/>`,
  },
  {
    id: 'yeni-yuva',
    rim: '#D95A2B',
    face: '#F5EBE1',
    ink: '#382417',
    // Two books passed between two arrows.
    glyph: `<path d="M-34 -10 L10 -10 L10 -22 L34 -4 L10 14 L10 2 L-34 2 Z"/>
      <path d="M34 18 L-10 18 L-10 30 L-34 12 L-10 -6 L-10 6 L34 6 Z" opacity="0.55"/>`,
  },
];

const SIZE = 256;
const GREY = { rim: '#8C8C8C', face: '#E4E4E4', ink: '#A6A6A6' };

function medal({ rim, face, ink, glyph }, { lock = false } = {}) {
  const lockMark = lock
    ? `<g transform="translate(176 176)">
        <circle r="34" fill="#5E5E5E"/>
        <rect x="-15" y="-4" width="30" height="24" rx="4" fill="#FFFFFF"/>
        <path d="M-9 -4 L-9 -12 A9 9 0 0 1 9 -12 L9 -4" fill="none" stroke="#FFFFFF" stroke-width="5"/>
      </g>`
    : '';
  return `
  <circle cx="128" cy="128" r="112" fill="${rim}"/>
  <circle cx="128" cy="128" r="92" fill="${face}"/>
  <circle cx="128" cy="128" r="84" fill="none" stroke="${rim}" stroke-width="3" opacity="0.5"/>
  <g transform="translate(128 128) scale(1.3)" fill="${ink}">${glyph}</g>
  ${lockMark}`;
}

function svg(body, size = SIZE) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">${body}</svg>`;
}

function rays(colour) {
  const parts = [];
  for (let i = 0; i < 16; i += 1) {
    parts.push(
      `<path d="M128 128 L122 0 L134 0 Z" fill="${colour}" transform="rotate(${i * 22.5} 128 128)"/>`,
    );
  }
  return `<g opacity="0.35">${parts.join('')}</g>`;
}

async function write(file, text, size) {
  await sharp(Buffer.from(svg(text, size)))
    .png()
    .toFile(file);
}

for (const dir of ['kazanilmis', 'kilitli', 'celebration']) {
  mkdirSync(`assets/badges/${dir}`, { recursive: true });
}
for (const badge of BADGES) {
  await write(`assets/badges/kazanilmis/${badge.id}.png`, medal(badge));
  await write(`assets/badges/kilitli/${badge.id}-kilitli.png`, medal({ ...badge, ...GREY }, { lock: true }));
  // The celebration picture is drawn larger for the full-screen view; the medal sits on a burst of rays.
  await write(
    `assets/badges/celebration/${badge.id}-kazanim.png`,
    `${rays(badge.rim)}<g transform="translate(128 128) scale(0.8) translate(-128 -128)">${medal(badge)}</g>`,
    512,
  );
}
console.log('badges written');
