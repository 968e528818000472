import type { Linking } from './Linking';

/** Records the addresses handed over; `failWith` makes every hand-over fail. */
export class FakeLinking implements Linking {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async openExternal(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}

export function createAdapter(): Linking {
  return new FakeLinking();
}
