/*
 * Tests the top-up screen against replies that are held back until a test releases them by number,
 * so the state between a request and its answer can be checked. Opening the screen sends request 0
 * for the balance; in the top-up tests, pressing "Yüklə" sends request 1 with the code. A success
 * refreshes the sign-in, shows the answer, and after 1500 ms tells one of two stores and closes
 * the screen. The clock is fake, so tests can step right up to that moment and past it. Each test
 * ends with a search of the console's record for the card code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { openWebUrl } from '../../core/links';
import { holdReplies, type HeldReplies } from '../../testing/replies';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import { balanceChanged, examBalanceChanged } from './store';
import AddBalance from './AddBalance';
import { cardSiteAddress } from './balanceOps';

jest.mock('../../core/links', () => ({ openWebUrl: jest.fn(async () => true) }));
const openMock = openWebUrl as jest.Mock;

const CODE = '123456789012';
let api: HeldReplies;
let refetch: jest.SpyInstance;
let logs: jest.SpyInstance[];

beforeEach(() => {
  jest.useFakeTimers();
  api = holdReplies();
  refetch = jest.spyOn(Auth, 'refetch').mockResolvedValue(false);
  logs = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => jest.spyOn(console, m));
  openMock.mockClear();
});
// The search runs before the spies are restored, since restoring drops the calls they recorded. It
// looks for the first six digits, 123456, so a code logged in part is caught too.
afterEach(() => {
  // The card code is a secret: nothing of it is ever logged.
  for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain(CODE.slice(0, 6));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);
// The screen's heading: the balance once known; before that the bar shows no title and screen
// readers hear the screen's name.
const title = () => screen.getByRole('header').props.children;
const UNTITLED = 'Balansı artır';
const codeField = () => screen.getByLabelText('Tolvex şifrəsi');

const afterThis: (() => void)[] = [];
// The stores outlive a single test, so a listener left behind would go on counting the next test's
// top-ups. `splice(0)` empties the list as it hands it over, so no listener is stopped twice.
afterEach(() => afterThis.splice(0).forEach((stop) => stop()));

/** `forceUpdate` counts the top-ups the dashboard hears of. */
async function open(balance: unknown = 3.5) {
  const forceUpdate = jest.fn();
  afterThis.push(balanceChanged.subscribe(forceUpdate));
  const view = renderScreen(AddBalance, 'AddBalance');
  await answer(0, { status: 'success', data: { balance } });
  return { ...view, forceUpdate };
}

describe('the balance', () => {
  // Zero is a balance and is shown, while null and an object leave the bar untitled. The text
  // '12.50' keeps its last zero, so the value is not turned into a number on the way.
  it.each([
    [3.5, 'Balans 3.5 AZN'],
    ['12.50', 'Balans 12.50 AZN'],
    [0, 'Balans 0 AZN'],
    [null, UNTITLED],
    [{ azn: 1 }, UNTITLED],
  ])('%p is shown as %p, with the form', async (balance, text) => {
    await open(balance);
    expect(api.calls[0].path).toBe('/account/info');
    expect(title()).toBe(text);
    expect(codeField().props.maxLength).toBe(12);
  });

  // The last case carries a balance but no status: without `success` the data is not used and the
  // general error text is shown.
  it.each([
    ['a refusal', { status: 'error', description: 'Sessiya bitib' }, 'Sessiya bitib'],
    ['no reply object', null, 'Xəta baş verdi'],
    ['no status', { data: { balance: 5 } }, 'Xəta baş verdi'],
  ])('%s: only the text and "Yenilə", no title; "Yenilə" loads again', async (_c, reply, text) => {
    renderScreen(AddBalance, 'AddBalance');
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    await answer(0, reply as ApiResponse);
    expect(screen.getByText(text)).toBeTruthy();
    expect(title()).toBe(UNTITLED);
    expect(screen.queryByLabelText('Tolvex şifrəsi')).toBeNull();
    press('Yenilə');
    await answer(1, { status: 'success', data: { balance: 2 } });
    expect(title()).toBe('Balans 2 AZN');
  });
});

describe('"Yüklə"', () => {
  it('without a code says so and sends nothing', async () => {
    await open();
    press('Yüklə');
    tick();
    expect(screen.getByText('Tolvex şifrəsi daxil edin')).toBeTruthy();
    expect(api.calls).toHaveLength(1);
  });

  it('sends a short code unchanged and ignores presses while busy; the title goes blank', async () => {
    await open();
    // Eleven digits, one fewer than the field takes: the screen leaves judging the length to the
    // service.
    fireEvent.changeText(codeField(), '12345678901');
    press('Yüklə');
    press('Yüklə');
    expect(api.calls.map((p) => [p.path, p.params])).toEqual([
      ['/account/info', {}],
      ['adBalance', { code: '12345678901' }],
    ]);
    expect(screen.getByRole('button', { name: 'Yüklə' })).toBeBusy();
    expect(title()).toBe(UNTITLED);
  });

  it('on success refreshes the sign-in first, shows the answer, and closes 1500 ms later', async () => {
    // Holds the refresh open until the test calls `refreshed`, which proves that the answer's text
    // waits for the refresh and not just for the reply.
    let refreshed!: () => void;
    refetch.mockImplementation(() => new Promise((r) => (refreshed = () => r(false))));
    const { forceUpdate, navigation } = await open();
    fireEvent.changeText(codeField(), CODE);
    press('Yüklə');
    await answer(1, { status: 'success', description: 'Balansınız 5 AZN artırıldı' });
    expect(refetch).toHaveBeenCalledTimes(1);
    tick();
    expect(screen.queryByText('Balansınız 5 AZN artırıldı')).toBeNull();
    await act(async () => refreshed());
    tick();
    expect(screen.getByText('Balansınız 5 AZN artırıldı')).toBeTruthy();
    // The balance loaded on opening stays until the screen closes.
    expect(title()).toBe('Balans 3.5 AZN');

    // Closing the confirmation early does not keep the screen open.
    press('Bağla');
    // 1499 and then 1 more: nothing happens a millisecond early, and the report and the close both
    // come at 1500.
    tick(1499);
    expect(forceUpdate).not.toHaveBeenCalled();
    expect(closes(navigation)).toEqual([]);
    tick(1);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
    expect(closes(navigation)).toEqual([1]);
  });

  // Each opening reaches one listener: the dashboard by default, the exam door when the screen was
  // opened from the exam.
  it.each([
    [undefined, 1, 0],
    [{ from: 'exam' as const }, 0, 1],
  ])(
    'opened with %j, a top-up tells the dashboard %p times and the exam door %p times',
    async (params, home, door) => {
      const toDoor = jest.fn();
      afterThis.push(examBalanceChanged.subscribe(toDoor));
      const toHome = jest.fn();
      afterThis.push(balanceChanged.subscribe(toHome));
      renderScreen(AddBalance, 'AddBalance', params);
      await answer(0, { status: 'success', data: { balance: 1 } });
      fireEvent.changeText(codeField(), CODE);
      press('Yüklə');
      await answer(1, { status: 'success', description: 'Artırıldı' });
      tick(1500);
      expect([toHome.mock.calls.length, toDoor.mock.calls.length]).toEqual([home, door]);
    },
  );

  it.each([
    [
      'a refusal',
      { status: 'error', description: 'Tolvex şifrəsi yanlışdır' },
      'Tolvex şifrəsi yanlışdır',
    ],
    ['no reply object', null, 'Xəta baş verdi'],
    [
      'no connection',
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 },
      'İnternet əlaqəsini yoxlayın',
    ],
  ])('%s shows its text and keeps the code for a new try', async (_c, reply, text) => {
    const { forceUpdate, navigation } = await open();
    fireEvent.changeText(codeField(), CODE);
    press('Yüklə');
    await answer(1, reply as ApiResponse);
    // Longer than the 1500 ms after which a success closes, so a close scheduled by mistake would
    // show up below.
    tick(2000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(codeField().props.value).toBe(CODE);
    expect(screen.getByRole('button', { name: 'Yüklə' })).not.toBeBusy();
    expect(refetch).not.toHaveBeenCalled();
    expect(forceUpdate).not.toHaveBeenCalled();
    expect(closes(navigation)).toEqual([]);
  });

  it('a top-up is reported to the caller even when the screen was left before the 1500 ms', async () => {
    const { forceUpdate, navigation, view } = await open();
    fireEvent.changeText(codeField(), CODE);
    press('Yüklə');
    await answer(1, { status: 'success', description: 'Artırıldı' });
    // Lets the refresh finish, so the success is complete but its 1500 ms are not over when the
    // screen is unmounted. The report then comes at the unmount, and the time that passes later
    // must add neither a second report nor a close.
    await settle();
    view.unmount();
    expect(forceUpdate).toHaveBeenCalledTimes(1);
    tick(1500);
    expect(forceUpdate).toHaveBeenCalledTimes(1);
    expect(closes(navigation)).toEqual([]);
  });
});

describe('the card site', () => {
  // The parameter joins with `?`, with `&` after an existing query, or with nothing more after a
  // bare `?`. It goes before the `#`, since text after that is part of the fragment and is not
  // sent to the site.
  it.each([
    ['https://tolvex.az', 'https://tolvex.az?ref=app'],
    ['https://tolvex.az/al', 'https://tolvex.az/al?ref=app'],
    ['https://tolvex.az/al?lang=az', 'https://tolvex.az/al?lang=az&ref=app'],
    ['https://tolvex.az/al?', 'https://tolvex.az/al?ref=app'],
    ['https://tolvex.az/al#kart', 'https://tolvex.az/al?ref=app#kart'],
  ])('%s opens as %s', (base, url) => {
    expect(cardSiteAddress(base)).toBe(url);
  });

  it('opens through the shared opener as an https page; a refusal is said', async () => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: 'Tolvex necə ala bilərəm?' }));
    await settle();
    expect(openMock).toHaveBeenCalledWith('https://tolvex.az?ref=app', 'payment');
    // Refuses the next call alone; after it the mock answers true again.
    openMock.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('link', { name: 'Tolvex necə ala bilərəm?' }));
    await settle();
    tick();
    expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
  });
});
