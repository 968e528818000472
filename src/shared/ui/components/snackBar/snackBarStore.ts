/** How long a snack bar stays unless the caller says otherwise. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  durationMs?: number;
  /** How far above the bottom edge it shows, to leave a field and its button uncovered. */
  liftBy?: number;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly liftBy: number;
}

type Listener = () => void;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: Snack | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/**
 * Shows a short message at the bottom of the app. A newer message takes the place of the
 * one showing, so what the member reads is always the latest.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  publish({
    id: nextId++,
    text,
    durationMs: options.durationMs ?? SNACK_BAR_MS,
    liftBy: options.liftBy ?? 0,
  });
}

/** Hides `id` if it is still the one showing. */
export function dismissSnackBar(id: number): void {
  if (current?.id === id) publish(null);
}

export function currentSnack(): Snack | null {
  return current;
}

export function subscribeSnackBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
