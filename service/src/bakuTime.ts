// Stored moments as the app's texts in Baku time (UTC+4 all year, no summer time since 2016).
// Lists format several dates per row, so the texts this service writes itself (toISOString:
// "2026-03-12T10:05:00.000Z", or a bare "2026-03-12") are read digit by digit; anything else
// falls back to Date.parse.

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

export type BakuParts = { day: string; month: string; year: string; hour: string; minute: string };

const two = (n: number) => (n < 10 ? '0' + n : String(n));

function digits(s: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return NaN;
    n = n * 10 + c;
  }
  return n;
}

/** "YYYY-MM-DD" exactly. */
export function isBareDate(s: string): boolean {
  return (
    s.length === 10 &&
    s.charCodeAt(4) === 45 &&
    s.charCodeAt(7) === 45 &&
    !Number.isNaN(digits(s, 0, 4) + digits(s, 5, 7) + digits(s, 8, 10))
  );
}

/** Milliseconds of an ISO text; the service's own layout without Date.parse. NaN for none. */
export function isoMs(iso: string): number {
  if (iso.length === 24 && iso.charCodeAt(10) === 84 && iso.charCodeAt(23) === 90) {
    const y = digits(iso, 0, 4);
    const mo = digits(iso, 5, 7);
    const d = digits(iso, 8, 10);
    const h = digits(iso, 11, 13);
    const mi = digits(iso, 14, 16);
    const s = digits(iso, 17, 19);
    const ms = digits(iso, 20, 23);
    if (mo >= 1 && mo <= 12 && d >= 1 && d <= 31 && h < 24 && mi < 60 && s < 60) {
      return Date.UTC(y, mo - 1, d, h, mi, s, ms);
    }
  }
  return Date.parse(iso);
}

/** The Baku calendar day and clock of a stored moment. */
export function bakuParts(iso: string | null | undefined): BakuParts | undefined {
  if (!iso) return undefined;
  const ms = isoMs(iso);
  if (Number.isNaN(ms)) return undefined;
  const d = new Date(ms + BAKU_OFFSET_MS);
  return {
    day: two(d.getUTCDate()),
    month: two(d.getUTCMonth() + 1),
    year: String(d.getUTCFullYear()),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
  };
}

/** "12.03.2026"; a bare date is that calendar day, not a moment to shift. Empty for none. */
export function bakuDayText(iso: string | null | undefined): string {
  if (iso && isBareDate(iso)) return `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}`;
  const p = bakuParts(iso);
  return p ? `${p.day}.${p.month}.${p.year}` : '';
}

/** "12.03.2026 14:05"; empty for none. */
export function bakuMinuteText(iso: string | null | undefined): string {
  const p = bakuParts(iso);
  return p ? `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}` : '';
}
