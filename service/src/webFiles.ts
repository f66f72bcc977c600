// The web build, served from memory: every file is read once at start, with its .br/.gz copies
// (written by the build; made here when missing or stale), so no request waits for the disk or
// for a compressor. Content-hashed files are cached for good; the page is revalidated each time.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NOT_FOUND_TEXT } from './webPages';

type Encoding = 'br' | 'gzip';

type WebFile = {
  type: string;
  cacheControl: string;
  /** Headers of this file alone (the service worker's scope). */
  headers?: Record<string, string>;
  etag: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** Kinds worth compressing; pictures, video and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The web build's service worker. It sits at the root, so it may control every address of the
 * app; like the page it is revalidated on every visit, which is how a new build is found.
 */
export const SERVICE_WORKER = 'sw.js';

/** The bundler names scripts and assets by their content: "index-<32 hex>.js", "logo.<32 hex>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[A-Za-z0-9]+$/;

export function isHashedName(path: string): boolean {
  return HASHED_NAME.test(path);
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? listFiles(p) : e.isFile() ? [p] : [];
  });
}

/** The build's copy when it is at least as new as the file, else undefined. */
function copyOf(file: string, ext: string, mtimeMs: number): Buffer | undefined {
  try {
    const s = statSync(file + ext);
    return s.mtimeMs >= mtimeMs ? readFileSync(file + ext) : undefined;
  } catch {
    return undefined;
  }
}

function smaller(packed: Buffer | undefined, raw: Buffer): Buffer | undefined {
  return packed && packed.length < raw.length ? packed : undefined;
}

function loadFile(file: string, relPath: string): WebFile {
  const ext = extname(file).toLowerCase();
  const identity = readFileSync(file);
  const entry: WebFile = {
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: isHashedName(relPath) && relPath !== SERVICE_WORKER ? IMMUTABLE : REVALIDATE,
    ...(relPath === SERVICE_WORKER ? { headers: { 'service-worker-allowed': '/' } } : null),
    etag: `"${createHash('sha1').update(identity).digest('base64url')}"`,
    identity,
  };
  if (COMPRESSIBLE.has(ext)) {
    const { mtimeMs } = statSync(file);
    // A build without copies still gets them, once, at start.
    entry.br = smaller(
      copyOf(file, '.br', mtimeMs) ??
        brotliCompressSync(identity, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        }),
      identity,
    );
    entry.gzip = smaller(
      copyOf(file, '.gz', mtimeMs) ?? gzipSync(identity, { level: 9 }),
      identity,
    );
  }
  return entry;
}

/** Every file of the build by its URL path ("/index.html"); the compressed copies are not URLs. */
export function loadWebFiles(dir: string): Map<string, WebFile> {
  const files = new Map<string, WebFile>();
  for (const file of listFiles(dir)) {
    if (file.endsWith('.br') || file.endsWith('.gz')) continue;
    const rel = relative(dir, file).split(sep).join('/');
    files.set('/' + rel, loadFile(file, rel));
  }
  return files;
}

/** The best encoding the client accepts that the file has: br, then gzip, else none. */
export function pickEncoding(header: string | undefined, file: WebFile): Encoding | undefined {
  if (!header || (!file.br && !file.gzip)) return undefined;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (file.br && ok('br')) return 'br';
  if (file.gzip && ok('gzip')) return 'gzip';
  return undefined;
}

function send(request: FastifyRequest, reply: FastifyReply, file: WebFile): FastifyReply {
  const encoding = pickEncoding(request.headers['accept-encoding'], file);
  // Each encoding is its own representation, so it has its own tag.
  const etag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag;
  reply
    .header('content-type', file.type)
    .header('cache-control', file.cacheControl)
    .header('etag', etag);
  for (const [name, value] of Object.entries(file.headers ?? {})) reply.header(name, value);
  if (file.br || file.gzip) reply.header('vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const body = encoding ? file[encoding]! : file.identity;
  if (encoding) reply.header('content-encoding', encoding);
  return reply.header('content-length', body.length).send(body);
}

/**
 * Serves the build in `dir` (which must hold index.html) for GET and HEAD. A path with a file
 * extension that the build lacks is a 404; any other path is a screen of the single-page app.
 * `passOn(path)` names paths that belong to other handlers (the API's envelopes).
 */
export function serveWebFiles(
  app: FastifyInstance,
  dir: string,
  passOn: (path: string) => boolean,
): void {
  const files = loadWebFiles(dir);
  const page = files.get('/index.html')!;
  app.get('/*', (request, reply) => {
    const raw = request.url.split('?')[0];
    if (passOn(raw)) return reply.callNotFound();
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
    }
    const file = files.get(path === '/' ? '/index.html' : path);
    if (file) return send(request, reply, file);
    if (extname(path) !== '')
      return reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
    return send(request, reply, page);
  });
}
