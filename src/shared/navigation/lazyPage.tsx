import React, { Suspense, type ComponentType, type FunctionComponent } from 'react';

/** A page whose code is a chunk of its own, fetched on first render or on `preload()`. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  preload: () => Promise<unknown>;
}

/**
 * A page component that imports its screen with `import()`, so the bundler puts the screen's
 * code in a chunk of its own, fetched the first time the page opens or when something expects
 * it soon (`preloadPage`). A failed fetch is forgotten, so the next attempt tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Shown while the code arrives: the screen's own placeholder, or nothing. */
  Placeholder?: ComponentType,
): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
  const Lazy = React.lazy(async () => ({ default: await preload() }));
  const Page = ((props: P) => (
    <Suspense fallback={Placeholder ? <Placeholder /> : null}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyPage<P>;
  Page.preload = preload;
  return Page;
}

/** Whether a page component loads its code on demand. */
export function isLazyPage(component: unknown): component is LazyPage<object> {
  return typeof component === 'function' && 'preload' in component;
}
