// Limits on password sign-in, built so that others can never keep an owner out:
// - failures slow down the number+client pair that made them: past its free ones, the pair waits
//   after each failure, a minute doubling up to the cap, and a try in the wait is refused unchecked;
// - failures slow down the client that made them: past its free ones an hour, across numbers,
//   every pair of that client that has failed waits from its first failure;
// - per number, a day's failures are checked up to a budget; past it, a pair that has failed on
//   the number is refused unchecked for the rest of that day.
// A pair that has not failed is never refused, so the right password from a client that has not
// been failing for that number is accepted at once, whatever happened elsewhere.
//
// The failure is counted in advance, in one transaction with the checks that holds the counters'
// locks, so guesses sent together (from any process) cannot all pass; it is taken back when the password was right
// or never checked (the hash pool was busy): only a checked wrong password counts.

import type { Ctx } from './context';
import type { AbuseLimits } from './settings';
import {
  HOUR,
  MINUTE,
  throttleHit,
  throttleLock,
  throttleRefund,
  throttleReset,
  throttleState,
  type ThrottleRule,
} from './throttle';

const DAY = 24 * HOUR;

const PAIR: ThrottleRule = { kind: 'signin-pair-fail', limit: Infinity, windowMs: DAY };
const CLIENT: ThrottleRule = { kind: 'signin-client-fail', limit: Infinity, windowMs: HOUR };
const NUMBER: ThrottleRule = { kind: 'signin-number-fail', limit: Infinity, windowMs: DAY };

type SigninLimits = Pick<
  AbuseLimits,
  | 'signinFailuresPerPair'
  | 'signinFailuresPerClientHour'
  | 'signinFailuresPerNumberDay'
  | 'signinDelayMaxMs'
>;

/**
 * The wait after a pair's latest failure, `failures` of them so far: none for the free ones, then
 * a minute, doubling with each further failure up to the cap.
 */
export function pairDelayMs(failures: number, limits: SigninLimits): number {
  const past = failures - limits.signinFailuresPerPair;
  if (past < 0) return 0;
  return Math.min(MINUTE * 2 ** Math.min(past, 20), limits.signinDelayMaxMs);
}

const pairKey = (msisdn: string, client: string) => `${msisdn}|${client}`;

/** The locks of the three counters one attempt reads and counts. */
const counterLocks = (msisdn: string, client: string) => [
  throttleLock(PAIR, pairKey(msisdn, client)),
  throttleLock(CLIENT, client),
  throttleLock(NUMBER, msisdn),
];

/** "45 saniyə", "15 dəqiqə", "2 saat": how long to wait, rounded up. */
export function waitText(ms: number): string {
  if (ms <= 60_000) return `${Math.max(1, Math.ceil(ms / 1000))} saniyə`;
  if (ms <= HOUR) return `${Math.ceil(ms / MINUTE)} dəqiqə`;
  return `${Math.ceil(ms / HOUR)} saat`;
}

export const SigninLimitTexts = {
  failures: (ms: number) =>
    `Çox sayda uğursuz cəhd edildi, ${waitText(ms)} sonra yenidən cəhd edin`,
} as const;

/** An attempt let through to the password check, to be settled by endSignin. */
export type SigninTicket = {
  msisdn: string;
  client: string;
  /** The pair's latest failure before this attempt counted itself, to restore on a refund. */
  pairLastAt: number | null;
};

export type SigninStart = { refused: string } | { ticket: SigninTicket };

/** Checks the limits and counts the attempt as a failure in advance. */
export function beginSignin(ctx: Ctx, msisdn: string, client: string): Promise<SigninStart> {
  const limits = ctx.settings.limits;
  const now = ctx.clock.now();
  const at = now.getTime();
  const pairId = pairKey(msisdn, client);
  const lock = counterLocks(msisdn, client);
  return ctx.store.tx({ lock }, async (s): Promise<SigninStart> => {
    const pair = await throttleState(s, PAIR, pairId, now);
    if (pair && pair.count > 0) {
      const number = await throttleState(s, NUMBER, msisdn, now);
      if (number && number.count >= limits.signinFailuresPerNumberDay) {
        return { refused: SigninLimitTexts.failures(number.windowStart + DAY - at) };
      }
      const clientFailures = (await throttleState(s, CLIENT, client, now))?.count ?? 0;
      // A client past its free failures has no free tries left on any number it failed on.
      const failures =
        clientFailures >= limits.signinFailuresPerClientHour
          ? Math.max(pair.count, limits.signinFailuresPerPair)
          : pair.count;
      const wait = (pair.lastAt ?? at) + pairDelayMs(failures, limits) - at;
      if (wait > 0) return { refused: SigninLimitTexts.failures(wait) };
    }
    await throttleHit(s, PAIR, pairId, now);
    await throttleHit(s, CLIENT, client, now);
    await throttleHit(s, NUMBER, msisdn, now);
    return { ticket: { msisdn, client, pairLastAt: pair?.lastAt ?? null } };
  });
}

/**
 * Settles an attempt: a wrong password keeps its failure; a right one clears the pair and takes
 * back what it counted; one that was never checked takes back all it counted, as if not made.
 */
export async function endSignin(
  ctx: Ctx,
  ticket: SigninTicket,
  outcome: 'wrong' | 'right' | 'unchecked',
): Promise<void> {
  if (outcome === 'wrong') return;
  const pairId = pairKey(ticket.msisdn, ticket.client);
  await ctx.store.tx({ lock: counterLocks(ticket.msisdn, ticket.client) }, async (s) => {
    if (outcome === 'right') await throttleReset(s, PAIR, pairId);
    else await throttleRefund(s, PAIR, pairId, ticket.pairLastAt);
    await throttleRefund(s, CLIENT, ticket.client);
    await throttleRefund(s, NUMBER, ticket.msisdn);
  });
}
