// Finishes a web export for serving: the page draws the splash from its own HTML, before any
// script has arrived, and fetches the splash title's font alongside the scripts rather than
// after they have run; brotli and gzip copies are written beside each file for browsers that
// take them. `node --import tsx scripts/precompress-web.ts dist`.
import fs from 'node:fs';
import path from 'node:path';
import { precompressWebExport } from '../service/src/webApp';
import { makeInstallable } from './installableWebApp';

/** The weight the splash title is drawn in: the only font the first frame waits for. */
const TITLE_FONT = /^Mulish_900Black\.[0-9a-f]{32}\.woff2$/;

function find(dir: string, test: RegExp): string | undefined {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = find(full, test);
      if (found) return found;
    } else if (test.test(entry.name)) return full;
  }
  return undefined;
}

function preloadTitleFont(dir: string): void {
  const font = find(dir, TITLE_FONT);
  const page = path.join(dir, 'index.html');
  if (!font || !fs.existsSync(page)) return;
  const fontHref = href(dir, font);
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(`rel="preload" href="${fontHref}"`)) return;
  const link = `<link rel="preload" href="${fontHref}" as="font" type="font/woff2" crossorigin>`;
  fs.writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

const LOGO = /^logo\.[0-9a-f]{32}\.png$/;
const TITLE = 'Mavora Mavora';

function paletteColour(name: string): string {
  const palette = fs.readFileSync(
    path.join(__dirname, '../src/shared/ui/theme/Palette.ts'),
    'utf8',
  );
  const colour = palette.match(new RegExp(`\\b${name}: '(#[0-9a-fA-F]{6})'`))?.[1];
  if (!colour) throw new Error(`no ${name} in the palette`);
  return colour;
}

const href = (dir: string, file: string) =>
  '/' + path.relative(dir, file).split(path.sep).map(encodeURI).join('/');

/**
 * The splash as plain HTML over the app's root, drawn the way the app's own splash draws it:
 * it shows while the scripts download and start, and the app removes it once its own splash
 * is on screen beneath (src/root/staticSplash.web.ts).
 */
function drawStaticSplash(dir: string): void {
  const font = find(dir, TITLE_FONT);
  const logo = find(dir, LOGO);
  const page = path.join(dir, 'index.html');
  if (!font || !logo || !fs.existsSync(page)) return;
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes('id="static-splash"')) return;
  const style =
    `<style>@font-face{font-family:Mulish_900Black;src:url(${href(dir, font)}) format("woff2");` +
    'font-display:block}#static-splash{position:fixed;inset:0;z-index:1;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:center;background:#fff;' +
    'pointer-events:none}#static-splash img{width:200px;height:200px;margin-bottom:16px}</style>';
  const splash =
    `<div id="static-splash" aria-hidden="true"><img src="${href(dir, logo)}" alt="">` +
    '<svg width="320" height="40"><defs><linearGradient id="static-splash-title" x1="0" y1="0" ' +
    `x2="1" y2="0"><stop offset="0" stop-color="${paletteColour('pink')}"/><stop offset="1" ` +
    `stop-color="${paletteColour('violet')}"/></linearGradient></defs><text x="160" ` +
    'y="29.33" text-anchor="middle" font-size="28" font-family="Mulish_900Black" ' +
    `fill="url(#static-splash-title)">${TITLE}</text></svg></div>` +
    '<script>globalThis.__staticSplashAt = Date.now();</script>';
  fs.writeFileSync(
    page,
    html
      .replace('</head>', `${style}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${splash}`),
  );
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  preloadTitleFont(dir);
  drawStaticSplash(dir);
  // Last of the page's changes: the worker's build name is taken from the finished page.
  await makeInstallable(dir, TITLE);
  const { files, bytes, br } = precompressWebExport(dir);
  console.log(
    `Compressed ${files} files of ${dir}: ${(bytes / 1024).toFixed(0)} KB, ` +
      `${(br / 1024).toFixed(0)} KB as brotli (${Date.now() - started} ms)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
