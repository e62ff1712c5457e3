// Draws the app's logo images from SVG. Run: node scripts/draw-logos.mjs
// The PNGs are committed; this script is how they were made.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';

const ACCENT = '#BD7C42';

function asterisk(cx, cy, r, color) {
  const arms = [0, 60, 120]
    .map(
      (deg) =>
        `<rect x="${cx - r * 0.16}" y="${cy - r}" width="${r * 0.32}" height="${r * 2}" rx="${r * 0.16}" fill="${color}" transform="rotate(${deg} ${cx} ${cy})"/>`,
    )
    .join('');
  return arms;
}

function logo(textColor) {
  // 3.75:1 so that it fits a 120 by 32 box at any density.
  const w = 480;
  const h = 128;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${asterisk(60, 64, 44, ACCENT)}
  <text x="124" y="92" font-family="DejaVu Serif" font-weight="bold" font-size="78" fill="${textColor}" letter-spacing="1">sorvek</text>
</svg>`;
}

function icon() {
  const s = 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">
  <rect width="${s}" height="${s}" rx="96" fill="#F4EBE1"/>
  ${asterisk(256, 256, 170, ACCENT)}
</svg>`;
}

mkdirSync('assets/images', { recursive: true });
await sharp(Buffer.from(logo('#25140A')))
  .png()
  .toFile('assets/images/logo_asterisk.png');
// The sign-in card's light logo, on no background.
await sharp(Buffer.from(logo('#25140A')))
  .png()
  .toFile('assets/images/logo_asterisk_transparent.png');
await sharp(Buffer.from(logo('#F6EFE9')))
  .png()
  .toFile('assets/images/logo_asterisk_dark.png');
await sharp(Buffer.from(icon())).png().toFile('assets/images/icon.png');
console.log('logos written');
