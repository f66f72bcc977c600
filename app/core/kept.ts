// How a screen shows a kept reply: the band's words, and the lock on every action that writes
// or pays while the data on screen may be out of date.
import { Platform } from 'react-native';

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

/** The band's element id on the web, where buttons point at it for their description. */
export function keptBandId(at: number): string {
  return `kept-band-${at}`;
}

export type KeptLock = { disabled: boolean; accessibilityHint?: string };

/**
 * Props for a button that writes or pays: disabled while kept data shows, with the band's text
 * as the reason (a hint on phones; on the web, which has no hints, the band describes it).
 */
export function keptLock(at: KeptAt | undefined): KeptLock {
  if (typeof at !== 'number') return { disabled: false };
  const lock: KeptLock = { disabled: true, accessibilityHint: keptNotice(at) };
  return Platform.OS === 'web' ? Object.assign(lock, { 'aria-describedby': keptBandId(at) }) : lock;
}
