// Builds the app's icon font from the Ionicons glyphs its code names: a subset of a few kilobytes
// instead of the whole 390 KB font. The glyph names are the string literals of every file that
// draws `Icon`; `Icon`'s name type is the written glyph map, so a name this scan missed does not
// type-check. The web page carries the same subset as WOFF2 (public/fonts/icons.woff2), declared
// and preloaded by the page itself.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const ionicons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(ionicons, 'build/vendor/react-native-vector-icons');
const FULL_FONT = path.join(vendor, 'Fonts/Ionicons.ttf');
const FULL_MAP = path.join(vendor, 'glyphmaps/Ionicons.json');

export const ICON_FAMILY = 'drovik-icons';
export const FONT_FILE = path.join(root, 'app/assets/fonts/icons.ttf');
export const MAP_FILE = path.join(root, 'app/assets/fonts/icons.json');
/** The page's copy; the web build gives it a content-hashed name (scripts/webBuild.mjs). */
export const WEB_FONT_FILE = path.join(root, 'public/fonts/icons.woff2');

function sources(dir) {
  return readdirSync(dir).flatMap((e) => {
    const p = path.join(dir, e);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(e) && !/\.test\.tsx?$/.test(e) ? [p] : [];
  });
}

/** The Ionicons names written as string literals in the files that draw `Icon`. */
export function usedIconNames() {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const names = new Set();
  for (const file of sources(path.join(root, 'app'))) {
    const text = readFileSync(file, 'utf8');
    if (!/import Icon(, \{[^}]*\})? from '[./]*\/?(components\/)?Icon'/.test(text)) continue;
    // A control's role ("image", "search", "button"…) is not a glyph, whatever its spelling.
    const code = text.replace(/accessibilityRole(=|:\s*)(\{\s*)?['"][a-z]+['"]/g, '');
    for (const [, name] of code.matchAll(/['"]([a-z0-9-]+)['"]/g))
      if (name in full) names.add(name);
  }
  return Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
}

const glyphText = (map) =>
  Object.values(map)
    .map((c) => String.fromCodePoint(c))
    .join('');

function writeIfChanged(file, data) {
  if (existsSync(file) && readFileSync(file).equals(data)) return;
  writeFileSync(file, data);
}

/** Writes the subset font and its glyph map; returns the map. */
export async function writeIconFont() {
  const map = usedIconNames();
  const full = readFileSync(FULL_FONT);
  const font = await subsetFont(full, glyphText(map), { targetFormat: 'truetype' });
  const woff2 = await subsetFont(full, glyphText(map), { targetFormat: 'woff2' });
  // Rewritten only when changed, so a build does not make its own sources look newer.
  writeIfChanged(FONT_FILE, font);
  mkdirSync(path.dirname(WEB_FONT_FILE), { recursive: true });
  writeIfChanged(WEB_FONT_FILE, woff2);
  writeIfChanged(MAP_FILE, Buffer.from(JSON.stringify(map, null, 2) + '\n'));
  return map;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const map = await writeIconFont();
  for (const file of [FONT_FILE, WEB_FONT_FILE])
    console.log(
      `${Object.keys(map).length} icons, ${statSync(file).size} bytes: ${path.relative(root, file)}`,
    );
}
