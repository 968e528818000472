import { lastPathSegment } from '@/shared/platform/localFiles';
import type { MediaPicker } from './MediaPicker';
import { expoMediaPicker } from './expoMediaPicker';

/** Picked files are copies in the app's cache, named by their path. */
export function createAdapter(): MediaPicker {
  const base = expoMediaPicker((asset) => lastPathSegment(asset.uri));
  return {
    ...base,
    async pickVideo(options) {
      const video = await base.pickVideo(options);
      // Android reports the length in milliseconds.
      if (video?.durationSeconds != null) video.durationSeconds /= 1000;
      return video;
    },
  };
}
