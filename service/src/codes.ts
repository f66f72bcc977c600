// Six-digit SMS codes that confirm a step (registration, a new car, a number change).
// A code is bound to the verify_hash handed out with it, lives ten minutes, works once and
// survives five wrong tries. Every SMS sent to a number a caller names counts against that
// number's allowance, the calling address's and the service's hourly total.

import { randomInt } from 'node:crypto';

import type { Ctx } from './context';
import { randomSecret, sameDigest, sha256 } from './digest';
import { Texts } from './envelope';
import { HOUR, SMS_RULES, throttleTake, type ThrottleHit, type ThrottleRule } from './throttle';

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

/** Refused because the whole service reached its hourly SMS total: nobody's fault in particular. */
export const SMS_BUSY_TEXT = 'Hazırda çox sayda SMS göndərilir, bir az sonra yenidən cəhd edin';

const GLOBAL_KEY = '*';

/** The rules an SMS to `msisdn` asked for from `client` must pass, in the order they are checked. */
export function smsHits(ctx: Pick<Ctx, 'settings'>, msisdn: string, client: string): ThrottleHit[] {
  const { smsPerClientHour, smsGlobalHour } = ctx.settings.limits;
  const perClient: ThrottleRule = {
    kind: 'sms-client-hour',
    limit: smsPerClientHour,
    windowMs: HOUR,
  };
  const global: ThrottleRule = { kind: 'sms-global-hour', limit: smsGlobalHour, windowMs: HOUR };
  return [
    ...SMS_RULES.map((rule) => ({ rule, key: msisdn })),
    { rule: perClient, key: client },
    { rule: global, key: GLOBAL_KEY },
  ];
}

/**
 * Takes one SMS from every allowance it falls under; the refusal text when one is used up (and
 * then nothing is counted). Every SMS the service sends to a user-given number goes through here.
 */
export async function takeSmsAllowance(
  ctx: Ctx,
  msisdn: string,
  client: string,
): Promise<string | undefined> {
  const refused = await throttleTake(ctx.store, smsHits(ctx, msisdn, client), ctx.clock.now());
  if (!refused) return undefined;
  return refused.rule.kind === 'sms-global-hour' ? SMS_BUSY_TEXT : Texts.tooOften;
}

export async function issueCode(
  ctx: Ctx,
  request: { purpose: CodePurpose; msisdn: string; client: string; payload?: object },
): Promise<IssueResult> {
  const refused = await takeSmsAllowance(ctx, request.msisdn, request.client);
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
