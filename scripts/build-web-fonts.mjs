// Writes the browser's copies of the Mulish weights as WOFF2, from the TTFs the font package
// ships (which Android keeps using): about half the bytes of the TTF even after brotli, and
// every weight the first signed-in screen draws is fetched during the splash. Run after
// upgrading @expo-google-fonts/mulish:
//   node scripts/build-web-fonts.mjs
// A test runs it with --check and fails while a file differs from what the encoder gives.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { compress } from 'wawoff2';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const OUT = path.join(root, 'assets/fonts');
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '900Black'];

const check = process.argv.includes('--check');
const stale = [];
fs.mkdirSync(OUT, { recursive: true });
for (const weight of WEIGHTS) {
  const ttf = require.resolve(`@expo-google-fonts/mulish/${weight}/Mulish_${weight}.ttf`);
  const woff2 = Buffer.from(await compress(fs.readFileSync(ttf)));
  const out = path.join(OUT, `Mulish_${weight}.woff2`);
  if (check) {
    if (!fs.existsSync(out) || !fs.readFileSync(out).equals(woff2)) stale.push(out);
  } else {
    fs.writeFileSync(out, woff2);
    console.log(`${path.relative(root, out)}: ${woff2.length} bytes`);
  }
}
if (stale.length > 0) {
  console.error(
    `${stale.map((file) => path.relative(root, file)).join(', ')} out of date: ` +
      'run node scripts/build-web-fonts.mjs',
  );
  process.exit(1);
}
