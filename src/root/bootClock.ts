import { staticSplashShownAt } from './staticSplash';

let shownAt: number | undefined;

/** Called once, when the first splash frame is on screen (or the page's own, before it). */
export function markSplashShown(): void {
  shownAt ??= staticSplashShownAt() ?? Date.now();
}

/** How long the splash has been on screen already (0 before it showed). */
export function splashShownForMs(): number {
  return shownAt === undefined ? 0 : Date.now() - shownAt;
}

let bootHoldTaken = false;

/**
 * How long the boot splash has been on screen already, counted toward the first splash's
 * hold only: a later splash (after sign-out) holds its full two seconds.
 */
export function takeBootSplashTime(): number {
  if (bootHoldTaken) return 0;
  bootHoldTaken = true;
  return splashShownForMs();
}

/** Tests start each app run afresh. */
export function resetBootClockForTests(): void {
  shownAt = undefined;
  bootHoldTaken = false;
}
