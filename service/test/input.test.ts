// Hostile and malformed bodies on every sign-in and account call: always an error envelope with
// an Azerbaijani text, never a stack trace, and the service keeps working.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeTestApp } from './helpers';

/**
 * Each entry pairs a path with a body whose fields are in the expected form. The raw-body test
 * uses just the path; the field test spoils one field of the body at a time, so an entry with an
 * empty body adds no cases there.
 */
const CALLS: [string, Record<string, unknown>][] = [
  ['/auth/check', { operator: 1, msisdn: '994501112233' }],
  ['/register/step1', { operator: 1, msisdn: '994501112233' }],
  [
    '/register/finish',
    { code: '123456', verify_hash: 'abc', device: 'android', device_token: false },
  ],
  [
    '/auth/signin',
    { msisdn: '994501112233', password: 'secret-1', device: 'android', device_token: false },
  ],
  ['/auth/forget', { operator: 1, msisdn: '994501112233' }],
  ['/account/info', {}],
  ['/account/setdevice', { device_token: 'tok', platform: 'android' }],
  ['/account/logout', {}],
];

/**
 * The first six parse as JSON but are not objects, the next two do not parse, and the last is
 * empty. They go through postRaw because post would encode them a second time.
 */
const RAW_BODIES = [
  'null',
  '[]',
  '[{"msisdn":"994501112233"}]',
  '"text"',
  '42',
  'true',
  '{',
  '{"a":1}}',
  '',
];

// Field values that must be refused wherever the call reads the field.
const BAD_VALUES: unknown[] = [
  12345,
  -1,
  1.5,
  true,
  [],
  {},
  ['994501112233'],
  'x'.repeat(100_000),
  "' OR 1=1 --",
  '994501112233; DROP TABLE accounts',
  '\u0000',
];

/**
 * One Azerbaijani letter or one of the listed words is enough; the words let through texts that
 * happen to have no such letter, such as one starting with "Sessiya".
 */
const AZ_TEXT = /[əüöğışçİ]|Məlumatlar|Nömrə|Sms|Parol|Operator|Sessiya/;

/**
 * postRaw hands back plain text when a reply is not JSON, so the object check comes first and
 * catches that. The leak check runs over the whole serialized envelope, not just its description,
 * so internals in any other field fail too.
 */
function assertCleanError(res: unknown, what: string) {
  assert.equal(typeof res, 'object', what);
  const env = res as Record<string, unknown>;
  assert.equal(env.status, 'error', what);
  assert.equal(typeof env.description, 'string', what);
  assert.match(env.description as string, AZ_TEXT, what);
  const text = JSON.stringify(env);
  assert.ok(!/at .*\.ts|Error:|stack|SQLITE/i.test(text), `${what}: internals leaked: ${text}`);
}

describe('bad input', () => {
  it('refuses a body that is not a JSON object on every call', async () => {
    const t = await makeTestApp();
    for (const [path] of CALLS) {
      for (const raw of RAW_BODIES) {
        const res = await t.postRaw(path, raw);
        assert.equal(res.status, 200, `${path} ${raw}`);
        assertCleanError(res.body, `${path} ${raw}`);
      }
      // This body is well formed for its own content type, so it tests how the service treats a
      // type other than JSON, not a parse failure.
      const plain = await t.postRaw(
        path,
        'msisdn=994501112233',
        'application/x-www-form-urlencoded',
      );
      assert.equal(plain.status, 200);
      assertCleanError(plain.body, `${path} form body`);
    }
  });

  // Every call carries a live session. Without it /account/setdevice could be refused for the
  // missing session, and the test would pass without its platform field being looked at. Eleven
  // fields remain after the filter, times eleven bad values, which makes 121 calls.
  it('refuses wrong types, oversized texts and SQL metacharacters in each field', async () => {
    const t = await makeTestApp();
    const user = await t.signUp('994501112233');
    for (const [path, good] of CALLS) {
      const fields = Object.keys(good).filter((k) => k !== 'device' && k !== 'device_token');
      for (const field of fields) {
        for (const value of BAD_VALUES) {
          const body = { ...good, [field]: value };
          const what = `${path} ${field}=${JSON.stringify(value).slice(0, 40)}`;
          // verify_hash is an opaque text: a well-formed but unknown one is refused by the code check.
          assertCleanError(await t.post(path, body, user), what);
        }
      }
    }
    // Still intact and answering.
    assert.deepEqual(await t.post('/auth/check', { operator: 1, msisdn: user.msisdn }), {
      status: 'success',
      data: { registered: 1 },
    });
    // The same session must still work at the end. /account/logout has no fields to spoil, so the
    // loop above never calls it and never ends this session.
    assert.equal((await t.post('/account/info', {}, user)).status, 'success');
  });

  it('refuses a body above the size limit with an envelope', async () => {
    const t = await makeTestApp();
    const res = await t.postRaw('/auth/check', JSON.stringify({ msisdn: 'x'.repeat(400_000) }));
    assert.equal(res.status, 200);
    assertCleanError(res.body, 'oversized body');
  });

  // The numbers fail one by one: 11 digits, 13 digits, an unlisted prefix, the local form with
  // spaces, a leading plus, and a letter among the digits.
  it('refuses numbers that are not national mobile numbers, and operators out of range', async () => {
    const t = await makeTestApp();
    for (const msisdn of [
      '99450123456',
      '9945012345678',
      '994401234567',
      '050 123 45 67',
      '+994501234567',
      '994501234a67',
    ]) {
      const res = await t.post('/auth/check', { operator: 1, msisdn });
      assert.equal(res.description, 'Nömrənin düzgün yazıldığından əmin olun', msisdn);
    }
    // The number is a good one here, so the operator alone causes the refusal.
    for (const operator of [0, 4, '', '1a', false]) {
      const res = await t.post('/register/step1', { operator, msisdn: '994771234567' });
      assert.equal(res.description, 'Operator seçin', JSON.stringify(operator));
    }
    // A refused call must not have sent a text message on the way.
    assert.deepEqual(t.sms.messages, []);
  });
});
