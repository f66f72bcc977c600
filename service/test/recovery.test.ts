import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorCode } from '../src/envelope';
import { AuthTexts } from '../src/routes/auth';
import { makeTestApp, type Credentials, type TestApp } from './helpers';

const RECOVERY_SMS = /^Drovik yeni şifrəniz: (\S{8})\n.*istəməmisinizsə.*nəzərə almayın/s;

type Password = 'old' | 'first' | 'second' | 'wrong';
type Step =
  | { forget: true }
  | { signIn: Password; ok: boolean }
  | { session: 'before' | 'latest'; live: boolean };

const cases: { name: string; steps: Step[] }[] = [
  {
    name: 'the old password still signs in and cancels the new one; sessions stay',
    steps: [
      { forget: true },
      { signIn: 'old', ok: true },
      { signIn: 'first', ok: false },
      { session: 'before', live: true },
      { signIn: 'old', ok: true },
    ],
  },
  {
    name: 'the new password signs in, retires the old one and ends every other session',
    steps: [
      { forget: true },
      { signIn: 'first', ok: true },
      { session: 'before', live: false },
      { session: 'latest', live: true },
      { signIn: 'old', ok: false },
      { signIn: 'first', ok: true },
    ],
  },
  {
    name: 'wrong passwords leave both in place until one is used',
    steps: [
      { forget: true },
      { signIn: 'wrong', ok: false },
      { session: 'before', live: true },
      { signIn: 'first', ok: true },
      { signIn: 'old', ok: false },
    ],
  },
  {
    name: 'a second recovery replaces the first new password',
    steps: [
      { forget: true },
      { forget: true },
      { signIn: 'first', ok: false },
      { signIn: 'second', ok: true },
      { signIn: 'old', ok: false },
    ],
  },
];

describe('password recovery', () => {
  for (const { name, steps } of cases) {
    it(name, async () => {
      const t = await makeTestApp();
      const user = await t.signUp();
      const before: Credentials = user;
      let latest: Credentials = user;
      const passwords: Partial<Record<Password, string>> = { old: user.password, wrong: 'nope' };
      for (const [i, step] of steps.entries()) {
        const at = `step ${i + 1}`;
        if ('forget' in step) {
          t.clock.advance(61_000); // past the one-SMS-a-minute limit
          const res = await t.post('/auth/forget', { operator: 1, msisdn: user.msisdn });
          assert.deepEqual(res, { status: 'success', description: AuthTexts.passwordSent }, at);
          passwords[passwords.first ? 'second' : 'first'] = newestPassword(t, user.msisdn);
        } else if ('signIn' in step) {
          const password = passwords[step.signIn];
          assert.ok(password, `${at}: no ${step.signIn} password yet`);
          const res = await t.post('/auth/signin', { msisdn: user.msisdn, password });
          assert.equal(res.status, step.ok ? 'success' : 'error', `${at}: ${res.description}`);
          if (res.status === 'success')
            latest = { token: res.token as string, hash: res.hash as string };
        } else {
          const creds = step.session === 'before' ? before : latest;
          const res = await t.post('/account/info', {}, creds);
          assert.equal(res.status === 'success', step.live, `${at}: ${res.description}`);
          if (!step.live) assert.equal(res.error_code, ErrorCode.sessionExpired, at);
        }
      }
    });
  }

  it('keeps the new password only as a digest and names what to do if it was not asked for', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    await t.post('/auth/forget', { operator: 1, msisdn: user.msisdn });
    const password = newestPassword(t, user.msisdn);
    const row = (await t.ctx.store.accounts.byId(user.accountId))!;
    assert.match(row.pending_password_hash ?? '', /^scrypt\$131072\$8\$1\$/);
    assert.ok(!JSON.stringify(row).includes(password));
  });
});

function newestPassword(t: TestApp, msisdn: string): string {
  const texts = t.sms.to(msisdn);
  const match = RECOVERY_SMS.exec(texts[texts.length - 1] ?? '');
  assert.ok(match, `no recovery SMS in ${JSON.stringify(texts)}`);
  return match[1];
}
