// Draws the app's logo and icons from SVG. Run once; the PNGs are committed.
// Flat colours and one gradient: a 256-colour palette draws them alike at half the bytes, and
// the logo is on the way to the first paint.
const PNG = { palette: true, compressionLevel: 9, effort: 10 };
import sharp from 'sharp';

/**
 * The drawing stays in a 200-unit viewBox, so `size` changes only the pixel dimensions. Without
 * `bg` no backing rectangle is drawn and the surroundings stay transparent.
 */
const heart = (
  size,
  bg,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#E91E63"/><stop offset="1" stop-color="#7C4DFF"/></linearGradient></defs>
  ${bg ? `<rect width="200" height="200" rx="44" fill="${bg}"/>` : ''}
  <path d="M100 168 C 40 124, 22 96, 22 70 C 22 46, 41 28, 64 28 C 80 28, 93 37, 100 50 C 107 37, 120 28, 136 28 C 159 28, 178 46, 178 70 C 178 96, 160 124, 100 168 Z" fill="url(#g)"/>
  <circle cx="78" cy="72" r="12" fill="#fff" opacity="0.85"/>
</svg>`;

await sharp(Buffer.from(heart(400)))
  .png(PNG)
  .toFile('assets/logo.png');
await sharp(Buffer.from(heart(1024, '#ffffff')))
  .png(PNG)
  .toFile('assets/icon.png');
const mono = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 200 200"><path d="M100 168 C 40 124, 22 96, 22 70 C 22 46, 41 28, 64 28 C 80 28, 93 37, 100 50 C 107 37, 120 28, 136 28 C 159 28, 178 46, 178 70 C 178 96, 160 124, 100 168 Z" fill="#fff"/></svg>`;
await sharp(Buffer.from(mono)).png().toFile('assets/notification-icon.png');
