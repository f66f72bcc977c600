import { SHORT_TEXT_MAX } from './replies';
import Lang from './Lang';

export type OperatorItem = { label: string; value: number };

export const OPERATORS: OperatorItem[] = [
  { label: 'Azercell', value: 1 },
  { label: 'Bakcell', value: 2 },
  { label: 'Nar mobile', value: 3 },
];

// Any prefix goes with any operator: numbers move between operators.
export const PREFIXES: string[] = ['010', '050', '051', '055', '060', '070', '077', '099'];

// Display names; "Nar Mobile" is capitalised here unlike the picker.
export const mobOperators: Record<number, string> = {
  1: 'Azercell',
  2: 'Bakcell',
  3: 'Nar Mobile',
};

/** "994", the prefix without its leading zero, then the seven digits. */
export function buildMsisdn(prefix: string, seven: string): string {
  return `994${prefix.slice(1, 3)}${seven}`;
}

/** "994501234567" → "050 123 45 67"; "Boşdur" when there is no number. */
export function formatMsisdn(msisdn?: string): string {
  if (typeof msisdn !== 'string' || msisdn === '') return 'Boşdur';
  // A number has nine digits after 994; a reply's field of any length is shown cut short.
  const local = `0${msisdn.slice(3, 3 + SHORT_TEXT_MAX)}`;
  return [local.slice(0, 3), local.slice(3, 6), local.slice(6, 8), local.slice(8)]
    .filter(Boolean)
    .join(' ');
}

/** The number choice of a form: operator and prefix pickers and the seven digits. */
export type NumberChoiceState = {
  operator: OperatorItem[];
  operatorTitle: string;
  operatorValue: number | '';
  operatorSelected: number | null;
  operatorModalVisible: boolean;
  prefix: { label: string }[];
  defaultPrefix: string;
  PrefixSelected: number | null;
  PrefixModalVisible: boolean;
  number: string;
};

/** Nothing chosen yet: both fields show "Seç". */
export function initialNumberChoice(): NumberChoiceState {
  return {
    operator: OPERATORS,
    operatorTitle: Lang.getL('Sec'),
    operatorValue: '',
    operatorSelected: null,
    operatorModalVisible: false,
    prefix: PREFIXES.map((label) => ({ label })),
    defaultPrefix: Lang.getL('Sec'),
    PrefixSelected: null,
    PrefixModalVisible: false,
    number: '',
  };
}

/**
 * The first check failing on a number choice, in the order the user fills it; null when it may
 * be sent. The digits are counted, not examined.
 */
export function numberChoiceError(state: NumberChoiceState): string | null {
  if (state.operatorTitle === Lang.getL('Sec')) return Lang.getL('operatorerror');
  if (state.defaultPrefix === Lang.getL('Sec')) return Lang.getL('prefixerror');
  if (state.number.length === 7) return null;
  if (state.number.length === 0) return Lang.getL('numbererror1');
  return Lang.getL('numbererror2');
}
