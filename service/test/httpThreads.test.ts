// The service's HTTP calls on more than one event loop: each loop listens on a socket of its own
// on one port, the connections are spread over them, and a loop that is lost takes only its own.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { systemClock } from '../src/clock';
import { HttpThreads, loopSettings } from '../src/httpThreads';
import { sharedListen } from '../src/reusePort';
import { threadSource } from '../src/threadCode';
import { shareWriteLock, WriteLock } from '../src/store/writeLock';
import { Worker } from 'node:worker_threads';
import {
  countRows,
  makeTestApp,
  openTestStore,
  testSettings,
  TEST_ENGINE,
  TEST_PASSWORD,
} from './helpers';
import { call, startService } from './processes';

/** One request on a connection of its own (closed after it), so each may reach another loop. */
function once(port: number, path = '/', body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: body ? 'POST' : 'GET',
        agent: false,
        headers: body ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const answerers = async (port: number, n: number) =>
  new Set(await Promise.all(Array.from({ length: n }, () => once(port))));

describe('HTTP threads', () => {
  it('share one port with the main thread, and a lost one is replaced without closing it', async () => {
    const main: Server = createServer((_req, res) => res.end('main'));
    await new Promise<void>((resolve) => main.listen(sharedListen('127.0.0.1', 0), resolve));
    const { port } = main.address() as AddressInfo;
    const http = await threadSource(join(__dirname, 'fixtures', 'loopThread.ts'));
    const settings = testSettings({ host: '127.0.0.1' });
    const threads = HttpThreads.start(settings, port, 1, { http, list: '' }, { restartMs: 50 });
    try {
      await threads.started();
      assert.equal(threads.ready, 1);
      // 40 connections all on one socket would be a one in 2^39 chance.
      const first = await answerers(port, 40);
      assert.equal(first.size, 2, `answered by ${[...first]}`);
      const [lost] = [...first].filter((id) => id !== 'main');

      // Until its /exit the thread answers; after it, main keeps accepting on the port (the
      // lost thread closed its own socket only) and a new thread comes up beside it.
      let exited = false;
      while (!exited) exited = (await once(port, '/exit')) === lost;
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.ok((await answerers(port, 10)).has('main'));
      while (threads.ready < 1) await new Promise((resolve) => setTimeout(resolve, 20));
      const after = await answerers(port, 40);
      assert.equal(after.size, 2, `answered by ${[...after]}`);
      assert.ok(!after.has(lost), 'a new thread answers, not the lost one');
    } finally {
      await threads.close();
      await new Promise((resolve) => main.close(resolve));
    }
  });

  it('split the hash jobs, list threads and connections so that all loops use what one would', () => {
    const settings = testSettings({
      hashThreads: 4,
      hashQueue: 128,
      listThreads: 5,
      databasePool: 10,
    });
    const loops = [0, 1, 2].map((i) => loopSettings(settings, 3, i));
    const sum = (key: 'hashThreads' | 'hashQueue' | 'listThreads' | 'databasePool') =>
      loops.reduce((n, s) => n + s[key], 0);
    assert.deepEqual(
      [sum('hashThreads'), sum('hashQueue'), sum('listThreads'), sum('databasePool')],
      [4, 128, 5, 10],
    );
    assert.deepEqual(
      loops.map((s) => s.hashThreads),
      [2, 1, 1],
    );
  });

  it(
    'let the loops write SQLite in turns, waiting without blocking, and free a lost writer’s turn',
    {
      skip: TEST_ENGINE === 'postgres' && 'PostgreSQL has its own locks',
    },
    async () => {
      const file = join(mkdtempSync(join(tmpdir(), 'drovik-loops-')), 'turns.db');
      const t = await makeTestApp({ store: await openTestStore(file) });
      const accountId = (await t.signUp()).accountId;
      const lock = new WriteLock();
      shareWriteLock(lock);
      // Another loop's thread takes the turn and is lost before it lets go.
      const other = new Worker(
        `const { workerData, threadId, parentPort } = require('node:worker_threads');
       Atomics.store(new Int32Array(workerData), 0, threadId + 1);
       parentPort.postMessage('held');
       setInterval(() => {}, 1000);`,
        { eval: true, workerData: lock.buffer },
      );
      try {
        await new Promise((resolve) => other.once('message', resolve));
        let written = false;
        const write = t.ctx.store.messages
          .add(accountId, 'Bir', 'x', new Date())
          .then(() => (written = true));
        // The loop keeps running while the write waits for its turn.
        await new Promise((resolve) => setTimeout(resolve, 50));
        assert.equal(written, false);
        const lostId = other.threadId;
        await other.terminate();
        lock.releaseFor(lostId);
        await write;
        assert.equal(await countRows(t.sql, 'messages', 'account_id = ?', [accountId]), 1);
      } finally {
        shareWriteLock(undefined);
        await other.terminate();
      }
    },
  );

  it('run the whole service on two loops of one process, and refuse a second service on its port', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'drovik-loops-')), 'loops.db');
    const store = await openTestStore(file);
    const t = await makeTestApp({ store, clock: systemClock });
    const { msisdn } = await t.signUp(undefined, { balanceQepik: 500 });
    const service = await startService(store, {
      DROVIK_HASH_THREADS: '2',
      DROVIK_HTTP_THREADS: '1',
    });
    try {
      assert.match(service.startLine, /2 event loops/);
      const { port } = new URL(service.url);
      // Signed in on one loop, the session answers on whichever loop each connection reaches.
      const signin = await call(service, '/auth/signin', { msisdn, password: TEST_PASSWORD });
      assert.equal(signin.status, 'success', signin.description);
      const me = { token: signin.token, hash: signin.hash, source: 'app', v: 14 };
      const replies = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          once(
            Number(port),
            i % 2 ? '/apixxx/account/info' : '/apixxx/cars/list',
            JSON.stringify({ ...me, offset: 0, limit: 30 }),
          ),
        ),
      );
      for (const reply of replies) assert.equal(JSON.parse(reply).status, 'success', reply);

      // Listening sockets that share a port do not refuse each other: the check before does.
      const second = startService(store, {
        DROVIK_PORT: port,
        DROVIK_HTTP_THREADS: '1',
        DROVIK_HASH_THREADS: '2',
      });
      await assert.rejects(second, /EADDRINUSE/);
    } finally {
      service.child.kill('SIGTERM');
      const code = await new Promise((resolve) => service.child.once('exit', resolve));
      assert.equal(code, 0);
    }
  });
});
