/*
 * Covers the calls a visitor can make without a session: checking a number, registering, signing
 * in and asking for a new password. The app's SMS goes to an in-memory list, from which the
 * helpers take codes and passwords as a phone owner would. Registration takes two steps joined by
 * a verify_hash: the first sends a code, the second exchanges code and verify_hash for an account.
 * Time limits are tested on a manual clock that stands still until a test advances it, so their
 * edges can be hit to the millisecond.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CODE_FAILURE_TEXT } from '../src/codes';
import { Texts } from '../src/envelope';
import { AuthTexts } from '../src/routes/auth';
import { SigninLimitTexts } from '../src/signinLimits';
import { makeTestApp, nextMsisdn, type TestApp } from './helpers';

/**
 * Matches the password texts with and without the word "yeni". The eight characters must be
 * followed by a line break or the end of the text, so a longer password fails to match instead of
 * being cut to eight.
 */
const PASSWORD_SMS = /^Drovik (?:yeni )?şifrəniz: (\S{8})(?:\n|$)/;

/**
 * Takes the newest password SMS, because a later one replaces the password of an earlier one. Code
 * messages to the same number are filtered out, and a missing password fails with a message of its
 * own.
 */
function lastPassword(t: TestApp, msisdn: string): string {
  const texts = t.sms.to(msisdn).filter((s) => PASSWORD_SMS.test(s));
  assert.ok(texts.length > 0, 'no password SMS');
  return PASSWORD_SMS.exec(texts[texts.length - 1])![1];
}

/**
 * Performs the first registration step and hands back what the second one needs. It asserts
 * success itself, so a throttled or refused start shows up here and not as a puzzling failure in
 * the second step.
 */
async function startRegistration(t: TestApp, msisdn: string, operator = 2) {
  const res = await t.post('/register/step1', { operator, msisdn });
  assert.equal(res.status, 'success', res.description);
  const code = t.sms.lastCode(msisdn);
  assert.match(code ?? '', /^\d{6}$/);
  return { verify_hash: res.verify_hash as string, code: code! };
}

describe('/auth/check', () => {
  it('answers registered 1 for a known number and 0 otherwise; operator may be a digit text', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    assert.deepEqual(await t.post('/auth/check', { operator: 1, msisdn: user.msisdn }), {
      status: 'success',
      data: { registered: 1 },
    });
    // nextMsisdn supplies a number without an account. The operator is sent as the text '3' where
    // the call before sent a number.
    assert.deepEqual(await t.post('/auth/check', { operator: '3', msisdn: nextMsisdn() }), {
      status: 'success',
      data: { registered: 0 },
    });
  });
});

describe('registration', () => {
  it('sends a code, then creates the account, SMSes a password that signs in, and answers the sign-in record', async () => {
    const t = await makeTestApp();
    const msisdn = nextMsisdn();
    const step1 = await t.post('/register/step1', { operator: 2, msisdn });
    assert.equal(step1.status, 'success');
    assert.equal(typeof step1.verify_hash, 'string');
    assert.ok((step1.verify_hash as string).length >= 40);
    // Compares the full list of messages, so a second SMS or any extra wording would fail.
    assert.deepEqual(t.sms.to(msisdn), [`Drovik kodunuz: ${t.sms.lastCode(msisdn)}`]);
    // The code proves that the visitor holds the phone. If the answer carried it, anyone could
    // register a number that isn't theirs.
    assert.ok(
      !JSON.stringify(step1).includes(t.sms.lastCode(msisdn)!),
      'code leaked in the answer',
    );

    const finish = await t.post('/register/finish', {
      code: t.sms.lastCode(msisdn),
      verify_hash: step1.verify_hash,
      device: 'android',
      device_token: 'push-token-1',
    });
    assert.equal(finish.status, 'success', finish.description);
    assert.equal(finish.description, AuthTexts.registered);
    assert.equal(typeof finish.token, 'string');
    assert.equal(typeof finish.hash, 'string');
    const data = finish.data as Record<string, unknown>;
    assert.equal(typeof data.id, 'number');
    // The id is set to 0 on both sides because its value depends on the database, and its type has
    // been checked just before. The comparison also fails on any surplus field.
    assert.deepEqual({ ...data, id: 0 }, { id: 0, msisdn, operator: 2, balance: 0 });

    const row = await t.sql.get('SELECT device_token, platform FROM accounts WHERE msisdn = ?', [
      msisdn,
    ]);
    assert.deepEqual(row, { device_token: 'push-token-1', platform: 'android' });

    // The record's credentials work, and the SMSed password signs in.
    const info = await t.post(
      '/account/info',
      {},
      { token: finish.token as string, hash: finish.hash as string },
    );
    assert.equal(info.status, 'success');
    const signin = await t.post('/auth/signin', {
      msisdn,
      password: lastPassword(t, msisdn),
      device: 'android',
      device_token: false,
    });
    assert.equal(signin.status, 'success', signin.description);
    assert.deepEqual((await t.post('/auth/check', { operator: 2, msisdn })).data, {
      registered: 1,
    });
  });

  it('refuses step 1 for a number that already has an account, sending no SMS', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const res = await t.post('/register/step1', { operator: 1, msisdn: user.msisdn });
    assert.equal(res.status, 'error');
    assert.equal(res.description, AuthTexts.alreadyRegistered);
    assert.deepEqual(t.sms.to(user.msisdn), []);
  });

  it('refuses a wrong, expired, reused or unknown code with its own text', async () => {
    const t = await makeTestApp();
    const clock = t.clock;
    // The body is spread last, so a test could override the device fields as well.
    const finish = (body: object) =>
      t.post('/register/finish', { device: 'android', device_token: false, ...body });

    const a = await startRegistration(t, nextMsisdn());
    const wrong = a.code === '000000' ? '000001' : '000000';
    assert.equal(
      (await finish({ code: wrong, verify_hash: a.verify_hash })).description,
      CODE_FAILURE_TEXT.wrong,
    );
    // The code is right but the verify_hash belongs to no registration, which gets its own text
    // and not the one for a wrong code.
    assert.equal(
      (await finish({ code: a.code, verify_hash: 'x'.repeat(43) })).description,
      CODE_FAILURE_TEXT.unknown,
    );
    // Succeeds although a wrong code was tried before: a single mistake doesn't spoil the
    // registration. The success does use it up, as the repeat shows.
    assert.equal((await finish({ code: a.code, verify_hash: a.verify_hash })).status, 'success');
    assert.equal(
      (await finish({ code: a.code, verify_hash: a.verify_hash })).description,
      CODE_FAILURE_TEXT.used,
    );

    const b = await startRegistration(t, nextMsisdn());
    // Exactly ten minutes is already too late. The next test accepts a code one millisecond
    // earlier.
    clock.advance(10 * 60_000);
    assert.equal(
      (await finish({ code: b.code, verify_hash: b.verify_hash })).description,
      CODE_FAILURE_TEXT.expired,
    );

    // A code belongs to its own verify_hash: another registration's code does not open it.
    const c = await startRegistration(t, nextMsisdn());
    const d = await startRegistration(t, nextMsisdn());
    // Two random six-digit codes can happen to be equal, and then the other registration's code
    // would rightly be accepted. The check is skipped in that case.
    if (c.code !== d.code) {
      assert.equal(
        (await finish({ code: d.code, verify_hash: c.verify_hash })).description,
        CODE_FAILURE_TEXT.wrong,
      );
    }
    assert.equal((await finish({ code: c.code, verify_hash: c.verify_hash })).status, 'success');
  });

  it('accepts a code just before ten minutes and locks it after five wrong tries', async () => {
    const t = await makeTestApp();
    const clock = t.clock;
    const a = await startRegistration(t, nextMsisdn());
    clock.advance(10 * 60_000 - 1);
    assert.equal(
      (await t.post('/register/finish', { code: a.code, verify_hash: a.verify_hash })).status,
      'success',
    );

    const b = await startRegistration(t, nextMsisdn());
    const wrong = b.code === '111111' ? '222222' : '111111';
    // All five tries get the plain wrong-code text. The lock shows on the sixth, where even the
    // right code is refused with the text for too many tries.
    for (let i = 0; i < 5; i++) {
      const res = await t.post('/register/finish', { code: wrong, verify_hash: b.verify_hash });
      assert.equal(res.description, CODE_FAILURE_TEXT.wrong, `try ${i + 1}`);
    }
    const locked = await t.post('/register/finish', { code: b.code, verify_hash: b.verify_hash });
    assert.equal(locked.description, CODE_FAILURE_TEXT.tries);
    // The one account is from the first registration. The locked one has left no row, since a row
    // is not created until the second step succeeds.
    assert.deepEqual(await t.sql.get('SELECT count(*) AS n FROM accounts'), { n: 1 });
  });

  it('throttles SMS to one number: one a minute, five an hour', async () => {
    const t = await makeTestApp();
    const clock = t.clock;
    const msisdn = nextMsisdn();
    assert.equal((await t.post('/register/step1', { operator: 1, msisdn })).status, 'success');
    const again = await t.post('/register/step1', { operator: 1, msisdn });
    assert.equal(again.description, Texts.tooOften);
    assert.equal(t.sms.to(msisdn).length, 1);
    // Counts from 2 because one SMS has gone out already. With 61 seconds between them, the five
    // are sent at 0, 61, 122, 183 and 244 seconds, each clear of the one-minute limit.
    for (let i = 2; i <= 5; i++) {
      clock.advance(61_000);
      assert.equal(
        (await t.post('/register/step1', { operator: 1, msisdn })).status,
        'success',
        `sms ${i}`,
      );
    }
    // At 305 seconds the last SMS is more than a minute old, so this refusal can come only from
    // the hourly limit.
    clock.advance(61_000);
    assert.equal(
      (await t.post('/register/step1', { operator: 1, msisdn })).description,
      Texts.tooOften,
    );
    // Another number is not affected.
    assert.equal(
      (await t.post('/register/step1', { operator: 1, msisdn: nextMsisdn() })).status,
      'success',
    );
    // At 3905 seconds even the fifth SMS, sent at 244, is over an hour old, so both limits are
    // clear.
    clock.advance(60 * 60_000);
    assert.equal((await t.post('/register/step1', { operator: 1, msisdn })).status, 'success');
  });
});

describe('/auth/signin', () => {
  it('answers the sign-in record for the right password and records the device', async () => {
    const t = await makeTestApp();
    const user = await t.signUp(undefined, { operator: 3, balanceQepik: 1250 });
    const res = await t.post('/auth/signin', {
      msisdn: user.msisdn,
      password: user.password,
      device: 'ios',
      device_token: 'apns-1',
    });
    assert.equal(res.status, 'success');
    assert.equal(res.description, AuthTexts.signedIn);
    // Each sign-in opens a session with a token of its own instead of returning the one from
    // signUp. The balance of 1250 qepik appears as 12.5 manat.
    assert.notEqual(res.token, user.token);
    assert.deepEqual(res.data, {
      id: user.accountId,
      msisdn: user.msisdn,
      operator: 3,
      balance: 12.5,
    });
    assert.deepEqual(
      await t.sql.get('SELECT device_token, platform FROM accounts WHERE id = ?', [user.accountId]),
      { device_token: 'apns-1', platform: 'ios' },
    );
  });

  it('answers the same text for a wrong password and an unknown number', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // The first two have a wrong password for a known number, one of them differing in letter case
    // alone. The third has a number without an account. The answers must be identical, or they
    // would tell whether a number is registered.
    for (const body of [
      { msisdn: user.msisdn, password: user.password + 'x' },
      { msisdn: user.msisdn, password: user.password.toUpperCase() },
      { msisdn: nextMsisdn(), password: user.password },
    ]) {
      const res = await t.post('/auth/signin', { device: 'android', device_token: false, ...body });
      assert.deepEqual(res, {
        status: 'error',
        description: AuthTexts.wrongCredentials,
        error_code: 401,
      });
    }
  });

  it('after five failures the address waits a minute for that number, even with the right password', async () => {
    const t = await makeTestApp();
    const clock = t.clock;
    const user = await t.signUp();
    const other = await t.signUp();
    for (let i = 0; i < 5; i++) {
      assert.equal(
        (await t.post('/auth/signin', { msisdn: user.msisdn, password: 'nope' })).description,
        AuthTexts.wrongCredentials,
      );
    }
    const blocked = await t.post('/auth/signin', { msisdn: user.msisdn, password: user.password });
    // The text is built from the remaining wait in milliseconds. The clock hasn't moved since the
    // last failure, so the full 60,000 remain.
    assert.equal(blocked.description, SigninLimitTexts.failures(60_000));
    // Same client, another number: the wait applies to the pair of address and number and not to
    // the address as a whole.
    assert.equal(
      (await t.post('/auth/signin', { msisdn: other.msisdn, password: other.password })).status,
      'success',
    );
    clock.advance(60_000);
    assert.equal(
      (await t.post('/auth/signin', { msisdn: user.msisdn, password: user.password })).status,
      'success',
    );
  });

  it('clears the failure count on success', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // Four failures per round stay below the limit of five. If the success in the first round
    // didn't clear them, the second round would reach five on its first failure and its correct
    // sign-in would be refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++)
        await t.post('/auth/signin', { msisdn: user.msisdn, password: 'nope' });
      assert.equal(
        (await t.post('/auth/signin', { msisdn: user.msisdn, password: user.password })).status,
        'success',
      );
    }
  });
});

describe('/auth/forget', () => {
  it('refuses an unknown number and throttles repeats without changing the password', async () => {
    const t = await makeTestApp();
    const clock = t.clock;
    const unknown = nextMsisdn();
    assert.equal(
      (await t.post('/auth/forget', { operator: 1, msisdn: unknown })).description,
      AuthTexts.unknownNumber,
    );
    assert.deepEqual(t.sms.to(unknown), []);

    const user = await t.signUp();
    // This first request already replaces the password and sends it by SMS.
    await t.post('/auth/forget', { operator: 1, msisdn: user.msisdn });
    const first = lastPassword(t, user.msisdn);
    const again = await t.post('/auth/forget', { operator: 1, msisdn: user.msisdn });
    assert.equal(again.description, Texts.tooOften);
    // The refused repeat came after the new password was sent, so that password must still work. A
    // limit applied after changing the password would leave the user with one that was never
    // delivered.
    assert.equal(
      (await t.post('/auth/signin', { msisdn: user.msisdn, password: first })).status,
      'success',
    );
    // 61 seconds after the first SMS the one-minute limit no longer holds the request back.
    clock.advance(61_000);
    assert.equal(
      (await t.post('/auth/forget', { operator: 1, msisdn: user.msisdn })).status,
      'success',
    );
  });
});
