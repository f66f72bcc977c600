/*
 * Covers the one-off points check on two levels: first the whole screen, filled in and pressed as
 * a user would, then checkDriverLicenses alone with a fake context. Both work against a spy on
 * Api.fetch. A successful reply is left in checkReports under LATEST_CHECK and the report screen
 * is opened by name only; a refused one ends as an alert on the form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import Api from '../../core/Api';
import { fakeContext, press, renderScreen, settle, tick } from '../../testing/screen';
import Checkpoint from './Checkpoint';
import { checkReports, LATEST_CHECK } from './store';
import { checkDriverLicenses } from './checkpointOps';
import {
  dayLabels,
  initialLicenceForm,
  monthLabels,
  yearLabels,
  type LicenceFormState,
} from './licenceForm';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open() {
  const rendered = renderScreen(Checkpoint, 'Checkpoint');
  await settle();
  return rendered;
}

/**
 * Two presses are needed for each date part: one opens its list, the other chooses the label.
 */
function pick(part: 'Gün' | 'Ay' | 'İl', label: string) {
  press(part);
  press(label);
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Seriya nömrəsi:'), text);

describe('points check form', () => {
  // The checks run in the order series, day, month, year and stop at the first gap. The third row
  // shows it: with only 2027 chosen, the message still asks for the day.
  it.each([
    ['', ['05', '03', '2027'], 'Seriya nömrəsi daxil edin'],
    ['AA123456', [null, null, null], 'Gün seçin'],
    ['AA123456', [null, null, '2027'], 'Gün seçin'],
    ['AA123456', ['05', null, null], 'Ay seçin'],
    ['AA123456', ['05', '03', null], 'İl seçin'],
  ])('series %j with %j: %s, nothing sent', async (seria, [day, month, year], text) => {
    await open();
    type(seria);
    if (day) pick('Gün', day);
    if (month) pick('Ay', month);
    if (year) pick('İl', year);
    press('Yoxlayın');
    await settle();
    await tick(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('picker lists are fixed: 31 days, 12 months, the years 2020 to 2031 as numbers', () => {
    // Days and months are padded texts, '01' to '31' and '01' to '12', while years stay numbers:
    // index 11 gives 2020 + 11 = 2031.
    expect(dayLabels().map((d) => d.label)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(monthLabels().map((m) => m.value)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(yearLabels().map((y) => y.value)).toEqual(
      Array.from({ length: 12 }, (_, i) => 2020 + i),
    );
  });

  it('sends the series as typed, day and month as two-digit texts, the year as a number', async () => {
    fetchMock.mockResolvedValue({ status: 'success', point: 3 });
    const { navigation } = await open();
    // The spaces around and inside the series must reach the service untouched, so nothing may
    // trim this field on the way.
    type(' ab 1 ');
    pick('Gün', '05');
    pick('Ay', '03');
    pick('İl', '2027');
    expect(screen.getByRole('button', { name: 'Gün' }).props.accessibilityValue).toEqual({
      text: '05',
    });
    press('Yoxlayın');
    await settle();
    expect(fetchMock).toHaveBeenCalledWith('driverlicensesCheck', {
      series: ' ab 1 ',
      expire_day: '05',
      expire_month: '03',
      expire_year: 2027,
      birth_day: '',
      birth_month: '',
      birth_year: '',
    });
    // The reply waits in the store for the report, which the route only names.
    expect(navigation.navigate.mock.calls).toEqual([['PointDetails']]);
    expect(checkReports.get(LATEST_CHECK)).toEqual({ status: 'success', point: 3 });
    // The form keeps its values for the way back.
    expect(screen.getByLabelText('Seriya nömrəsi:').props.value).toBe(' ab 1 ');
  });

  it('ignores presses while the check is under way', async () => {
    // Starts as an empty function and becomes the promise's resolver once fetch is called, so the
    // reply can be given only after the submit.
    let answer: (v: unknown) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    type('AA123456');
    pick('Gün', '02');
    pick('Ay', '04');
    pick('İl', '2028');
    press('Yoxlayın');
    press('Yoxlayın');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    answer({ status: 'error', description: 'Sürücülük vəsiqəsi tapılmadı.' });
    await settle();
    await tick(200);
    expect(screen.getByText('Sürücülük vəsiqəsi tapılmadı.')).toBeTruthy();
    expect(screen.queryByTestId('button-busy')).toBeNull();
  });
});

describe('checkDriverLicenses', () => {
  // Builds a new complete form on each call, so a case can replace single fields and leave the
  // rest valid.
  const filled = (): LicenceFormState => ({
    ...initialLicenceForm(),
    seria: 'AA123456',
    day: '01',
    month: '02',
    year: 2030,
  });

  // The last row fails twice: 'ok' is not 'success', and the number 7 is no text, so the general
  // message stands in.
  it.each([
    [
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 },
      'İnternet əlaqəsini yoxlayın',
    ],
    [{ status: 'error' }, 'Xəta baş verdi'],
    [null, 'Xəta baş verdi'],
    ['text', 'Xəta baş verdi'],
    [{ status: 'ok', description: 7 }, 'Xəta baş verdi'],
  ])('reply %j shows %j and opens nothing', async (reply, text) => {
    fetchMock.mockResolvedValue(reply);
    const setState = jest.fn();
    const { ctx, navigation } = fakeContext(undefined);
    await checkDriverLicenses(filled(), setState, ctx);
    // One patch ends the loading, sets the text and opens the alert; it has to be the last write.
    expect(setState).toHaveBeenLastCalledWith({ loading: false, error: text, alertModal: true });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('any day goes with any month: 31 February is sent unchanged', async () => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'x' });
    await checkDriverLicenses(
      { ...filled(), day: '31', month: '02' },
      jest.fn(),
      fakeContext(undefined).ctx,
    );
    // Index 1 is the payload of the first call. Both fields pass as chosen, since no calendar
    // check stands in between.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ expire_day: '31', expire_month: '02' });
  });
});
