// Draws the six default reader avatars from SVG. Run: node scripts/draw-avatars.mjs
// The PNGs are committed; this script is how they were made. Colours match
// DEFAULT_AVATARS in utils/avatars.ts.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const PALETTES = [
  ['#F5EBE1', '#382417'],
  ['#D95A2B', '#FFFFFF'],
  ['#F5EBE1', '#B25E35'],
  ['#364B38', '#FFFFFF'],
  ['#F5EBE1', '#C68B34'],
  ['#2B1B12', '#FFFFFF'],
];

const SIZE = 256;

// A reader seen from the front: head bowed a little over an open book held at the chest.
function reader(bg, ink) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${bg}"/>
  <circle cx="128" cy="92" r="40" fill="${ink}"/>
  <path d="M40 256 C40 188 78 150 128 150 C178 150 216 188 216 256 Z" fill="${ink}"/>
  <path d="M66 188 L128 202 L190 188 L190 238 L128 252 L66 238 Z" fill="${bg}"/>
  <path d="M74 196 L124 207 L124 243 L74 232 Z" fill="${ink}" opacity="0.18"/>
  <path d="M132 207 L182 196 L182 232 L132 243 Z" fill="${ink}" opacity="0.18"/>
  <rect x="126" y="200" width="4" height="50" fill="${ink}"/>
</svg>`;
}

mkdirSync('assets/avatars', { recursive: true });
for (const [index, [bg, ink]] of PALETTES.entries()) {
  await sharp(Buffer.from(reader(bg, ink)))
    .png()
    .toFile(`assets/avatars/default_${index + 1}.png`);
}
console.log('avatars written');
