// Dates leave the service as ready-made texts in Baku time (UTC+4 all year, no daylight saving).

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;

function bakuParts(iso: string): string[] | null {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return null;
  const d = new Date(t + BAKU_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return [
    two(d.getUTCDate()),
    two(d.getUTCMonth() + 1),
    String(d.getUTCFullYear()),
    two(d.getUTCHours()),
    two(d.getUTCMinutes()),
  ];
}

/** "2026-03-12T10:05:00Z" → "12.03.2026"; a date-only text is read as that calendar day. */
export function bakuDate(iso: string | null | undefined): string {
  if (!iso) return '';
  if (/^\d{4}-\d{2}-\d{2}$/.test(iso)) {
    const [y, m, d] = iso.split('-');
    return `${d}.${m}.${y}`;
  }
  const p = bakuParts(iso);
  return p ? `${p[0]}.${p[1]}.${p[2]}` : '';
}

/** "2026-03-12T10:05:00Z" → "12.03.2026 14:05". */
export function bakuDateTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const p = bakuParts(iso);
  return p ? `${p[0]}.${p[1]}.${p[2]} ${p[3]}:${p[4]}` : '';
}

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
