/*
 * Runs the font build script with `--check` under the current Node binary; `execFileSync` throws
 * on a non-zero exit, failing the test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe("the browser's WOFF2 fonts", () => {
  it('are what the encoder gives for the TTFs the font package ships', () => {
    const script = path.resolve(__dirname, '../../../../scripts/build-web-fonts.mjs');
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
