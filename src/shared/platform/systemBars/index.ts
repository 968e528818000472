/*
 * Creates the system bars adapter on first use and hands out that same object until a test
 * replaces it.
 */
import { createAdapter } from './adapter';
import type { SystemBars } from './SystemBars';

export type { SystemBarStyle, SystemBars } from './SystemBars';

let current: SystemBars | undefined;

export function systemBars(): SystemBars {
  current ??= createAdapter();
  return current;
}

/** Tests put a fake in place. */
export function setSystemBars(adapter: SystemBars): void {
  current = adapter;
}
