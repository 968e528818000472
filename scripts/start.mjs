// `npm start`: build the web app when it is missing or older than its sources, then start the
// reference service, which serves the app and the API on one address.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const built = path.join(root, 'dist', 'index.html');

function newestChange(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(full))
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  return newest;
}

const sources = [
  'src',
  'assets',
  'public',
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
];
const stale =
  !existsSync(built) || Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
if (stale) {
  console.log('Building the web app (about 30 s)...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: root, env, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  // Brotli and gzip copies beside each file, which the service sends to browsers that take them.
  const compressed = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/precompress-web.ts', 'dist'],
    { cwd: root, env, stdio: 'inherit' },
  );
  if (compressed.status !== 0) process.exit(compressed.status ?? 1);
}

// The local service has no operator to verify new members, so by default they are verified
// when they register; `--no-auto-verify` starts without it, to try the verification gates.
const args = process.argv.slice(2);
const autoVerify = !args.includes('--no-auto-verify');
const serviceArgs = args.filter((arg) => arg !== '--no-auto-verify');
if (autoVerify && !serviceArgs.includes('--auto-verify')) serviceArgs.push('--auto-verify');
console.log(
  autoVerify
    ? 'New sign-ups are verified at once (--auto-verify); `npm start -- --no-auto-verify` keeps them unverified.'
    : 'New sign-ups stay unverified (the verification gates show).',
);

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'service/src/main.ts', '--web', 'dist', ...serviceArgs],
  { cwd: root, env, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
