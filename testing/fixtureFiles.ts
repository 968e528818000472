import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

export type FixturePhoto = 'astronaut.png' | 'coffee.png';

export function fixturePath(name: string): string {
  return path.join(FIXTURES_DIR, name);
}

export function readFixture(name: string): Buffer {
  return fs.readFileSync(fixturePath(name));
}

/**
 * A fixture photograph resized to exactly `width` x `height` (stretched if the shape
 * differs), as JPEG at `quality` or as PNG.
 */
export async function scaledPhoto(
  name: FixturePhoto,
  width: number,
  height: number,
  format: 'jpeg' | 'png' = 'jpeg',
  quality = 85,
): Promise<Buffer> {
  const resized = sharp(readFixture(name)).resize(width, height, { fit: 'fill' });
  return format === 'png' ? resized.png().toBuffer() : resized.jpeg({ quality }).toBuffer();
}
