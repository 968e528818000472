import { createLaterPlayer, LaterVideoSurface } from './laterVideo';
import type { VideoPort } from './VideoPort';
/** Longest wait for a picked file to report its length. */
const PROBE_TIMEOUT_MS = 10_000;

/** Reads the length from the file's metadata in a detached video element. */
function durationOf(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const element = document.createElement('video');
    const finish = (value: number | null) => {
      clearTimeout(timer);
      element.removeAttribute('src');
      element.load();
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), PROBE_TIMEOUT_MS);
    element.preload = 'metadata';
    element.muted = true;
    element.onloadedmetadata = () =>
      finish(Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : null);
    element.onerror = () => finish(null);
    element.src = uri;
  });
}

export function createAdapter(): VideoPort {
  return {
    createPlayer: (source, options = {}) => createLaterPlayer(source, options),
    VideoSurface: LaterVideoSurface,
    durationOf,
  };
}
