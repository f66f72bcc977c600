import { Strings, StringKey } from './Strings';

export default class Lang {
  /** The text of a key; a key the table lacks gives no text (the control stays empty). */
  static getL(key: StringKey | 'Interneterror' | 'lPleaseConfirm'): string {
    return Object.prototype.hasOwnProperty.call(Strings, key) ? Strings[key as StringKey] : '';
  }
}
