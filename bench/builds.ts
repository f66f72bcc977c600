// Both web builds of one run: the project's (npm run build:web) and the blank baseline app's,
// exported by the same expo from the same node_modules and compressed by the same script.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compressWebDir } from '../scripts/compressWeb.mjs';
import { PRODUCTION_EXPORT_ENV } from '../scripts/exportEnv.mjs';

const root = path.resolve(__dirname, '..');

export function buildProject(): string {
  execFileSync(process.execPath, ['scripts/webBuild.mjs', '--force'], {
    cwd: root,
    stdio: 'ignore',
  });
  return path.join(root, 'dist');
}

export function buildBlank(): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'drovik-blank-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(__dirname, 'blank'),
    stdio: 'ignore',
    // Exported as the app's production build is, so the two differ only in what they hold.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...PRODUCTION_EXPORT_ENV },
  });
  compressWebDir(out);
  return out;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = path.join(dir, e);
    if (statSync(p).isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}

export type Size = {
  /** The scripts the page loads to start, raw and as the copies the service sends. */
  start: { raw: number; gzip: number; br: number };
  /** Every script of the build, the chunks fetched after the start included. */
  allRaw: number;
  /** The largest start script, by its address. */
  bundle: string;
};

export function jsSize(dist: string): Size {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const start = { raw: 0, gzip: 0, br: 0 };
  let bundle = scripts[0];
  for (const src of scripts) {
    const f = path.join(dist, src);
    start.raw += statSync(f).size;
    start.gzip += statSync(f + '.gz').size;
    start.br += statSync(f + '.br').size;
    if (statSync(f).size > statSync(path.join(dist, bundle)).size) bundle = src;
  }
  const allRaw = jsFiles(path.join(dist, '_expo')).reduce((n, f) => n + statSync(f).size, 0);
  return { start, allRaw, bundle };
}
