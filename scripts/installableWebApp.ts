// Makes a web export installable and quick on a repeat visit: a web app manifest with icons
// drawn from the app's own icon, and a service worker (src/root/offlineCache) that keeps the
// content-hashed chunks, fonts and map cells once used. Run by precompress-web.ts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import ts from 'typescript';
import { cacheRuleFor } from '../src/root/offlineCache/offlineCache';

const ICON = path.join(__dirname, '../assets/icon.png');
const WORKER_SOURCE = path.join(__dirname, '../src/root/offlineCache/offlineCache.ts');
const MANIFEST = 'manifest.webmanifest';
const WORKER = 'sw.js';
/** The light theme's page background, which the app also gives the browser's toolbar. */
const BACKGROUND = '#ffffff';
/** The maskable icon keeps the heart inside the safe circle a launcher may crop to. */
const MASKABLE_SHARE = 0.75;
/** The icon is flat colours and one gradient: a palette draws it alike at half the bytes. */
const PALETTE = { palette: true, compressionLevel: 9, effort: 10 } as const;

async function writeIcons(dir: string): Promise<{ src: string; sizes: string; purpose: string }[]> {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  const icons = [];
  for (const size of [192, 512]) {
    const file = `icons/icon-${size}.png`;
    await sharp(ICON).resize(size, size).png(PALETTE).toFile(path.join(dir, file));
    icons.push({ src: `/${file}`, sizes: `${size}x${size}`, purpose: 'any' });
  }
  const size = 512;
  const inner = Math.round(size * MASKABLE_SHARE);
  const pad = Math.floor((size - inner) / 2);
  await sharp(ICON)
    .resize(inner, inner)
    .extend({
      top: pad,
      bottom: size - inner - pad,
      left: pad,
      right: size - inner - pad,
      background: BACKGROUND,
    })
    .flatten({ background: BACKGROUND })
    .png(PALETTE)
    .toFile(path.join(dir, 'icons/icon-maskable-512.png'));
  icons.push({ src: '/icons/icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' });
  return icons;
}

/** The same-origin files the page loads up front, that the worker keeps before first use. */
function shellOf(html: string): string[] {
  const origin = 'http://app.invalid';
  const found = new Set<string>();
  for (const match of html.matchAll(/\b(?:src|href)="(\/[^"]+)"/g)) {
    const url = new URL(match[1], origin);
    if (cacheRuleFor({ method: 'GET', url: url.href, mode: 'no-cors', origin }) === 'cache') {
      found.add(url.pathname);
    }
  }
  return [...found];
}

function workerScript(build: string, shell: readonly string[]): string {
  const { outputText } = ts.transpileModule(fs.readFileSync(WORKER_SOURCE, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2019 },
  });
  // A classic worker script: the module's exports stay inside the wrapper.
  return (
    '(function () {\n"use strict";\nvar exports = {};\n' +
    outputText.replace(/^"use strict";\n/, '') +
    `\nexports.startOfflineCache(self, ${JSON.stringify(build)}, ${JSON.stringify(shell)});\n})();\n`
  );
}

const REGISTER =
  "<script>if('serviceWorker' in navigator)addEventListener('load',function(){" +
  "navigator.serviceWorker.register('/sw.js').then(function(){return navigator.serviceWorker.ready})" +
  '.then(function(r){if(r.active)r.active.postMessage({loaded:performance' +
  ".getEntriesByType('resource').map(function(e){return e.name})})}).catch(function(){})})</script>";

/** Short enough for a launcher's label under the icon. */
const SHORT_NAME = 'Mavora';

export async function makeInstallable(dir: string, title: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  if (!fs.existsSync(page)) return;
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(`rel="manifest"`)) return;
  const icons = await writeIcons(dir);
  const manifest = {
    id: '/',
    name: title,
    short_name: SHORT_NAME,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: BACKGROUND,
    theme_color: BACKGROUND,
    icons,
  };
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest, null, 2));
  // The build's name changes with any chunk the page loads, directly or through its runtime,
  // and with the worker's own rules: a worker that keeps files differently starts afresh.
  const build = crypto
    .createHash('sha256')
    .update(html)
    .update(fs.readFileSync(WORKER_SOURCE))
    .digest('hex')
    .slice(0, 16);
  fs.writeFileSync(path.join(dir, WORKER), workerScript(build, shellOf(html)));
  const head =
    `<link rel="manifest" href="/${MANIFEST}">` +
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">' +
    (html.includes('name="theme-color"')
      ? ''
      : `<meta name="theme-color" content="${BACKGROUND}">`);
  fs.writeFileSync(
    page,
    html.replace('</head>', `${head}</head>`).replace('</body>', `${REGISTER}</body>`),
  );
}
