// The licence form shared by the points check and the adding of a licence: its state, its
// three fixed picker lists, its checks and the request keys both calls send.
import Api, { type ApiResponse } from '../../core/Api';
import Lang from '../../core/Lang';
import { alert } from '../../core/replies';
import type { SetScreenState } from '../../core/screen';
import type { StringKey } from '../../core/Strings';

export type PickerEntry = { label: string; value: string | number };

export type LicenceFormState = {
  seria: string;
  day: string;
  month: string;
  year: number | string;
  daySelect: number | null;
  monthSelect: number | null;
  yearSelect: number | null;
  dayModalVisible: boolean;
  monthModalVisible: boolean;
  yearModalVisible: boolean;
  dayLabels: PickerEntry[];
  monthLabels: PickerEntry[];
  yearLabels: PickerEntry[];
  loading: boolean;
  error: string | false;
  alertModal: boolean;
};

/** Expiry years that can be entered: a fixed range, 2020 to 2031. */
export const FIRST_YEAR = 2020;
export const LAST_YEAR = 2031;

const twoDigits = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function dayLabels(): PickerEntry[] {
  return range(1, 31).map((d) => ({ label: twoDigits(d), value: twoDigits(d) }));
}

export function monthLabels(): PickerEntry[] {
  return range(1, 12).map((m) => ({ label: twoDigits(m), value: twoDigits(m) }));
}

/** Years are numbers, so the request carries `expire_year` as a JSON number. */
export function yearLabels(): PickerEntry[] {
  return range(FIRST_YEAR, LAST_YEAR).map((y) => ({ label: String(y), value: y }));
}

export function initialLicenceForm(): LicenceFormState {
  return {
    seria: '',
    day: Lang.getL('day'),
    month: Lang.getL('month'),
    year: Lang.getL('year'),
    daySelect: null,
    monthSelect: null,
    yearSelect: null,
    dayModalVisible: false,
    monthModalVisible: false,
    yearModalVisible: false,
    dayLabels: [],
    monthLabels: [],
    yearLabels: [],
    loading: false,
    error: false,
    alertModal: false,
  };
}

/** The first failing check's text, or null; checked in this order, nothing else on the device. */
export function licenceFormError(s: LicenceFormState): string | null {
  const rules: [boolean, StringKey][] = [
    [s.seria.length === 0, 'seriaerror'],
    [s.day === Lang.getL('day'), 'dayerror'],
    [s.month === Lang.getL('month'), 'montherror'],
    [s.year === Lang.getL('year'), 'yearerror'],
  ];
  const failed = rules.find(([fails]) => fails);
  return failed ? Lang.getL(failed[1]) : null;
}

/** The keys of the check and of the add call: the series exactly as typed, birth keys empty. */
export function licenceRequest(s: LicenceFormState) {
  return {
    series: s.seria,
    expire_day: s.day,
    expire_month: s.month,
    expire_year: typeof s.year === 'number' ? s.year : Number(s.year),
    birth_day: '',
    birth_month: '',
    birth_year: '',
  };
}

/**
 * The shared start of both licence calls: ignored while one runs, refused with the first failed
 * check's text, else sent with the busy mark set. Resolves with the reply, or null when not sent
 * (a reply itself may be anything, null included).
 */
export async function sendLicenceForm(
  state: LicenceFormState,
  setState: SetScreenState<LicenceFormState>,
  call: 'driverlicensesCheck' | 'addDriverId',
): Promise<{ answer: ApiResponse } | null> {
  if (state.loading) return null;
  const invalid = licenceFormError(state);
  if (invalid !== null) {
    setState(alert(invalid));
    return null;
  }
  setState({ loading: true });
  return { answer: await Api.fetch(call, licenceRequest(state)) };
}
