// Sign-in and registration calls: account check, registration by SMS code, password sign-in,
// password recovery.

import type { FastifyInstance } from 'fastify';

import { CODE_FAILURE_TEXT, checkCode, issueCode, takeSmsAllowance } from '../codes';
import type { Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute, type Req } from '../http';
import { hashingFor, PoolBusy } from '../hashPool';
import { generatePassword } from '../passwords';
import { registerRenewer } from '../renewals';
import { pruneSessions } from '../sessions';
import { passwordSignIn, signedIn, type Device } from '../signin';
import { beginSignin, endSignin } from '../signinLimits';
import { HOUR, pruneThrottle } from '../throttle';
import { int, Msisdn, Operator, text } from '../validate';

export const AuthTexts = {
  alreadyRegistered: 'Bu nömrə artıq qeydiyyatdan keçib, şifrə ilə daxil olun',
  codeSent: 'Sms kod göndərildi',
  registered: 'Qeydiyyat tamamlandı, şifrəniz SMS ilə göndərildi',
  signedIn: 'Xoş gəlmisiniz',
  wrongCredentials: 'Nömrə və ya şifrə yanlışdır',
  noPassword: 'Parol daxil edin',
  unknownNumber: 'Bu nömrə ilə hesab tapılmadı',
  passwordSent: 'Yeni şifrə SMS ilə göndərildi',
} as const;

/** The recovery SMS: the old password keeps working until one of the two is used. */
export const recoverySms = (password: string) =>
  `Drovik yeni şifrəniz: ${password}\n` +
  'Yeni şifrəni siz istəməmisinizsə, bu mesajı nəzərə almayın: köhnə şifrəniz qüvvədə qalır.';

// Revoked and expired sessions and closed throttle windows are kept a week for inspection.
const KEEP_MS = 7 * 24 * HOUR;

function numberFields(req: Req) {
  return {
    operator: int(req.body, 'operator', Operator),
    msisdn: text(req.body, 'msisdn', Msisdn),
  };
}

/** The phone the app runs on; `device` is "android" or "ios", anything else is not recorded. */
function deviceFields(req: Req): Device {
  const device = text(req.body, 'device', { optional: true, max: 20 });
  const token = text(req.body, 'device_token', { optional: true, max: 4096 });
  return { token, platform: device === 'android' || device === 'ios' ? device : null };
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  void ctx;
  registerRenewer('sign-in housekeeping', async (c, now) => {
    await pruneSessions(c.store, now, c.settings.sessions, KEEP_MS);
    await pruneThrottle(c.store, now, KEEP_MS);
  });

  defineRoute(app, '/auth/check', { auth: false }, async (req, { store }) => {
    const { msisdn } = numberFields(req);
    return ok({ data: { registered: (await store.accounts.byMsisdn(msisdn)) ? 1 : 0 } });
  });

  defineRoute(app, '/register/step1', { auth: false }, async (req, c) => {
    const { operator, msisdn } = numberFields(req);
    if (await c.store.accounts.byMsisdn(msisdn)) {
      return fail(AuthTexts.alreadyRegistered, ErrorCode.conflict);
    }
    const issued = await issueCode(c, {
      purpose: 'register',
      msisdn,
      from: { client: req.client },
      payload: { operator },
    });
    if (!issued.ok) return fail(issued.description, ErrorCode.throttled);
    return ok({ description: AuthTexts.codeSent, verify_hash: issued.verify_hash });
  });

  defineRoute(app, '/register/finish', { auth: false }, async (req, c) => {
    const code = text(req.body, 'code', { pattern: /^\d{6}$/, message: CODE_FAILURE_TEXT.wrong });
    const verifyHash = text(req.body, 'verify_hash', {
      max: 200,
      message: CODE_FAILURE_TEXT.unknown,
    });
    const device = deviceFields(req);
    const checked = await checkCode(c, { verify_hash: verifyHash, code, purpose: 'register' });
    if (!checked.ok) return fail(CODE_FAILURE_TEXT[checked.reason], ErrorCode.codeRejected);

    const operator = Number(checked.payload.operator);
    const password = generatePassword();
    const passwordHash = await hashingFor(req.client).hashPassword(password);
    const now = c.clock.now();
    // Another code for the same number may have finished meanwhile: that one keeps the number.
    const created = await c.store.tx({ lock: [`msisdn:${checked.msisdn}`] }, async (s) => {
      const account = await s.accounts.create({
        msisdn: checked.msisdn,
        operator,
        passwordHash,
        now,
      });
      return (
        account && { account, reply: await signedIn(s, account, device, AuthTexts.registered, now) }
      );
    });
    if (!created) return fail(AuthTexts.alreadyRegistered, ErrorCode.conflict);
    // Not throttled: it follows a confirmed code, and without it the user cannot sign in again.
    c.sms.send(created.account.msisdn, `Drovik şifrəniz: ${password}`);
    return created.reply;
  });

  defineRoute(app, '/auth/signin', { auth: false }, async (req, c) => {
    const msisdn = text(req.body, 'msisdn', Msisdn);
    const password = text(req.body, 'password', { max: 128, message: AuthTexts.noPassword });
    const device = deviceFields(req);
    // A client whose share of the hash queue is full is told so before anything is counted.
    if (!hashingFor(req.client).hasRoom()) throw new PoolBusy();
    const start = await beginSignin(c, msisdn, req.client);
    if ('refused' in start) return fail(start.refused, ErrorCode.throttled);
    // Unchecked until the hash pool answers: a busy pool (or a crash) takes the count back.
    let outcome: 'wrong' | 'right' | 'unchecked' = 'unchecked';
    try {
      const account = await c.store.accounts.byMsisdn(msisdn);
      const answer = account
        ? await passwordSignIn(c, account, password, device, AuthTexts.signedIn, req.client)
        : (await hashingFor(req.client).burnVerification(password), 'wrong' as const);
      // Records changed under a right password (a racing recovery): not the caller's mistake.
      outcome = answer === 'wrong' ? 'wrong' : answer === 'changed' ? 'unchecked' : 'right';
      if (typeof answer === 'string') {
        return fail(AuthTexts.wrongCredentials, ErrorCode.wrongCredentials);
      }
      return answer;
    } finally {
      await endSignin(c, start.ticket, outcome);
    }
  });

  // The new password waits beside the current one: a stranger who knows the number must not be
  // able to lock the owner out, and the owner's sign-in with the old password cancels it.
  defineRoute(app, '/auth/forget', { auth: false }, async (req, c) => {
    const { msisdn } = numberFields(req);
    const account = await c.store.accounts.byMsisdn(msisdn);
    if (!account) return fail(AuthTexts.unknownNumber, ErrorCode.notFound);
    const refused = await takeSmsAllowance(c, 'forget', msisdn, { client: req.client });
    if (refused) return fail(refused, ErrorCode.throttled);
    const password = generatePassword();
    const pendingHash = await hashingFor(req.client).hashPassword(password);
    await c.store.accounts.setPending(account.id, pendingHash, c.clock.now());
    c.sms.send(msisdn, recoverySms(password));
    return ok({ description: AuthTexts.passwordSent });
  });
}
