import fsp from 'node:fs/promises';
import sharp from 'sharp';
import { HttpError } from '../httpErrors';
import { pictureEnd } from './pictureEnd';
import type { MediaKind } from './sniffMediaType';

// Bounds the walk over a video's boxes; real files have a handful at the top level.
const MAX_TOP_LEVEL_BOXES = 10_000;
const BOX_TYPE = /^[\x20-\x7e]{4}$/;
const NOT_MEDIA = 'Only JPEG, PNG, WebP, MP4 and MOV files are accepted';

/**
 * Lets a few tasks run at once and queues the rest. Decoding a picture takes a worker
 * thread for as long as it runs, and password hashing needs the same small pool: picture
 * checks go through this, so a burst of uploads cannot hold every worker and stall sign-in.
 */
export class TaskGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly atOnce: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task in line.
      if (next) next();
      else this.running -= 1;
    }
  }
}

export interface PictureRules {
  maxPixels: number;
  gate: TaskGate;
}

/**
 * Checks that the file really is what its first bytes say, or throws: 415 when it is not,
 * 413 for a picture of more pixels than any phone photo. A picture must decode to the end
 * with readable dimensions, and anything after its end marker is cut off the stored file; a
 * video's top-level boxes must cover the file exactly and hold the movie header and media
 * data with something in it. Anything else (an image header in front of a page of HTML,
 * say) is refused before it is stored.
 */
export async function checkMediaContent(
  file: string,
  kind: MediaKind,
  rules: PictureRules,
): Promise<void> {
  if (kind === 'mp4' || kind === 'mov') {
    if (!(await isIsoMedia(file, kind))) throw new HttpError(415, NOT_MEDIA);
    return;
  }
  const bytes = await fsp.readFile(file);
  const end = pictureEnd(bytes, kind);
  if (end === null) throw new HttpError(415, NOT_MEDIA);
  if (end < bytes.length) await fsp.truncate(file, end);

  // The header alone gives the size: a picture bomb is refused before any decoding.
  let pixels: number;
  try {
    const { width, height } = await sharp(bytes.subarray(0, end)).metadata();
    if (!width || !height) throw new HttpError(415, NOT_MEDIA);
    pixels = width * height;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(415, NOT_MEDIA);
  }
  if (pixels > rules.maxPixels) {
    const mp = Math.floor(rules.maxPixels / 1_000_000);
    throw new HttpError(413, `Pictures may have at most ${mp} megapixels`);
  }
  const decodes = await rules.gate.run(() => decodesToTheEnd(file, rules.maxPixels));
  if (!decodes) throw new HttpError(415, NOT_MEDIA);
}

async function decodesToTheEnd(file: string, maxPixels: number): Promise<boolean> {
  try {
    // "truncated" also refuses a picture whose data stops early, which decoders only warn
    // of; the pixel limit holds also if the header lied about the size.
    await sharp(file, { failOn: 'truncated', limitInputPixels: maxPixels }).stats();
    return true;
  } catch {
    return false;
  }
}

async function isIsoMedia(file: string, kind: 'mp4' | 'mov'): Promise<boolean> {
  const handle = await fsp.open(file, 'r');
  try {
    const { size } = await handle.stat();
    const header = Buffer.alloc(16);
    const seen = new Set<string>();
    let offset = 0;
    for (let count = 0; offset < size; count++) {
      if (count >= MAX_TOP_LEVEL_BOXES) return false;
      const { bytesRead } = await handle.read(header, 0, 16, offset);
      if (bytesRead < 8) return false;
      const type = header.subarray(4, 8).toString('latin1');
      if (!BOX_TYPE.test(type)) return false;
      if (count === 0 && kind === 'mp4' && type !== 'ftyp') return false;
      let boxSize = header.readUInt32BE(0);
      let headerSize = 8;
      if (boxSize === 1) {
        if (bytesRead < 16) return false;
        const large = header.readBigUInt64BE(8);
        if (large > BigInt(Number.MAX_SAFE_INTEGER)) return false;
        boxSize = Number(large);
        headerSize = 16;
        if (boxSize < 16) return false;
      } else if (boxSize === 0) {
        // "Runs to the end of the file" hides what it holds: media data must say its size.
        if (type === 'mdat') return false;
        boxSize = size - offset;
      } else if (boxSize < 8) {
        return false;
      }
      // Media data with nothing in it is no video.
      if (type === 'mdat' && boxSize <= headerSize) return false;
      seen.add(type);
      offset += boxSize;
    }
    return offset === size && seen.has('moov') && seen.has('mdat');
  } finally {
    await handle.close();
  }
}
