// Texts of moments for the app, in Baku time (UTC+4, no daylight saving since 2016).

const BAKU_OFFSET_MS = 4 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function bakuParts(iso: string): Date | undefined {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : new Date(ms + BAKU_OFFSET_MS);
}

/** "12.03.2026" */
export function dayText(iso: string): string {
  const d = bakuParts(iso);
  return d ? `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}` : '';
}

/** "12.03.2026 14:05" */
export function minuteText(iso: string): string {
  const d = bakuParts(iso);
  return d ? `${dayText(iso)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` : '';
}
