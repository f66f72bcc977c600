/*
 * Posts to the session-bound account calls and compares their answers, then reads the database
 * where the effect doesn't show in the answer. Each test builds its own app with makeTestApp, so
 * no accounts, sessions or clock carry over between tests. A user object passed as the third
 * argument of t.post supplies the token and hash. The last test follows one registration from SMS
 * code to sign-in and then searches the whole database for the values it handed out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorCode, Texts } from '../src/envelope';
import { setAdvertisedUpdate } from '../src/overrides';
import { AccountTexts } from '../src/routes/account';
import { makeTestApp, tableNames, TEST_PASSWORD, twoStores } from './helpers';

/**
 * The bodies are acceptable in themselves, so a refusal in the tests that loop over this list
 * comes from the session and not from the input. A call added here gets both the dead-credentials
 * check and the after-logout check.
 */
const SESSION_CALLS: [string, object][] = [
  ['/account/info', {}],
  ['/account/setdevice', { device_token: 'tok', platform: 'android' }],
  ['/account/logout', {}],
];

describe('/account/info', () => {
  it('answers the user record with the balance in manat, the advertised update and the caller’s credentials', async () => {
    const t = await makeTestApp({ settings: { update: 2 } });
    const user = await t.signUp(undefined, { operator: 2, balanceQepik: 4000 });
    const res = await t.post('/account/info', {}, user);
    // The balance is stored in qepik and answered in manat: 4000 / 100 = 40. Comparing the whole
    // answer also fails on a surplus field.
    assert.deepEqual(res, {
      status: 'success',
      token: user.token,
      hash: user.hash,
      data: { id: user.accountId, msisdn: user.msisdn, operator: 2, balance: 40, update: 2 },
    });
  });

  it('reads the update the operator tool set over the setting', async () => {
    const t = await makeTestApp({ settings: { update: 0 } });
    const user = await t.signUp();
    assert.equal(((await t.post('/account/info', {}, user)).data as { update: number }).update, 0);
    // Written through the app's own store, the new value must show on the very next call, with no
    // clock advance in between. The setting stays 0 throughout, so the 1 can come from nowhere
    // else.
    await setAdvertisedUpdate(t.ctx.store, 1);
    const data = (await t.post('/account/info', {}, user)).data as Record<string, unknown>;
    assert.equal(data.update, 1);
    assert.equal(data.balance, 0);
  });

  it('reads an update set by another process within a second', async () => {
    const [mine, theirs] = await twoStores();
    const t = await makeTestApp({ store: mine, settings: { update: 0 } });
    const user = await t.signUp();
    const update = async () =>
      ((await t.post('/account/info', {}, user)).data as { update: number }).update;
    // This read comes before the outside write on purpose: it fixes the moment from which the old
    // value may still be answered.
    assert.equal(await update(), 0);
    // Written as another process would: not through this process's setAdvertisedUpdate.
    await theirs.service.setOverride('update', '2');
    // The boundary is exact. At 999 ms after the first read the old 0 is still answered, and at
    // 1000 ms the stored 2 must appear.
    t.clock.advance(999);
    assert.equal(await update(), 0);
    t.clock.advance(1);
    assert.equal(await update(), 2);
  });
});

describe('session calls', () => {
  it('answer 1001 without a live token/hash pair', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // In order: no credentials, a token alone, the token repeated as the hash, an unknown token
    // beside a real hash, the right pair in the wrong letter case, and the right pair wrapped in
    // arrays, which must not be turned into strings and accepted.
    const dead = [
      { token: false, hash: false },
      { token: user.token, hash: false },
      { token: user.token, hash: user.token },
      { token: 'a'.repeat(43), hash: user.hash },
      { token: user.token.toUpperCase(), hash: user.hash.toUpperCase() },
      { token: [user.token], hash: [user.hash] },
    ];
    for (const [path, body] of SESSION_CALLS) {
      for (const creds of dead) {
        // The credentials are spread after the body, so they would win over a field of the same
        // name. No pair here is live, so the logout call in the list doesn't end the user's
        // session.
        const res = await t.post(path, { ...body, ...creds });
        assert.deepEqual(
          res,
          {
            status: 'error',
            description: Texts.sessionExpired,
            error_code: ErrorCode.sessionExpired,
          },
          `${path} ${JSON.stringify(creds)}`,
        );
      }
    }
  });
});

describe('/account/logout', () => {
  it('revokes only the calling session', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // Signing in again opens a second session of the same account beside the one from signUp,
    // which is what shows whether logout works by session or by account.
    const second = await t.post('/auth/signin', { msisdn: user.msisdn, password: TEST_PASSWORD });
    const other = { token: second.token as string, hash: second.hash as string };

    assert.deepEqual(await t.post('/account/logout', {}, user), {
      status: 'success',
      description: AccountTexts.loggedOut,
    });
    // The list includes logout itself, so a repeated logout with ended credentials must also
    // answer 1001.
    for (const [path, body] of SESSION_CALLS) {
      assert.equal((await t.post(path, body, user)).error_code, 1001, path);
    }
    assert.equal((await t.post('/account/info', {}, other)).status, 'success');
  });
});

describe('/account/setdevice', () => {
  it('records the push token and platform, taking the token away from the phone’s previous account', async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    const b = await t.signUp();
    const device = (id: number) =>
      t.sql.get('SELECT device_token, platform FROM accounts WHERE id = ?', [id]);

    const res = await t.post(
      '/account/setdevice',
      { device_token: 'fcm-1', platform: 'android' },
      a,
    );
    assert.deepEqual(res, { status: 'success', description: AccountTexts.deviceSaved });
    assert.deepEqual(await device(a.accountId), { device_token: 'fcm-1', platform: 'android' });

    // The same token arrives from another account with another platform, as when one phone changes
    // hands between accounts.
    await t.post('/account/setdevice', { device_token: 'fcm-1', platform: 'ios' }, b);
    assert.deepEqual(await device(b.accountId), { device_token: 'fcm-1', platform: 'ios' });
    // Token and platform are cleared together, so the previous account isn't left with a platform
    // that belongs to no token.
    assert.deepEqual(await device(a.accountId), { device_token: null, platform: null });
  });

  it('refuses a missing token or an unknown platform and changes nothing', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    for (const body of [
      { device_token: '', platform: 'android' },
      { device_token: false, platform: 'android' },
      { device_token: 'x', platform: 'windows' },
      { device_token: 'x' },
      { device_token: 'x'.repeat(5000), platform: 'ios' },
    ]) {
      const res = await t.post('/account/setdevice', body, user);
      // The message is cut to 80 characters because one of the bodies carries a 5000-character
      // token.
      assert.equal(res.status, 'error', JSON.stringify(body).slice(0, 80));
      assert.equal(res.description, Texts.badInput);
    }
    // A new account has no device token, so a null after the loop shows that none of the refused
    // bodies was stored.
    assert.deepEqual(
      await t.sql.get('SELECT device_token FROM accounts WHERE id = ?', [user.accountId]),
      { device_token: null },
    );
  });
});

describe('stored secrets', () => {
  it('keeps no password, token, hash or code in the clear', async () => {
    const t = await makeTestApp();
    // Registration is walked through by its own calls instead of t.signUp, so the code, the
    // verify_hash and the password are the ones the service itself made.
    const msisdn = '994705550011';
    const step1 = await t.post('/register/step1', { operator: 3, msisdn });
    const code = t.sms.lastCode(msisdn)!;
    const finish = await t.post('/register/finish', { code, verify_hash: step1.verify_hash });
    // The first SMS to this number carries the code and the second, index 1, the password.
    const password = /şifrəniz: (\S+)/.exec(t.sms.to(msisdn)[1])![1];
    const signin = await t.post('/auth/signin', { msisdn, password });
    assert.equal(signin.status, 'success');

    const secrets = [
      password,
      code,
      step1.verify_hash,
      finish.token,
      finish.hash,
      signin.token,
      signin.hash,
    ];
    const dump: string[] = [];
    // The table names are read from the database, so a table added later is searched too. A name
    // can't be a bound parameter, hence the quoted interpolation.
    for (const name of await tableNames(t.sql)) {
      dump.push(JSON.stringify(await t.sql.all(`SELECT * FROM "${name}"`)));
    }
    for (const secret of secrets) {
      // Checked first because includes(undefined) would look for the text "undefined" and pass
      // without having tested anything.
      assert.equal(typeof secret, 'string');
      assert.ok(!dump.join('\n').includes(secret as string), `found a secret in the database`);
    }
    const stored = await t.sql.value<string>(
      'SELECT password_hash FROM accounts WHERE msisdn = ?',
      [msisdn],
    );
    // The stored form is the word scrypt, three decimal numbers and two base64 fields, separated
    // by dollar signs.
    assert.match(stored!, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  });
});
