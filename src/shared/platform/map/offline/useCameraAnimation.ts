import { useCallback, useEffect, useRef } from 'react';
import { type Camera, interpolateCamera } from './webMercator';

interface Running {
  frame: number;
  finish: () => void;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Animated camera moves, one at a time. A new move, a gesture of the member or the map
 * going away ends the running move where it is; its promise still resolves, because the
 * move did not fail, it was overtaken.
 */
export function useCameraAnimation(
  getCamera: () => Camera,
  setCamera: (camera: Camera) => void,
): { animateTo: (target: Camera, durationMs: number) => Promise<void>; stop: () => void } {
  const running = useRef<Running | null>(null);

  const stop = useCallback(() => {
    const current = running.current;
    if (!current) return;
    running.current = null;
    cancelAnimationFrame(current.frame);
    current.finish();
  }, []);

  const animateTo = useCallback(
    (target: Camera, durationMs: number) => {
      stop();
      return new Promise<void>((resolve) => {
        const from = getCamera();
        const startedAt = performance.now();
        const entry: Running = { frame: 0, finish: resolve };
        const tick = (now: number) => {
          const t = Math.min(1, (now - startedAt) / durationMs);
          setCamera(t >= 1 ? target : interpolateCamera(from, target, easeInOut(t)));
          if (t < 1) {
            entry.frame = requestAnimationFrame(tick);
          } else {
            running.current = null;
            resolve();
          }
        };
        running.current = entry;
        entry.frame = requestAnimationFrame(tick);
      });
    },
    [getCamera, setCamera, stop],
  );

  useEffect(() => stop, [stop]);

  return { animateTo, stop };
}
