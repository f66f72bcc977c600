// The one answer shape of every call. Descriptions are shown to the user, so they are Azerbaijani.

export type Envelope = {
  status: 'success' | 'error';
  description?: string;
  error_code?: number;
  data?: unknown;
  [key: string]: unknown;
};

/** Error codes this service answers with. The app acts on 1001; the rest travel with the text. */
export const ErrorCode = {
  badInput: 400,
  wrongCredentials: 401,
  notFound: 404,
  conflict: 409,
  throttled: 429,
  internal: 500,
  sessionExpired: 1001,
  codeRejected: 1002,
  busy: 503,
} as const;

export const Texts = {
  badInput: 'Məlumatlar düzgün deyil',
  unknownPath: 'Belə sorğu yoxdur',
  internal: 'Xəta baş verdi, bir az sonra yenidən cəhd edin',
  sessionExpired: 'Sessiyanın vaxtı bitib, yenidən daxil olun',
  tooOften: 'Çox tez-tez sorğu göndərilir, bir az sonra yenidən cəhd edin',
  busy: 'Xidmət hazırda çox məşğuldur, bir az sonra yenidən cəhd edin',
} as const;

export function ok(extra: Omit<Envelope, 'status'> = {}): Envelope {
  return { ...extra, status: 'success' };
}

export function fail(
  description: string,
  error_code?: number,
  extra: Omit<Envelope, 'status' | 'description' | 'error_code'> = {},
): Envelope {
  const envelope: Envelope = { ...extra, status: 'error', description };
  if (error_code !== undefined) envelope.error_code = error_code;
  return envelope;
}
