import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export interface PictureSpec {
  /** File name in the media folder; "seed-..." so it never collides with an upload. */
  name: string;
  width: number;
  height: number;
  colors: [string, string];
  label: string;
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );

function svgOf(p: PictureSpec): string {
  // Bold sans glyphs are about 0.62 em wide. The label keeps to the middle 60 % of the width,
  // which stays in view when a tall card or a square grid cell crops the picture.
  const fitting = (0.6 * p.width) / (0.62 * Math.max(1, p.label.length));
  const fontSize = Math.round(Math.min(p.height / 3.2, p.width / 12 + 40, fitting));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${p.colors[0]}"/><stop offset="1" stop-color="${p.colors[1]}"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${p.width * 0.82}" cy="${p.height * 0.18}" r="${p.width * 0.12}" fill="rgba(255,255,255,0.16)"/>
  <circle cx="${p.width * 0.12}" cy="${p.height * 0.9}" r="${p.width * 0.2}" fill="rgba(0,0,0,0.10)"/>
  <text x="50%" y="54%" font-family="DejaVu Sans, Arial, sans-serif" font-size="${fontSize}"
    font-weight="bold" fill="white" text-anchor="middle">${escapeXml(p.label)}</text>
</svg>`;
}

/**
 * Draws the demo pictures (a gradient with a label) as JPEG files. A picture already in the
 * folder is kept, so a reset with the demo seed costs almost nothing after the first.
 */
export async function drawPictures(mediaDir: string, pictures: PictureSpec[]): Promise<void> {
  await Promise.all(
    pictures.map(async (p) => {
      const file = path.join(mediaDir, p.name);
      if (fs.existsSync(file)) return;
      // Services sharing a media folder may draw the same picture at once: each writes its
      // own temporary file, and the last rename wins with identical bytes.
      const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await sharp(Buffer.from(svgOf(p)))
        .jpeg({ quality: 72 })
        .toFile(tmp);
      fs.renameSync(tmp, file);
    }),
  );
}
