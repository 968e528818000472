import type { ReactNode } from 'react';

export interface OverlayOptions {
  /** Tapping outside or the back button closes it (default true). */
  dismissable?: boolean;
  /** Where the content sits: a dialog in the centre, a sheet at the bottom (default centre). */
  placement?: 'center' | 'bottom';
  /** Runs once when the overlay closes, whichever way. */
  onClose?: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly dismissable: boolean;
  readonly placement: 'center' | 'bottom';
  readonly close: () => void;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

/**
 * Opens `render` over every page, above what is already open, in the one host the app root
 * mounts. Returns the function that closes it (calling it again does nothing).
 */
export function showOverlay(
  render: (close: () => void) => ReactNode,
  options: OverlayOptions = {},
): () => void {
  const id = nextId++;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    publish(entries.filter((entry) => entry.id !== id));
    options.onClose?.();
  };
  publish([
    ...entries,
    {
      id,
      render,
      dismissable: options.dismissable ?? true,
      placement: options.placement ?? 'center',
      close,
    },
  ]);
  return close;
}

export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlays(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes everything open, each through its own close (so its `onClose` runs). */
export function closeAllOverlays(): void {
  for (const entry of entries) entry.close();
}

/** Tests start with nothing open. */
export function resetOverlaysForTests(): void {
  publish([]);
}
