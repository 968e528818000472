/*
 * Starts the service from the command line and keeps it running until a signal stops it.
 * Environment defaults and flags are merged into one options object, which goes to launchService
 * and then, with the running service, to the start-up text. Signal handlers are set last, since
 * they need a service to close. A bad option exits with code 2 before anything is launched; a
 * failed start or close exits with 1.
 */
import { DEMO_PASSWORD } from './seed/demoMembers';
import { DEFAULT_MAX_UPLOAD_BYTES, launchService, type ServiceOptions } from './server';
import { startupText } from './startupText';

const USAGE = `Usage: npm run service -- [options]
  --port N            port to listen on (default 8080, or $PORT; 0 picks a free one)
  --host H            address to listen on (default 127.0.0.1, or $HOST)
  --db PATH|:memory:  SQLite database (default ./data/mavora.sqlite)
  --media DIR         folder for stored media (default ./data/media)
  --seed demo|empty   seed for a new database (default demo)
  --test-mode         add the /__test__ control routes
  --web DIR           serve the web app from DIR at /
  --max-upload-mb N   largest accepted upload file (default ${DEFAULT_MAX_UPLOAD_BYTES / 1024 / 1024})
  --auto-verify       mark members verified when they register
  --verbose           log every request (by default only start-up text, warnings and errors)
  --trust-proxy A,B   addresses of reverse proxies whose X-Forwarded-For is believed
  --quiet             no log at all, errors included`;

/**
 * The declared never lets `?? fail(...)` keep the type string and lets TypeScript narrow a value
 * after a failed check, as it does for the seed.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

function parseArgs(argv: string[]): ServiceOptions {
  const opts: ServiceOptions = {
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    db: 'data/mavora.sqlite',
    mediaDir: 'data/media',
    seed: 'demo',
    log: true,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Steps the loop's own i past the argument it takes: for `--port 0 --quiet` the loop sees
    // indexes 0 and 2.
    const value = () => argv[++i] ?? fail(`${flag} needs a value`);
    const number = () => {
      // Number reads the whole text, so "80a" becomes NaN and is refused, as are 1.5 and -1; 0
      // passes.
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0) fail(`${flag} needs a whole number`);
      return n;
    };
    switch (flag) {
      case '--port':
        opts.port = number();
        break;
      case '--host':
        opts.host = value();
        break;
      case '--db':
        opts.db = value();
        break;
      case '--media':
        opts.mediaDir = value();
        break;
      case '--seed': {
        const seed = value();
        if (seed !== 'demo' && seed !== 'empty') fail('--seed is demo or empty');
        opts.seed = seed;
        break;
      }
      case '--test-mode':
        opts.testMode = true;
        break;
      case '--web':
        opts.webDir = value();
        break;
      case '--max-upload-mb':
        opts.maxUploadBytes = number() * 1024 * 1024;
        break;
      case '--auto-verify':
        opts.autoVerify = true;
        break;
      case '--verbose':
        opts.verbose = true;
        break;
      case '--trust-proxy':
        opts.trustProxy = value()
          .split(',')
          .map((a) => a.trim())
          .filter((a) => a !== '');
        break;
      case '--quiet':
        opts.log = false;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        fail(`Unknown option ${flag}`);
    }
  }
  // Checked after the loop so that --port can replace an unusable PORT: PORT=abc gives NaN and
  // fails here only when no flag overrode it.
  if (!Number.isInteger(opts.port)) fail('PORT must be a whole number');
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  const service = await launchService(opts);
  const lines = startupText(service, opts, DEMO_PASSWORD);
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while close() is still pending must not start another close.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With a listener in place Node no longer ends the process on these signals, so stop has to exit
  // by itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
