import { createAdapter } from './adapter';
import type { VideoPort } from './VideoPort';

export type {
  VideoPlayerHandle,
  VideoPlayerListener,
  VideoPlayerOptions,
  VideoPort,
  VideoSource,
  VideoSurfaceProps,
} from './VideoPort';

let current: VideoPort | undefined;

/** Video playback of this platform. */
export function video(): VideoPort {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setVideo(port: VideoPort): void {
  current = port;
}
