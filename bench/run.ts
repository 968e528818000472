// Every benchmark, one after the other, each in a process of its own (they set up the app's
// global stores and client their own way), then one table: figure, baseline, this app, ratio,
// goal, met. Builds the web export once (and the empty Expo app the start-up figures compare
// against). Exits non-zero when a goal is not met.
//
//   npm run bench                      all of them (about 15 minutes)
//   npm run bench -- --only feedRead   one or more by name
//   npm run bench -- --web-dir dist    use an existing web export
//   npm run bench -- --soak-minutes 10 the full soak (short by default)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportWeb, type BenchRow } from './webBuilds';

interface Bench {
  name: string;
  /** Needs the web export. */
  web?: boolean;
  run: (webDir: string) => Promise<{ rows: BenchRow[]; lines?: string[] }>;
}

const argValue = (name: string): string | undefined => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
};

const SOAK_MINUTES = Number(argValue('--soak-minutes') ?? 1);

// Each module is loaded only when its benchmark runs: some start servers when imported.
const BENCHES: Bench[] = [
  { name: 'feedRead', run: async () => (await import('./feedRead')).run() },
  { name: 'chatFrames', run: async () => (await import('./chatFrames')).run() },
  { name: 'chatFlood', run: async () => (await import('./chatFlood')).run() },
  {
    name: 'reliability',
    run: async () => {
      if (!fs.existsSync(path.join(__dirname, 'reliability.ts'))) return { rows: [] };
      return (await import('./reliability')).run();
    },
  },
  {
    name: 'soak',
    run: async () => {
      if (!fs.existsSync(path.join(__dirname, 'soak.ts'))) return { rows: [] };
      return (await import('./soak')).run({ minutes: SOAK_MINUTES, sockets: 200 });
    },
  },
  {
    name: 'startup',
    web: true,
    run: async (webDir) => (await import('./startup')).run({ webDir }),
  },
  {
    name: 'lighthouse',
    web: true,
    run: async (webDir) => (await import('./lighthouse')).run({ webDir }),
  },
  {
    name: 'conversation',
    web: true,
    run: async (webDir) => (await import('./conversation')).run({ webDir }),
  },
  {
    name: 'deckFrames',
    web: true,
    run: async (webDir) => (await import('./deckFrames')).run({ webDir }),
  },
  {
    name: 'memory',
    web: true,
    run: async (webDir) => (await import('./memory')).run({ webDir }),
  },
];

function table(rows: BenchRow[]): string {
  const head = ['figure', 'baseline', 'this app', 'ratio', 'goal', 'met'];
  const cells = rows.map((r) => [
    r.figure,
    r.baseline,
    r.app,
    r.ratio,
    r.goal,
    r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(head),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.map(line),
  ].join('\n');
}

type Result = { rows: BenchRow[]; lines?: string[] };

/** Runs one benchmark in a fresh process, which hands its result back through a file. */
function inChild(name: string, webDir: string): Promise<Result> {
  const out = path.join(os.tmpdir(), `mavora-bench-${process.pid}-${name}.json`);
  const args = ['--import', 'tsx', __filename, '--child', name, '--out', out];
  if (webDir) args.push('--web-dir', webDir);
  if (argValue('--soak-minutes')) args.push('--soak-minutes', String(SOAK_MINUTES));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`${name} exited with ${code}`);
        resolve(JSON.parse(fs.readFileSync(out, 'utf8')) as Result);
      } catch (error) {
        reject(error);
      } finally {
        fs.rmSync(out, { force: true });
      }
    });
  });
}

async function child(name: string): Promise<void> {
  const bench = BENCHES.find((b) => b.name === name);
  if (!bench) throw new Error(`no benchmark named ${name}`);
  const result = await bench.run(argValue('--web-dir') ?? '');
  fs.writeFileSync(argValue('--out') ?? '/dev/stdout', JSON.stringify(result));
  process.exit(0);
}

async function main(): Promise<void> {
  const childName = argValue('--child');
  if (childName) return child(childName);
  const only = process.argv.flatMap((arg, i) =>
    process.argv[i - 1] === '--only' ? arg.split(',') : [],
  );
  const chosen = BENCHES.filter((b) => only.length === 0 || only.includes(b.name));
  let webDir = argValue('--web-dir');
  let scratch: string | undefined;
  if (!webDir && chosen.some((b) => b.web)) {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'mavora-bench-'));
    webDir = path.join(scratch, 'web');
    console.log('Building the web export...');
    exportWeb(path.resolve(__dirname, '..'), webDir);
  }
  const rows: BenchRow[] = [];
  const failures: string[] = [];
  try {
    for (const bench of chosen) {
      const started = Date.now();
      console.log(`\n## ${bench.name}`);
      try {
        const result = await inChild(bench.name, webDir ?? '');
        for (const line of result.lines ?? []) console.log(line);
        rows.push(...result.rows);
        console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
      } catch (error) {
        failures.push(bench.name);
        console.error(`${bench.name} failed:`, error);
        rows.push({
          figure: bench.name,
          baseline: '-',
          app: 'failed',
          ratio: '-',
          goal: '-',
          met: false,
        });
      }
    }
  } finally {
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`\n${table(rows)}`);
  const unmet = rows.filter((r) => !r.met).length;
  console.log(
    `\n${rows.length - unmet} of ${rows.length} goals met${failures.length ? `; failed: ${failures.join(', ')}` : ''}`,
  );
  process.exit(unmet === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
