// Builds the web app into dist/ (or, with `dev`, a development build into dist-dev/, whose
// runtime checks the browser flows read) when it is missing or older than any of its sources.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { PRODUCTION_EXPORT_ENV } from './exportEnv.mjs';
import { compressWebDir } from './compressWeb.mjs';
import { writeIconFont } from './iconFont.mjs';

const root = path.resolve(import.meta.dirname, '..');
const sources = ['app', 'index.ts', 'app.json', 'package-lock.json', 'assets', 'public'];

function newest(p) {
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let m = s.mtimeMs;
  for (const e of readdirSync(p)) {
    if (e === 'node_modules') continue;
    m = Math.max(m, newest(path.join(p, e)));
  }
  return m;
}

// The page's icon font gets a content-hashed name, so it is cached for good like the scripts.
function hashIconFont(out, page) {
  const plain = 'fonts/icons.woff2';
  const font = readFileSync(path.join(out, plain));
  const hashed = `fonts/icons.${createHash('md5').update(font).digest('hex')}.woff2`;
  renameSync(path.join(out, plain), path.join(out, hashed));
  return page.replaceAll(`/${plain}`, `/${hashed}`);
}

// The page's splash logo is the number entry's own logo (app/assets/img/logo.png), so the
// page names the build's copies of it, each scale for its screens: the browser fetches one
// picture for both, of the screen's density, instead of the page's 2x copy beside the screen's.
function shareSplashLogo(out, page) {
  const dir = 'assets/app/assets/img';
  const scales = new Map();
  for (const f of readdirSync(path.join(out, dir))) {
    const m = /^logo\.[0-9a-f]{20,}(?:@(\d)x)?\.png$/.exec(f);
    if (m) scales.set(Number(m[1] ?? 1), `/${dir}/${f}`);
  }
  if (!scales.has(1)) throw new Error(`webBuild: no logo.png among the build's pictures`);
  const srcset = [...scales].sort(([a], [b]) => a - b).map(([n, url]) => `${url} ${n}x`);
  const img = '<img src="/splash-logo.png"';
  if (!page.includes(img)) throw new Error('webBuild: the page has no splash logo to point at');
  rmSync(path.join(out, 'splash-logo.png'), { force: true });
  return page.replace(img, `<img src="${scales.get(1)}" srcset="${srcset.join(', ')}"`);
}

function finishPage(out) {
  const file = path.join(out, 'index.html');
  writeFileSync(file, shareSplashLogo(out, hashIconFont(out, readFileSync(file, 'utf8'))));
}

export const webDir = (dev = false) => path.join(root, dev ? 'dist-dev' : 'dist');

export function webBuildIsStale({ dev = false } = {}) {
  const index = path.join(webDir(dev), 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((s) => existsSync(path.join(root, s)) && newest(path.join(root, s)) > built);
}

export async function ensureWebBuild({ force = false, dev = false } = {}) {
  if (!force && !webBuildIsStale({ dev })) return;
  await writeIconFont();
  console.log(`Building the web app (expo export${dev ? ' --dev' : ''})…`);
  const out = webDir(dev);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(dev ? ['--dev'] : [])],
    {
      cwd: root,
      stdio: 'inherit',
      // The development build in one bundle: its split chunks do not load outside the dev server.
      // The production build drops the exports nothing imports (react-native-web's and the
      // navigators' unused parts: about a fifth of the start's scripts).
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        ...(dev ? { EXPO_NO_BUNDLE_SPLITTING: '1' } : PRODUCTION_EXPORT_ENV),
      },
    },
  );
  finishPage(out);
  // The worker lists every file of this build, so it is written after them and before the copies.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'serviceWorker.mjs'), out], {
    cwd: root,
    stdio: 'inherit',
  });
  // Once per build, at the best ratio, so the service never compresses per request.
  compressWebDir(out);
}

if (import.meta.url === `file://${process.argv[1]}`)
  await ensureWebBuild({
    force: process.argv.includes('--force'),
    dev: process.argv.includes('--dev'),
  });
