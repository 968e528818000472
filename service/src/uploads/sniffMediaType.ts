export type MediaKind = 'jpg' | 'png' | 'webp' | 'mp4' | 'mov';

/** Bytes needed from the start of a file to tell its type. */
export const SNIFF_BYTES = 16;

const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/**
 * The type of a file judged by its first bytes, never by its name or by what the client
 * claims: JPEG, PNG, WebP, MP4 or QuickTime; null for anything else.
 */
export function sniffMediaType(head: Buffer): MediaKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') return ascii(8, 12) === 'qt  ' ? 'mov' : 'mp4';
  if (head.length >= 8 && QUICKTIME_ATOMS.has(ascii(4, 8))) return 'mov';
  return null;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
