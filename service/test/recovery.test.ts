/*
 * Plays out password recovery as scripted contests between an account's owner and a thief who
 * knows the old password. Each script is a list of steps run in order against a fresh app, and the
 * steps share the passwords learnt so far, the thief's sessions and the owner's newest session.
 * New passwords are read from the captured SMS, as the owner would read them. The scripts pin down
 * that the old and the new password work side by side until the new one is used or expires.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorCode } from '../src/envelope';
import { AuthTexts } from '../src/routes/auth';
import { makeTestApp, type Credentials, type TestApp } from './helpers';

/**
 * The new password must be exactly eight characters without blanks, ending its line. The `s` flag
 * lets the dots run over line breaks, so the advice for those who did not ask may stand anywhere
 * further down.
 */
const RECOVERY_SMS = /^Drovik yeni şifrəniz: (\S{8})\n.*istəməmisinizsə.*nəzərə almayın/s;

type Password = 'old' | 'first' | 'second' | 'wrong' | 'changed';
/**
 * The thief knows the old password and holds the session opened before the recovery, and every
 * session a sign-in with a password he knows opens; `latest` is the newest session of the others.
 */
type Step =
  | { forget: true }
  | { signIn: Password; ok: boolean }
  | { session: 'thief' | 'latest'; live: boolean }
  | { thiefChanges: true }
  | { wait: number };

const HOUR = 60 * 60_000;

/**
 * `first` and `second` exist only once a `forget` step has produced them, so a script must recover
 * before it signs in with either. In the expiry script the waits add up to exactly 24 hours after
 * the SMS, and at that instant the new password is already refused.
 */
const cases: { name: string; steps: Step[] }[] = [
  {
    name: 'the old password still signs in and leaves the new one in place',
    steps: [
      { forget: true },
      { signIn: 'old', ok: true },
      { session: 'thief', live: true },
      { signIn: 'first', ok: true },
      { session: 'thief', live: false },
      { signIn: 'old', ok: false },
    ],
  },
  {
    name: 'a thief signing in every few seconds does not void the owner’s SMS',
    steps: [
      { forget: true },
      ...Array.from({ length: 5 }, (): Step[] => [
        { wait: 5000 },
        { signIn: 'old', ok: true },
      ]).flat(),
      { signIn: 'first', ok: true },
      { session: 'thief', live: false },
      { session: 'latest', live: true },
      { signIn: 'old', ok: false },
    ],
  },
  {
    name: 'a thief changing the password does not void the owner’s SMS either',
    steps: [
      { forget: true },
      { thiefChanges: true },
      { signIn: 'first', ok: true },
      { session: 'thief', live: false },
      { signIn: 'changed', ok: false },
      { signIn: 'old', ok: false },
    ],
  },
  {
    name: 'the new password signs in, retires the old one and ends every other session',
    steps: [
      { forget: true },
      { signIn: 'first', ok: true },
      { session: 'thief', live: false },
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
      { session: 'thief', live: true },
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
  {
    name: 'the new password expires after 24 hours, and the old one goes on',
    steps: [
      { forget: true },
      { wait: 24 * HOUR - 1000 },
      { signIn: 'old', ok: true },
      { wait: 1000 },
      { signIn: 'first', ok: false },
      { signIn: 'old', ok: true },
      { session: 'thief', live: true },
    ],
  },
];

describe('password recovery', () => {
  for (const { name, steps } of cases) {
    it(name, async () => {
      const t = await makeTestApp();
      const user = await t.signUp();
      // The session opened at sign-up counts as the thief's, so using the new password has to end
      // it as well.
      const thief: Credentials[] = [user];
      let latest: Credentials = user;
      const passwords: Partial<Record<Password, string>> = {
        old: user.password,
        wrong: 'nope',
        changed: 'oğrunun-şifrəsi-9',
      };
      for (const [i, step] of steps.entries()) {
        const at = `step ${i + 1}`;
        if ('forget' in step) {
          // The clock moves before the SMS is sent, so these 61 seconds do not eat into the 24
          // hours of the new password.
          t.clock.advance(61_000); // past the one-SMS-a-minute limit
          const res = await t.post('/auth/forget', { operator: 1, msisdn: user.msisdn });
          assert.deepEqual(res, { status: 'success', description: AuthTexts.passwordSent }, at);
          // The first recovery fills `first`, the next one `second`. The first password is kept,
          // because a script then checks that it has stopped working.
          passwords[passwords.first ? 'second' : 'first'] = newestPassword(t, user.msisdn);
        } else if ('signIn' in step) {
          const password = passwords[step.signIn];
          // Without this check, a script in the wrong order would send no password, be refused,
          // and so satisfy an `ok: false` step for the wrong reason.
          assert.ok(password, `${at}: no ${step.signIn} password yet`);
          const res = await t.post('/auth/signin', { msisdn: user.msisdn, password });
          assert.equal(res.status, step.ok ? 'success' : 'error', `${at}: ${res.description}`);
          if (res.status === 'success') {
            const opened = { token: res.token as string, hash: res.hash as string };
            // Whoever signs in with `old` or `changed` is taken to be the thief. Those sessions
            // pile up, as all of them must end together; of the owner's, only the newest is
            // followed.
            if (step.signIn === 'old' || step.signIn === 'changed') thief.push(opened);
            else latest = opened;
          }
        } else if ('wait' in step) {
          t.clock.advance(step.wait);
        } else if ('thiefChanges' in step) {
          // Done with the session from sign-up and the old password, so it works only while
          // neither has been retired.
          const res = await t.post(
            '/account/password',
            { oldpassword: passwords.old, newpassword: passwords.changed },
            thief[0],
          );
          assert.equal(res.status, 'success', `${at}: ${res.description}`);
        } else {
          // Every session the thief has gathered must be in the expected state; a single survivor
          // fails the step.
          for (const creds of step.session === 'thief' ? thief : [latest]) {
            const res = await t.post('/account/info', {}, creds);
            assert.equal(res.status === 'success', step.live, `${at}: ${res.description}`);
            // An ended session must be reported as expired, not merely fail in some other way.
            if (!step.live) assert.equal(res.error_code, ErrorCode.sessionExpired, at);
          }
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
    // The whole row is searched, so the plain password would be noticed in any column, not just in
    // the one for the digest.
    assert.ok(!JSON.stringify(row).includes(password));
  });
});

/**
 * Reads the last SMS sent to the number, so it must be called before anything else is sent there.
 * With no SMS at all the pattern runs on an empty string, and the assertion fails showing the
 * texts that were found.
 */
function newestPassword(t: TestApp, msisdn: string): string {
  const texts = t.sms.to(msisdn);
  const match = RECOVERY_SMS.exec(texts[texts.length - 1] ?? '');
  assert.ok(match, `no recovery SMS in ${JSON.stringify(texts)}`);
  return match[1];
}
