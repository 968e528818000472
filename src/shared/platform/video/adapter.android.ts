import type { VideoPort } from './VideoPort';
import { ExpoVideoPlayer, ExpoVideoSurface } from './ExpoVideoPlayer';

/** Longest wait for a picked file to report its length. */
const PROBE_TIMEOUT_MS = 10_000;

/** Opens the file in a muted player just long enough to learn its length. */
function durationOf(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const player = new ExpoVideoPlayer({ uri }, { muted: true });
    const finish = (value: number | null) => {
      clearTimeout(timer);
      player.release();
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), PROBE_TIMEOUT_MS);
    player.listen({
      onReady: ({ durationMs }) => finish(durationMs > 0 ? durationMs : null),
      onError: () => finish(null),
    });
  });
}

export function createAdapter(): VideoPort {
  return {
    createPlayer: (source, options) => new ExpoVideoPlayer(source, options),
    VideoSurface: ExpoVideoSurface,
    durationOf,
  };
}
