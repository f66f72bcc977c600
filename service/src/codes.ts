// Six-digit SMS codes that confirm a step (registration, a new car, a number change).
// A code is bound to the verify_hash handed out with it, lives ten minutes, works once and
// survives five wrong tries.
//
// Every SMS sent to a number a caller names takes one from the number's allowance for its
// purpose, so a flood of one kind (recoveries anyone can ask for) never stops another (the
// owner's own add-car code), and one from the caller's: the client address for the anonymous
// purposes, the account for the signed-in ones, so a crowd on a shared address cannot use up a
// signed-in user's codes. Nothing refuses everyone: the service's hourly total only raises an
// alarm in the log, and each caller's share is bounded by its own allowance.

import { randomInt } from 'node:crypto';

import type { Ctx } from './context';
import { randomSecret, sameDigest, sha256 } from './digest';
import { Texts } from './envelope';
import {
  HOUR,
  MINUTE,
  throttleHit,
  throttleLock,
  throttleState,
  throttleTake,
  type ThrottleHit,
  type ThrottleRule,
} from './throttle';

export type CodePurpose = 'register' | 'forget' | 'addcar' | 'number';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_MAX_TRIES = 5;

export type IssueResult = { ok: true; verify_hash: string } | { ok: false; description: string };

export type CheckResult =
  | { ok: true; msisdn: string; payload: Record<string, unknown> }
  | { ok: false; reason: 'wrong' | 'expired' | 'used' | 'tries' | 'unknown' };

/** What the user reads for each refused code. */
export const CODE_FAILURE_TEXT: Record<Extract<CheckResult, { ok: false }>['reason'], string> = {
  wrong: 'Sms kod yanlışdır',
  expired: 'Sms kodun vaxtı bitib, yenidən kod istəyin',
  used: 'Bu sms kod artıq istifadə olunub',
  tries: 'Sms kod çox sayda yanlış daxil edilib, yenidən kod istəyin',
  unknown: 'Təsdiq sorğusu tapılmadı, yenidən kod istəyin',
};

const codeDigest = (verifyHash: string, code: string) => sha256(`${verifyHash}:${code}`);

const DAY = 24 * HOUR;

/** Who asks for the SMS: an anonymous client by its address, a signed-in one by its account. */
export type SmsRequester = { client: string; accountId?: number };

/** The allowances an SMS for `purpose` to `msisdn` takes one from, in the order they are checked. */
export function smsHits(
  ctx: Pick<Ctx, 'settings'>,
  purpose: CodePurpose,
  msisdn: string,
  requester: SmsRequester,
): ThrottleHit[] {
  const limits = ctx.settings.limits;
  const number = `${purpose}:${msisdn}`;
  const rule = (kind: string, limit: number, windowMs: number): ThrottleRule => ({
    kind,
    limit,
    windowMs,
  });
  return [
    { rule: rule('sms-number-minute', 1, MINUTE), key: number },
    { rule: rule('sms-number-hour', limits.smsPerNumberHour, HOUR), key: number },
    { rule: rule('sms-number-day', limits.smsPerNumberDay, DAY), key: number },
    requester.accountId === undefined
      ? { rule: rule('sms-client-hour', limits.smsPerClientHour, HOUR), key: requester.client }
      : {
          rule: rule('sms-account-hour', limits.smsPerAccountHour, HOUR),
          key: String(requester.accountId),
        },
  ];
}

const TOTAL: ThrottleRule = { kind: 'sms-total-hour', limit: Infinity, windowMs: HOUR };

/**
 * Takes one SMS from every allowance it falls under; the refusal text when one is used up (and
 * then nothing is counted). Every SMS the service sends to a user-given number goes through here.
 * Each time the hour's total reaches a multiple of the alarm level, one line goes to the log.
 */
export async function takeSmsAllowance(
  ctx: Ctx,
  purpose: CodePurpose,
  msisdn: string,
  requester: SmsRequester,
): Promise<string | undefined> {
  const now = ctx.clock.now();
  const hits = smsHits(ctx, purpose, msisdn, requester);
  const lock = [...hits.map((hit) => throttleLock(hit.rule, hit.key)), throttleLock(TOTAL, '*')];
  const outcome = await ctx.store.tx({ lock }, async (s) => {
    if (await throttleTake(s, hits, now)) return 'refused' as const;
    await throttleHit(s, TOTAL, '*', now);
    return (await throttleState(s, TOTAL, '*', now))?.count ?? 0;
  });
  if (outcome === 'refused') return Texts.tooOften;
  const alarm = ctx.settings.limits.smsAlarmHour;
  if (outcome % alarm === 0) {
    console.warn(
      `SMS alarm: ${outcome} SMS within the hour (alarm level DROVIK_SMS_ALARM_HOUR=${alarm}); ` +
        'no one is refused for it, each number, address and account keeps its own limit',
    );
  }
  return undefined;
}

export async function issueCode(
  ctx: Ctx,
  request: { purpose: CodePurpose; msisdn: string; from: SmsRequester; payload?: object },
): Promise<IssueResult> {
  const refused = await takeSmsAllowance(ctx, request.purpose, request.msisdn, request.from);
  if (refused) return { ok: false, description: refused };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const verifyHash = randomSecret();
  const now = ctx.clock.now();
  await ctx.store.codes.insert({
    verifyDigest: sha256(verifyHash),
    purpose: request.purpose,
    msisdn: request.msisdn,
    codeDigest: codeDigest(verifyHash, code),
    payload: JSON.stringify(request.payload ?? {}),
    createdAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
  });
  ctx.sms.send(request.msisdn, `Drovik kodunuz: ${code}`);
  return { ok: true, verify_hash: verifyHash };
}

export function checkCode(
  ctx: Ctx,
  request: { verify_hash: string; code: string; purpose: CodePurpose },
): Promise<CheckResult> {
  const digest = sha256(request.verify_hash);
  // Locked: the count of wrong tries is a limit, so no other request may read it meanwhile.
  return ctx.store.tx({ lock: [`code:${digest}`] }, async (s): Promise<CheckResult> => {
    const row = await s.codes.byVerifyDigest(digest, request.purpose);
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.used_at !== null) return { ok: false, reason: 'used' };
    if (row.tries >= CODE_MAX_TRIES) return { ok: false, reason: 'tries' };
    const now = ctx.clock.now();
    if (now.getTime() >= Date.parse(row.expires_at)) return { ok: false, reason: 'expired' };
    if (!sameDigest(row.code_digest, codeDigest(request.verify_hash, request.code))) {
      await s.codes.addTry(row.id);
      return { ok: false, reason: 'wrong' };
    }
    await s.codes.markUsed(row.id, now.toISOString());
    return {
      ok: true,
      msisdn: row.msisdn,
      payload: JSON.parse(row.payload) as Record<string, unknown>,
    };
  });
}
