/*
 * Holds credentials in a map, and checks for a planned failure before each operation touches it.
 */
import type { SecureStore } from './SecureStore';

/** In-memory credential store for tests; `failWith` makes every call fail. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  /**
   * Called inside async methods, so the throw reaches callers as a rejection and the stored values
   * stay unchanged.
   */
  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}

export function createAdapter(): SecureStore {
  return new FakeSecureStore();
}
