interface PaintEntry extends PerformanceEntry {
  url?: string;
}

/**
 * Calls `painted` once the browser reports the picture at `uri` painted as the largest thing
 * on the page so far (it is the top card's, fetched during the splash); a load event comes
 * before the picture is decoded and drawn. Returns the stop, or undefined where the browser
 * does not report paints, and the caller goes by the picture's load instead.
 */
export function watchPicturePainted(uri: string, painted: () => void): (() => void) | undefined {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    return undefined;
  }
  const href = new URL(uri, location.href).href;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry: PaintEntry) => entry.url === href)) return;
    observer.disconnect();
    painted();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  return () => observer.disconnect();
}
