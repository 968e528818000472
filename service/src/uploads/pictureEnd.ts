import type { MediaKind } from './sniffMediaType';

type PictureKind = Exclude<MediaKind, 'mp4' | 'mov'>;

/**
 * Where a picture's own data ends, from its structure: JPEG's end-of-image marker, PNG's
 * IEND chunk, WebP's RIFF length. Whatever follows (an HTML page appended to a real photo,
 * say) is not part of the picture and is cut off before the file is kept. Null when the
 * structure does not reach an end: such a file is no picture.
 */
export function pictureEnd(bytes: Buffer, kind: PictureKind): number | null {
  switch (kind) {
    case 'jpg':
      return jpegEnd(bytes);
    case 'png':
      return pngEnd(bytes);
    case 'webp':
      return webpEnd(bytes);
  }
}

function pngEnd(bytes: Buffer): number | null {
  let offset = 8;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const next = offset + 12 + length;
    if (next > bytes.length) return null;
    if (type === 'IEND') return next;
    offset = next;
  }
  return null;
}

function webpEnd(bytes: Buffer): number | null {
  if (bytes.length < 12) return null;
  const riffSize = bytes.readUInt32LE(4);
  // Chunks are padded to even lengths, and so is the RIFF size.
  const end = 8 + riffSize + (riffSize % 2);
  return end <= bytes.length ? end : null;
}

const SOS = 0xda;
const EOI = 0xd9;
// Markers that stand alone, without a length: TEM and the restart markers.
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

function jpegEnd(bytes: Buffer): number | null {
  let offset = 2; // after SOI
  while (offset + 2 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      // Fill bytes before a marker.
      offset += 1;
      continue;
    }
    if (marker === EOI) return offset + 2;
    if (standsAlone(marker)) {
      offset += 2;
      continue;
    }
    if (offset + 4 > bytes.length) return null;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return null;
    offset += 2 + length;
    if (marker === SOS) {
      // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF00 nor a
      // restart marker.
      while (offset + 1 < bytes.length) {
        if (bytes[offset] === 0xff) {
          const next = bytes[offset + 1];
          if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7) && next !== 0xff) break;
        }
        offset += 1;
      }
      if (offset + 1 >= bytes.length) return null;
    }
  }
  return null;
}
