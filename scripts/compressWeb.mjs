// Writes a .br and a .gz copy beside every text-like file of the web build (scripts, styles,
// fonts, the page), so the service can hand them out by Accept-Encoding without compressing
// per request. A copy that would not be smaller is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
  '.map',
  '.txt',
  '.ico',
]);

function files(dir) {
  return readdirSync(dir).flatMap((e) => {
    const p = path.join(dir, e);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

export function brotli(buf) {
  return brotliCompressSync(buf, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
    },
  });
}

export function gzip(buf) {
  return gzipSync(buf, { level: 9 });
}

/** Returns the number of copies written. */
export function compressWebDir(dir) {
  let written = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    for (const [ext, encode] of [
      ['.br', brotli],
      ['.gz', gzip],
    ]) {
      const packed = encode(raw);
      if (packed.length >= raw.length) continue;
      writeFileSync(file + ext, packed);
      written++;
    }
  }
  return written;
}
