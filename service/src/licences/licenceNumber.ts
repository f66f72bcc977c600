// Licences are typed as "AB 123456", "ab-123456" or "AB123456"; the registry and every
// uniqueness check work on one canonical form.

const SEPARATORS = /[\s\-\u2010-\u2015]/g;

/** Upper-case without blanks and dashes: "ab 123456" → "AB123456". */
export function normaliseLicence(text: string): string {
  // Series letters are Latin, so the plain fold is right: the Azerbaijani locale would turn
  // "i" into "İ" and the series would never match.
  return text.replace(SEPARATORS, '').toUpperCase();
}
