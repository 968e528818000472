/*
 * Keeps preferences in a map for tests, with separate switches that make reads or writes reject
 * until cleared.
 */
import type { Preferences } from './Preferences';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReadsWith: Error | null = null;
  failWritesWith: Error | null = null;

  async getString(key: string): Promise<string | null> {
    if (this.failReadsWith) throw this.failReadsWith;
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    // Checked before the map changes, so a failed write leaves the old value in place.
    if (this.failWritesWith) throw this.failWritesWith;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWritesWith) throw this.failWritesWith;
    this.values.delete(key);
  }
}

export function createAdapter(): Preferences {
  return new FakePreferences();
}
