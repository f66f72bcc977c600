/*
 * Checks which address a request is counted under when the hourly SMS limit per client applies.
 * The first block tests the two pure steps: reducing an address to its key and parsing the list of
 * trusted proxies. The second sends whole requests through an app that trusts one proxy, and shows
 * that changing the forwarded header does not give a client a fresh count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clientKey, parseTrustedProxies } from '../src/clientAddress';
import { Texts, type Envelope } from '../src/envelope';
import { loadSettings } from '../src/settings';
import { makeTestApp, nextMsisdn, type TestApp } from './helpers';

const PROXY = '10.0.0.1';

describe('the client as the limits count it', () => {
  // IPv4 written as IPv6 becomes plain IPv4. Other IPv6 addresses keep their first four groups, in
  // lower case and without leading zeros, so 2001:db8::1 expands to 2001:db8:0:0. A zone such as
  // %eth0 is dropped.
  const keys: [address: string, key: string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::ff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of keys) {
    it(`${address} counts as ${key}`, () => assert.equal(clientKey(address), key));
  }

  // An array is the expected list, a pattern the expected error. Unset and 0 both mean no proxy is
  // trusted.
  const proxies: [raw: string | undefined, parsed: string[] | RegExp][] = [
    [undefined, []],
    ['0', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, fd00::/8 ,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
    ['1', /DROVIK_TRUST_PROXY/],
    ['true', /DROVIK_TRUST_PROXY/],
    ['10.0.0.0/33', /DROVIK_TRUST_PROXY/],
    ['proxy.example.az', /DROVIK_TRUST_PROXY/],
    ['10.0.0.1/8/8', /DROVIK_TRUST_PROXY/],
  ];
  for (const [raw, parsed] of proxies) {
    it(`DROVIK_TRUST_PROXY=${raw ?? '(unset)'}`, () => {
      if (parsed instanceof RegExp) assert.throws(() => parseTrustedProxies(raw), parsed);
      else assert.deepEqual(loadSettings({ DROVIK_TRUST_PROXY: raw }).trustProxy, parsed);
    });
  }
});

/**
 * Each call uses a new number, so the limit per number never decides the answer.
 */
async function register(t: TestApp, remote: string, forwarded?: string): Promise<Envelope> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/apixxx/register/step1',
    remoteAddress: remote,
    headers: {
      'content-type': 'application/json',
      ...(forwarded === undefined ? {} : { 'x-forwarded-for': forwarded }),
    },
    payload: JSON.stringify({ operator: 1, msisdn: nextMsisdn() }),
  });
  return res.json() as Envelope;
}

describe('a client that writes its own X-Forwarded-For', () => {
  const attacks: { name: string; send: (t: TestApp, i: number) => Promise<Envelope> }[] = [
    {
      name: 'straight to the service',
      // The peer is not the trusted proxy, so its header is ignored.
      send: (t, i) => register(t, '203.0.113.9', `198.18.0.${i}`),
    },
    {
      name: 'through the proxy, which appends the address it saw',
      // Only the last entry was added by the proxy. The one before it changes with each request
      // and must not count.
      send: (t, i) => register(t, PROXY, `198.18.0.${i}, 203.0.113.9`),
    },
    {
      name: 'over IPv6, from a new address of its /64 each time',
      send: (t, i) => register(t, PROXY, `2001:db8:77:1::${i.toString(16)}`),
    },
  ];
  for (const { name, send } of attacks) {
    it(`${name} is counted as itself, and a new user still gets a code`, async () => {
      const t = await makeTestApp({ settings: { trustProxy: [PROXY] } });
      t.ctx.settings.limits = { ...t.ctx.settings.limits, smsPerClientHour: 3 };
      const answers = [];
      for (let i = 1; i <= 6; i++) answers.push((await send(t, i)).description);
      assert.equal(t.sms.messages.length, 3);
      assert.deepEqual(answers.slice(3), [Texts.tooOften, Texts.tooOften, Texts.tooOften]);
      // It comes through the same proxy but from the next /64, so neither the proxy nor a wider
      // prefix may be what is counted.
      const newcomer = await register(t, PROXY, '2001:db8:77:2::1');
      assert.equal(newcomer.status, 'success', newcomer.description);
      const neighbour = await register(t, PROXY, '198.51.100.20');
      assert.equal(neighbour.status, 'success', neighbour.description);
    });
  }
});
