/*
 * Hands out one shared picker, created on first use unless one was set before, and kept until it
 * is replaced.
 */
import { createAdapter } from './adapter';
import type { MediaPicker } from './MediaPicker';

export type { MediaPicker, PhotoSource, PickedVideo } from './MediaPicker';

let current: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setMediaPicker(adapter: MediaPicker): void {
  current = adapter;
}
