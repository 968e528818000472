import type { LocalFile } from '@/shared/platform/localFiles';

export interface PixelSize {
  width: number;
  height: number;
}

/** A re-encoded picture with the pixel size of its result. */
export type ScaledImage = LocalFile & PixelSize;

export interface ScaleOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** Image decoding and re-encoding. Failures (an unreadable picture) reject. */
export interface ImageManipulator {
  /** Fits the picture into the bounds (never enlarging it) and re-encodes it as JPEG. */
  scaleDown(file: LocalFile, options: ScaleOptions): Promise<ScaledImage>;
  /** The pixel size of the picture's first frame. */
  measure(file: LocalFile): Promise<PixelSize>;
}

/** The size that fits `size` into the bounds with its shape kept; never larger than `size`. */
export function fitWithin(size: PixelSize, maxWidth: number, maxHeight: number): PixelSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (scale >= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** `photo.png` → `photo.jpg`: the name a re-encoded picture travels under. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name || 'image';
  return `${base}.jpg`;
}
