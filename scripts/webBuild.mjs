// Builds the web app into dist/ when it is missing or older than any of its sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { compressWebDir } from './compressWeb.mjs';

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

export function webBuildIsStale() {
  const index = path.join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((s) => existsSync(path.join(root, s)) && newest(path.join(root, s)) > built);
}

export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app (expo export)…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // The worker lists every file of this build, so it is written after them and before the copies.
  execFileSync(process.execPath, [path.join(root, 'scripts', 'serviceWorker.mjs'), 'dist'], {
    cwd: root,
    stdio: 'inherit',
  });
  // Once per build, at the best ratio, so the service never compresses per request.
  compressWebDir(path.join(root, 'dist'));
}

if (import.meta.url === `file://${process.argv[1]}`)
  ensureWebBuild({ force: process.argv.includes('--force') });
