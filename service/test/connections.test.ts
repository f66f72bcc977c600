// The answers below the routes (a malformed address, headers too large, a body too large) and
// what the server does with idle and slow connections; the database's file modes.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { REQUEST_GRACE_MS } from '../src/closing';
import { SqliteEngine } from '../src/store/sqlite';
import { makeTestCtx } from './helpers';

/**
 * When closed is false, the wait ran out before the server ended the connection. Any socket error
 * sets writeFailed.
 */
type Raw = { head: string; body: string; closed: boolean; writeFailed: boolean };

/**
 * Sends `data` on a fresh connection, a list of parts `gapMs` apart; resolves with what came back
 * once the server closed it. Nothing is read before all of it is written, as a simple client does.
 */
function exchange(
  port: number,
  data: string | Buffer | Buffer[],
  gapMs = 0,
  waitMs = 8000,
): Promise<Raw> {
  const parts = Array.isArray(data) ? data : [data];
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let writeFailed = false;
    // Runs on the timeout or on the close, whichever comes first. Destroying the socket brings a
    // close event later, but by then the promise is settled and a second call changes nothing. The
    // split keeps only what stands between the first and second blank line, so an expected body
    // must not contain one.
    const done = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      const [head, body = ''] = text.split('\r\n\r\n');
      resolve({ head, body, closed, writeFailed });
    };
    const timer = setTimeout(() => done(false), waitMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // The close event follows an error, so this only notes it. Without a listener the error would
    // be thrown and end the test process.
    socket.on('error', () => (writeFailed = true));
    socket.on('close', () => done(true));
    // Holds back whatever the server sends until the last part is written; next then resumes the
    // reading.
    socket.pause();
    const next = (i: number): void => {
      if (i === parts.length) {
        socket.resume();
        return;
      }
      // The next part waits for this one to be handed over and then for the gap, so parts keep
      // their order and do not pile up.
      socket.write(parts[i], () => setTimeout(() => next(i + 1), gapMs));
    };
    next(0);
  });
}

/**
 * Looks a header up without regard to case and gives undefined when it is absent. The name goes
 * into the pattern as it is, so it must hold no special characters.
 */
const header = (raw: Raw, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(raw.head)?.[1]?.trim();

describe('answers below the routes', () => {
  let port: number;
  let close: () => Promise<void>;
  const warnings: string[] = [];

  before(async () => {
    const { ctx } = await makeTestCtx();
    // Timeouts of one and two seconds end well within the eight seconds that exchange waits by
    // default, so a connection still open then counts as a failure.
    ctx.settings = {
      ...ctx.settings,
      connections: { keepAliveMs: 1000, headersTimeoutMs: 1000, requestTimeoutMs: 2000 },
    };
    // Log lines are collected from the start, because a later test counts a warning over all
    // requests to this app.
    const app = buildApp(ctx, {
      logger: { level: 'warn', stream: { write: (line: string) => warnings.push(line) } },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
    close = () => app.close();
  });
  after(() => close());

  // 20,000 bytes exceed Node's default limit of 16 KiB for request headers.
  const big = 'a'.repeat(20_000);
  // The API reports its errors in an envelope under HTTP 200, while a page gets the real status.
  // The %E0%A4%A in two rows ends in an incomplete escape, so it cannot be decoded.
  const refusals: [name: string, request: string, status: string, api: boolean][] = [
    ['an address that does not decode, on the API', 'GET /apixxx/%E0%A4%A', '200', true],
    ['an address that does not decode, on a page', 'GET /cars/%E0%A4%A', '400', false],
    [
      'headers too large, on the API',
      `POST /apixxx/auth/check HTTP/1.1\r\nX-Big: ${big}`,
      '200',
      true,
    ],
    ['headers too large, on a page', `GET /cars HTTP/1.1\r\nX-Big: ${big}`, '431', false],
  ];
  for (const [name, request, status, api] of refusals) {
    it(`${name}: ${status} with the security headers`, async () => {
      // The rows with large headers bring their own HTTP version, since a header follows their
      // request line. The others get it here.
      const line = request.includes('HTTP/1.1') ? request : `${request} HTTP/1.1`;
      const raw = await exchange(port, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`);
      assert.match(raw.head, new RegExp(`^HTTP/1.1 ${status} `));
      assert.equal(header(raw, 'x-content-type-options'), 'nosniff');
      if (api) {
        assert.deepEqual(JSON.parse(raw.body), {
          status: 'error',
          description: 'Məlumatlar düzgün deyil',
          error_code: 400,
        });
      } else {
        assert.match(header(raw, 'content-security-policy') ?? '', /default-src 'self'/);
        assert.equal(header(raw, 'x-frame-options'), 'DENY');
        assert.equal(header(raw, 'referrer-policy'), 'no-referrer');
        // An error page must not show Fastify's error codes or its default JSON.
        assert.doesNotMatch(raw.body, /FST_|statusCode/);
      }
    });
  }

  it('closes connections that say nothing, stall in the headers or the body, or sit idle', async () => {
    // In order: nothing at all, headers without the closing blank line, five bytes of a promised
    // hundred, and a complete request that then stays idle.
    const stalls = [
      '',
      'GET / HTTP/1.1\r\nHost: x\r\n',
      'POST /apixxx/auth/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
      'POST /apixxx/auth/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
    ];
    // All four wait side by side, so the test takes as long as the slowest timeout, not the sum.
    const ends = await Promise.all(stalls.map((data) => exchange(port, data)));
    assert.deepEqual(
      ends.map((r) => r.closed),
      [true, true, true, true],
    );
    // The idle one was answered first and kept alive until its keep-alive ran out.
    assert.match(ends[3].head, /^HTTP\/1.1 200 /);
  });

  it('answers a 10 MB body written whole before reading, every time', async () => {
    const head = Buffer.from(
      'POST /apixxx/auth/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${10 * 1024 * 1024}\r\n\r\n`,
    );
    // Ten parts of 1 MB a little apart: the answer is ready long before the body is all sent.
    const parts = [head, ...Array.from({ length: 10 }, () => Buffer.alloc(1024 * 1024, 'a'))];
    // Whether an early close cuts off the sender depends on timing, so one success would prove
    // little. A server that closes with unread data can reset the connection, and the client then
    // loses the answer.
    for (let i = 0; i < 3; i++) {
      const raw = await exchange(port, parts, 20);
      assert.equal(raw.writeFailed, false, `try ${i + 1}: the connection was cut`);
      assert.match(raw.head, /^HTTP\/1.1 200 /, `try ${i + 1}`);
      assert.equal(JSON.parse(raw.body).description, 'Məlumatlar düzgün deyil');
    }
  });

  it('says once, not per request, that the web app is not built', async () => {
    for (const path of ['/', '/cars', '/account']) {
      const raw = await exchange(
        port,
        `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      assert.match(raw.head, /^HTTP\/1.1 503 /);
    }
    assert.equal(warnings.filter((w) => w.includes('The web app is not built')).length, 1);
  });
});

describe('a close', () => {
  /** A connection that has sent `data` (maybe nothing), and whether the server has closed it. */
  async function open(port: number, data: string) {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    // A connection cut by the server may end in an error. It is expected here and must not end the
    // process.
    socket.on('error', () => undefined);
    // Registered before the connection is up, so a very early close is not missed.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await new Promise((resolve) => socket.once('connect', resolve));
    if (data) socket.write(data);
    return { closed, text: () => text, socket };
  }

  async function listening(route: (app: ReturnType<typeof buildApp>) => void) {
    const { ctx } = await makeTestCtx();
    const app = buildApp(ctx);
    // Fastify takes no new routes once it is listening, so the test's route has to be added first.
    route(app);
    await app.listen({ host: '127.0.0.1', port: 0 });
    return { app, port: (app.server.address() as net.AddressInfo).port };
  }

  it('ends connections with nothing in hand at once and lets a request in hand answer', async () => {
    let answer!: () => void;
    const { app, port } = await listening((app) =>
      app.get('/slow', () => new Promise<string>((resolve) => (answer = () => resolve('done')))),
    );
    const quiet = await Promise.all([
      // Nothing yet (a browser's speculative connection), half the headers, answered and idle.
      open(port, ''),
      open(port, 'GET / HTTP/1.1\r\nHost: x\r\n'),
      open(port, 'POST /apixxx/auth/check HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\n\r\n{}'),
    ]);
    const busy = await open(port, 'GET /slow HTTP/1.1\r\nHost: x\r\n\r\n');
    // The close may start only when /slow has reached its handler, which sets answer, and the
    // third quiet connection has its response and is idle. Otherwise the test would close
    // connections in other states than it means to.
    while (!answer || !quiet[2].text().includes('\r\n\r\n')) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const started = Date.now();
    // Not awaited yet: the close waits for /slow, which is answered only after the quiet
    // connections are seen to end.
    const closed = app.close();
    await Promise.all(quiet.map((c) => c.closed));
    answer();
    await Promise.all([closed, busy.closed]);
    assert.ok(Date.now() - started < REQUEST_GRACE_MS, 'closed before the grace ran out');
    assert.match(busy.text(), /^HTTP\/1.1 200 [^]*\r\n\r\ndone$/);
  });

  it('cuts a request still unanswered when the grace runs out', async () => {
    const { app, port } = await listening((app) => app.get('/never', () => new Promise(() => {})));
    const stuck = await open(port, 'GET /never HTTP/1.1\r\nHost: x\r\n\r\n');
    // Gives the request time to reach the handler, so it counts as in hand when the close begins.
    await new Promise((r) => setTimeout(r, 50));
    await app.close();
    await stuck.closed;
    assert.equal(stuck.text(), '');
  });
});

describe('the database files', () => {
  it('are readable by the service’s user only, new or left readable before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-mode-'));
    try {
      const fresh = join(dir, 'fresh', 'drovik.db');
      const old = join(dir, 'old.db');
      // An empty file is a valid new SQLite database, so the engine opens it as an existing one
      // whose mode has to be tightened.
      writeFileSync(old, '', { mode: 0o644 });
      for (const file of [fresh, old]) {
        const engine = new SqliteEngine(file);
        engine.connection.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
        // Checked while the engine is open, because SQLite normally removes the -wal and -shm
        // files when the last connection closes. The write above makes sure they exist.
        for (const path of [file, `${file}-wal`, `${file}-shm`]) {
          // The mask drops the file type bits and leaves the permissions.
          assert.equal(statSync(path).mode & 0o777, 0o600, path);
        }
        await engine.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
