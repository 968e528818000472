import type { FunctionComponent } from 'react';

/** The props a page receives: its route params, if any. */
export interface PageProps<P extends object = object> {
  /** `key` is the navigator's own (absent where a test renders a page alone). */
  route: { key?: string; params?: P };
}

/** One page of the root stack, registered by its feature. */
export interface Page {
  name: string;
  // Pages read their own params; the stack only needs something it can render.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: FunctionComponent<any>;
}
