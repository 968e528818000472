let shownAt: number | undefined;

/** Called once, when the first splash frame is on screen. */
export function markSplashShown(): void {
  shownAt ??= Date.now();
}

/** How long the splash has been on screen already (0 before it showed). */
export function splashShownForMs(): number {
  return shownAt === undefined ? 0 : Date.now() - shownAt;
}
