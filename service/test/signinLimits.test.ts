import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, verifyPassword, type ScryptCost } from '../src/passwords';
import type { AbuseLimits } from '../src/settings';
import { numberDelayMs, SigninLimitTexts } from '../src/signinLimits';
import { makeTestApp, nextMsisdn, type TestApp } from './helpers';

const ATTACKER = '203.0.113.66';
const OWNER = '198.51.100.7';

async function appWith(limits: Partial<AbuseLimits> = {}): Promise<TestApp> {
  const t = await makeTestApp();
  t.ctx.settings = { ...t.ctx.settings, limits: { ...t.ctx.settings.limits, ...limits } };
  return t;
}

const signIn = (t: TestApp, ip: string, msisdn: string, password: string) =>
  t.postFrom(ip, '/auth/signin', { msisdn, password, device: 'android', device_token: false });

describe('sign-in failures from one address', () => {
  const cases: {
    name: string;
    limits?: Partial<AbuseLimits>;
    attack: (t: TestApp, owner: string) => Promise<void>;
    attackerRefused: string;
  }[] = [
    {
      name: 'five wrong passwords for the number block that address only',
      attack: async (t, owner) => {
        for (let i = 0; i < 5; i++) await signIn(t, ATTACKER, owner, `guess-${i}`);
        // Further tries are refused without counting as failures of the number.
        for (let i = 0; i < 20; i++) await signIn(t, ATTACKER, owner, `more-${i}`);
      },
      attackerRefused: SigninLimitTexts.failures(15 * 60_000),
    },
    {
      name: 'failures spread over many numbers stop that address on every number',
      limits: { signinFailuresPerClientHour: 6 },
      attack: async (t, owner) => {
        await signIn(t, ATTACKER, owner, 'guess');
        for (let i = 0; i < 5; i++) await signIn(t, ATTACKER, nextMsisdn(), 'guess');
      },
      attackerRefused: SigninLimitTexts.failures(60 * 60_000),
    },
  ];
  for (const { name, limits, attack, attackerRefused } of cases) {
    it(`${name}, while the owner signs in from another`, async () => {
      const t = await appWith(limits);
      const owner = await t.signUp();
      await attack(t, owner.msisdn);
      const refused = await signIn(t, ATTACKER, owner.msisdn, owner.password);
      assert.equal(refused.description, attackerRefused);
      const res = await signIn(t, OWNER, owner.msisdn, owner.password);
      assert.equal(res.status, 'success', res.description);
    });
  }
});

describe('sign-in failures of one number from many addresses', () => {
  const delays: [failures: number, ms: number][] = [
    [0, 0],
    [9, 0],
    [10, 1000],
    [11, 2000],
    [15, 32_000],
    [20, 1_024_000],
    [21, 20 * 60_000],
    [500, 20 * 60_000],
  ];
  for (const [failures, ms] of delays) {
    it(`waits ${ms} ms after ${failures} failures`, () => {
      assert.equal(numberDelayMs(failures), ms);
    });
  }

  it('delays the next try instead of blocking, and a right password clears the count', async () => {
    const t = await appWith();
    const owner = await t.signUp();
    let address = 0;
    const fresh = () => `192.0.2.${++address}`;
    for (let i = 0; i < 12; i++) {
      const res = await signIn(t, fresh(), owner.msisdn, `guess-${i}`);
      assert.equal(res.error_code, 401, `guess ${i + 1}: ${res.description}`);
      if (i < 11) t.clock.advance(numberDelayMs(i + 1));
    }
    // Twelve failures: the next try from anywhere waits four seconds, even the owner's.
    const early = await signIn(t, OWNER, owner.msisdn, owner.password);
    assert.equal(early.description, SigninLimitTexts.failures(4000));
    t.clock.advance(4000);
    const res = await signIn(t, OWNER, owner.msisdn, owner.password);
    assert.equal(res.status, 'success', res.description);
    assert.equal((await signIn(t, fresh(), owner.msisdn, 'guess')).error_code, 401);
    assert.equal((await signIn(t, fresh(), owner.msisdn, owner.password)).status, 'success');
  });
});

describe('sign-in attempts from one address', () => {
  it('counts right and wrong tries alike, per address, for a minute', async () => {
    const t = await appWith({ signinPerClientMinute: 3 });
    const user = await t.signUp();
    assert.equal((await signIn(t, ATTACKER, user.msisdn, user.password)).status, 'success');
    assert.equal((await signIn(t, ATTACKER, nextMsisdn(), 'x')).error_code, 401);
    assert.equal((await signIn(t, ATTACKER, user.msisdn, user.password)).status, 'success');
    const refused = await signIn(t, ATTACKER, user.msisdn, user.password);
    assert.equal(refused.description, SigninLimitTexts.attempts(60_000));
    assert.equal((await signIn(t, OWNER, user.msisdn, user.password)).status, 'success');
    t.clock.advance(60_000);
    assert.equal((await signIn(t, ATTACKER, user.msisdn, user.password)).status, 'success');
  });
});

describe('rehash on sign-in', () => {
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
      assert.match(await stored(), rehashed ? /^scrypt\$131072\$8\$1\$/ : /^scrypt\$/);
      assert.equal(await verifyPassword(user.password, await stored()), true);
    });
  }
});
