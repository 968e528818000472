/*
 * Holds the one image manipulator that callers share. It is built by the platform's adapter on the
 * first request and kept until the setter replaces it.
 */
import { createAdapter } from './adapter';
import type { ImageManipulator } from './ImageManipulator';

export {
  fitWithin,
  jpegName,
  type ImageManipulator,
  type PixelSize,
  type ScaleOptions,
  type ScaledImage,
} from './ImageManipulator';

let current: ImageManipulator | undefined;

export function imageManipulator(): ImageManipulator {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setImageManipulator(adapter: ImageManipulator): void {
  current = adapter;
}
