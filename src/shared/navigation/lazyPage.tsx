import React, {
  Component,
  Suspense,
  useCallback,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { loadOnce } from '@/shared/helpers/loadOnce';
import { loadMoreIcons } from '@/shared/ui/components/moreIcons';
import { PageLoadFailed } from './PageLoadFailed';

/** A component whose code is a chunk of its own, fetched on first render or on `preload()`. */
export interface LazyComponent<P extends object> extends FunctionComponent<P> {
  preload: () => Promise<unknown>;
}

/** A page whose code is a chunk of its own, fetched on first render or on `preload()`. */
export type LazyPage<P extends object> = LazyComponent<P>;

/** A page's code could not be fetched; told apart from a failure of the page itself. */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`page code not loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PageLoadError';
  }
}

/**
 * A component that imports its code with `import()`, so the bundler puts that code in a
 * chunk of its own, fetched the first time the component draws or when something expects it
 * soon (`preload()`). A failed fetch is forgotten, so the next attempt tries again; the
 * component shows "Error loading page" with "Try again" meanwhile, never a blank screen.
 * Once the code is here, a new instance draws it at once, without a round through Suspense.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Shown while the code arrives, with the same props: the screen's own placeholder. */
  Placeholder?: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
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
  const Loading = (props: P) => (Placeholder ? <Placeholder {...props} /> : null);
  const Component = ((props: P) => {
    // Decided once per instance: switching from the lazy wrapper to the component itself
    // later would mount it anew and lose its state.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      if (failedLazy === Lazy) Lazy = makeLazy();
      setAttempt((n) => n + 1);
    }, []);
    const onFailed = useCallback(() => {
      failedLazy = Lazy;
    }, []);
    if (Ready) return <Ready {...props} />;
    return (
      <PageLoadBoundary key={attempt} onRetry={retry} onFailed={onFailed}>
        <Suspense fallback={<Loading {...props} />}>
          <Lazy {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }) as LazyComponent<P>;
  Component.preload = preload;
  return Component;
}

export interface LazyPageOptions {
  /**
   * One of the first screens a member sees (`scripts/build-icons.mjs` lists them): all its
   * icons come with the first download, so it does not wait for the other icons.
   */
  firstScreen?: boolean;
}

/**
 * A page component that loads its screen on demand (see `lazyComponent`). The icons that the
 * first screens do not draw are fetched beside the page's code, so none appears late.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Shown while the code arrives: the screen's own placeholder, or nothing. */
  Placeholder?: ComponentType,
  { firstScreen = false }: LazyPageOptions = {},
): LazyPage<P> {
  const withIcons = firstScreen
    ? load
    : () => Promise.all([load(), loadMoreIcons()]).then(([screen]) => screen);
  return lazyComponent<P>(withIcons, Placeholder as ComponentType<P> | undefined);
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
export function isLazyPage(component: unknown): component is LazyComponent<object> {
  return typeof component === 'function' && 'preload' in component;
}
