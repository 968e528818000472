// Generates the Android project in a scratch copy, so the native configuration (app.json and
// every package's config plugin) keeps generating as plugins are added. The work tree is
// never touched: prebuild writes android/ and may rewrite package.json.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'mavora-prebuild-'));
const skip = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-android',
  '.git',
  'e2e',
  'data',
]);
for (const entry of readdirSync(root)) {
  if (skip.has(entry) || entry.startsWith('dist-')) continue;
  cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
}
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

const result = spawnSync(
  'npx',
  ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
  {
    cwd: scratch,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  },
);
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
process.stdout.write(output);
rmSync(scratch, { recursive: true, force: true });
// A warning from prebuild means a setting that no longer applies: fail on it too.
const warnings = output.split('\n').filter((line) => /^\s*»|warning/i.test(line));
if (result.status !== 0) process.exit(result.status ?? 1);
if (warnings.length > 0) {
  console.error(`prebuild printed ${warnings.length} warning line(s)`);
  process.exit(1);
}
