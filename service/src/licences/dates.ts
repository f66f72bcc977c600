// Calendar arithmetic for subscription periods and the points' validity. Baku keeps UTC+4 all
// year (no summer time since 2016).

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The Baku calendar day of an instant, as an ISO date: the key for "still valid today". */
export function bakuToday(now: Date): string {
  return new Date(now.getTime() + BAKU_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Adds whole months, keeping the day where the month has it and the month's last day
 * otherwise (31 January + 1 month = 28/29 February), so a period never spills into the next.
 */
export function addMonths(date: Date, months: number): Date {
  const d = new Date(date.getTime());
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d;
}

/** ISO date `months` after an ISO date ("2025-01-31" + 1 → "2025-02-28"). */
export function addMonthsToIsoDate(isoDate: string, months: number): string {
  return addMonths(new Date(`${isoDate.slice(0, 10)}T00:00:00Z`), months)
    .toISOString()
    .slice(0, 10);
}

/** A real calendar date from its parts, as ISO, or null ("31.02" is no date). */
export function isoDateFromParts(day: number, month: number, year: number): string | null {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return null;
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}
