import type { FunctionComponent } from 'react';

/** The route of one open page: its key in the stack, and its params, if any. */
export interface PageRoute<P extends object = object> {
  /** The navigator's own; absent only where a test renders a page alone. */
  key?: string;
  params?: P;
}

/** The props a page receives: its route, which also names it to `pop` and `popWithResult`. */
export interface PageProps<P extends object = object> {
  route: PageRoute<P>;
}

/** One page of the root stack, registered by its feature. */
export interface Page {
  name: string;
  // Pages read their own params; the stack only needs something it can render.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: FunctionComponent<any>;
}
