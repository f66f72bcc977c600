// The web build's JavaScript, raw and gzipped, as the browser downloads it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Recurses into subfolders, flattening their lists into one; a missing folder throws.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = path.join(dir, e);
    if (statSync(p).isDirectory()) return jsFiles(p);
    // The suffix must end the path, so a name like `a.js.map` is left out.
    return p.endsWith('.js') ? [p] : [];
  });
}

export function webBuildSize(distDir: string): { files: number; raw: number; gzip: number } {
  const files = jsFiles(path.join(distDir, '_expo'));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(f);
    raw += buf.length;
    // Compressed file by file, since each is a separate download; one joined buffer would give a
    // different total.
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}
