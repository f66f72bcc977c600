// Subscription arithmetic in UTC; texts for the app in Baku time (UTC+4, no daylight saving).

import { bakuDayText } from '../bakuTime';

/** The same moment one calendar month later; the 31st becomes the month's last day. */
export function addMonth(from: Date): Date {
  const d = new Date(from.getTime());
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + 1);
  const lastDay = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, lastDay));
  return d;
}

export function addDays(from: Date, days: number): Date {
  return new Date(from.getTime() + days * 24 * 60 * 60 * 1000);
}

/** "12.03.2026" for an ISO date or date-time; empty for none. */
export const dateText = bakuDayText;

/** The ISO calendar day (UTC) of a moment: "2026-03-12". */
export function isoDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}
