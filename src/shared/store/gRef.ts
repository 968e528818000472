import { createStore } from 'jotai';

export type Container = ReturnType<typeof createStore>;

let container: Container | undefined;

/**
 * The one global store container. Code that is not a screen (start-up work, the socket
 * event dispatch) reads and changes the very same stores as the screens through it, so the
 * screen tree is handed this container rather than creating its own.
 */
export function gRef(): Container {
  container ??= createStore();
  return container;
}

/** Tests start each case from an empty container. */
export function resetGRefForTests(): void {
  container = createStore();
}
