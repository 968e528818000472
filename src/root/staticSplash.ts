// The phone shows its own launch screen: there is no splash drawn by a page to take over.

export function staticSplashShownAt(): number | undefined {
  return undefined;
}

export function removeStaticSplash(): void {}
