// Dates as the app reads them: the digit-by-digit reading must agree with Date.parse.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bakuDayText, bakuMinuteText, isoMs } from '../src/bakuTime';

/** The reading by Date.parse that the fast path replaces. */
function reference(iso: string): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return '';
  const d = new Date(t + 4 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

describe('Baku date texts', () => {
  it('agree with Date.parse for the service’s own moments, across day, month and year ends', () => {
    const start = Date.UTC(2023, 11, 31, 19, 59, 59, 999);
    for (let i = 0; i < 2000; i++) {
      const iso = new Date(start + i * 7_919_333).toISOString();
      assert.equal(isoMs(iso), Date.parse(iso), iso);
      assert.equal(bakuMinuteText(iso), reference(iso), iso);
    }
  });

  const cases: [string | null, string, string][] = [
    ['2025-12-31T20:00:00.000Z', '01.01.2026', '01.01.2026 00:00'],
    ['2025-12-31T19:59:00.000Z', '31.12.2025', '31.12.2025 23:59'],
    // A bare date is a calendar day; its moment is midnight UTC, as Date.parse reads it.
    ['2026-03-12', '12.03.2026', '12.03.2026 04:00'],
    // Other layouts go by Date.parse.
    ['2026-03-12T10:05:00Z', '12.03.2026', '12.03.2026 14:05'],
    ['2026-03-12T10:05:00+04:00', '12.03.2026', '12.03.2026 10:05'],
    ['2026-13-12T10:05:00.000Z', '', ''],
    ['not a date', '', ''],
    ['', '', ''],
    [null, '', ''],
  ];
  it('read other layouts, bare dates and nonsense as before', () => {
    for (const [iso, day, minute] of cases) {
      assert.deepEqual([bakuDayText(iso), bakuMinuteText(iso)], [day, minute], String(iso));
    }
  });
});
