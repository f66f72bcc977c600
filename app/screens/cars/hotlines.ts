// The insurance hot-lines are settings in their local written form ("0125994545"); the dialler
// gets the international form, the button shows the national one.

/** The nine national digits of a number written locally ("012…") or internationally ("+994…"). */
export function nationalDigits(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  const national = digits.startsWith('994')
    ? digits.slice(3)
    : digits.startsWith('0')
      ? digits.slice(1)
      : digits;
  return /^\d{9}$/.test(national) ? national : null;
}

/** "(012) 599 45 45"; a number of another shape is shown as written. */
export function writtenForm(number: string): string {
  const n = nationalDigits(number);
  if (n === null) return number;
  return `(0${n.slice(0, 2)}) ${n.slice(2, 5)} ${n.slice(5, 7)} ${n.slice(7)}`;
}

/** "+994125994545", or null when the setting holds no Azerbaijani number. */
export function dialForm(number: string): string | null {
  const n = nationalDigits(number);
  return n === null ? null : `+994${n}`;
}
