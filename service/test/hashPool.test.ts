// The password-hashing pool: its bound on hashes at once, its queue limit, and the busy answer.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { Texts } from '../src/envelope';
import { configureHashPool, HashPool, PoolBusy } from '../src/hashPool';
import { hashPassword as hashHere, verifyPassword as verifyHere } from '../src/passwords';
import { makeTestApp, nextMsisdn, TEST_PASSWORD } from './helpers';

/** The most intervals that were open at one moment. */
function mostAtOnce(runs: [number, number][]): number {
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
  after(() => Promise.all(pools.map((p) => p.close())));

  it('runs at most its thread count at once, queues up to its limit and refuses the rest', async () => {
    const runs: [number, number][] = [];
    const pool = new HashPool({ threads: 2, queueLimit: 3, onRun: (a, b) => runs.push([a, b]) });
    pools.push(pool);
    const stored = await hashHere('pool-test');
    const jobs = Array.from({ length: 8 }, (_, i) =>
      pool.run('verifyPassword', i % 2 ? 'pool-test' : 'wrong', stored),
    );
    const settled = await Promise.allSettled(jobs);
    const refused = settled.filter((s) => s.status === 'rejected');
    // Two running and three waiting are taken; the other three are told at once.
    assert.equal(refused.length, 3);
    for (const r of refused) assert.ok((r as PromiseRejectedResult).reason instanceof PoolBusy);
    const answers = settled.flatMap((s, i) =>
      s.status === 'fulfilled' ? [{ i, valid: s.value }] : [],
    );
    assert.deepEqual(
      answers,
      answers.map(({ i }) => ({ i, valid: i % 2 === 1 })),
    );
    assert.equal(runs.length, 5);
    assert.equal(mostAtOnce(runs), 2);
  });

  it('hashes with the parameters of passwords.ts, so its own check accepts the result', async () => {
    const pool = new HashPool({ threads: 1, queueLimit: 0 });
    pools.push(pool);
    const stored = await pool.run('hashPassword', 'şifrə-123');
    assert.equal(stored.split('$')[0], 'scrypt');
    assert.equal(await verifyHere('şifrə-123', stored), true);
    assert.equal(await pool.run('verifyPassword', 'şifrə-124', stored), false);
  });

  it('answers a sign-in with the busy text when the pool is full', async () => {
    const t = await makeTestApp();
    const msisdn = nextMsisdn();
    await t.signUp(msisdn);
    const pool = new HashPool({ threads: 1, queueLimit: 0 });
    pools.push(pool);
    configureHashPool(pool);
    const signIn = () => t.post('/auth/signin', { msisdn, password: TEST_PASSWORD });
    const answers = await Promise.all([signIn(), signIn()]);
    const seen = answers.map((a) => [a.status, a.error_code, a.description]).sort();
    assert.deepEqual(seen, [
      ['error', 503, Texts.busy],
      ['success', undefined, answers.find((a) => a.status === 'success')?.description],
    ]);
  });
});
