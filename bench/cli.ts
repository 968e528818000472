// What the benchmarks share when run on their own: their command-line options, the browser
// they measure in, and printing their table.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import type { BenchRow } from './webBuilds';

/** The value after `name` on the command line, if there is one. */
export function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : undefined;
}

/** Chromium's background work (updates, sync, first-run pages) kept out of the figures. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Debian's chromium, headless and quiet. */
export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET_CHROMIUM_ARGS,
  });
}

/** Prints a benchmark's lines and table, then exits: 0 when it ran, 1 when it threw. */
export function printAndExit(result: Promise<{ rows: BenchRow[]; lines: string[] }>): void {
  result.then(
    ({ rows, lines }) => {
      for (const line of lines) console.log(line);
      console.table(rows);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
