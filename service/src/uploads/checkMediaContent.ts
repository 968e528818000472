import fsp from 'node:fs/promises';
import sharp from 'sharp';
import type { MediaKind } from './sniffMediaType';

// Bounds the walk over a video's boxes; real files have a handful at the top level.
const MAX_TOP_LEVEL_BOXES = 10_000;
const BOX_TYPE = /^[\x20-\x7e]{4}$/;

/**
 * Whether the file really is what its first bytes say. A picture must decode to the end
 * with readable dimensions; a video's top-level boxes must cover the file exactly and hold
 * the movie header and media data. Anything else (an image header in front of a page of
 * HTML, say) is refused before it is stored.
 */
export async function hasValidContent(file: string, kind: MediaKind): Promise<boolean> {
  return kind === 'mp4' || kind === 'mov' ? isIsoMedia(file, kind) : decodesAsPicture(file);
}

async function decodesAsPicture(file: string): Promise<boolean> {
  try {
    // "truncated" also refuses a picture whose data stops early, which decoders only warn of.
    const image = sharp(file, { failOn: 'truncated' });
    const { width, height } = await image.metadata();
    if (!width || !height) return false;
    await image.stats();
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
      if (boxSize === 1) {
        if (bytesRead < 16) return false;
        const large = header.readBigUInt64BE(8);
        if (large > BigInt(Number.MAX_SAFE_INTEGER)) return false;
        boxSize = Number(large);
        if (boxSize < 16) return false;
      } else if (boxSize === 0) {
        // The last box may run to the end of the file.
        boxSize = size - offset;
      } else if (boxSize < 8) {
        return false;
      }
      seen.add(type);
      offset += boxSize;
    }
    return offset === size && seen.has('moov') && seen.has('mdat');
  } finally {
    await handle.close();
  }
}
