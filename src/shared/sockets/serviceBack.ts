import { useEffect, useRef } from 'react';
import { networkState } from '@/shared/platform/network';
import { gRef } from '@/shared/store';
import { socketOpenProvider } from './webSocketClientProvider';

/**
 * Calls `listener` each time the service may be reachable again: the device reports its
 * network back, or the live socket is accepted (the service is up). Returns the function
 * that stops listening.
 */
export function onServiceBack(listener: () => void): () => void {
  const stopNetwork = networkState().onNetworkBack(listener);
  const store = gRef();
  let open = store.get(socketOpenProvider.atom);
  const stopSocket = store.sub(socketOpenProvider.atom, () => {
    const now = store.get(socketOpenProvider.atom);
    if (now && !open) listener();
    open = now;
  });
  return () => {
    stopNetwork();
    stopSocket();
  };
}

/**
 * For a screen that shows a failed load: while `failed`, each return of the network or of the
 * socket loads again, so the member is not left on the error once the service is back. A
 * failure found while the socket already stands (the service came back before this screen
 * showed it) is tried once more at once, unless `atOnceWhenOpen` is false (a screen that is
 * made anew for each attempt could otherwise try for ever).
 */
export function useRetryWhenBack(
  failed: boolean,
  retry: () => void,
  { atOnceWhenOpen = true }: { atOnceWhenOpen?: boolean } = {},
): void {
  const latest = useRef(retry);
  latest.current = retry;
  const triedWhileOpen = useRef(!atOnceWhenOpen);
  useEffect(() => {
    if (!failed) return;
    if (!triedWhileOpen.current && socketOpenProvider.value) {
      triedWhileOpen.current = true;
      latest.current();
    }
    return onServiceBack(() => latest.current());
  }, [failed]);
}
