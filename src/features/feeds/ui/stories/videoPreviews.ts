import { video } from '@/shared/platform/video';
import { VideoPreviewCache } from './VideoPreviewCache';

/** Idle video previews kept decoded; each holds a decoder. */
const IDLE_PREVIEWS = 4;

let cache: VideoPreviewCache | null = null;

/** The previews shared by every story bubble for the run. */
export function videoPreviews(): VideoPreviewCache {
  cache ??= new VideoPreviewCache(IDLE_PREVIEWS, (uri) =>
    video().createPlayer({ uri }, { muted: true, loop: false }),
  );
  return cache;
}

/** Tests start from an empty cache. */
export function resetVideoPreviewsForTests(): void {
  cache = null;
}
