/*
 * Renders the dashboard with the service client mocked and checks the menu grid, top bar, account
 * refresh, update notice and logout dialog through what a user sees and presses. The setup helper
 * maps service paths to canned replies, renders Home and lets its opening requests settle; a test
 * then presses buttons and looks at texts, navigation calls or restarts. Timers are fake, so
 * dialog steps move on when a test calls tick. The mocks and the 360-wide window are set before
 * each test, and the mocks and timers are undone after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import Api, { ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { openWebUrl } from '../../core/links';
import { Settings } from '../../core/settings';
import { renderScreen } from '../../testing/screen';
import { balanceChanged } from '../account/store';
import Home from './Home';
import { sections } from './sections';

// Replaced for the whole file, so pressing the update button records a call instead of opening a
// browser.
jest.mock('../../core/links', () => ({ openWebUrl: jest.fn(async () => true), dial: jest.fn() }));

const USER = { id: 7, msisdn: '994551234567', operator: 2 };
/**
 * UpdateNotice keeps its own unexported copy of this text, so a change of wording has to be made
 * in both places.
 */
const NOTICE = 'Drovik mobil əlavinin yeni versiyasını';

/**
 * The logout replies form a queue, one per press of "Bəli"; a null entry stands for a call that
 * brought no reply.
 */
type Replies = { info?: ApiResponse; logout?: ApiResponse[] };

/**
 * Window and screen get the same size, and act lets components already mounted render again with
 * the new width.
 */
function setWidth(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

async function setup(replies: Replies = {}) {
  // The queue is copied because shift empties it; the caller's array stays intact. Once it runs
  // out, logout answers null.
  const logoutReplies = [...(replies.logout ?? [])];
  fetchMock.mockImplementation(async (path: string) => {
    // Without an info reply the refresh gets an error and returns early, so tests that don't care
    // about the account see no notice.
    if (path === '/account/info') return replies.info ?? { status: 'error', description: 'x' };
    if (path === 'logout') return logoutReplies.shift() ?? null;
    return { status: 'success' };
  });
  const { restart, navigation, view } = renderScreen(Home, 'Home');
  // Lets the promises started on opening settle, so the account reply is already in the state when
  // setup returns.
  await act(async () => {});
  return { restart, navigate: navigation.navigate, navigation, view };
}

const tick = (ms = 0) => act(() => jest.advanceTimersByTime(ms));
const cell = (title: string) => screen.getByRole('button', { name: title });

let fetchMock: jest.SpyInstance;
let flushMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
  // Background calls are forwarded to the mocked fetch, so one spy sees both kinds and setup needs
  // one table of replies.
  jest
    .spyOn(Api, 'fetchInBackground')
    .mockImplementation((path, params) => Api.fetch(path, params));
  flushMock = jest.spyOn(Auth, 'flush');
  jest.spyOn(Auth, 'getData').mockReturnValue(USER);
  setWidth(360);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('dashboard menu', () => {
  it('shows five rows of three sections in the table order', async () => {
    await setup();
    expect(sections).toHaveLength(15);
    const rows = screen.getAllByTestId('menu-row').map((row) =>
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    );
    // Each row must equal a slice of three from the table: the second row starts at index 3 and
    // holds sections 3, 4 and 5.
    expect(rows).toEqual([0, 3, 6, 9, 12].map((i) => sections.slice(i, i + 3).map((s) => s.title)));
    // The inbox is a button too, so labels that aren't section titles are filtered out before the
    // order is compared.
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => sections.some((s) => s.title === l));
    expect(order).toEqual(sections.map((s) => s.title));
  });

  // Three cells share the width, rounded down: 299 / 3 gives 99. In these rows the height is the
  // width less 18, so 99 gives 81.
  it.each([
    [600, 200, 182],
    [360, 120, 102],
    [299, 99, 81],
  ])('at width %i a cell is %i wide and %i high', async (width, w, h) => {
    setWidth(width);
    await setup();
    expect(cell('Cərimələr')).toHaveStyle({ width: w, height: h });
    expect(cell('Çıxış')).toHaveStyle({ width: w, height: h });
  });

  it('the picture fills 40% by 70% of the upper two thirds; the title band is 40 high', async () => {
    await setup();
    // At width 360 a cell is 120 by 102. Two thirds of 102 is 68 for the picture area; the picture
    // takes 40% of 120, which is 48, and 70% of 68, which is 47.6.
    const area = within(cell('Cərimələr')).getByTestId('section-picture');
    expect(area).toHaveStyle({ height: 68 });
    expect(StyleSheet.flatten(within(area).UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: 48,
      height: 68 * 0.7,
    });
    // The two parent steps climb from the text to its band, so a wrapper added between them would
    // break this check.
    expect(within(cell('Cərimələr')).getByText('Cərimələr').parent?.parent).toHaveStyle({
      height: 40,
    });
  });

  it.each([
    ['Cərimələr', 'ProtocolCars'],
    ['Balansı artır', 'AddBalance'],
    ['Şifrəni dəyiş', 'Password'],
  ])('a tap on "%s" opens %s, with nothing but its name', async (title, route) => {
    const { navigate } = await setup({
      info: { status: 'success', data: { id: 7, balance: '12.50', update: 0 } },
    });
    fireEvent.press(cell(title));
    // Comparing the whole call list proves a single navigation with a single argument; an extra
    // parameter or a second call would fail.
    expect(navigate.mock.calls).toEqual([[route]]);
  });

  it('the inbox button opens the messages', async () => {
    const { navigate } = await setup();
    fireEvent.press(screen.getByRole('button', { name: 'Mesajlar' }));
    expect(navigate.mock.calls).toEqual([['Messages']]);
  });

  it('a top-up elsewhere restarts the app, which builds the dashboard anew; a closed one does not', async () => {
    const { restart, view } = await setup();
    act(() => balanceChanged.emit());
    expect(restart).toHaveBeenCalledTimes(1);
    // After unmounting, the second signal must leave the count at one, which shows that the
    // subscription ended with the screen.
    view.unmount();
    act(() => balanceChanged.emit());
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('top bar', () => {
  // The country code 994 becomes a leading 0 in the shown number. The last row has no number at
  // all, and the bar shows "Boşdur" in its place.
  it.each([
    [{ id: 1, msisdn: '994551234567', operator: 2 }, '055 123 45 67', 'Bakcell'],
    [{ id: 1, msisdn: '994701112233', operator: 3 }, '070 111 22 33', 'Nar Mobile'],
    [{ id: 1, operator: 1 }, 'Boşdur', 'Azercell'],
  ])('%j shows "%s" and "%s"', async (user, number, operator) => {
    jest.spyOn(Auth, 'getData').mockReturnValue(user);
    await setup();
    expect(screen.getByText(number)).toBeTruthy();
    expect(screen.getByText(operator)).toBeTruthy();
  });
});

describe('account refresh', () => {
  // The notice appears for the numbers 1 and 2. The text "1" doesn't count, because refreshAccount
  // accepts update as a number and turns other types into false.
  it.each([
    ['0', { update: 0 }, false],
    ['3', { update: 3 }, false],
    ['missing', {}, false],
    ['"1" as text', { update: '1' }, false],
    ['1', { update: 1 }, true],
    ['2', { update: 2 }, true],
  ])('update %s: notice shown %s', async (_c, data, shown) => {
    await setup({ info: { status: 'success', data: { id: 7, ...data } } });
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
  });

  it('the notice opens the application page and closes with its cross', async () => {
    await setup({ info: { status: 'success', data: { id: 7, update: 2 } } });
    fireEvent.press(screen.getByRole('button', { name: 'İndi yeniləyin' }));
    expect(openWebUrl).toHaveBeenCalledWith(Settings.appPageUrl);
    // Opening the page doesn't close the notice; it goes away when the cross is pressed.
    expect(screen.getByText(NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bağla' }));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('the notice waits while another screen stands over the dashboard', async () => {
    const { navigation } = await setup({ info: { status: 'success', data: { id: 7, update: 1 } } });
    const calls = navigation.addListener.mock.calls as unknown as [string, () => void][];
    // Takes the newest handler registered for the event, since an effect that ran again may have
    // left older ones in the call list.
    const listener = (event: string) => calls.findLast(([name]) => name === event)![1];
    // The focus flag changes before the event fires, so both sources agree whichever one the hook
    // reads.
    navigation.isFocused.mockReturnValue(false);
    act(() => listener('blur')());
    expect(screen.queryByText(NOTICE)).toBeNull();
    navigation.isFocused.mockReturnValue(true);
    act(() => listener('focus')());
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  // Null ends the refresh at the status check. The other two replies pass it, but their data is
  // replaced by an empty record, which leaves update false.
  it.each([
    ['null', null],
    ['data that is a list', { status: 'success', data: [1, 2] }],
    ['a success without data', { status: 'success' }],
  ])('a malformed reply (%s) changes nothing', async (_c, info) => {
    const { navigate, restart } = await setup({ info: info as ApiResponse });
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(restart).not.toHaveBeenCalled();
    fireEvent.press(cell('Cərimələr'));
    expect(navigate).toHaveBeenCalledWith('ProtocolCars');
  });

  it('registers the push token with the service, not in the store', async () => {
    const recorded = jest.spyOn(Auth, 'setDeviceToken');
    await setup();
    await act(async () => {});
    // The token comes from the mocked notifications module; the call reaches this spy through the
    // background forwarding set up above.
    expect(fetchMock).toHaveBeenCalledWith('/account/setdevice', {
      device_token: 'device-token-1',
      platform: 'android',
    });
    expect(recorded).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  // Leaves the test with the logout question open. The tick runs the dialog's due timers before
  // the text is looked up.
  async function openDialog(replies: Replies) {
    const ctx = await setup(replies);
    fireEvent.press(cell('Çıxış'));
    tick();
    expect(screen.getByText('Çıxmaq istədiyinizdən əminsinizmi?')).toBeTruthy();
    return ctx;
  }

  it('"Bəli" ends the session, clears the record and restarts', async () => {
    const { restart } = await openDialog({ logout: [{ status: 'success' }] });
    // The async act waits for the whole chain in onLogout: the reply, the clearing of the record,
    // then the restart.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bəli' })));
    expect(fetchMock).toHaveBeenCalledWith('logout', {});
    expect(flushMock).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so this proves the record was cleared before the
    // restart.
    expect(flushMock.mock.invocationCallOrder[0]).toBeLessThan(restart.mock.invocationCallOrder[0]);
  });

  it('a refusal is shown; closing it clears it, so the next "Çıxış" asks again', async () => {
    // The first "Bəli" takes the refusal from the queue and the second takes null.
    const { restart } = await openDialog({
      logout: [{ status: 'error', description: 'Çıxış alınmadı' }, null],
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bəli' })));
    tick();
    expect(screen.getByText('Çıxış alınmadı')).toBeTruthy();
    expect(flushMock).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Bağla' }));
    // Time moves in separate steps because a timer may be set by the render that an earlier timer
    // caused; each act renders before the next step begins.
    tick(100);
    tick(400);
    fireEvent.press(cell('Çıxış'));
    tick(100);
    tick(100);
    expect(screen.getByText('Çıxmaq istədiyinizdən əminsinizmi?')).toBeTruthy();
    expect(screen.queryByText('Çıxış alınmadı')).toBeNull();

    // An empty reply still gives the dialog a text instead of leaving it busy.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bəli' })));
    tick();
    expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
  });

  it('"Xeyir" closes without asking the service', async () => {
    await openDialog({});
    fireEvent.press(screen.getByRole('button', { name: 'Xeyir' }));
    tick(500);
    expect(screen.queryByText('Çıxmaq istədiyinizdən əminsinizmi?')).toBeNull();
    // Other paths were fetched when the screen opened, so the check names logout instead of
    // expecting no calls.
    expect(fetchMock).not.toHaveBeenCalledWith('logout', expect.anything());
  });
});
