/** The backgrounds a text story can have, as ARGB numbers, in the order they are offered. */
export const STORY_COLOURS: readonly number[] = [
  0xffff2d55, 0xff5856d6, 0xff007aff, 0xff34c759, 0xffff9500, 0xffaf52de, 0xff000000, 0xff1c1c1e,
];

/** The longest video a story takes. */
export const MAX_VIDEO_MS = 120_000;

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A size in bytes as "512B", "1.5KB", "2.0MB" or "1.0GB": one decimal, no space. */
export function formatFileSize(bytes: number): string {
  if (bytes < KB) return `${bytes}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`;
  if (bytes >= GB) return `${(bytes / GB).toFixed(1)}GB`;
  return `${(bytes / MB).toFixed(1)}MB`;
}

/** A fraction as the whole percent sent so far: cut down, never rounded up. */
export function wholePercent(fraction: number): number {
  return Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
}

const FRIENDLY: readonly [readonly string[], string][] = [
  [['413', 'entity too large'], 'File is too large. Please choose a smaller file.'],
  [['timeout', 'timed out'], 'Upload timed out. Please check your connection and try again.'],
  [['socket', 'connection', 'network'], 'No internet connection. Please check your network.'],
  [['failed to upload'], 'Upload failed. Please try again.'],
];

/** What the member reads for a failed upload or creation. */
export function friendlyError(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  for (const [needles, message] of FRIENDLY) {
    if (needles.some((needle) => text.includes(needle))) return message;
  }
  return 'Something went wrong. Please try again.';
}
