/*
 * Drives the points report screen from a reply placed in the store, with fake timers standing in
 * for its one-second wait. open stores the reply and renders, show also runs out the wait, and
 * fine builds a reply with one unpaid fine to vary. The cases cover timing, layout, payment links,
 * the recheck after a payment, and replies of the wrong shape. Some state outlives a single test,
 * namely the openURL mock's calls and the mark of a payment under way, so order and clearing
 * matter.
 */
import { act, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { clearStores } from '../../core/store';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import { fullReport, malformedReports, unpaidFine } from './fixtures';
import PointDetails from './PointDetails';
import { checkReports, checkRequests, LATEST_CHECK } from './store';

// Opening a link resolves at once and leaves the test process alone, so the payment cases can look
// at the address that was passed.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => undefined) }));
const openURL = Linking.openURL as jest.Mock;

// openURL is shared by the whole file. Without the clearing, the refusal cases would still see the
// call made by the https case. mockClear drops the calls and keeps the resolving implementation.
beforeEach(() => {
  jest.useFakeTimers();
  openURL.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Opened by the check, which leaves its reply in the store. */
function open(response: ApiResponse) {
  // Must come before the render, since the screen looks for its reply on opening and goes back if
  // there is none.
  checkReports.put(LATEST_CHECK, response);
  return renderScreen(PointDetails, 'PointDetails');
}

/**
 * For tests about the finished report: on return, the 1000 ms wait is over.
 */
async function show(response: ApiResponse) {
  const rendered = open(response);
  await tick(1000);
  return rendered;
}

/**
 * The extra fields are spread last and so replace the fixture's: fine({ pay: 1 }) changes pay and
 * keeps the rest, while fine({}) gives a fine that can be paid.
 */
const fine = (extra: object) => ({
  status: 'success' as const,
  point: 1,
  point_protocols: [],
  unpaid_protocols: [{ ...unpaidFine, ...extra }],
});

describe('points report', () => {
  it('shows nothing but the busy placeholder before one second has passed', async () => {
    open({ status: 'success', ...fullReport });
    // 999 ms and then 1 ms more pin the change to exactly 1000 ms; a shorter or longer wait would
    // fail one of the two halves.
    await tick(999);
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    expect(screen.queryByText('Balınız: 8 bal')).toBeNull();
    await tick(1);
    expect(screen.getByText('Balınız: 8 bal')).toBeTruthy();
  });

  it('a screen closed before the wait ends shows nothing afterwards', async () => {
    const { view } = open({ status: 'success', ...fullReport });
    view.unmount();
    // Running past the wait after unmounting must neither throw nor leave a timer pending.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after a reload, with no check to lay out, goes back to the check form', () => {
    // Emptying the stores puts the screen where a reload would: open, but with no reply to read.
    clearStores();
    const { navigation } = renderScreen(PointDetails, 'PointDetails');
    expect(closes(navigation)).toEqual([1]);
  });

  it('lays out points, both lists and the deprivation with the check wording', async () => {
    await show({ status: 'success', ...fullReport });
    for (const line of [
      'Protokol: BNA2400117',
      'Bal: 2',
      'Qərar tarixi : 01.02.2026',
      'Bitmə tarixi : 01.02.2027',
      'Avtomobilin nömrəsi: 77-BA-202',
      'Cərimə olunan: Hüseynov Rəşad',
      'Cərimə: 100 AZN',
      'Dəbbə pulu: 10 AZN',
      'Ödəniləcək məbləğ: 110 AZN',
      'Status: Qərarlı',
      'Tarix : 12.03.2026 14:05',
      'Məhrumiyyət: Var',
      'Başlanğıc tarixi: 01.01.2026',
      'Bitmə tarixi: 01.07.2026',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // An amount without a text to show loses its whole line, so not even a bare label may appear.
    expect(screen.queryByText(/^Endirim/)).toBeNull();
    expect(screen.queryByText('Sizin vaxtı bitməmiş cəriməniz yoxdur')).toBeNull();
    expect(screen.queryByText('Sizin ödənilməmiş cəriməniz yoxdur')).toBeNull();
  });

  it('empty lists show both notes, the second one below the deprivation line', async () => {
    await show({ status: 'success', point: 0, point_protocols: [], unpaid_protocols: [] });
    // A text's children may be a string or an array, so they are compared as JSON. The position in
    // this list serves as the order on screen, and a missing text gives -1.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    const at = (text: string) => texts.findIndex((c) => JSON.stringify(c).includes(text));
    expect(at('Sizin vaxtı bitməmiş cəriməniz yoxdur')).toBeGreaterThan(-1);
    expect(at('Sizin ödənilməmiş cəriməniz yoxdur')).toBeGreaterThan(at('Məhrumiyyət'));
    expect(screen.getByText('Məhrumiyyət: Yoxdur')).toBeTruthy();
    expect(screen.queryByText(/Başlanğıc tarixi/)).toBeNull();
  });

  // With the check's wording, the boolean true alone counts as decided; 1 and '1' do not.
  it.each([
    [true, 'Qərarlı'],
    [1, 'Qərarsız'],
    ['1', 'Qərarsız'],
    [false, 'Qərarsız'],
  ])('has_decision %j reads %s', async (has_decision, text) => {
    await show(fine({ has_decision }));
    expect(screen.getByText(`Status: ${text}`)).toBeTruthy();
  });

  // Values that are merely truthy, such as 1 or 'true', must not bring up the link either.
  it.each([[1], ['true'], [false], [undefined]])('pay %j shows no payment link', async (pay) => {
    await show(fine({ pay }));
    expect(screen.queryByRole('link', { name: 'Onlayn ödə' })).toBeNull();
  });

  it('a report of 10,000 unpaid fines draws only the rows in view', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      ...unpaidFine,
      protocol_number: `N${i}`,
    }));
    await show({ status: 'success', point: 1, point_protocols: [], unpaid_protocols: many });
    // The lower bound guards against a list that draws nothing, which would pass the upper bound
    // by itself.
    const drawn = screen.getAllByTestId('unpaid-block').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByText('Balınız: 1 bal')).toBeTruthy();
  });

  it('opens a https payment page', async () => {
    await show(fine({}));
    screen.getByRole('link', { name: 'Onlayn ödə' }).props.onPress();
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://pay.example.az/pay/abc');
  });

  it("back from the payment page, the report is asked for again with the check's keys", async () => {
    // Holds the listener the screen registers, so the test can play the app's moves to background
    // and back. The spy has to be in place before the screen renders.
    let onChange: (s: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as typeof onChange;
      return { remove: jest.fn() } as never;
    });
    const request = { series: 'AB200005', expire_day: '10', expire_month: '10', expire_year: 2029 };
    checkRequests.put(LATEST_CHECK, request);
    const fetchMock = jest.spyOn(Api, 'fetch').mockResolvedValue(fine({}));
    await show(fine({}));
    // An earlier test's payment may still count as away: one return settles it.
    await act(async () => onChange('active'));
    // Forgets any request made by that settling return, so the counts below start from zero.
    fetchMock.mockClear();
    fetchMock.mockResolvedValue({ status: 'success', ...fullReport, unpaid_protocols: [] });

    screen.getByRole('link', { name: 'Onlayn ödə' }).props.onPress();
    await settle();
    // Leaving and coming back after the link was pressed must send one request, with exactly the
    // stored keys.
    act(() => onChange('background'));
    await act(async () => onChange('active'));
    expect(fetchMock.mock.calls).toEqual([['driverlicensesCheck', request]]);
    expect(screen.queryByRole('link', { name: 'Onlayn ödə' })).toBeNull();
    expect(screen.getByText('Balınız: 8 bal')).toBeTruthy();
    // A second return with no payment in between asks for nothing, so the count stays at 1.
    await act(async () => onChange('active'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Puts the real AppState and Api.fetch back for the tests that follow.
    jest.restoreAllMocks();
  });

  // Other schemes, plain http and values that are not addresses are all turned down. The link
  // itself still shows, because it depends on the fine and not on the address.
  it.each([
    'javascript:alert(1)',
    'http://pay.example.az/pay/abc',
    'intent://pay#Intent;end',
    '',
    42,
  ])('refuses the payment address %j and says so', async (pay_url) => {
    await show(fine({ pay_url }));
    screen.getByRole('link', { name: 'Onlayn ödə' }).props.onPress();
    await settle();
    await tick(300);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
  });

  it('a refused check shows its text with the reload button, and again after reloading', async () => {
    await show({ status: 'error', description: 'Sürücülük vəsiqəsi tapılmadı' });
    expect(screen.getByText('Sürücülük vəsiqəsi tapılmadı')).toBeTruthy();
    // Reloading goes through the busy placeholder and the full wait again before the same refusal
    // returns.
    press('Yenilə');
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('Sürücülük vəsiqəsi tapılmadı')).toBeTruthy();
  });

  // Whatever is wrong inside the report, the points line and the deprivation line must still be
  // drawn.
  it.each(malformedReports)('survives a report with %s', async (_name, report) => {
    await show({ status: 'success', ...(report as object) });
    expect(screen.getByText(/^Balınız:/)).toBeTruthy();
    expect(screen.getByText(/^Məhrumiyyət/)).toBeTruthy();
  });

  // A reply with no usable status ends at the reload button instead of a crash.
  it.each([[null], ['text'], [{}]])('survives the reply %j', async (response) => {
    await show(response as ApiResponse);
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
  });
});
