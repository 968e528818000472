import type { MediaPicker } from './MediaPicker';
import { expoMediaPicker } from './expoMediaPicker';

/**
 * The browser's file chooser. Its `blob:` addresses name nothing, so a file keeps the name
 * the member's file had (with its extension).
 */
export function createAdapter(): MediaPicker {
  return expoMediaPicker((asset) => asset.fileName ?? asset.file?.name ?? 'file');
}
