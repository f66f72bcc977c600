// Insurance hot-lines are settings in the local written form ("0125994545"); the number shown
// and the number dialled are both derived here from that one value, so they cannot disagree.

export type Hotline = {
  /** "(012) 599 45 45": the prefix with its leading zero in brackets, then 3, 2 and 2 digits. */
  shown: string;
  /** "+994125994545": the nine national digits in international form, for the dialler. */
  dial: string;
};

/** The nine national digits of a setting, written locally or internationally; else null. */
export function nationalDigits(setting: unknown): string | null {
  if (typeof setting !== 'string') return null;
  const digits = setting.replace(/[\s().-]/g, '');
  const match = /^(?:\+?994|0)?([1-9]\d{8})$/.exec(digits);
  return match ? match[1] : null;
}

export function hotline(setting: unknown): Hotline | null {
  const n = nationalDigits(setting);
  if (n === null) return null;
  return {
    shown: `(0${n.slice(0, 2)}) ${n.slice(2, 5)} ${n.slice(5, 7)} ${n.slice(7)}`,
    dial: `+994${n}`,
  };
}
