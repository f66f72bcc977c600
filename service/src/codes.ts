// Six-digit SMS codes that confirm a step (registration, a new car, a number change).
// A code is bound to the verify_hash handed out with it, lives ten minutes, works once and
// survives five wrong tries. Every SMS sent to a number a caller names counts against that
// number's allowance, the calling address's and the service's hourly total.

import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import type { Ctx } from './context';
import { randomSecret, sameDigest, sha256 } from './digest';
import { Texts } from './envelope';
import { HOUR, SMS_RULES, throttleTake, type ThrottleHit, type ThrottleRule } from './throttle';
import { immediate } from './db';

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
export function takeSmsAllowance(ctx: Ctx, msisdn: string, client: string): string | undefined {
  const refused = throttleTake(ctx.db, smsHits(ctx, msisdn, client), ctx.clock.now());
  if (!refused) return undefined;
  return refused.rule.kind === 'sms-global-hour' ? SMS_BUSY_TEXT : Texts.tooOften;
}

export function issueCode(
  db: Database,
  ctx: Ctx,
  request: { purpose: CodePurpose; msisdn: string; client: string; payload?: object },
): IssueResult {
  const refused = takeSmsAllowance({ ...ctx, db }, request.msisdn, request.client);
  if (refused) return { ok: false, description: refused };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const verifyHash = randomSecret();
  const now = ctx.clock.now();
  db.prepare(
    `INSERT INTO sms_codes (verify_digest, purpose, msisdn, code_digest, payload, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    sha256(verifyHash),
    request.purpose,
    request.msisdn,
    codeDigest(verifyHash, code),
    JSON.stringify(request.payload ?? {}),
    now.toISOString(),
    new Date(now.getTime() + CODE_TTL_MS).toISOString(),
  );
  ctx.sms.send(request.msisdn, `Drovik kodunuz: ${code}`);
  return { ok: true, verify_hash: verifyHash };
}

type CodeRow = {
  id: number;
  purpose: string;
  msisdn: string;
  code_digest: string;
  payload: string;
  tries: number;
  expires_at: string;
  used_at: string | null;
};

export function checkCode(
  db: Database,
  ctx: Ctx,
  request: { verify_hash: string; code: string; purpose: CodePurpose },
): CheckResult {
  // Immediate: the count of wrong tries is a limit, so no other process may read it meanwhile.
  return immediate(db, (): CheckResult => {
    const row = db
      .prepare('SELECT * FROM sms_codes WHERE verify_digest = ? AND purpose = ?')
      .get(sha256(request.verify_hash), request.purpose) as CodeRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.used_at !== null) return { ok: false, reason: 'used' };
    if (row.tries >= CODE_MAX_TRIES) return { ok: false, reason: 'tries' };
    const now = ctx.clock.now();
    if (now.getTime() >= Date.parse(row.expires_at)) return { ok: false, reason: 'expired' };
    if (!sameDigest(row.code_digest, codeDigest(request.verify_hash, request.code))) {
      db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
      return { ok: false, reason: 'wrong' };
    }
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    return {
      ok: true,
      msisdn: row.msisdn,
      payload: JSON.parse(row.payload) as Record<string, unknown>,
    };
  });
}
