/*
 * Runs the colour build script with `--check` in a child Node process; `execFileSync` throws on a
 * non-zero exit, failing the test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('the generated colour schemes', () => {
  it('are what the colour library gives for the brand pink', () => {
    const script = path.resolve(__dirname, '../../../../scripts/build-theme-colors.mjs');
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
