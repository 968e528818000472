/*
 * Keeps each system bar call in memory, in call order, without touching a real bar, so a test can
 * read back afterwards what was asked for.
 */
import type { SystemBarStyle, SystemBars } from './SystemBars';

/** System bars for tests: records every call. */
export class FakeSystemBars implements SystemBars {
  edgeToEdgeRequests = 0;
  readonly styles: SystemBarStyle[] = [];

  async enableEdgeToEdge(): Promise<void> {
    this.edgeToEdgeRequests += 1;
  }

  async setStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push(style);
  }

  get lastStyle(): SystemBarStyle | undefined {
    return this.styles[this.styles.length - 1];
  }
}

export function createAdapter(): SystemBars {
  return new FakeSystemBars();
}
