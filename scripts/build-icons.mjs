// Writes the tables of icon paths the app draws, so no icon font is fetched: every string in
// src/ that names a Material Design icon, plus the few that react-native-paper's own controls
// draw, with their SVG path from @mdi/js. Two tables: the icons that the code of the first
// screens names (everything those screens import, up to the code fetched on demand), which
// comes with them, and the rest, which the browser fetches with the first other screen.
// Run after using a new icon name or moving one onto a first screen:
//   node scripts/build-icons.mjs
// A test (Icon.test.tsx) runs it with --missing and fails while a name the app uses is
// missing from its table.
import fs from 'node:fs';
import path from 'node:path';
import * as mdi from '@mdi/js';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const OUT = path.join(root, 'src/shared/ui/components/iconPaths.ts');
const MORE_OUT = path.join(root, 'src/shared/ui/components/moreIconPaths.ts');

// The screens a member sees before any other: the splash, onboarding, and the main screen
// on its home tab. Their own icons must never wait for a fetch.
const FIRST_SCREENS = [
  'src/main.tsx',
  'src/root/MyApp.tsx',
  'src/features/navigation/ui/screens/OnboardingScreen.tsx',
  'src/features/navigation/ui/screens/NavigationScreen.tsx',
  'src/features/home/ui/screens/HomeScreen.tsx',
];

// Drawn by Paper's checkbox, chip, snack bar, search bar and app bar.
const PAPER_ICONS = [
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'close',
  'close-circle',
  'magnify',
  'arrow-left',
  'menu-down',
  'check',
  // What Icon draws for a name missing from the table.
  'help-circle-outline',
];

/** "map-marker" → "mdiMapMarker". */
export function exportName(icon) {
  return 'mdi' + icon.replace(/(^|-)([a-z0-9])/g, (_m, _dash, c) => c.toUpperCase());
}

/** Every quoted lower-case kebab text in one source file. */
function namesIn(file, names) {
  const text = fs.readFileSync(file, 'utf8');
  for (const m of text.matchAll(/['"]([a-z][a-z0-9]*(?:-[a-z0-9]+)*)['"]/g)) names.add(m[1]);
}

/** Every quoted lower-case kebab text in the app's sources (tests left out). */
export function namesUsedIn(dir) {
  const names = new Set();
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        if (p === OUT || p === MORE_OUT) continue;
        namesIn(p, names);
      }
    }
  };
  walk(dir);
  return names;
}

// Every platform's file of a module: a name any of them draws belongs to the table.
const VARIANTS = ['', '.web', '.android', '.native'].flatMap((platform) =>
  ['.tsx', '.ts'].flatMap((ext) => [platform + ext, `/index${platform}${ext}`]),
);

/** The app's source files that `named`, imported from `from`, names. */
function resolveImport(named, from) {
  let base;
  if (named.startsWith('@/')) base = path.join(root, 'src', named.slice(2));
  else if (named.startsWith('.')) base = path.resolve(path.dirname(from), named);
  else return [];
  return VARIANTS.map((v) => base + v).filter((f) => fs.existsSync(f));
}

/**
 * The files that `roots` import, and so on, by static imports only: `import()` is where the
 * bundler starts a chunk fetched later, so the walk stops there.
 */
export function staticImportsOf(roots) {
  const seen = new Set();
  const queue = roots.map((r) => path.join(root, r));
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file) || file === OUT || file === MORE_OUT) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    const imports = [
      ...text.matchAll(/\b(?:import|export)\s[^'"()]*?\bfrom\s*['"]([^'"]+)['"]/g),
      ...text.matchAll(/\bimport\s*['"]([^'"]+)['"]/g),
      ...text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
    ].map((m) => m[1]);
    for (const named of imports) queue.push(...resolveImport(named, file));
  }
  return seen;
}

const isIcon = (n) => typeof mdi[exportName(n)] === 'string';

/** The icons of the first screens (and Paper's own), then the rest the app names. */
export function iconTables() {
  const firstNames = new Set(PAPER_ICONS);
  for (const file of staticImportsOf(FIRST_SCREENS)) namesIn(file, firstNames);
  const first = [...firstNames].filter(isIcon).sort();
  const more = [...namesUsedIn(path.join(root, 'src'))]
    .filter((n) => isIcon(n) && !firstNames.has(n))
    .sort();
  return { first, more };
}

/** The table keys a generated file holds. */
function keysOf(file) {
  const written = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return new Set([...written.matchAll(/^ {2}'?([a-z0-9-]+)'?:/gm)].map((m) => m[1]));
}

function writeTable(file, name, doc, icons) {
  const lines = icons.map((n) => `  '${n}': '${mdi[exportName(n)]}',`);
  fs.writeFileSync(
    file,
    [
      '// Generated by scripts/build-icons.mjs from @mdi/js (Apache 2.0): do not edit by hand.',
      `/** ${doc} */`,
      `export const ${name}: Readonly<Record<string, string>> = {`,
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
}

if (process.argv[2] === '--missing') {
  // The names that are not in the table they belong to, as JSON (for the test): a first
  // screen's icon only in the later table would be missing until that table arrives.
  const { first, more } = iconTables();
  const firstKeys = keysOf(OUT);
  const allKeys = new Set([...firstKeys, ...keysOf(MORE_OUT)]);
  console.log(
    JSON.stringify([
      ...first.filter((n) => !firstKeys.has(n)),
      ...more.filter((n) => !allKeys.has(n)),
    ]),
  );
} else if (process.argv[1] === new URL(import.meta.url).pathname) {
  const { first, more } = iconTables();
  writeTable(
    OUT,
    'iconPaths',
    'SVG paths (24 x 24 view box) of the icons the first screens draw, by Material Design name.',
    first,
  );
  writeTable(
    MORE_OUT,
    'moreIconPaths',
    'SVG paths (24 x 24 view box) of the other icons the app draws, by Material Design name.',
    more,
  );
  console.log(
    `${first.length} + ${more.length} icons written to ${path.relative(root, OUT)} and ` +
      path.relative(root, MORE_OUT),
  );
}
