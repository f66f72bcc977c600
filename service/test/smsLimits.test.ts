/*
 * Checks how many SMS codes the service lets out, counting by address, by account and by number.
 * Requests go through a test app that keeps the messages it would have sent, and a manual clock
 * opens and closes the minute, hour and day windows. Because several limits apply to one request,
 * each test varies the number, the address or the time so that only the limit it is about can
 * refuse. The order of calls matters, as each request uses up allowance that the next ones are
 * measured against.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Texts, type Envelope } from '../src/envelope';
import { seedRegistry } from '../src/seed/cars';
import type { AbuseLimits } from '../src/settings';
import { TOYOTA } from './carsFixture';
import { makeTestApp, nextMsisdn, type SignedUp, type TestApp } from './helpers';

const HOUR = 60 * 60_000;

async function appWith(limits: Partial<AbuseLimits> = {}): Promise<TestApp> {
  const t = await makeTestApp();
  await seedRegistry(t.ctx);
  t.ctx.settings = { ...t.ctx.settings, limits: { ...t.ctx.settings.limits, ...limits } };
  return t;
}

/**
 * The default gives each call a fresh number, which keeps the limits per number out of tests about
 * addresses.
 */
const register = (t: TestApp, ip: string, msisdn = nextMsisdn()) =>
  t.postFrom(ip, '/register/step1', { operator: 1, msisdn });
const recover = (t: TestApp, ip: string, msisdn: string) =>
  t.postFrom(ip, '/auth/forget', { operator: 1, msisdn });
const addCarCode = (t: TestApp, ip: string, user: SignedUp) =>
  t.postFrom(ip, '/auth/step1', { operator: 1, msisdn: user.msisdn, ...TOYOTA }, user);
/**
 * The prefix goes in its own field, so the number is cut after its first five digits: 994551112233
 * leaves 1112233.
 */
const numberCode = (t: TestApp, ip: string, user: SignedUp) =>
  t.postFrom(
    ip,
    '/number/updatenumber1',
    { operator: 2, prefix: '055', number: nextMsisdn().slice(5) },
    user,
  );

const ok = (res: Envelope) => assert.equal(res.status, 'success', res.description);
const tooOften = (res: Envelope) =>
  assert.deepEqual([res.status, res.description], ['error', Texts.tooOften]);

describe('an SMS burst from many addresses', () => {
  // 34 addresses with 30 SMS each make 1020, just past the alarm level of 1000. The 34 refused
  // tries add nothing to the message count.
  it('stops each address at its own allowance and never the next new user', async (ctx) => {
    const warn = ctx.mock.method(console, 'warn', () => {});
    const t = await appWith();
    for (let a = 1; a <= 34; a++) {
      for (let i = 0; i < 30; i++) ok(await register(t, `198.18.${a}.1`));
      tooOften(await register(t, `198.18.${a}.1`));
    }
    assert.equal(t.sms.messages.length, 34 * 30);
    // This is the 1021st SMS of the hour, from an address with nothing counted yet, and it must
    // still go out.
    ok(await register(t, '192.0.2.200'));
    // Past the hour's alarm level the log says so, once, and refuses no one for it.
    const alarms = warn.mock.calls.map((c) => String(c.arguments[0]));
    assert.equal(alarms.length, 1);
    assert.match(alarms[0], /^SMS alarm: 1000 SMS within the hour/);
  });
});

describe('one kind of SMS does not use up another', () => {
  it('recoveries asked for the owner’s number leave the owner’s add-car code', async () => {
    const t = await appWith();
    const owner = await t.signUp();
    // Each request comes from a new address and 61 seconds after the last, so neither the address
    // limit nor the limit of one a minute interferes. The sixth falls within the same hour and
    // meets the number's limit of five.
    for (let i = 0; i < 5; i++) {
      ok(await recover(t, `203.0.113.${i + 1}`, owner.msisdn));
      t.clock.advance(61_000);
    }
    tooOften(await recover(t, '203.0.113.99', owner.msisdn));
    // The code goes to the same number that was just refused a recovery, so the two kinds must be
    // counted apart.
    ok(await addCarCode(t, '198.51.100.7', owner));
  });

  it('a crowd that used up its shared address leaves a signed-in user’s codes', async () => {
    const t = await appWith({ smsPerClientHour: 3 });
    const NAT = '198.18.0.1';
    for (let i = 0; i < 3; i++) ok(await register(t, NAT));
    tooOften(await register(t, NAT));
    const user = await t.signUp();
    // The address has nothing left, so these two pass only because a signed-in user's codes are
    // counted on the account.
    ok(await addCarCode(t, NAT, user));
    ok(await numberCode(t, NAT, user));
  });
});

describe('limits per requester', () => {
  // Both senders use a new number on every call, so the address is the one thing the requests have
  // in common.
  const senders: [name: string, send: (t: TestApp, ip: string) => Promise<Envelope>][] = [
    ['registration (per address)', (t, ip) => register(t, ip)],
    ['recovery (per address)', async (t, ip) => recover(t, ip, (await t.signUp()).msisdn)],
  ];
  for (const [name, send] of senders) {
    it(`${name}: an address stops at its hourly allowance, another goes on`, async () => {
      const t = await appWith({ smsPerClientHour: 2 });
      ok(await send(t, '10.1.1.1'));
      ok(await send(t, '10.1.1.1'));
      const sent = t.sms.messages.length;
      tooOften(await send(t, '10.1.1.1'));
      assert.equal(t.sms.messages.length, sent, 'an SMS went out past the limit');
      ok(await send(t, '10.2.2.2'));
      // Exactly one hour after the first two, with no margin, they no longer count.
      t.clock.advance(HOUR);
      ok(await send(t, '10.1.1.1'));
    });
  }

  const accountSenders: [name: string, send: typeof addCarCode][] = [
    ['adding a car', addCarCode],
    ['a change of number', numberCode],
  ];
  for (const [name, send] of accountSenders) {
    it(`${name}: an account stops at its hourly allowance, whatever its address`, async () => {
      const t = await appWith({ smsPerAccountHour: 2 });
      const user = await t.signUp();
      ok(await send(t, '10.1.1.1', user));
      // The add-car codes all go to the user's own number, so the gap of 61 seconds keeps the
      // limit of one a minute out of the way.
      t.clock.advance(61_000);
      ok(await send(t, '10.1.1.2', user));
      t.clock.advance(61_000);
      tooOften(await send(t, '10.1.1.3', user));
      // The address that was just refused works for another account, so the refusal belonged to
      // the account.
      ok(await send(t, '10.1.1.3', await t.signUp()));
    });
  }

  it('one number gets one SMS a minute, five an hour and ten a day of one kind', async () => {
    const t = await appWith();
    const msisdn = nextMsisdn();
    let address = 0;
    // A new address each time, so every refusal comes from the number's own limits.
    const again = () => register(t, `10.5.5.${++address}`, msisdn);
    ok(await again());
    tooOften(await again());
    const sent: boolean[] = [];
    // The first SMS went out at minute 0, before this loop. Minutes 1 to 4 bring four more, the
    // next five follow once the first hour has run out, and then the day's ten are spent. That
    // leaves nine successes in the list.
    for (let minute = 1; minute <= 3 * 60; minute++) {
      t.clock.advance(60_000);
      sent.push((await again()).status === 'success');
    }
    // Five in the first hour, five in the second, then none till the day is over.
    assert.equal(sent.filter(Boolean).length, 9);
    assert.deepEqual(sent.slice(0, 5), [true, true, true, true, false]);
    t.clock.advance(24 * HOUR);
    ok(await again());
  });

  it('a refusal by the number’s own limit uses up nothing of the address’s allowance', async () => {
    const t = await appWith({ smsPerClientHour: 2 });
    const msisdn = nextMsisdn();
    ok(await register(t, '10.5.5.5', msisdn));
    // With an allowance of 2, one SMS is sent and three tries are refused. Had a single refusal
    // been counted, the fresh number below would be refused as well.
    for (let i = 0; i < 3; i++) tooOften(await register(t, '10.5.5.5', msisdn));
    ok(await register(t, '10.5.5.5'));
  });
});
