// The two web builds the start-up benchmarks compare: the app, and an empty Expo app
// (bench/emptyApp) built from the same installed packages; both finished and served the
// same way, by the reference service.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createService, type RunningService } from '../service/src/server';
import type { ServiceLimits } from '../service/src/limits';
import { precompressWebExport } from '../service/src/webApp';

const ROOT = path.resolve(__dirname, '..');
export const EMPTY_APP_DIR = path.join(ROOT, 'bench', 'emptyApp');

export interface BenchRow {
  figure: string;
  baseline: string;
  app: string;
  ratio: string;
  goal: string;
  met: boolean;
}

/** Exports a project for the web into `outDir`, then writes its compressed copies. */
export function exportWeb(projectDir: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export in ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
  // The app's own finishing step (the title font's preload) runs for both builds alike.
  const finish = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'scripts', 'precompress-web.ts'), outDir],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (finish.status !== 0) throw new Error(`finishing ${outDir} failed: ${finish.stderr}`);
}

/** Both builds in a temporary folder, unless given. */
export function buildBoth(
  appDir?: string,
  withBaseline = true,
): { app: string; baseline: string; scratch: string } {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-bench-web-'));
  const app = appDir ?? path.join(scratch, 'app');
  if (!appDir) exportWeb(ROOT, app);
  else if (!fs.existsSync(path.join(app, 'index.html'))) throw new Error(`no export in ${app}`);
  else if (!fs.readdirSync(path.join(app, '_expo/static/js/web')).some((f) => f.endsWith('.br'))) {
    precompressWebExport(app);
  }
  const baseline = path.join(scratch, 'empty');
  if (withBaseline) exportWeb(EMPTY_APP_DIR, baseline);
  return { app, baseline, scratch };
}

/**
 * A service with the demo members serving a build, as `npm start` serves the app; `limits`:
 * those that differ from its defaults.
 */
export async function serve(
  webDir: string,
  limits?: Partial<ServiceLimits>,
): Promise<RunningService & { mediaDir: string; stop: () => Promise<void> }> {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-bench-media-'));
  const service = await createService({
    port: 0,
    db: ':memory:',
    mediaDir,
    seed: 'demo',
    testMode: true,
    webDir,
    log: false,
    limits,
  });
  return {
    ...service,
    mediaDir,
    stop: async () => {
      await service.close();
      fs.rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

export interface Chunk {
  name: string;
  gzip: number;
}

/** The scripts the page loads up front, and the chunks fetched on demand, by gzip size. */
export function downloads(webDir: string): { first: Chunk[]; onDemand: Chunk[] } {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const upFront = new Set(
    [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.basename(m[1])),
  );
  const dir = path.join(webDir, '_expo/static/js/web');
  const chunks = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((name) => ({
      name,
      gzip: zlib.gzipSync(fs.readFileSync(path.join(dir, name)), { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    first: chunks.filter((c) => upFront.has(c.name)),
    onDemand: chunks.filter((c) => !upFront.has(c.name)),
  };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i].toLocaleString('en-US', { maximumFractionDigits: digits });
  return `${at(0)} / ${at(Math.floor(sorted.length / 2))} / ${at(sorted.length - 1)}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
