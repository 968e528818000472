// The served page draws the splash in its own HTML before any script has arrived
// (scripts/precompress-web.ts); the app takes over from it once its own splash is on screen.

/** When the page's HTML splash went up, if the page has one. */
export function staticSplashShownAt(): number | undefined {
  const at = (globalThis as { __staticSplashAt?: unknown }).__staticSplashAt;
  return typeof at === 'number' ? at : undefined;
}

/** Takes the HTML splash away: the app's splash, which looks the same, is beneath it. */
export function removeStaticSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('static-splash')?.remove();
}
