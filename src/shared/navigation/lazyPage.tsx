import React, {
  Component,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { PageLoadFailed } from './PageLoadFailed';

/** A page whose code is a chunk of its own, fetched on first render or on `preload()`. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  preload: () => Promise<unknown>;
}

/** A page's code could not be fetched; told apart from a failure of the page itself. */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`page code not loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/**
 * A page component that imports its screen with `import()`, so the bundler puts the screen's
 * code in a chunk of its own, fetched the first time the page opens or when something expects
 * it soon (`preloadPage`). A failed fetch is forgotten, so the next attempt tries again; the
 * page shows its error with "Try again" meanwhile, never a blank screen.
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
  const makeLazy = () =>
    React.lazy(async () => {
      try {
        return { default: await preload() };
      } catch (error) {
        throw new PageLoadError(error);
      }
    });
  // React keeps a failed lazy component failed for good; a new attempt needs a new one.
  let Lazy = makeLazy();
  let failedLazy: typeof Lazy | undefined;
  const Page = ((props: P) => {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      if (failedLazy === Lazy) Lazy = makeLazy();
      setAttempt((n) => n + 1);
    }, []);
    const onFailed = useCallback(() => {
      failedLazy = Lazy;
    }, []);
    return (
      <PageLoadBoundary key={attempt} onRetry={retry} onFailed={onFailed}>
        <Suspense fallback={Placeholder ? <Placeholder /> : null}>
          <Lazy {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }) as LazyPage<P>;
  Page.preload = preload;
  return Page;
}

interface BoundaryProps {
  onRetry: () => void;
  onFailed: () => void;
  children: ReactNode;
}

/** Catches a page's code failing to load; any other failure goes on up as before. */
class PageLoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state: { failed: unknown } = { failed: undefined };

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) this.props.onFailed();
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof PageLoadError)) throw failed;
    return <PageLoadFailed onRetry={this.props.onRetry} />;
  }
}

/** Whether a page component loads its code on demand. */
export function isLazyPage(component: unknown): component is LazyPage<object> {
  return typeof component === 'function' && 'preload' in component;
}
