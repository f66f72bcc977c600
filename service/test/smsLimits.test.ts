import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SMS_BUSY_TEXT } from '../src/codes';
import { Texts, type Envelope } from '../src/envelope';
import { seedRegistry } from '../src/seed/cars';
import type { AbuseLimits } from '../src/settings';
import { TOYOTA } from './carsFixture';
import { makeTestApp, nextMsisdn, type TestApp } from './helpers';

type Sender = (t: TestApp, ip: string) => Promise<Envelope>;

// Each call sends its code to a number of its own, so the per-number limits never decide here.
const senders: Record<string, Sender> = {
  registration: (t, ip) => t.postFrom(ip, '/register/step1', { operator: 1, msisdn: nextMsisdn() }),
  recovery: async (t, ip) => {
    const user = await t.signUp();
    return t.postFrom(ip, '/auth/forget', { operator: 1, msisdn: user.msisdn });
  },
  'adding a car': async (t, ip) => {
    const user = await t.signUp();
    return t.postFrom(ip, '/auth/step1', { operator: 1, msisdn: user.msisdn, ...TOYOTA }, user);
  },
  'change of number': async (t, ip) => {
    const user = await t.signUp();
    const number = nextMsisdn().slice(5);
    return t.postFrom(ip, '/number/updatenumber1', { operator: 2, prefix: '055', number }, user);
  },
};

async function appWith(limits: Partial<AbuseLimits>): Promise<TestApp> {
  const t = await makeTestApp();
  await seedRegistry(t.ctx);
  t.ctx.settings = { ...t.ctx.settings, limits: { ...t.ctx.settings.limits, ...limits } };
  return t;
}

const others = (name: string) => Object.entries(senders).filter(([n]) => n !== name);

describe('SMS limits per client address and overall', () => {
  for (const [name, send] of Object.entries(senders)) {
    it(`${name} counts against the address's hourly SMS with the other three calls`, async () => {
      const t = await appWith({ smsPerClientHour: 3 });
      for (const [other, sendOther] of others(name)) {
        assert.equal((await sendOther(t, '10.1.1.1')).status, 'success', other);
      }
      const sent = t.sms.messages.length;
      const refused = await send(t, '10.1.1.1');
      assert.deepEqual([refused.status, refused.description], ['error', Texts.tooOften]);
      assert.equal(t.sms.messages.length, sent, 'an SMS went out past the limit');
      assert.equal((await send(t, '10.2.2.2')).status, 'success', 'another address');
      t.clock.advance(60 * 60_000);
      assert.equal((await send(t, '10.1.1.1')).status, 'success', 'an hour later');
    });

    it(`${name} stops at the service's hourly total, whatever the address`, async () => {
      const t = await appWith({ smsGlobalHour: 3 });
      let address = 0;
      for (const [other, sendOther] of others(name)) {
        assert.equal((await sendOther(t, `10.3.3.${++address}`)).status, 'success', other);
      }
      const refused = await send(t, '10.4.4.4');
      assert.deepEqual([refused.status, refused.description], ['error', SMS_BUSY_TEXT]);
      t.clock.advance(60 * 60_000);
      assert.equal((await send(t, '10.4.4.4')).status, 'success', 'an hour later');
    });
  }

  it('a refusal by the number’s own limit uses up nothing of the address’s allowance', async () => {
    const t = await appWith({ smsPerClientHour: 2 });
    const msisdn = nextMsisdn();
    const again = () => t.postFrom('10.5.5.5', '/register/step1', { operator: 1, msisdn });
    assert.equal((await again()).status, 'success');
    for (let i = 0; i < 3; i++) assert.equal((await again()).description, Texts.tooOften);
    assert.equal((await senders.registration(t, '10.5.5.5')).status, 'success');
  });
});
