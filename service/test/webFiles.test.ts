// The web build as the service hands it out: compressed copies, encodings and cache headers.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebDir } from '../../scripts/compressWeb.mjs';
import { IMMUTABLE, REVALIDATE } from '../src/webFiles';
import { makeTestApp } from './helpers';

/**
 * Each test builds a small web directory on disk, starts a test app on it and sends requests
 * through that app's inject call, so what is asserted is the headers and bytes a client would get.
 * The usual order is fakeBuild, then compressWebDir to put .br and .gz files beside the originals,
 * then buildApp. The stale-copy test leaves out the middle step and plants its own .br file. Both
 * names here carry 32 hex digits before the extension, which the caching test relies on.
 */
const SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';
const FONT = 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

/** A small build: the page, a hashed script, a font, a picture, and an unhashed icon. */
function fakeBuild(): string {
  // mkdtempSync adds a random suffix, so each test gets its own directory and can add or backdate
  // files without affecting the others.
  const dir = mkdtempSync(join(tmpdir(), 'drovik-web-'));
  mkdirSync(join(dir, '_expo'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html><body>' + 'drovik '.repeat(50) + '</body></html>');
  writeFileSync(
    join(dir, '_expo', SCRIPT),
    Array.from({ length: 400 }, (_, i) => `var a${i}=${i};`).join('\n'),
  );
  // Not text: bytes that repeat, as font tables do, so the copies are smaller.
  writeFileSync(
    join(dir, 'assets', FONT),
    Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7) % 13)),
  );
  writeFileSync(join(dir, 'assets', 'logo.810ba901e030ea302b750b3ba869fc66@2x.png'), 'PNG');
  writeFileSync(join(dir, 'favicon.ico'), 'ico');
  return dir;
}

/**
 * Returns a GET function bound to one app. Call it once the directory is complete, as every test
 * here does.
 */
async function buildApp(dir: string) {
  const t = await makeTestApp({ settings: { webDir: dir } });
  return (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });
}

describe('web build copies and serving', () => {
  it('writes .br and .gz copies that decode to the original bytes, and serves them', async () => {
    const dir = fakeBuild();
    compressWebDir(dir);
    const get = await buildApp(dir);
    for (const rel of ['index.html', `_expo/${SCRIPT}`, `assets/${FONT}`]) {
      const original = readFileSync(join(dir, rel));
      assert.deepEqual(brotliDecompressSync(readFileSync(join(dir, rel + '.br'))), original, rel);
      assert.deepEqual(gunzipSync(readFileSync(join(dir, rel + '.gz'))), original, rel);

      // The page is requested at the root, while rel remains its path on disk.
      const url = rel === 'index.html' ? '/' : '/' + rel;
      const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(br.headers['content-encoding'], 'br', rel);
      assert.equal(br.headers.vary, 'Accept-Encoding');
      // rawPayload holds the untouched bytes; body would decode them as text and corrupt
      // compressed data.
      assert.deepEqual(brotliDecompressSync(br.rawPayload), original, rel);
      const gz = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(gz.headers['content-encoding'], 'gzip', rel);
      assert.deepEqual(gunzipSync(gz.rawPayload), original, rel);
      const plain = await get(url);
      assert.equal(plain.headers['content-encoding'], undefined, rel);
      assert.deepEqual(plain.rawPayload, original, rel);
    }
  });

  it('follows the weights of Accept-Encoding', async () => {
    const dir = fakeBuild();
    compressWebDir(dir);
    const get = await buildApp(dir);
    // Each pair is a request header and the Content-Encoding expected back, where undefined means
    // the plain file. A weight of q=0 rules a coding out, so 'gzip, br;q=0' gives gzip even though
    // a .br copy exists.
    const cases: [string, string | undefined][] = [
      ['br', 'br'],
      ['gzip, br;q=0', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      ['*', 'br'],
      ['identity', undefined],
      ['deflate', undefined],
    ];
    for (const [header, expected] of cases) {
      const res = await get(`/_expo/${SCRIPT}`, { 'accept-encoding': header });
      assert.equal(res.headers['content-encoding'], expected, header);
    }
  });

  it('ignores a copy older than its file, and compresses that file itself', async () => {
    const dir = fakeBuild();
    const file = join(dir, '_expo', SCRIPT);
    writeFileSync(file + '.br', brotliCompressSync(Buffer.from('stale build')));
    // The copy was written just after the script, so its time is moved back a minute to make it
    // clearly the older one.
    const old = new Date(Date.now() - 60_000);
    utimesSync(file + '.br', old, old);
    const get = await buildApp(dir);
    const res = await get(`/_expo/${SCRIPT}`, { 'accept-encoding': 'br' });
    assert.equal(res.headers['content-encoding'], 'br');
    // Serving the planted copy would decode to 'stale build', so equality with the script shows
    // the response was compressed from the current file.
    assert.deepEqual(brotliDecompressSync(res.rawPayload), readFileSync(file));
  });

  it('caches hashed files for good and makes the page revalidate', async () => {
    const dir = fakeBuild();
    compressWebDir(dir);
    const get = await buildApp(dir);
    // '/Home/Messages' matches no file in the build, yet must answer 200 with the page's cache
    // rule, unlike the missing script below, which must be a 404.
    const cases: [string, string][] = [
      [`/_expo/${SCRIPT}`, IMMUTABLE],
      [`/assets/${FONT}`, IMMUTABLE],
      ['/assets/logo.810ba901e030ea302b750b3ba869fc66@2x.png', IMMUTABLE],
      ['/', REVALIDATE],
      ['/index.html', REVALIDATE],
      ['/Home/Messages', REVALIDATE],
      ['/favicon.ico', REVALIDATE],
    ];
    for (const [url, cache] of cases) {
      const res = await get(url, { 'accept-encoding': 'br' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cache, url);
    }
    // The loop compares against the imported constant and would follow any change to it, so the
    // literal is pinned here: 31536000 seconds is 365 days.
    assert.equal(IMMUTABLE, 'public, max-age=31536000, immutable');
    const page = await get('/');
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    // Sending the page's own ETag back must give a 304 with an empty body.
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
    assert.equal((await get('/assets/missing.js')).statusCode, 404);
    // This copy does exist on disk, but it may be reached only through Accept-Encoding, not by its
    // own URL.
    assert.equal((await get('/index.html.br')).statusCode, 404);
  });

  it('serves the manifest and the service worker with their types, revalidated each visit', async () => {
    const dir = fakeBuild();
    // Both files are added before compressWebDir runs, so they are present when the copies are
    // made.
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'drovik' }));
    compressWebDir(dir);
    const get = await buildApp(dir);
    // The third value is the expected Service-Worker-Allowed header; undefined requires it to be
    // absent.
    const cases: [string, string, string | undefined][] = [
      ['/sw.js', 'text/javascript; charset=utf-8', '/'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', undefined],
    ];
    for (const [url, type, scope] of cases) {
      // The type must describe the original file whether the body is sent compressed or plain.
      for (const encoding of ['br', 'identity']) {
        const res = await get(url, { 'accept-encoding': encoding });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-type'], type, url);
        assert.equal(res.headers['cache-control'], 'no-cache', url);
        assert.equal(res.headers['service-worker-allowed'], scope, url);
      }
    }
    assert.deepEqual(JSON.parse((await get('/manifest.webmanifest')).body), { name: 'drovik' });
  });
});
