// Plates and passports are typed in many shapes ("10-ab-123", "10 AB 123"); every lookup and
// uniqueness check works on one canonical form.

const SEPARATORS = /[\s\-\u2010-\u2015]/g;

/** Upper-case, with blanks and dashes removed: "10-ab 123" → "10AB123". */
export function normalisePlate(text: string): string {
  // Plates use Latin letters only, so plain (not locale-aware) upper-casing is the right fold:
  // the Azerbaijani locale would turn "i" into "İ".
  return text.replace(SEPARATORS, '').toUpperCase();
}

/** Technical passport series and number in canonical form: "aa 123456" → "AA123456". */
export function normalisePassport(text: string): string {
  return text.replace(SEPARATORS, '').toUpperCase();
}

/** Azerbaijani civil plates: region (two digits), series (one or two letters), three digits. */
const AZ_PLATE = /^\d{2}[A-Z]{1,2}\d{3}$/;
/** Foreign plates vary by country; accept letters and digits only, of a plausible length. */
const FOREIGN_PLATE = /^[A-Z0-9]{3,12}$/;
const PASSPORT = /^[A-Z]{2}\d{6}$/;

export function isAzerbaijaniPlate(plate: string): boolean {
  return AZ_PLATE.test(plate);
}

export function isPlausibleForeignPlate(plate: string): boolean {
  return FOREIGN_PLATE.test(plate);
}

export function isPassport(passport: string): boolean {
  return PASSPORT.test(passport);
}

/** "10AB123" → "10-AB-123", the way the plate itself reads. */
export function displayPlate(plate: string): string {
  const m = /^(\d{2})([A-Z]{1,2})(\d{3})$/.exec(plate);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : plate;
}
