/*
 * Runs the real service command in a child process and checks whether a request's path shows up in
 * its printed text, without and with the verbose flag. The address to call is itself read from
 * that text, so start-up output has to arrive before the first request.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** Starts the service command as `npm start` does, and collects what it prints. */
function startCommand(extra: string[]): { child: ChildProcess; output: () => string } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/src/main.ts', '--port', '0', '--db', ':memory:', ...extra],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Both streams are gathered into one text, and `output` is a function so that each poll sees
  // what has arrived since.
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { child, output: () => text };
}

/**
 * Polls every 50 ms until `read` gives anything but undefined; false or an empty string would
 * count as found. One wait ends after 60 s, before Jest's 90 s limit, so the error names what was
 * missing.
 */
async function waitFor<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the service command log', () => {
  jest.setTimeout(90_000);

  it.each<[string, string[], boolean]>([
    ['by default', [], false],
    ['with --verbose', ['--verbose'], true],
  ])('%s: request lines shown %s', async (_, flags, logsRequests) => {
    const { child, output } = startCommand(['--seed', 'empty', ...flags]);
    try {
      const origin = await waitFor(
        () => /(http:\/\/127\.0\.0\.1:\d+)/.exec(output())?.[1],
        'the start-up text',
      );
      const answer = await fetch(`${origin}/api/v1/tags`);
      // Even a refusal such as 401 will do here, since only the logging matters.
      expect(answer.status).toBeLessThan(500);
      if (logsRequests) {
        await waitFor(
          () => (output().includes('/api/v1/tags') ? true : undefined),
          'a request line',
        );
      } else {
        // A second request answered means the first one's log line, if any, was written.
        await fetch(`${origin}/api/v1/tags`);
        expect(output()).not.toContain('/api/v1/tags');
      }
    } finally {
      // Runs after a failed expectation too, so the child does not outlive its test.
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  });
});
