// Readers for request fields. Each returns the value or throws BadInput, which the frame answers
// with an error envelope. The app sends JSON false for absent values (token, device_token), so
// an optional field counts as absent when it is missing, null, false or an empty text.

import { ErrorCode, Texts } from './envelope';

export class BadInput extends Error {
  readonly code: number;
  constructor(description: string = Texts.badInput, code: number = ErrorCode.badInput) {
    super(description);
    this.name = 'BadInput';
    this.code = code;
  }
}

type Body = Record<string, unknown>;

export type TextRule = {
  min?: number;
  /** Defaults to 1000 characters: nothing the app sends is longer. */
  max?: number;
  pattern?: RegExp;
  trim?: boolean;
  /** Text for the user when the value is missing or malformed. */
  message?: string;
};

const absent = (value: unknown) => value === undefined || value === null || value === false;

export function text(
  body: Body,
  key: string,
  rule: TextRule & { optional: true },
): string | undefined;
export function text(body: Body, key: string, rule?: TextRule & { optional?: false }): string;
export function text(
  body: Body,
  key: string,
  rule: TextRule & { optional?: boolean } = {},
): string | undefined {
  const { min = 1, max = 1000, pattern, trim = false, optional = false, message } = rule;
  const raw = body[key];
  if (optional && (absent(raw) || raw === '')) return undefined;
  if (typeof raw !== 'string') throw new BadInput(message);
  const value = trim ? raw.trim() : raw;
  if (optional && value === '') return undefined;
  if (value.length < min || value.length > max) throw new BadInput(message);
  if (pattern && !pattern.test(value)) throw new BadInput(message);
  return value;
}

export type IntRule = { min?: number; max?: number; message?: string };

/** A whole number, sent either as a JSON number or as a text of digits. */
export function int(
  body: Body,
  key: string,
  rule: IntRule & { optional: true },
): number | undefined;
export function int(body: Body, key: string, rule?: IntRule & { optional?: false }): number;
export function int(
  body: Body,
  key: string,
  rule: IntRule & { optional?: boolean } = {},
): number | undefined {
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER, optional = false } = rule;
  const raw = body[key];
  if (optional && (absent(raw) || raw === '')) return undefined;
  let value: number;
  if (typeof raw === 'number') value = raw;
  else if (typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())) value = Number(raw.trim());
  else throw new BadInput(rule.message);
  if (!Number.isSafeInteger(value) || value < min || value > max) throw new BadInput(rule.message);
  return value;
}

/** A positive row id taken from a path segment such as "/cars/delete/:id". */
export function idFromPath(param: string | undefined): number {
  if (param === undefined || !/^\d{1,15}$/.test(param)) throw new BadInput();
  const id = Number(param);
  if (id < 1 || !Number.isSafeInteger(id)) throw new BadInput();
  return id;
}

/** Mobile numbers of the national operators: "994", a two-digit prefix and seven digits. */
export const MSISDN_PATTERN = /^994(10|50|51|55|60|70|77|99)\d{7}$/;

export const Msisdn = {
  pattern: MSISDN_PATTERN,
  message: 'Nömrənin düzgün yazıldığından əmin olun',
};
export const Operator = { min: 1, max: 3, message: 'Operator seçin' };

/** Limits every list call's page obeys: the app asks for at most 30 rows at a time. */
export const PAGE_LIMITS = { maxOffset: 1_000_000, maxLimit: 100, maxKeyword: 200 } as const;

export type Page = { offset: number; limit: number; keyword: string };

/**
 * The page a list call asks for: `offset` and `limit` (whole numbers, `limit` defaulting to the
 * screen's own page size) and an optional search `keyword`, empty when absent.
 */
export function page(body: Body, defaultLimit: number): Page {
  const offset = int(body, 'offset', { min: 0, max: PAGE_LIMITS.maxOffset, optional: true }) ?? 0;
  const limit =
    int(body, 'limit', { min: 1, max: PAGE_LIMITS.maxLimit, optional: true }) ?? defaultLimit;
  const keyword = text(body, 'keyword', { max: PAGE_LIMITS.maxKeyword, optional: true }) ?? '';
  return { offset, limit, keyword };
}
