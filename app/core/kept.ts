// How a screen shows a kept reply: the band's words, and the lock on every action that writes
// or pays while the data on screen may be out of date.
import { isRecord } from './replies';

/** When the reply on screen arrived (ms), or false while it is fresh from the service. */
export type KeptAt = number | false;

const two = (n: number) => String(n).padStart(2, '0');

/** The arrival in the phone's own time: "24.12.2026 20:31". */
export function keptTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function keptNotice(at: number): string {
  return `Son yenilənmə: ${keptTime(at)} · İnternet yoxdur`;
}

/** The kept reply's arrival, or false for a reply that came from the service just now. */
export function keptAtOf(answer: unknown): KeptAt {
  const at = isRecord(answer) ? answer.keptAt : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : false;
}

/** The older of two arrivals: rows of a fresh page do not make kept ones fresh. */
export function olderKept(a: KeptAt, b: KeptAt): KeptAt {
  if (a === false) return b;
  if (b === false) return a;
  return Math.min(a, b);
}

/**
 * Props for a button that writes or pays: disabled while kept data shows, with the band's text
 * read out as the reason.
 */
export function keptLock(at: KeptAt | undefined): {
  disabled: boolean;
  accessibilityHint?: string;
} {
  return typeof at === 'number'
    ? { disabled: true, accessibilityHint: keptNotice(at) }
    : { disabled: false };
}
