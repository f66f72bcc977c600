/*
 * Runs the sign-in limits through requests to a test app whose clock moves only when a test
 * advances it, so hours of waiting cost no real time. Each test sends wrong and right passwords
 * from chosen addresses and tells the outcomes apart by the reply: 401 for a password that was
 * checked, a stated wait for one refused unchecked, the busy text when the hash pool had no room.
 * The last groups turn to the hash pool itself and to the cost of stored password records. Pools
 * are set for the whole module, so a test that installs a small one puts the usual one back before
 * it ends.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { Texts } from '../src/envelope';
import { configureHashPool, HashPool } from '../src/hashPool';
import { hashPassword, verifyPassword, type ScryptCost } from '../src/passwords';
import type { AbuseLimits } from '../src/settings';
import { beginSignin, endSignin, pairDelayMs, SigninLimitTexts } from '../src/signinLimits';
import { makeTestApp, makeTestCtx, nextMsisdn, type TestApp } from './helpers';

const ATTACKER = '203.0.113.66';
const OWNER = '198.51.100.7';
const MINUTE = 60_000;

/**
 * Puts a new settings object on the context after the app is built. Limits a test doesn't name
 * keep their defaults, and the object the app started with is not changed.
 */
async function appWith(limits: Partial<AbuseLimits> = {}): Promise<TestApp> {
  const t = await makeTestApp();
  t.ctx.settings = { ...t.ctx.settings, limits: { ...t.ctx.settings.limits, ...limits } };
  return t;
}

const signIn = (t: TestApp, ip: string, msisdn: string, password: string) =>
  t.postFrom(ip, '/auth/signin', { msisdn, password, device: 'android', device_token: false });

/**
 * The refusal text states the wait, so comparing it checks the length of the wait and not just
 * that a refusal came.
 */
const refusedFor = async (ms: number) => SigninLimitTexts.failures(ms);

describe('an attacker who fails again the moment each wait ends', () => {
  it('waits ever longer at his address, while the owner signs in at once every time', async () => {
    const t = await appWith();
    const owner = await t.signUp();
    const waits: number[] = [];
    let ownerIn = 0;
    for (let round = 0; round < 8; round++) {
      // The clock stands exactly where the previous wait ended, so a 401 here also shows that a
      // wait is over at its last millisecond and not one later.
      const res = await signIn(t, ATTACKER, owner.msisdn, `guess-${round}`);
      assert.equal(res.error_code, 401, `guess ${round + 1}: ${res.description}`);
      // The owner signs in between the attacker's failures, from his own address.
      const mine = await signIn(t, OWNER, owner.msisdn, owner.password);
      if (mine.status === 'success') ownerIn++;
      // The wait due after this many failures of one address on one number: nothing after 4, one
      // minute after 5, two after 6.
      const wait = pairDelayMs(round + 1, t.ctx.settings.limits);
      waits.push(wait);
      if (wait > 0) {
        // The refusal must come even for the right password, or the reply would tell a guesser
        // that he had found it. This try must not count as a failure either: if it did, the next
        // round's refusal would state a longer wait than the one computed for it.
        const early = await signIn(t, ATTACKER, owner.msisdn, owner.password);
        assert.equal(
          early.description,
          await refusedFor(wait),
          'the right password, tried in the wait',
        );
        t.clock.advance(wait);
      }
    }
    assert.equal(ownerIn, 8);
    // The owner's successes fall between these failures and must not reset them. If they did, the
    // refusals checked in the loop would never reach the 8 minutes of the last round.
    assert.deepEqual(
      waits,
      [0, 0, 0, 0, 1, 2, 4, 8].map((m) => m * MINUTE),
    );
  });

  it('is checked at most 33 times a day on one number', async () => {
    // Works on the limit functions directly, with no request and no hashing: beginSignin hands out
    // a ticket or refuses, and endSignin closes the ticket with the outcome.
    const { ctx, clock } = await makeTestCtx();
    let checks = 0;
    const dayEnds = clock.now().getTime() + 24 * 60 * MINUTE;
    // Time moves only on a refusal, one minute at a time, so each check happens as soon as it is
    // allowed. Five checks fall at minute 0 and six more at minutes 1, 3, 7, 15, 31 and 63. Hourly
    // ones follow up to minute 1383, which makes 22 more and 33 in all; the next would come at
    // 1443, past the day's 1440.
    while (clock.now().getTime() < dayEnds) {
      const start = await beginSignin(ctx, '994551112233', ATTACKER);
      if ('ticket' in start) {
        checks++;
        await endSignin(ctx, start.ticket, 'wrong');
      } else clock.advance(MINUTE);
    }
    // Five free, then after 1, 2, 4, 8, 16 and 32 minutes, then hourly.
    assert.equal(checks, 33);
  });
});

describe('many clients behind one address', () => {
  it('a neighbour of an address spraying guesses over numbers signs in at once', async () => {
    const t = await appWith({ signinFailuresPerClientHour: 3 });
    const NAT = '198.18.7.1';
    // Four numbers against an allowance of three failures: the fourth guess still gets a 401,
    // because the address has not failed on that number before.
    const sprayed = Array.from({ length: 4 }, () => nextMsisdn());
    for (const msisdn of sprayed) {
      assert.equal((await signIn(t, NAT, msisdn, 'Parol123')).error_code, 401);
    }
    // Past its free failures the address gets no second try on a number it failed on.
    const again = await signIn(t, NAT, sprayed[0], 'Sifre123');
    // One failure on this number is enough for a one-minute wait here, where an address within its
    // allowance has four without any.
    assert.equal(again.description, await refusedFor(MINUTE));
    const neighbour = await t.signUp();
    const res = await signIn(t, NAT, neighbour.msisdn, neighbour.password);
    assert.equal(res.status, 'success', res.description);
  });
});

describe('one number guessed from many addresses', () => {
  it('checks failures up to the day’s budget, then only first tries; the owner gets in', async () => {
    // Two addresses with two failures each spend the number's budget of 4 exactly, and neither
    // goes past its own 2 before that.
    const t = await appWith({ signinFailuresPerNumberDay: 4, signinFailuresPerPair: 2 });
    const owner = await t.signUp();
    const guessers = ['192.0.2.1', '192.0.2.2'];
    for (const ip of guessers) {
      for (let i = 0; i < 2; i++) {
        assert.equal((await signIn(t, ip, owner.msisdn, `guess-${i}`)).error_code, 401);
      }
    }
    // The budget is spent: an address that has failed on the number is refused unchecked, for
    // the rest of the day, whatever it sends.
    for (const ip of guessers) {
      // The password is right, so the refusal can only come from the spent budget. The clock has
      // not moved, so the stated wait is the full 24 hours.
      const res = await signIn(t, ip, owner.msisdn, owner.password);
      assert.equal(res.description, await refusedFor(24 * 60 * MINUTE));
    }
    // A new address gets its one first try, and no second.
    assert.equal((await signIn(t, '192.0.2.3', owner.msisdn, 'guess')).error_code, 401);
    const second = await signIn(t, '192.0.2.3', owner.msisdn, 'guess-again');
    // 429 and not 401: the second guess was turned away without a check.
    assert.equal(second.error_code, 429);
    const res = await signIn(t, OWNER, owner.msisdn, owner.password);
    assert.equal(res.status, 'success', res.description);
    // A full day drops the earlier failures, so an address that was shut out is checked again.
    t.clock.advance(24 * 60 * MINUTE);
    assert.equal((await signIn(t, guessers[0], owner.msisdn, 'next-day')).error_code, 401);
  });
});

describe('a busy hash pool', () => {
  // Collected here so that the hook closes every pool even when a failed assertion ends its test
  // early.
  const pools: HashPool[] = [];
  after(() => Promise.all(pools.map((p) => p.close())));

  it('answers busy without counting a failure', async () => {
    const t = await appWith();
    const owner = await t.signUp();
    // One thread and no queue: while a job runs, any other is turned away at once.
    const pool = new HashPool({ threads: 1, queueLimit: 0 });
    pools.push(pool);
    configureHashPool(pool);
    // About a second of one thread: p = 4 is four times today's work.
    const blocker = pool.run('hashPassword', 'blocker', { n: 2 ** 17, r: 8, p: 4 });
    const busy = [];
    // Twelve is well past the five failures that bring the first wait, so counted busy answers
    // would show up in the typos below.
    for (let i = 0; i < 12; i++) busy.push(await signIn(t, OWNER, owner.msisdn, 'wrong'));
    assert.deepEqual(new Set(busy.map((r) => r.description)), new Set([Texts.busy]));
    // The thread must be free again before the next sign-ins, or they would be answered busy too.
    await blocker;
    // Had the busy answers counted, these would be refused already.
    for (let i = 0; i < 4; i++) {
      assert.equal((await signIn(t, OWNER, owner.msisdn, `typo-${i}`)).error_code, 401);
    }
    assert.equal((await signIn(t, OWNER, owner.msisdn, owner.password)).status, 'success');
    configureHashPool();
  });

  it('takes back a check the pool could start only half of', async () => {
    const t = await appWith();
    const owner = await t.signUp();
    // A recovery waits, so every sign-in needs two hashes side by side; the pool has one thread.
    assert.equal(
      (await t.post('/auth/forget', { operator: 1, msisdn: owner.msisdn })).status,
      'success',
    );
    const pool = new HashPool({ threads: 1, queueLimit: 0 });
    pools.push(pool);
    configureHashPool(pool);
    // Of the two hashes a sign-in needs, the pool can take one and must refuse the other. The
    // whole try has to end as busy, with nothing left on the failure count, eight times over.
    for (let i = 0; i < 8; i++) {
      assert.equal((await signIn(t, OWNER, owner.msisdn, 'wrong')).description, Texts.busy);
    }
    configureHashPool();
    for (let i = 0; i < 4; i++) {
      assert.equal((await signIn(t, OWNER, owner.msisdn, `typo-${i}`)).error_code, 401);
    }
    assert.equal((await signIn(t, OWNER, owner.msisdn, owner.password)).status, 'success');
  });

  it('gives one client only its share of the queue', async () => {
    const stored = await hashPassword('share');
    // The queue holds six and the flood leaves only two waiting, so the two rejections come from
    // the lane limit and not from a full queue.
    const pool = new HashPool({ threads: 1, queueLimit: 6, laneLimit: 2 });
    pools.push(pool);
    // The wrong password makes a check resolve to false, not reject, so a rejected promise below
    // means only that the job was turned away.
    const flood = Array.from({ length: 5 }, () =>
      pool.runFor(ATTACKER, 'verifyPassword', 'x', stored),
    );
    const other = pool.runFor(OWNER, 'verifyPassword', 'share', stored);
    const settled = await Promise.allSettled(flood);
    // One runs, two wait, two are sent away; the other client's job still finds room.
    assert.equal(settled.filter((s) => s.status === 'rejected').length, 2);
    assert.equal(await other, true);
  });
});

describe('rehash on sign-in', () => {
  // The first two records each differ from today's cost in one parameter, so n and r are each
  // shown to trigger a rehash by themselves.
  const cases: [name: string, cost: ScryptCost, rehashed: boolean][] = [
    ['a record of N=2^14 is rehashed', { n: 2 ** 14, r: 8, p: 1 }, true],
    ['a record of r=4 is rehashed', { n: 2 ** 17, r: 4, p: 1 }, true],
    ['a record of today’s cost is kept', { n: 2 ** 17, r: 8, p: 1 }, false],
  ];
  for (const [name, cost, rehashed] of cases) {
    it(name, async () => {
      const t = await makeTestApp();
      const user = await t.signUp();
      const old = await hashPassword(user.password, cost);
      // Written straight to the store, since the service itself would hash at today's cost.
      await t.ctx.store.accounts.setPassword(user.accountId, old);
      const stored = async () => (await t.ctx.store.accounts.byId(user.accountId))!.password_hash;

      assert.equal(
        (await t.post('/auth/signin', { msisdn: user.msisdn, password: 'x' })).status,
        'error',
      );
      assert.equal(await stored(), old, 'a wrong password changed the record');
      const res = await t.post('/auth/signin', { msisdn: user.msisdn, password: user.password });
      assert.equal(res.status, 'success', res.description);
      assert.equal((await stored()) !== old, rehashed);
      // 131072 is 2^17, so a rehashed record must carry today's n, r and p.
      assert.match(await stored(), rehashed ? /^scrypt\$131072\$8\$1\$/ : /^scrypt\$/);
      assert.equal(await verifyPassword(user.password, await stored()), true);
    });
  }
});
