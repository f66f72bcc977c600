// Limits on password sign-in. Failures are counted per number and client address together, so an
// attacker's guesses from one address do not lock the owner out everywhere; per address across
// numbers, so one client cannot spread guesses over many numbers; and per number from anywhere,
// with a growing delay instead of a block once many addresses have failed on it. Every attempt,
// right or wrong, also counts per address, so one client cannot keep scrypt busy.
//
// Everything is counted before the slow password check, in one transaction with the checks that
// holds the counters' locks, so simultaneous guesses (from any process) cannot pass a limit; a
// success takes its provisional failure back.

import type { Ctx } from './context';
import {
  HOUR,
  MINUTE,
  throttleAllows,
  throttleHit,
  throttleLock,
  throttleRefund,
  throttleReset,
  throttleRetryMs,
  throttleState,
  type ThrottleRule,
} from './throttle';

/** Failed sign-ins of one number from one address. */
export const PAIR_FAILURES: ThrottleRule = { kind: 'signin-fail', limit: 5, windowMs: 15 * MINUTE };

/** Failed sign-ins of one number from anywhere: counted over a day, delayed past the free ones. */
export const NUMBER_FAILURES = { kind: 'signin-number-fail', windowMs: 24 * HOUR } as const;
export const NUMBER_FREE_FAILURES = 10;
export const NUMBER_DELAY_MAX_MS = 20 * MINUTE;

/**
 * The wait after the latest of `failures` failures of a number: none for the first ten, then
 * one second doubling with each failure up to twenty minutes. So from any number of addresses a
 * number takes at most about 90 failures a day (under the 100 NIST SP 800-63B allows), while its
 * owner is never kept out longer than twenty minutes at a time.
 */
export function numberDelayMs(failures: number): number {
  if (failures < NUMBER_FREE_FAILURES) return 0;
  const exponent = Math.min(failures - NUMBER_FREE_FAILURES, 20);
  return Math.min(1000 * 2 ** exponent, NUMBER_DELAY_MAX_MS);
}

function clientRules(ctx: Pick<Ctx, 'settings'>) {
  const { signinPerClientMinute, signinFailuresPerClientHour } = ctx.settings.limits;
  return {
    attempts: { kind: 'signin-client', limit: signinPerClientMinute, windowMs: MINUTE },
    failures: { kind: 'signin-client-fail', limit: signinFailuresPerClientHour, windowMs: HOUR },
  } satisfies Record<string, ThrottleRule>;
}

const numberRule: ThrottleRule = { ...NUMBER_FAILURES, limit: Number.MAX_SAFE_INTEGER };
const pairKey = (msisdn: string, client: string) => `${msisdn}|${client}`;

/** "45 saniyə", "15 dəqiqə", "2 saat": how long to wait, rounded up. */
export function waitText(ms: number): string {
  if (ms <= 60_000) return `${Math.max(1, Math.ceil(ms / 1000))} saniyə`;
  if (ms <= HOUR) return `${Math.ceil(ms / MINUTE)} dəqiqə`;
  return `${Math.ceil(ms / HOUR)} saat`;
}

export const SigninLimitTexts = {
  failures: (ms: number) =>
    `Çox sayda uğursuz cəhd edildi, ${waitText(ms)} sonra yenidən cəhd edin`,
  attempts: (ms: number) => `Çox sayda giriş cəhdi edildi, ${waitText(ms)} sonra yenidən cəhd edin`,
} as const;

/**
 * Checks every limit and counts the attempt as a failure in advance. Answers the refusal text,
 * or undefined when the attempt may go on to the password check.
 */
export function beginSignin(ctx: Ctx, msisdn: string, client: string): Promise<string | undefined> {
  const now = ctx.clock.now();
  const rules = clientRules(ctx);
  const pair = pairKey(msisdn, client);
  const lock = [
    throttleLock(rules.attempts, client),
    throttleLock(PAIR_FAILURES, pair),
    throttleLock(rules.failures, client),
    throttleLock(numberRule, msisdn),
  ];
  return ctx.store.tx({ lock }, async (s) => {
    if (!(await throttleAllows(s, rules.attempts, client, now))) {
      return SigninLimitTexts.attempts(await throttleRetryMs(s, rules.attempts, client, now));
    }
    for (const [rule, key] of [
      [PAIR_FAILURES, pair],
      [rules.failures, client],
    ] as const) {
      if (!(await throttleAllows(s, rule, key, now))) {
        return SigninLimitTexts.failures(await throttleRetryMs(s, rule, key, now));
      }
    }
    const number = await throttleState(s, numberRule, msisdn, now);
    if (number && number.lastAt !== null) {
      const wait = number.lastAt + numberDelayMs(number.count) - now.getTime();
      if (wait > 0) return SigninLimitTexts.failures(wait);
    }
    await throttleHit(s, rules.attempts, client, now);
    await throttleHit(s, PAIR_FAILURES, pair, now);
    await throttleHit(s, rules.failures, client, now);
    await throttleHit(s, numberRule, msisdn, now);
    return undefined;
  });
}

/** A right password: the number's failures are forgiven, the address's provisional one taken back. */
export function signinSucceeded(ctx: Ctx, msisdn: string, client: string): Promise<void> {
  const pair = pairKey(msisdn, client);
  const failures = clientRules(ctx).failures;
  const lock = [
    throttleLock(PAIR_FAILURES, pair),
    throttleLock(numberRule, msisdn),
    throttleLock(failures, client),
  ];
  return ctx.store.tx({ lock }, async (s) => {
    await throttleReset(s, PAIR_FAILURES, pair);
    await throttleReset(s, numberRule, msisdn);
    await throttleRefund(s, failures, client);
  });
}
