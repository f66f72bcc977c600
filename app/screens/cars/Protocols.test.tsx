/*
 * Tests the Protocols screen from the list request to the payment, with Api.fetch, the link opener
 * and the message box mocked. Queued replies are used up in the order of the requests, so a
 * payment test passes the list first and the payment answer second. Cards are read back as plain
 * lines of text to check rows, order and values. The last group switches the platform to web,
 * where payment goes through a browser tab and a return to the page reloads the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { showMessage } from '../../core/messageBox';
import { PALETTES } from '../../core/theme';
import { press, renderScreen } from '../../testing/screen';
import type { Protocol } from './car';
import Protocols from './Protocols';
import { TAP_TO_OPEN_TEXT } from './protocolsOps';
import type { ProtocolsKind } from './routes';

// jest lifts this call above the imports, so the screen already gets the mocked module when it
// loads.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// The product's own look, which these screens draw when nothing else is asked for.
const c = PALETTES.default;
jest.mock('../../core/messageBox', () => ({ showMessage: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

const CAR = { id: 4, car_number: '10-AB-123', status: 1 };

/**
 * The plate is written 10AB123 here but 10-AB-123 in CAR. The difference shows which one a request
 * carries: the list and the photos use the plate of the route, the payment uses the one of the
 * fine.
 */
const FINE: Protocol = {
  id: 11,
  protocol_series: 'AB',
  protocol_number: '123',
  car_number: '10AB123',
  fullname: 'Məmmədov Elvin',
  amount: 40,
  discount: 0,
  penalty: 0,
  total: 40,
  has_decision: false,
  decision_date: '',
  speed_max: 0,
  speed_real: 0,
  action_date: '12.03.2026 14:05',
  address: 'Bakı, Nizami küçəsi',
  payment_date: '20.03.2026 10:00',
  law_item: '333.1',
  has_image: true,
  can_pay: true,
  dl_required: 0,
};

let replies: ApiResponse[];
let fetchMock: jest.SpyInstance;
beforeEach(() => {
  replies = [];
  // A request beyond the queued replies gets null, the same as no reply at all.
  fetchMock = jest.spyOn(Api, 'fetch').mockImplementation(async (path) => {
    if (path === '/protocols/pay') return replies.shift() ?? null;
    return replies.shift() ?? null;
  });
});
// Forgets the recorded calls but not the implementations, which is why beforeEach sets that of
// Api.fetch again after a test has changed it.
afterEach(() => jest.clearAllMocks());

const ok = (data: unknown): ApiResponse => ({ status: 'success', description: '', data });

async function open(type: ProtocolsKind | undefined, ...answers: ApiResponse[]) {
  replies.push(...answers);
  const opened = renderScreen(Protocols, 'Protocols', { plate: CAR.car_number, kind: type });
  // An empty async act lets the mocked reply resolve and its state update render.
  await act(async () => {});
  return opened;
}
/**
 * Uses the query for many matches, because the query for one throws when a text occurs twice.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

type Node = string | { children: Node[] };
/**
 * Joins nested text depth first: the label "Protokol: " inside the row and the value after it
 * become "Protokol: AB123".
 */
const textOf = (n: Node): string => (typeof n === 'string' ? n : n.children.map(textOf).join(''));
/** Every card row as one line of text, label included. */
const cardRows = () => screen.queryAllByTestId('protocol-row').map((r) => textOf(r as never));

describe('the fines of a car', () => {
  test.each([
    [
      'Protocols',
      'protocolList',
      'Cərimələr',
      ['Şəkil və ya videoya bax, AB123', 'Onlayn ödə, AB123'],
      false,
    ],
    ['PaymentDate', 'protocolHistory', 'Ödəniş Tarixçəsi', [], true],
    [undefined, 'protocolList', 'Cərimələr', [], false],
  ] as const)('type %s asks %s, is titled %s', async (type, endpoint, title, buttons, paidRow) => {
    await open(type, ok([]));
    expect(
      screen.getByText(type === 'PaymentDate' ? 'Ödəniş yoxdur' : 'Cərimə yoxdur'),
    ).toBeTruthy();
    // The screen is opened twice, first with an empty list and then with a fine. Clearing the
    // calls and unmounting keep the first round out of the checks on the second.
    fetchMock.mockClear();
    screen.unmount();
    await open(type, ok([FINE]));
    expect(fetchMock).toHaveBeenCalledWith(endpoint, {
      offset: 0,
      limit: 30,
      car_number: '10-AB-123',
    });
    expect(screen.getByRole('header')).toHaveTextContent(title);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // "Geri" is the header's button and is left out. FINE allows both photo and payment, so the
    // empty lists for the other kinds show that the kind alone withholds the buttons.
    expect(labels.filter((l) => l !== 'Geri')).toEqual(buttons);
    expect(cardRows().includes('Ödəniş tarixi: 20.03.2026 10:00')).toBe(paidRow);
  });

  test('a card shows its rows in order, amounts and speeds only when above 0', async () => {
    await open('Protocols', ok([FINE]));
    // Discount, penalty and both speeds are 0 in FINE, so their rows are missing, while amount and
    // total of 40 are shown.
    expect(cardRows()).toEqual([
      'Protokol: AB123',
      'Avtomobilin nömrəsi: 10AB123',
      'Cərimə olunan: Məmmədov Elvin',
      'Cərimə: 40 AZN',
      'Ödəniləcək məbləğ: 40 AZN',
      'Status: Qerarsiz',
      'Tarix: 12.03.2026 14:05',
      'Qeydə alınma yeri: Bakı, Nizami küçəsi',
      'İXM: 333.1',
    ]);
    expect(screen.getByText(/Bakı, Nizami küçəsi/)).toHaveStyle({ color: c.error });
  });

  // Status and date follow different tests: only a real true gives "Qerarli", but a 1 is enough
  // for the date row to appear.
  test.each([
    [{ has_decision: true, decision_date: '10.03.2026' }, 'Qerarli', true],
    [{ has_decision: 1, decision_date: '10.03.2026' }, 'Qerarsiz', true],
    [{ has_decision: false, decision_date: '10.03.2026' }, 'Qerarsiz', false],
  ])('decision %j: status %s, decision date shown %s', async (fields, status, dated) => {
    await open('Protocols', ok([{ ...FINE, ...fields }]));
    expect(cardRows()).toContain(`Status: ${status}`);
    expect(cardRows().includes('Qərar vurulma tarixi: 10.03.2026')).toBe(dated);
  });

  // A numeric string counts as a number, so '40' shows as 40 AZN. Text that is no number, zero and
  // negative values drop their row, as 'abc' and -5 do in the second case.
  test.each([
    [
      { amount: 12.5, discount: 2.5, penalty: 1, total: 11 },
      ['Cərimə: 12.5 AZN', 'Endirim: 2.5 AZN', 'Dəbbə pulu: 1 AZN', 'Ödəniləcək məbləğ: 11 AZN'],
    ],
    [{ amount: '40', total: 'abc', discount: -5 }, ['Cərimə: 40 AZN']],
    [
      { amount: 0, total: 0, speed_max: 60, speed_real: 92 },
      ['Sürət həddi: 60 km/saat', 'Aşdığınız surət: 92 km/saat'],
    ],
  ])('values %j show as %j', async (fields, rows) => {
    await open('Protocols', ok([{ ...FINE, ...fields }]));
    // Keeps just the rows ending in a currency or speed unit, so the unchanged rows need not be
    // listed in every case.
    expect(cardRows().filter((r) => /(AZN|km\/saat)$/.test(r))).toEqual(rows);
  });

  test("the photo button opens the fine's media", async () => {
    const { navigation } = await open('Protocols', ok([FINE]));
    press(/^Şəkil və ya videoya bax/);
    // The id of the fine, 11, is passed on as protocol, not its series and number.
    expect(navigation.navigate.mock.calls).toEqual([
      ['ProtocolPhotos', { plate: '10-AB-123', protocol: 11 }],
    ]);
  });

  test('buttons follow has_image and can_pay: only true counts', async () => {
    await open('Protocols', ok([{ ...FINE, has_image: 1, can_pay: 'yes' }]));
    // The one button left is the header's; a 1 and a 'yes' are not taken for true.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

// A reply with an error or an empty list is final and offers no reload, whereas no reply at all
// does. A description made only of white space counts as missing and falls back to the generic
// text.
describe('failures', () => {
  test.each([
    ['a refusal', { status: 'error', description: 'Avtomobil tapılmadı' }, 'Avtomobil tapılmadı'],
    [
      'a lost connection',
      { status: 'error', error_code: 504, description: 'İnternet əlaqəsini yoxlayın' },
      'İnternet əlaqəsini yoxlayın',
    ],
    ['an empty list', ok([]), 'Cərimə yoxdur'],
    ['a blank refusal', { status: 'error', description: ' \n' }, 'Xəta baş verdi'],
  ] as const)('%s shows its text in the box, with no reload', async (_n, reply, text) => {
    await open('Protocols', reply as ApiResponse);
    expect(shown(text)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Yenilə' })).toBeNull();
  });

  test('no reply at all shows the generic text with "Yenilə", which asks again', async () => {
    await open('Protocols', null);
    expect(screen.getByText('Xəta baş verdi')).toHaveStyle({ color: c.error });
    replies.push(ok([FINE]));
    press('Yenilə');
    await act(async () => {});
    // Two calls in all: the one on opening and the one from the button.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(cardRows()[0]).toBe('Protokol: AB123');
  });

  test.each([
    ['a text as data', { status: 'success', data: 'x' }],
    ['nulls inside the list', { status: 'success', data: [null, 3, { id: 1 }] }],
    [
      'mistyped fields',
      {
        status: 'success',
        data: [{ amount: {}, protocol_series: 5, has_decision: 'x', fullname: null }],
      },
    ],
    ['no status', {}],
  ])('%s never crashes the screen', async (_n, reply) => {
    await open('Protocols', reply as ApiResponse);
    expect(screen.getByRole('header')).toBeTruthy();
  });
});

describe('online payment', () => {
  // Only 1, '1' and true are sent as 1. Everything else becomes 0, even the 2, so the server gets
  // one of two values.
  test.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    [undefined, 0],
    [2, 0],
    [false, 0],
  ])('dl_required %p sends %p', async (dl, sent) => {
    await open('Protocols', ok([{ ...FINE, dl_required: dl }]), {
      status: 'success',
      url: 'https://pay.drovik.az/p/1',
    });
    press(/^Onlayn ödə/);
    await act(async () => {});
    expect(fetchMock).toHaveBeenLastCalledWith('/protocols/pay', {
      protocol_id: 11,
      car_number: '10AB123',
      dl_required: sent,
    });
  });

  // An address must be https, except that plain http is accepted for the local host. A rejected or
  // missing address opens nothing and gives the generic message, so exactly one of the two
  // outcomes happens.
  test.each([
    ['https://pay.drovik.az/pay/abc', true],
    ['http://127.0.0.1:8080/pay/abc', true],
    ['http://pay.drovik.az/pay/abc', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('a payment address %p is opened: %p', async (url, opened) => {
    await open('Protocols', ok([FINE]), { status: 'success', url } as ApiResponse);
    press(/^Onlayn ödə/);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual(opened ? [[url]] : []);
    if (opened) expect(showMessage).not.toHaveBeenCalled();
    else expect(showMessage).toHaveBeenCalledWith('Xəta baş verdi');
  });

  test('a second tap while the reply is awaited sends nothing; after it, a tap pays again', async () => {
    await open('Protocols', ok([FINE, { ...FINE, id: 12 }]));
    // Collects the resolvers of pending requests, so its length counts the requests sent and the
    // test decides when each is answered.
    const waiting: ((a: ApiResponse) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
    // Looks the button up anew on each call, so the busy state is read from the latest render.
    const payButton = (i: number) => screen.getAllByRole('button', { name: /^Onlayn ödə/ })[i];
    fireEvent.press(payButton(0));
    fireEvent.press(payButton(0));
    expect(payButton(0)).toBeBusy();
    // The other card is a request of its own.
    fireEvent.press(payButton(1));
    // Three taps have been made but two requests sent: the repeated tap on the first card was
    // ignored, the one on the second card was not.
    expect(waiting).toHaveLength(2);
    await act(async () => waiting[0]({ status: 'success', url: 'https://pay.drovik.az/p/1' }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(payButton(0)).not.toBeBusy();
    fireEvent.press(payButton(0));
    // Only the first card was answered, so its lock is released while the second is still waiting;
    // the new tap makes the third request.
    expect(waiting).toHaveLength(3);
  });

  // The server's own description is shown when there is one; without it, or without a reply, the
  // generic text is used.
  test.each([
    [
      { status: 'error', description: 'Bu protokolu onlayn ödəmək mümkün deyil' },
      'Bu protokolu onlayn ödəmək mümkün deyil',
    ],
    [{ status: 'error' }, 'Xəta baş verdi'],
    [null, 'Xəta baş verdi'],
  ])('a refusal %j shows %s in the message box and opens nothing', async (reply, text) => {
    await open('Protocols', ok([FINE]), reply as ApiResponse);
    press(/^Onlayn ödə/);
    await act(async () => {});
    expect(showMessage).toHaveBeenCalledWith(text);
    expect(openURL).not.toHaveBeenCalled();
    // The list stays as it was.
    expect(cardRows()[0]).toBe('Protokol: AB123');
  });
});

test('a payment reply for a screen already left opens nothing and shows nothing', async () => {
  let answer: (a: ApiResponse) => void = () => undefined;
  const { view } = await open('Protocols', ok([FINE]));
  // Replaced for one call and only after the list has loaded, so it is the payment request that
  // stays open.
  fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  press(/^Onlayn ödə/);
  // The order matters: the screen goes away first and the answer, a valid address, arrives
  // afterwards.
  view.unmount();
  await act(async () => answer({ status: 'success', url: 'https://pay.drovik.az/p/1' }));
  expect(openURL).not.toHaveBeenCalled();
  expect(showMessage).not.toHaveBeenCalled();
});

describe('in the browser build', () => {
  const os = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
  // Both tests below set their own window, which must not reach later tests.
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  test('a browser that lets no tab open gets the address to tap in the message box', async () => {
    // An open that returns null is how a browser reports a blocked tab.
    (globalThis as { window?: unknown }).window = { open: jest.fn(() => null) };
    await open('Protocols', ok([FINE]), { status: 'success', url: 'https://pay.drovik.az/p/1' });
    press(/^Onlayn ödə/);
    await act(async () => {});
    expect(showMessage).toHaveBeenCalledWith(TAP_TO_OPEN_TEXT, {
      address: 'https://pay.drovik.az/p/1',
      open: expect.any(Function),
    });
  });

  test('coming back to the tab after paying reloads the fines once', async () => {
    let onChange: (s: AppStateStatus) => void = () => undefined;
    // Captures the listener registered for app state changes, so the test can send the page to the
    // background and back by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as typeof onChange;
      return { remove: jest.fn() } as never;
    });
    const tab = { opener: {}, closed: false, close: jest.fn(), location: { replace: jest.fn() } };
    Object.assign(tab, { document: { title: '', body: { textContent: '' } } });
    (globalThis as { window?: unknown }).window = { open: jest.fn(() => tab) };
    let fines = ok([FINE]);
    // Answers by path rather than from the queue, and reads fines at the time of the call, so
    // assigning it later changes what the next reload receives.
    fetchMock.mockImplementation(async (path) =>
      path === '/protocols/pay' ? { status: 'success', url: 'https://pay.drovik.az/p/1' } : fines,
    );
    await open('Protocols');
    const lists = () => fetchMock.mock.calls.filter(([path]) => path === 'protocolList').length;
    // A payment of an earlier test may still count as away: one return settles it.
    await act(async () => onChange('active'));
    // Taken after the settling return above, so the later counts are compared with a stable start.
    const before = lists();
    act(() => onChange('background'));
    act(() => onChange('active'));
    // Leaving and returning without a payment must not reload, so the count has not moved.
    expect(lists()).toBe(before);

    press(/^Onlayn ödə/);
    await act(async () => {});
    expect(tab.location.replace).toHaveBeenCalledWith('https://pay.drovik.az/p/1');
    act(() => onChange('background'));
    // The server now reports the fine as no longer payable; the missing button below proves that
    // the reloaded list was drawn.
    fines = ok([{ ...FINE, can_pay: false }]);
    await act(async () => onChange('active'));
    expect(lists()).toBe(before + 1);
    expect(screen.queryByRole('button', { name: /^Onlayn ödə/ })).toBeNull();
    // The return has been used up by the first reload, so a second active event leaves the count
    // at one more than before.
    act(() => onChange('active'));
    expect(lists()).toBe(before + 1);
  });
});
