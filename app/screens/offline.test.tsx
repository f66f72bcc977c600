// Every screen that reads a kept call, through the real service client and cache: the reply of an
// earlier visit shows only without a connection, under the band, with the screen's writing and
// paying actions locked; "Yenilə" with the connection back brings fresh data and frees them.
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import Api from '../core/Api';
import { Auth } from '../core/Auth';
import { replyCache } from '../core/keptReplies';
import type { RouteName, ScreenProps } from '../core/screen';
import { settleWith } from '../core/settle';
import { clearStores } from '../core/store';
import { jsonReply, mockFetch } from '../testing/fetch';
import { renderScreen, settle, tick } from '../testing/screen';
import Messages from './account/Messages';
import { updateNumber2 } from './account/numberOps';
import CarDetails from './cars/CarDetails';
import Cars from './cars/Cars';
import PaymentDate from './cars/PaymentDate';
import ProtocolCars from './cars/ProtocolCars';
import Protocols from './cars/Protocols';
import Items from './info/Items';
import Questions from './info/Questions';
import { onLogout, refreshAccount } from './home/homeOps';
import DriverDetails from './licences/DriverDetails';
import DriverIds from './licences/DriverIds';
import PointDetails from './licences/PointDetails';
import { checkReports, checkRequests, LATEST_CHECK } from './licences/store';
import { fullReport, unpaidFine } from './licences/fixtures';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => undefined) }));

/**
 * Months count from 0 in the `Date` constructor, so 11 is December. The value is local time, and
 * `BAND` must spell the same moment: 24.12.2026 20:31.
 */
const ARRIVAL = new Date(2026, 11, 24, 20, 31).getTime();
const BAND = 'Son yenilənmə: 24.12.2026 20:31 · İnternet yoxdur';
const OFFLINE = 'İnternet əlaqəsini yoxlayın';

/**
 * The plate is in lower case here while the rows look for `10AB123`, so those rows also show that
 * the screens print plates in capitals.
 */
const cars = [{ id: 1, car_number: '10ab123', status: 1 }];
const car = {
  id: 1,
  car_number: '10AB123',
  status: 1,
  mark: 'Toyota Corolla',
  show_insurance: true,
  insurance: true,
  can_delete: true,
};
/**
 * Series and number are separate fields, yet the screens are searched for them joined: `BNA` and
 * `2400117` give `BNA2400117`.
 */
const fine = {
  id: 5,
  protocol_series: 'BNA',
  protocol_number: '2400117',
  car_number: '10AB123',
  can_pay: true,
};

type Row = {
  name: string;
  route: RouteName;
  Screen: ComponentType<ScreenProps<RouteName>>;
  params?: object;
  /**
   * Compared exactly with the request's path after the API prefix is cut, leading slash included.
   * A misspelt path gets only error replies.
   */
  path: string;
  /**
   * Spread over the success reply after its `status`, so a `status` key in here would replace
   * `success`.
   */
  data: Record<string, unknown>;
  /** A text of the data on screen. */
  seen: string | RegExp;
  /** The screen's writing or paying actions, by their accessible names. */
  actions: (string | RegExp)[];
  /** The licence details show no text for a failed request, only "Yenilə". */
  silentFailure?: boolean;
};

/**
 * The car list has to stay first, because the sign-in tests take `screens[0]`; other tests find
 * their row by `name`, so renaming a row breaks them too.
 */
const screens: Row[] = [
  {
    name: 'car list',
    route: 'Cars',
    Screen: Cars as never,
    path: '/cars/list',
    data: { data: cars },
    seen: '10AB123',
    actions: ['Avtomobil əlavə edin'],
  },
  {
    name: 'cars with fines',
    route: 'ProtocolCars',
    Screen: ProtocolCars as never,
    path: '/cars/list',
    data: { data: cars },
    seen: '10AB123',
    actions: ['Avtomobil əlavə edin'],
  },
  {
    name: 'cars of the payment history',
    route: 'PaymentDate',
    Screen: PaymentDate as never,
    path: '/cars/list',
    data: { data: cars },
    seen: '10AB123',
    actions: [],
  },
  {
    name: 'car details, opened by its address',
    route: 'CarDetails',
    Screen: CarDetails as never,
    params: { plate: '10AB123' },
    path: '/cars/list',
    data: { data: [car] },
    seen: /Toyota Corolla/,
    actions: ['İcbari sığortanı yenilə', 'Avtomobili sil'],
  },
  {
    name: "a car's fines",
    route: 'Protocols',
    Screen: Protocols as never,
    params: { plate: '10AB123', kind: 'Protocols' },
    path: '/protocols/list',
    data: { data: [fine] },
    seen: /BNA2400117/,
    actions: ['Onlayn ödə, BNA2400117'],
  },
  {
    name: "a car's paid fines",
    route: 'Protocols',
    Screen: Protocols as never,
    params: { plate: '10AB123', kind: 'PaymentDate' },
    path: '/history/list',
    data: { data: [{ ...fine, payment_date: '20.12.2026' }] },
    seen: /20\.12\.2026/,
    actions: [],
  },
  {
    name: 'licence list',
    route: 'DriverIds',
    Screen: DriverIds as never,
    path: '/driverlicenses/list',
    data: { data: [{ id: 4, seria: 'AB', number: '200005' }] },
    seen: 'AB200005',
    actions: ['Əlavə edin', 'Redaktə et'],
  },
  {
    name: 'licence details',
    route: 'DriverDetails',
    Screen: DriverDetails as never,
    params: { id: 4 },
    path: '/driverlicenses/info',
    data: { data: { status: 1 }, protocols: { status: 'success', ...fullReport } },
    seen: 'Balınız: 8 bal',
    actions: ['Deaktiv et', 'Onlayn ödə'],
    silentFailure: true,
  },
  {
    name: 'inbox',
    route: 'Messages',
    Screen: Messages as never,
    path: '/messages/list',
    data: { data: [{ id: 9, message: 'Cərimə yazıldı', created_at: '24.12.2026' }] },
    seen: /Cərimə yazıldı/,
    actions: ['Mesajları seçin'],
  },
  {
    name: 'questions',
    route: 'Questions',
    Screen: Questions as never,
    path: '/questions/list',
    data: { data: [{ car_number: '10AB123', question: 'Sürət həddi?', reply: '60' }] },
    seen: /Sürət həddi\?/,
    actions: ['Yaz'],
  },
  {
    name: 'legislation',
    route: 'Items',
    Screen: Items as never,
    path: '/items/list',
    data: { data: [{ item: 'Maddə 328', description: 'Sürət həddi' }] },
    seen: /Maddə 328/,
    actions: [],
  },
];

/** The band's own "Yenilə" (a car's card has refresh links of the same word). */
const pressBandReload = () =>
  fireEvent.press(within(screen.getByLabelText(BAND)).getByRole('button', { name: 'Yenilə' }));

type Mode = 'online' | 'offline' | 'refusing';
/**
 * Read at the moment of each request, not when `serve` is called, so a test can change the
 * connection under a screen that is already open.
 */
let mode: Mode;
/**
 * Holds the path of each request, side calls of a screen included, which is why the tests filter
 * it by the row's path before counting.
 */
let asked: string[];

beforeEach(async () => {
  // `Date` stays out of the fake timers so that advancing them does not move the clock; the next
  // line pins `Date.now` alone, and replies of both visits arrive at `ARRIVAL`.
  jest.useFakeTimers({ doNotFake: ['Date'] });
  jest.spyOn(Date, 'now').mockReturnValue(ARRIVAL);
  asked = [];
  await Auth.set({ status: 'success', token: 't', hash: 'h', data: { id: 7 } });
  await Auth.get();
});

// Pending account and cache work is finished first, while the mocks and fake timers are still in
// place; restoring them earlier could let one test's leftovers run into the next.
afterEach(async () => {
  Auth.flush();
  await replyCache.idle();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Answers the requests of one screen according to `mode`. Only the row's own path succeeds; any
 * other call gets a bare error, so the data on screen can come from that path alone.
 */
function serve(row: Row) {
  mockFetch((url) => {
    // Cuts everything up to and including the prefix: a URL ending in `/apixxx/cars/list` is noted
    // as `/cars/list`.
    const path = url.replace(/^.*\/apixxx/, '');
    // Noted before the mode is looked at, so a request that fails offline counts as well.
    asked.push(path);
    // A rejected promise is how `fetch` reports a lost connection; the refusal below is a reply
    // that did arrive. The tests depend on the client telling these two apart.
    if (mode === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (mode === 'refusing') return jsonReply({ status: 'error', description: 'Xidmət işləmir' });
    return jsonReply(path === row.path ? { status: 'success', ...row.data } : { status: 'error' });
  });
}

/** An opening after a new start of the app, with the folders' stores empty, unless `handed`. */
async function open(row: Row, handed = false) {
  // Emptied stores stand for a restarted app: what shows afterwards must come from a request or a
  // kept reply, not from memory. The points report passes `handed`, since its screen reads nothing
  // but the store.
  if (!handed) clearStores();
  const rendered = renderScreen(row.Screen, row.route, row.params as never);
  await settle();
  // The licence details and the card screens wait a fixed time before they show.
  await tick(1000);
  // The timers just run may have started further work, which has to finish before the screen is
  // examined.
  await settle();
  return rendered;
}

/**
 * Gives one entry for each element of that name, and throws when there is none, so a missing
 * action fails the test. The exact name `Onlayn ödə` is looked up as a link; longer names such as
 * `Onlayn ödə, BNA2400117` are buttons.
 */
const disabled = (name: string | RegExp) =>
  screen.getAllByRole(name === 'Onlayn ödə' ? 'link' : 'button', { name }).map((el) => ({
    disabled: el.props.accessibilityState?.disabled === true || el.props.disabled === true,
    hint: el.props.accessibilityHint,
  }));

describe.each(screens)('$name', (row) => {
  // Runs through three phases on one row: an online visit that fills the cache, an offline visit
  // served from it, and a reload with the connection back. The request count goes 1, 2, 3 along
  // the way.
  it('shows the kept reply only offline, under the band, with its actions locked', async () => {
    serve(row);
    mode = 'online';
    const first = await open(row);
    expect(screen.getAllByText(row.seen).length).toBeGreaterThan(0);
    expect(screen.queryByText(BAND)).toBeNull();
    for (const action of row.actions) {
      // The expected list is built to the length of the found one. `toEqual` ignores undefined
      // properties, so an absent hint matches, while a hint left on an enabled action would fail.
      expect(disabled(action)).toEqual(disabled(action).map(() => ({ disabled: false })));
    }
    first.view.unmount();
    // The reply has to be stored before the connection goes, or the offline visit could find
    // nothing to show.
    await replyCache.idle();

    mode = 'offline';
    await open(row);
    // One request from each visit: offline the screen still tries the service first and falls back
    // to the kept reply only after that fails.
    expect(asked.filter((p) => p === row.path)).toHaveLength(2);
    expect(screen.getAllByText(row.seen).length).toBeGreaterThan(0);
    expect(screen.getByText(BAND)).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    for (const action of row.actions) {
      // The hint repeats the band, so a screen reader also gives the reason why the action is
      // locked.
      for (const state of disabled(action)) expect(state).toEqual({ disabled: true, hint: BAND });
    }

    // Back online: the band's "Yenilə" asks again and the fresh reply frees the actions.
    mode = 'online';
    pressBandReload();
    await settle();
    // The same wait as in `open`, because a reload can pass through a screen's fixed delay again.
    await tick(1000);
    await settle();
    expect(asked.filter((p) => p === row.path)).toHaveLength(3);
    expect(screen.queryByText(BAND)).toBeNull();
    expect(screen.getAllByText(row.seen).length).toBeGreaterThan(0);
    for (const action of row.actions) {
      for (const state of disabled(action)) expect(state.disabled).toBe(false);
    }
  });

  // A refusal is an answer from the service, so it wins over the stored data even though the
  // online visit has just kept a good reply.
  it('shows a refusal as before, never the kept reply', async () => {
    serve(row);
    mode = 'online';
    (await open(row)).view.unmount();
    await replyCache.idle();
    mode = 'refusing';
    await open(row);
    expect(screen.queryByText(BAND)).toBeNull();
    expect(screen.queryAllByText(row.seen)).toHaveLength(0);
    // For the licence details there is no text to look for: `getInfo` clears `error`, and this
    // refusal carries no `protocols` to take a description from.
    if (!row.silentFailure) expect(screen.getByText('Xidmət işləmir')).toBeTruthy();
  });

  // The offline visit is the first one here, so the failed request has nothing to fall back on and
  // its own error text must appear.
  it('without a kept reply shows the usual connection failure', async () => {
    serve(row);
    mode = 'offline';
    await open(row);
    expect(screen.queryByText(BAND)).toBeNull();
    expect(screen.queryAllByText(row.seen)).toHaveLength(0);
    if (!row.silentFailure) expect(screen.getByText(OFFLINE)).toBeTruthy();
  });
});

describe('a kept car list', () => {
  it('shows a car reopened by its address, after a new start, from the kept first page', async () => {
    const list = screens.find((r) => r.name === 'car list')!;
    // Serves the full `car` record instead of the short `cars` one, because the details opened
    // later look for its `mark` and its delete button.
    serve({ ...list, data: { data: [car] } });
    mode = 'online';
    (await open(list)).view.unmount();
    await replyCache.idle();
    mode = 'offline';
    // Only the screen changes, the path does not: the details opened by plate ask `/cars/list`
    // too, so the reply kept by the list can answer them. `open` clears the stores, which rules
    // out a record handed over in memory.
    await open({
      ...list,
      route: 'CarDetails',
      Screen: CarDetails as never,
      params: { plate: '10AB123' },
    });
    expect(screen.getByText(/Toyota Corolla/)).toBeTruthy();
    expect(screen.getByText(BAND)).toBeTruthy();
    expect(disabled('Avtomobili sil')).toEqual([{ disabled: true, hint: BAND }]);
  });

  it('opens its cars as kept ones, locked, without a request', async () => {
    const list = screens.find((r) => r.name === 'car list')!;
    serve({ ...list, data: { data: [car] } });
    mode = 'online';
    (await open(list)).view.unmount();
    await replyCache.idle();
    mode = 'offline';
    // This second visit matters: the list is now showing kept data, so the car it leaves in the
    // store is marked as kept as well.
    (await open(list)).view.unmount();
    const asks = asked.length;
    // From the list's row, as its tap does: the record waits in the folder's store.
    renderScreen(CarDetails, 'CarDetails', { plate: '10AB123' });
    await tick(1000);
    await settle();
    // Compared with the count taken just before rendering, so the requests of both list visits do
    // not matter.
    expect(asked).toHaveLength(asks);
    expect(screen.getByText(BAND)).toBeTruthy();
    expect(disabled('Avtomobili sil')).toEqual([{ disabled: true, hint: BAND }]);
  });
});

describe('kept fines', () => {
  it('open no payment page, where fresh ones do', async () => {
    const { openURL } = jest.requireMock('expo-linking') as { openURL: jest.Mock };
    const row = screens.find((r) => r.name === 'licence details')!;
    serve(row);
    mode = 'online';
    const first = await open(row);
    fireEvent.press(screen.getByRole('link', { name: 'Onlayn ödə' }));
    await settle();
    // The address from the fixture must reach the browser unchanged.
    expect(openURL).toHaveBeenCalledWith(unpaidFine.pay_url);
    first.view.unmount();
    await replyCache.idle();

    mode = 'offline';
    await open(row);
    fireEvent.press(screen.getByRole('link', { name: 'Onlayn ödə' }));
    await settle();
    // Still the one call from the online press: pressing the locked link added none.
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

// Stands apart from the table because this screen sends no request when it opens. It lays out what
// the check form left in the stores, so the test has to fill them itself.
describe('points report', () => {
  // `expire_year` is a number, as `licenceRequest` sends it. Both checks and the stored request
  // share this object, so all three ask the same thing.
  const request = { series: 'AB200005', expire_day: '01', expire_month: '02', expire_year: 2030 };
  const row: Row = {
    name: 'points report',
    route: 'PointDetails',
    Screen: PointDetails as never,
    path: '/driverlicenses/check',
    data: fullReport,
    seen: 'Balınız: 8 bal',
    actions: ['Onlayn ödə'],
  };

  it('from a kept check shows under the band with payment locked; "Yenilə" checks again', async () => {
    serve(row);
    mode = 'online';
    // Takes the place of an earlier online check; no screen is needed for its reply to be kept.
    await Api.fetch('driverlicensesCheck', request);
    await replyCache.idle();
    mode = 'offline';
    // The check form hands its reply and its keys over through the folder's store.
    checkReports.put(LATEST_CHECK, await Api.fetch('driverlicensesCheck', request));
    checkRequests.put(LATEST_CHECK, request);
    // `true` keeps the stores just filled. With them cleared, `loadReport` would find no report
    // and go back at once.
    await open(row, true);
    expect(screen.getByText('Balınız: 8 bal')).toBeTruthy();
    expect(screen.getByText(BAND)).toBeTruthy();
    expect(disabled('Onlayn ödə')).toEqual([{ disabled: true, hint: BAND }]);

    mode = 'online';
    pressBandReload();
    await settle();
    // The online check, the offline one and the repeat by `recheck`. No timer has to run first,
    // since `recheck` shows its reply without the delay of the first opening.
    expect(asked.filter((p) => p === row.path)).toHaveLength(3);
    expect(screen.queryByText(BAND)).toBeNull();
    expect(screen.getByText('Balınız: 8 bal')).toBeTruthy();
    expect(disabled('Onlayn ödə')[0].disabled).toBe(false);
  });
});

// The ways a sign-in ends on this device; each leaves nothing to show offline.
describe('a sign-in that ends', () => {
  // Replaces the fetch mock set by `serve`, so each call made while the sign-in ends gets this one
  // reply.
  const answer = (reply: object) => mockFetch(() => jsonReply(reply));
  it.each<[string, () => Promise<void>]>([
    [
      'at sign-out',
      async () => {
        answer({ status: 'success' });
        await onLogout({} as never, jest.fn(), jest.fn());
      },
    ],
    [
      'at a change of number',
      async () => {
        answer({ status: 'success', description: 'Nömrə dəyişdirildi' });
        await updateNumber2(
          { code: '123456', verify_hash: 'v' } as never,
          jest.fn(),
          settleWith((ms, fn) => setTimeout(fn, ms)),
        );
        // `setTimeout` is faked here, so steps that the number change puts on a timer run only
        // when the test advances the clock.
        await tick(2000);
      },
    ],
    [
      'at 1001 on the dashboard',
      async () => {
        answer({ status: 'error', error_code: 1001, description: 'Sessiya bitib' });
        await refreshAccount(jest.fn());
      },
    ],
  ])('wipes what was kept %s', async (_name, end) => {
    const list = screens[0];
    serve(list);
    mode = 'online';
    (await open(list)).view.unmount();
    await replyCache.idle();
    await end();
    // Signs in again with the same account id, 7, and new credentials. An empty screen afterwards
    // therefore shows that the replies were wiped, not merely that they belong to another account.
    await Auth.set({ status: 'success', token: 't2', hash: 'h2', data: { id: 7 } });
    await Auth.get();
    // Needed again because `end` put its own fetch mock in place; without it the offline mode
    // would have no effect.
    serve(list);
    mode = 'offline';
    await open(list);
    expect(screen.queryByText(BAND)).toBeNull();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    await replyCache.idle();
    const keys = await AsyncStorage.getAllKeys();
    // Looks into storage itself, since a leftover entry could remain there without ever showing on
    // the screen.
    expect(keys.filter((k) => k.startsWith('drovik.kept.'))).toEqual([]);
  });
});
