// Dates leave the service as ready-made texts in Baku time (UTC+4 all year, no daylight saving).

import { bakuDayText, bakuMinuteText } from '../bakuTime';

/** "2026-03-12T10:05:00Z" → "12.03.2026"; a date-only text is read as that calendar day. */
export const bakuDate = bakuDayText;

/** "2026-03-12T10:05:00Z" → "12.03.2026 14:05". */
export const bakuDateTime = bakuMinuteText;

/** The amount to pay: the fine less its discount plus the late surcharge, never below zero. */
export function totalQepik(
  amountQ: number | null,
  discountQ: number | null,
  penaltyQ: number | null,
) {
  return Math.max(0, (amountQ ?? 0) - (discountQ ?? 0) + (penaltyQ ?? 0));
}

/** The same moment one calendar year earlier, for the payment-history window. */
export function oneYearBefore(now: Date): Date {
  const d = new Date(now.getTime());
  d.setUTCFullYear(d.getUTCFullYear() - 1);
  return d;
}
