import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/**
 * The time now, moving on once a minute: the bubbles' relative times ("5m", "2h") change no
 * faster, and a value that holds still between ticks lets the bubbles skip rendering again
 * each time a message arrives.
 */
export function useMinuteClock(): number {
  const [nowMs, setNowMs] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return nowMs;
}
