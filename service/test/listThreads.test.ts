// List replies built by the list threads: the same bytes the request's own process builds, as
// fresh as its own reads, and still answered when a thread is lost.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { buildApp } from '../src/app';
import { listBody, type ListJob } from '../src/listBodies';
import { buildList, startListThreads, stopListThreads } from '../src/listThreads';
import { notifyAccount } from '../src/messages';
import { createSession } from '../src/sessions';
import { sqlOf, type RootStore } from '../src/store';
import { makeTestCtx, plainAccount, TEST_ENGINE, twoStores } from './helpers';
import { addCar, addFine } from './protocolsFixture';

/**
 * node:test takes skip as false or as a reason: on Postgres the string skips the whole suite and
 * is printed, on other engines the comparison gives false and the suite runs.
 */
const sqliteOnly = { skip: TEST_ENGINE === 'postgres' && 'list threads read SQLite only' };

/**
 * Opens two stores on one database, starts two threads on the first and returns the second as
 * theirs, so a test can write and read over a connection the threads don't belong to. The list
 * cache is switched off, so that a repeated request is built again instead of being answered from
 * a kept reply.
 */
async function withThreads(options?: Parameters<typeof startListThreads>[2]) {
  const [mine, theirs] = await twoStores();
  const threads = startListThreads(mine, 2, options)!;
  after(() => stopListThreads(mine));
  // Without this wait the ready count checked at once by the first test could still be below 2.
  await threads.started();
  const { ctx } = await makeTestCtx({ store: mine, settings: { listCache: false } });
  return { ctx, threads, theirs, accountId: await plainAccount(ctx) };
}

/** The reply as the request's process builds it without threads, from the other connection. */
const plainly = async (store: RootStore, job: ListJob) =>
  Buffer.from(await listBody(store, job)).toString();

describe('list threads', sqliteOnly, () => {
  it('build the bytes of every list as this process would, after writes of any connection', async () => {
    const { ctx, threads, theirs, accountId } = await withThreads();
    assert.equal(threads.ready, 2);
    // Plates run from 10-AB-100 to 10-AB-124. With 25 cars, the page at offset 20 with limit 10 is
    // a short one of five.
    for (let i = 0; i < 25; i++) await addCar(ctx, accountId, `10-AB-${100 + i}`);
    // Twelve fines leave two for the page at offset 10. The amounts differ, so rows in the wrong
    // order would change the bytes.
    for (let i = 0; i < 12; i++) await addFine(ctx, '10AB100', { amountQ: 1000 + i });
    // The letter ş takes two bytes in UTF-8, so a reply measured in characters instead of bytes
    // would come out cut.
    for (let i = 0; i < 7; i++) await notifyAccount(ctx, accountId, { title: `M${i}`, body: 'ş' });
    // The jobs cover full, short and filtered pages. The last one asks for an account that was
    // sent no messages, to compare an empty list too.
    const jobs: ListJob[] = [
      { kind: 'cars', accountId, offset: 0, limit: 30, patterns: null },
      { kind: 'cars', accountId, offset: 20, limit: 10, patterns: null },
      { kind: 'cars', accountId, offset: 0, limit: 30, patterns: { words: '%ab-11%', plate: '' } },
      { kind: 'fines', plate: '10AB100', carNumber: '10-AB-100', offset: 0, limit: 5 },
      { kind: 'fines', plate: '10AB100', carNumber: '10-AB-100', offset: 10, limit: 5 },
      { kind: 'messages', accountId, offset: 0, limit: 20 },
      { kind: 'messages', accountId: accountId + 1, offset: 0, limit: 20 },
    ];
    // All asked in one turn, as many requests are: several jobs go to each thread at once.
    const compare = async (when: string) => {
      const built = await Promise.all(jobs.map((job) => buildList(ctx, job)));
      for (const [i, job] of jobs.entries()) {
        const plain = await plainly(theirs, job);
        assert.equal(built[i].toString(), plain, `${when}: ${JSON.stringify(job)}`);
        // The same job once more with nothing beside it, as the answer must not depend on sharing
        // a thread with other jobs.
        assert.equal((await buildList(ctx, job)).toString(), plain, `${when}, alone`);
      }
    };
    await compare('at first');
    const other = sqlOf(theirs);
    // These writes are committed on the second connection, so the threads' store learns of them
    // only from the database.
    await other.run("UPDATE cars SET mark = 'Kia Rio' WHERE car_number = '10-AB-110'");
    await other.run('DELETE FROM messages WHERE account_id = ? AND title = ?', [accountId, 'M3']);
    await addFine(ctx, '10AB100', { amountQ: 9900 });
    await compare('after writes');
    const cars = JSON.parse((await buildList(ctx, jobs[2])).toString()) as {
      data: { mark: string }[];
    };
    // The pattern %ab-11% matches 10-AB-110 to 10-AB-119. The renamed 10-AB-110 was added first of
    // these ten and comes last, so the list runs from newest to oldest.
    assert.deepEqual(
      cars.data.map((c) => c.mark),
      ['', '', '', '', '', '', '', '', '', 'Kia Rio'],
    );
  });

  it('answer the list calls through the app, inside and outside a transaction', async () => {
    const { ctx, accountId } = await withThreads();
    const carId = await addCar(ctx, accountId, '90-HK-456');
    const creds = await createSession(ctx.store, accountId, ctx.clock.now());
    const app = buildApp(ctx);
    const res = await app.inject({
      method: 'POST',
      url: '/apixxx/cars/list',
      payload: { ...creds, keyword: '' },
    });
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    assert.deepEqual(
      res.json().data.map((c: { id: number }) => c.id),
      [carId],
    );
    // A transaction's reads see its own writes, which no other connection sees yet.
    const inside = await ctx.store.tx({}, async (store) => {
      // The removal isn't committed when the list is built. A thread reading over its own
      // connection would still find the car, so the empty list shows that the transaction's own
      // store was read.
      await store.cars.remove(accountId, carId);
      return buildList(
        { store },
        { kind: 'cars', accountId, offset: 0, limit: 30, patterns: null },
      );
    });
    assert.deepEqual(JSON.parse(inside.toString()).data, []);
  });

  it('build a lost thread’s jobs here and start another thread', async () => {
    // Threads that die on their first job, as one would on a fault in the driver.
    const source = `require('node:worker_threads').parentPort.on('message', () => process.exit(7));
      require('node:worker_threads').parentPort.postMessage({ ready: true });`;
    const { ctx, threads, accountId } = await withThreads({ source, restartMs: 10 });
    await addCar(ctx, accountId, '10-AB-123');
    const job: ListJob = { kind: 'cars', accountId, offset: 0, limit: 30, patterns: null };
    // Two jobs at once, so that both threads can be hit. Each caller must get its car all the
    // same, not an error from the exit.
    const replies = await Promise.all([buildList(ctx, job), buildList(ctx, job)]);
    for (const reply of replies) {
      assert.deepEqual(
        JSON.parse(reply.toString()).data.map((c: { car_number: string }) => c.car_number),
        ['10-AB-123'],
      );
    }
    // Waits up to 100 times 20 ms, about two seconds, for the restarts. The new threads run the
    // same source, which reports ready at once and exits only on a job, so with no more jobs sent
    // the count can settle at 2.
    for (let i = 0; i < 100 && threads.ready < 2; i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(threads.ready, 2);
  });
});
