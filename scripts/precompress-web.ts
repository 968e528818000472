// Finishes a web export for serving: the splash title's font is fetched alongside the script
// rather than after it has run, and brotli and gzip copies are written beside each file for
// browsers that take them. `node --import tsx scripts/precompress-web.ts dist`.
import fs from 'node:fs';
import path from 'node:path';
import { precompressWebExport } from '../service/src/webApp';

/** The weight the splash title is drawn in: the only font the first frame waits for. */
const TITLE_FONT = /^Mulish_900Black\.[0-9a-f]{32}\.ttf$/;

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
  const href = '/' + path.relative(dir, font).split(path.sep).map(encodeURI).join('/');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(href)) return;
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`;
  fs.writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

const dir = path.resolve(process.argv[2] ?? 'dist');
const started = Date.now();
preloadTitleFont(dir);
const { files, bytes, br } = precompressWebExport(dir);
console.log(
  `Compressed ${files} files of ${dir}: ${(bytes / 1024).toFixed(0)} KB, ` +
    `${(br / 1024).toFixed(0)} KB as brotli (${Date.now() - started} ms)`,
);
