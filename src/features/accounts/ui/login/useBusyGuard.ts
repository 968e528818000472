import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface BusyGuard {
  /** True from the press until the request ends; read at press time to ignore presses. */
  readonly running: boolean;
  /** Drives the progress bar and the button's progress label. */
  readonly shown: boolean;
  /**
   * Runs one request at a time. `stillShown` tells the action, after each awaited step,
   * whether the page is still on screen.
   */
  run(action: (stillShown: () => boolean) => Promise<void>): Promise<void>;
}

/**
 * The loading flag of a form page. A ref answers "is a request running" at once, so a second
 * tap that lands before the re-render is still ignored.
 */
export function useBusyGuard(): BusyGuard {
  const mounted = useRef(true);
  const running = useRef(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: (stillShown: () => boolean) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setShown(true);
    try {
      await action(() => mounted.current);
    } finally {
      running.current = false;
      if (mounted.current) setShown(false);
    }
  }, []);

  return useMemo(
    () => ({
      get running() {
        return running.current;
      },
      shown,
      run,
    }),
    [shown, run],
  );
}
