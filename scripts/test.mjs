// `npm test`: every check in order, then one closing line counted from the runners' own
// results: "N passed, N failed". Stops at the first failing step but still prints the count.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'e2e', 'artifacts');
mkdirSync(outDir, { recursive: true });
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
};

let passed = 0;
let failed = 0;

function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  console.log(
    `=== ${title}: ${result.status === 0 ? 'ok' : 'FAILED'} (${Math.round((Date.now() - started) / 1000)} s)`,
  );
  return result.status === 0;
}

/** A failed check that is not a test runner still counts as one failure. */
function check(title, command, args) {
  const ok = run(title, command, args);
  if (!ok) failed += 1;
  return ok;
}

function finish(ok) {
  const line = `${passed} passed, ${failed} failed`;
  writeFileSync(path.join(outDir, 'summary.txt'), line + '\n');
  console.log(`\n${line}`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

const npx = 'npx';
const steps = [
  ['type check', npx, ['tsc', '--noEmit', '-p', '.']],
  ['lint', npx, ['eslint', '.', '--max-warnings', '0']],
  ['format', npx, ['prettier', '--check', '.']],
];
for (const [title, command, args] of steps) {
  if (!check(title, command, args)) finish(false);
}

// Unit, store, service and screen tests.
const jestJson = path.join(outDir, 'jest-results.json');
const jestOk = run('jest', npx, ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const results = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests + (results.numRuntimeErrorTestSuites ?? 0);
}
if (!jestOk) {
  if (failed === 0) failed += 1;
  finish(false);
}

// The native Android project must keep generating from app.json and the config plugins.
if (!check('android prebuild', process.execPath, ['scripts/prebuild-check.mjs'])) finish(false);

// The Android bundle proves the Android adapters compile; the web export is what the
// browser journeys load.
if (
  !check('android bundle', npx, [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
  ])
)
  finish(false);
if (
  !check('web export', npx, [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
    '--clear',
  ])
)
  finish(false);
// The journeys drive the page as it is served: with its HTML splash, and compressed.
if (
  !check('web finish', process.execPath, ['--import', 'tsx', 'scripts/precompress-web.ts', 'dist'])
)
  finish(false);

// Browser journeys in real Chromium against the web export and the service.
const journeys = readdirSync(path.join(root, 'e2e', 'journeys'))
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => path.join('e2e', 'journeys', f));
console.log(`\n=== browser journeys: ${journeys.length} files`);
const e2e = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=4', ...journeys],
  { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
process.stdout.write(e2e.stdout ?? '');
process.stderr.write(e2e.stderr ?? '');
const count = (label) =>
  Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(e2e.stdout ?? '')?.[1] ?? 0);
passed += count('pass');
// A journey whose set-up failed is reported as cancelled: it did not pass either.
const notPassed = count('fail') + count('cancelled');
failed += notPassed;
if (e2e.status !== 0 && notPassed === 0) failed += 1;
finish(e2e.status === 0);
