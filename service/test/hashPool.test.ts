// The password-hashing pool: its bound on hashes at once, its queue limit, and the busy answer.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, describe, it } from 'node:test';

import { Texts } from '../src/envelope';
import { Abandoned, configureHashPool, HashPool, PoolBusy } from '../src/hashPool';
import { hashPassword as hashHere, verifyPassword as verifyHere } from '../src/passwords';
import { makeTestApp, nextMsisdn, TEST_PASSWORD } from './helpers';

/** The most intervals that were open at one moment. */
function mostAtOnce(runs: [number, number][]): number {
  // Each run becomes +1 at its start and -1 at its end, and the running sum over the sorted edges
  // is the number open. For [0,5], [3,8] and [5,9] the sums are 1, 2, 1, 2, 1, 0, so the answer is
  // 2.
  const edges = runs.flatMap(([a, b]) => [
    [a, 1],
    [b, -1],
  ]);
  // An end and a start at the same instant do not overlap.
  edges.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  let open = 0;
  let most = 0;
  for (const [, d] of edges) most = Math.max(most, (open += d));
  return most;
}

describe('hash pool', () => {
  const pools: HashPool[] = [];
  // The tests add their pools to this list, so they are closed even when an assertion fails
  // halfway.
  after(() => Promise.all(pools.map((p) => p.close())));

  it('runs at most its thread count at once, queues up to its limit and refuses the rest', async () => {
    const runs: [number, number][] = [];
    const pool = new HashPool({ threads: 2, queueLimit: 3, onRun: (a, b) => runs.push([a, b]) });
    pools.push(pool);
    const stored = await hashHere('pool-test');
    // All eight jobs are handed over in one go, before the test waits for any. Odd indexes carry
    // the right password, so each answer can later be traced to its job.
    const jobs = Array.from({ length: 8 }, (_, i) =>
      pool.run('verifyPassword', i % 2 ? 'pool-test' : 'wrong', stored),
    );
    // Three of the jobs are expected to reject, and Promise.all would give up at the first of
    // them.
    const settled = await Promise.allSettled(jobs);
    const refused = settled.filter((s) => s.status === 'rejected');
    // Two running and three waiting are taken; the other three are told at once.
    assert.equal(refused.length, 3);
    for (const r of refused) assert.ok((r as PromiseRejectedResult).reason instanceof PoolBusy);
    // Refused jobs drop out but the others keep their index, which the next check needs to tell
    // whether a password should have been valid.
    const answers = settled.flatMap((s, i) =>
      s.status === 'fulfilled' ? [{ i, valid: s.value }] : [],
    );
    assert.deepEqual(
      answers,
      answers.map(({ i }) => ({ i, valid: i % 2 === 1 })),
    );
    // Five reported runs mean that no refused job was hashed. The peak must be exactly 2, so the
    // test also fails if the second thread is left idle.
    assert.equal(runs.length, 5);
    assert.equal(mostAtOnce(runs), 2);
  });

  it('hashes with the parameters of passwords.ts, so its own check accepts the result', async () => {
    const pool = new HashPool({ threads: 1, queueLimit: 0 });
    pools.push(pool);
    const stored = await pool.run('hashPassword', 'şifrə-123');
    assert.equal(stored.split('$')[0], 'scrypt');
    // This check runs outside the pool, so it passes only if the pool's result can be read by the
    // plain functions too.
    assert.equal(await verifyHere('şifrə-123', stored), true);
    assert.equal(await pool.run('verifyPassword', 'şifrə-124', stored), false);
  });

  it('answers a sign-in with the busy text when the pool is full', async () => {
    const t = await makeTestApp();
    const msisdn = nextMsisdn();
    await t.signUp(msisdn);
    const pool = new HashPool({ threads: 1, queueLimit: 0 });
    pools.push(pool);
    // The call names no app: it sets the pool for the whole module. The account is signed up
    // before it, so that hash does not meet the small pool.
    configureHashPool(pool);
    const signIn = () => t.post('/auth/signin', { msisdn, password: TEST_PASSWORD });
    // With one thread and no queue, the first hash takes the only place and the second is refused.
    const answers = await Promise.all([signIn(), signIn()]);
    // Either sign-in may win, so the answers are sorted; as text, 'error' comes before 'success'.
    const seen = answers.map((a) => [a.status, a.error_code, a.description]).sort();
    assert.deepEqual(seen, [
      ['error', 503, Texts.busy],
      ['success', undefined, answers.find((a) => a.status === 'success')?.description],
    ]);
  });

  it('drops a waiting job whose client went away, and only that one', async () => {
    const runs: string[] = [];
    const pool = new HashPool({ threads: 1, queueLimit: 4 });
    pools.push(pool);
    const stored = await hashHere('pool-test');
    // Holds the one thread while the others wait.
    const blocker = pool.run('hashPassword', 'blocker', { n: 2 ** 16, r: 8, p: 8 });
    const left = new AbortController();
    const early = new AbortController();
    // This signal is aborted before its job is handed in, while the other one is aborted during
    // the wait. Both must end in Abandoned.
    early.abort();
    const jobs = {
      stays: pool.runWhile(
        new AbortController().signal,
        'a',
        'verifyPassword',
        'pool-test',
        stored,
      ),
      leaves: pool.runWhile(left.signal, 'a', 'verifyPassword', 'pool-test', stored),
      gone: pool.runWhile(early.signal, 'a', 'verifyPassword', 'pool-test', stored),
      last: pool.runFor('a', 'verifyPassword', 'wrong', stored),
    };
    for (const [name, job] of Object.entries(jobs)) {
      // Only finished jobs note their name. The second handler takes the expected rejections,
      // which would otherwise be reported as unhandled.
      job.then(
        () => runs.push(name),
        () => undefined,
      );
    }
    left.abort();
    await assert.rejects(jobs.leaves, Abandoned);
    await assert.rejects(jobs.gone, Abandoned);
    // Taken out before the blocker was done: nothing of it ran.
    assert.deepEqual(runs, []);
    await blocker;
    assert.equal(await jobs.stays, true);
    assert.equal(await jobs.last, false);
    // The jobs that stayed run in the order they came, and the two that were dropped leave no
    // trace.
    assert.deepEqual(runs, ['stays', 'last']);
    // Its place in the client's share was given back: the queue holds four of 'a' again.
    const more = Array.from({ length: 5 }, () => pool.runFor('a', 'verifyPassword', 'x', stored));
    const settled = await Promise.allSettled(more);
    assert.equal(settled.filter((r) => r.status === 'rejected').length, 0);
  });

  it('drops the hash of a sign-in whose connection closed while it waited', async () => {
    const t = await makeTestApp();
    const msisdn = nextMsisdn();
    await t.signUp(msisdn);
    const ran: number[] = [];
    const pool = new HashPool({ threads: 1, queueLimit: 4, onRun: (a) => ran.push(a) });
    pools.push(pool);
    configureHashPool(pool);
    const blocker = pool.run('hashPassword', 'blocker', { n: 2 ** 16, r: 8, p: 8 });
    // A real connection is needed here, because the test has to close it; port 0 lets the system
    // pick a free one.
    const url = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }));
    after(() => t.app.close());
    const body = JSON.stringify({ msisdn, password: TEST_PASSWORD, source: 'app', v: 14 });
    const req = request(`${url.origin}/apixxx/auth/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    // Destroying the request can raise an error event, and without a listener that would end the
    // test process.
    req.on('error', () => undefined);
    req.end(body);
    // The sign-in is waiting behind the blocker once the service has read it.
    await new Promise((r) => setTimeout(r, 300));
    req.destroy();
    await blocker;
    // Gives a hash that was wrongly kept the time to run and be counted; the one expected entry is
    // the blocker's.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(ran.length, 1, 'the closed sign-in was still hashed');
    // The pool is free for the next client at once.
    const res = await t.post('/auth/signin', { msisdn, password: TEST_PASSWORD });
    assert.equal(res.status, 'success');
  });
});
