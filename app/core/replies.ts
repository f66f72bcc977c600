// How screens read the service's replies. Replies are outside input: every field is checked
// before it is shown, and a missing or mistyped one never crashes a screen.
import type { ApiResponse } from './Api';

export const GENERIC_ERROR_TEXT = 'Xəta baş verdi';

/**
 * The longest a reply's text is drawn: a message, an answer, a legal text, a description. A
 * reply of any size must never hold the page up while it is laid out, so longer texts are cut.
 */
export const TEXT_MAX = 4000;
/** The longest a plate, a number, a date or an amount is drawn. */
export const SHORT_TEXT_MAX = 40;

/** The text cut to `max` characters (a cut one ends in "…"), never inside a letter's pair. */
export function clip(text: string, max = TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// White space and the invisible formatting marks (zero-width, direction controls, BOM).
const INVISIBLE = /^[\s\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]*$/;

/** A reply text a person can read: a text with at least one visible character. */
export function visibleText(value: unknown): string | null {
  return typeof value === 'string' && !INVISIBLE.test(value) ? clip(value) : null;
}

/**
 * The text to show for a failed reply: the service's own, or the generic one when it has none
 * a person could see (a blank text would leave the screen looking as if nothing failed).
 */
export function failureText(answer: ApiResponse | undefined | null): string {
  return visibleText(answer?.description) ?? GENERIC_ERROR_TEXT;
}

/** A success's confirmation, or null when it has none to show: a success is never an error. */
export function successText(answer: ApiResponse | undefined | null): string | null {
  return visibleText(answer?.description);
}

/** An alert is one update: its text and its visibility together. */
export function alert(text: string) {
  return { error: text, alertModal: true } as const;
}

/** A flag counts when it is true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}

/** The rows of a list reply: only records count, anything else in the list is skipped. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * A text field as shown: texts unchanged up to `max` characters, numbers in their decimal form,
 * anything else empty.
 */
export function textOf(value: unknown, max = TEXT_MAX): string {
  if (typeof value === 'string') return clip(value, max);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A plate, number or date as shown: a few dozen characters at most. */
export function shortTextOf(value: unknown): string {
  return textOf(value, SHORT_TEXT_MAX);
}

function positive(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? String(value) : null;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    return value.trim() !== '' && n > 0 ? clip(value, SHORT_TEXT_MAX) : null;
  }
  return null;
}

/**
 * An amount row's text, or null when the row is not shown (0, negative, missing). A number shows
 * in its shortest decimal form, a text exactly as the service wrote it.
 */
export function amountText(value: unknown): string | null {
  const shown = positive(value);
  return shown === null ? null : `${shown} AZN`;
}

/** A speed row's text, on the same rule as amounts. */
export function speedText(value: unknown): string | null {
  const shown = positive(value);
  return shown === null ? null : `${shown} km/saat`;
}
