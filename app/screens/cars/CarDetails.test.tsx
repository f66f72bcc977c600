/*
 * Exercises the car details screen from opening to removal, with the service, the message box and
 * the phone link replaced by mocks and time run by fake timers. Most tests call `open`, which
 * stores a record, renders the screen and waits until the card shows; they then press buttons by
 * their labels and check the requests, texts and closes that follow. Others open with no stored
 * record, so the screen has to search for its car. Mocks, stores and subscriptions are reset
 * around each test, as several tests depend on exact call counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import Api, { type ApiResponse } from '../../core/Api';
import * as messageBox from '../../core/messageBox';
import { clearStores } from '../../core/store';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import type { Car } from './car';
import CarDetails from './CarDetails';
import { carsChanged, carsShown } from './store';

// Jest moves this call above the imports, so the screen gets the fake too and no test tries to
// open a dialler.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * A record with every row's data present. Tests spread it and change single fields, so a missing
 * row can be traced to the changed field alone. `tech_changed` is left out on purpose of the full
 * list: its link must then be absent.
 */
const CAR: Car = {
  id: 5,
  car_number: '10ab123',
  status: 1,
  tech_id: 'AA123456',
  created_date: '01.02.2020',
  mark: 'Toyota Camry',
  year: 2018,
  show_insurance: true,
  insurance: true,
  car_insurer: 'Paşa Sığorta',
  car_insurance_doc: 'İS-2041187',
  show_arrest: true,
  has_arrest: 'Həbs yoxdur',
  subscription_exp_date: '15.03.2027',
  show_tech: 1,
  tech_exp_date: '10.05.2027',
  can_delete: true,
};

let fetchMock: jest.SpyInstance;
let messageMock: jest.SpyInstance;
beforeEach(() => {
  // Clears what earlier tests stored; a leftover car under the same plate would hide the search
  // that the address tests expect.
  clearStores();
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
  // Replaced by a function that does nothing, so a message is only recorded and can be checked by
  // text and time.
  messageMock = jest.spyOn(messageBox, 'showMessage').mockImplementation(() => undefined);
  // `mockClear` forgets past calls but keeps the fake's resolved answer, which a full reset would
  // drop.
  (Linking.openURL as jest.Mock).mockClear();
});
afterEach(() => {
  fetchMock.mockRestore();
  messageMock.mockRestore();
  jest.useRealTimers();
});

const PLATE = '10ab123';

/** Opened from the list: the row it showed waits in the store under the route's plate. */
function open(car: Car = CAR) {
  // `update` counts list reloads, so a test can tell a removal that reached the list from one that
  // did not.
  const update = jest.fn();
  const stop = carsChanged.subscribe(update);
  // Must come before rendering: the screen looks for its row under the plate as it opens.
  carsShown.put(PLATE, car);
  const rendered = renderScreen(CarDetails, 'CarDetails', { plate: PLATE });
  // Passes the opening second, so callers start with the card on the screen.
  tick(1000);
  afterThis.push(stop);
  return { ...rendered, update };
}

const afterThis: (() => void)[] = [];
// Ends the subscriptions made by `open`; otherwise `carsChanged` would go on calling the counters
// of finished tests.
afterEach(() => afterThis.splice(0).forEach((stop) => stop()));

/**
 * Uses the query form, which gives null for a missing text, so it serves both presence and absence
 * checks.
 */
const text = (t: string | RegExp) => screen.queryByText(t);
/**
 * The spoken labels of the two refresh links. Both are drawn as " Yenilə", so the visible text
 * could not tell them apart.
 */
const insuranceLink = 'İcbari sığortanı yenilə';
const arrestLink = 'Məhdudiyyəti yenilə';

describe('opening', () => {
  it('shows the card one second after opening, without asking the service', () => {
    carsShown.put(PLATE, CAR);
    renderScreen(CarDetails, 'CarDetails', { plate: PLATE });
    expect(text('Yüklənir...')).toBeTruthy();
    // At 999 ms the card is still absent and one more millisecond brings it, which fixes the delay
    // at exactly 1000.
    tick(999);
    expect(text('10ab123')).toBeNull();
    tick(1);
    expect(text('Yüklənir...')).toBeNull();
    // The plate as received, not upper-cased.
    expect(text('10ab123')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows every row the record reports, in order', () => {
    open();
    const rows = [
      'Texniki pasport: AA123456',
      'Qeydiyyat tarixi: 01.02.2020',
      'Marka/Model: Toyota Camry',
      'Buraxılış ili: 2018',
      'İcbari sığortası: Var',
      'Sığorta şirkəti: Paşa Sığorta',
      'Sığorta muqaviləsi: İS-2041187',
      'Məhdudiyyət (Həbs): Həbs yoxdur',
      'Drovikin bitmə vaxtı:  15.03.2027',
      'Texniki baxışın bitmə vaxtı: 10.05.2027',
    ];
    // Texts as written, blanks included (the end date follows two blanks).
    const exact = { normalizer: (t: string) => t };
    // The row's text is compared along with the type, so a failure names the missing row instead
    // of just reporting undefined. The identity normaliser is needed because the default one trims
    // and collapses blanks and would accept one blank where two are expected.
    rows.forEach((row) =>
      expect([row, screen.queryByText(row, exact)?.type]).toEqual([row, 'Text']),
    );
    expect(screen.getByRole('button', { name: 'İcbari sığortanı bizdən alın' })).toBeTruthy();
    // One refresh link belongs to the insurance row and one to the arrest row.
    expect(screen.getAllByText(' Yenilə')).toHaveLength(2);
    expect(text(' Dəyiş')).toBeNull();
  });

  // Each case gives the changed fields, then the texts that must appear, then those that must not.
  // Wrong types are included: an object as passport number drops its row, while the number 42 as
  // plate is drawn as '42'.
  it.each<[string, Partial<Car>, string[], string[]]>([
    [
      'arrest flag 1 is not true',
      { show_arrest: 1 as never },
      [],
      ['Məhdudiyyət (Həbs): Həbs yoxdur'],
    ],
    [
      'insurance flag 1 counts',
      { show_insurance: 1, insurance: 0 },
      ['İcbari sığortası: Vaxtı bitib'],
      [],
    ],
    [
      'no insurance reported',
      { show_insurance: false },
      [],
      ['İcbari sığortası: Var', 'Sığorta şirkəti: Paşa Sığorta', 'İcbari sığortanı bizdən alın'],
    ],
    [
      'an empty insurer',
      { car_insurer: '' },
      ['Sığorta muqaviləsi: İS-2041187'],
      ['Sığorta şirkəti: '],
    ],
    ['an empty contract', { car_insurance_doc: '' }, [], ['Sığorta muqaviləsi: ']],
    ['no inspection reported', { show_tech: 0 }, [], ['Texniki baxışın bitmə vaxtı: 10.05.2027']],
    ['a changed passport', { tech_changed: 1 }, [' Dəyiş'], []],
    [
      'fields of the wrong type',
      { tech_id: {} as never, year: null as never, mark: 7 as never, car_number: 42 as never },
      ['Marka/Model: 7', '42'],
      ['Buraxılış ili: ', 'Texniki pasport: '],
    ],
  ])('%s', (_c, change, present, absent) => {
    open({ ...CAR, ...change });
    // Asks for at least one match, because a changed passport puts " Dəyiş" on two rows, passport
    // and registration date, and a single-match query would throw.
    present.forEach((t) => expect(screen.getAllByText(t).length).toBeGreaterThan(0));
    absent.forEach((t) => expect(text(t)).toBeNull());
  });

  describe('from an address, with no row to open with', () => {
    // Queues one reply and opens the screen with nothing stored under the plate, as happens when
    // it is reached by its address.
    const find = (reply: ApiResponse) => {
      fetchMock.mockResolvedValueOnce(reply);
      return renderScreen(CarDetails, 'CarDetails', { plate: '10-AB-777' });
    };

    it('reads the car through the list search by its plate, shown once the second is over', async () => {
      // A near match placed first: it contains the keyword 10-AB-777 but is one digit longer, so
      // taking the first result would show the wrong car. The right one differs from the route
      // only in case.
      const other = { ...CAR, id: 8, car_number: '10-AB-7770' };
      find({ status: 'success', data: [other, { ...CAR, car_number: '10-ab-777' }] });
      await settle();
      expect(fetchMock).toHaveBeenCalledWith('carsList', {
        offset: 0,
        limit: 30,
        keyword: '10-AB-777',
      });
      // The answer has already arrived here, yet the loading text stays until the opening second
      // has passed.
      expect(text('Yüklənir...')).toBeTruthy();
      tick(1000);
      await settle();
      expect(text('10-ab-777')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Deaktiv et' })).toBeTruthy();
    });

    // An empty but successful search means the car is gone, so the screen closes one step; a
    // failed search is a different case and keeps the screen open.
    it('a plate the account no longer has goes back to the list', async () => {
      const { navigation } = find({ status: 'success', data: [] });
      await settle();
      tick(1000);
      await settle();
      expect(closes(navigation)).toEqual([1]);
    });

    it('a failed read shows its text; "Yenilə" reads again', async () => {
      find({ status: 'error', description: 'İnternet əlaqəsini yoxlayın' });
      await settle();
      tick(1000);
      await settle();
      expect(text('İnternet əlaqəsini yoxlayın')).toBeTruthy();
      // Queued only after the failure is on the screen, so it answers the retry and not a request
      // from the first read.
      fetchMock.mockResolvedValueOnce({
        status: 'success',
        data: [{ ...CAR, car_number: '10-AB-777' }],
      });
      press('Yenilə');
      await settle();
      tick(1000);
      await settle();
      // The failed search also looked at the list's first page (the one kept for offline use).
      expect(fetchMock.mock.calls.map(([, params]) => params.keyword)).toEqual([
        '10-AB-777',
        '',
        '10-AB-777',
      ]);
      expect(text('Marka/Model: Toyota Camry')).toBeTruthy();
    });
  });

  it('a tap on the plate opens its protocols, of no kind', () => {
    const { navigation } = open();
    press('10ab123 cərimələri');
    // The parameters hold the plate and nothing else; an added kind would fail this exact
    // comparison.
    expect(navigation.navigate.mock.calls).toEqual([['Protocols', { plate: '10ab123' }]]);
  });
});

describe('stop instructions', () => {
  // Statuses 1 and 2 count as active, also when 2 comes as text, while 0 and a missing status do
  // not. The title differs, but each button opens the same instructions.
  it.each([
    [1, 'Deaktiv et'],
    [2, 'Deaktiv et'],
    [0, 'Aktiv et'],
    ['2', 'Deaktiv et'],
    [undefined, 'Aktiv et'],
  ])('status %p shows "%s", which opens the SMS stop text', (status, title) => {
    open({ ...CAR, car_number: '10AB123', status: status as never });
    press(title);
    tick();
    expect(
      text(
        'Drovik xidmətini deaktiv etmək üçün Stop10AB123 yazıb SMS-lə 7007-a göndərin. Ətraflı: *7007',
      ),
    ).toBeTruthy();
    // Matches the stop word as a text of its own inside the sentence, with the plate joined to it:
    // 10AB123 gives Stop10AB123.
    expect(text(' Stop10AB123')).toBeTruthy();
    press('Bağla');
    // Gives the dialog time to finish closing before its text is expected to be gone.
    tick(500);
    expect(text(' Stop10AB123')).toBeNull();
  });
});

describe('dialogs', () => {
  // The pattern is a piece of each dialog's text, enough to recognise it without repeating the
  // whole.
  it.each([
    ['Deaktiv et', /Stop10ab123/],
    ['İcbari sığortanı bizdən alın', /Həftə içi hər gün 24 saat/],
    ['Avtomobili sil', /Avtomobili silməyə əminsiniz/],
  ])('"%s" opens a dialog that a tap outside closes', (button, content) => {
    open();
    press(button);
    tick();
    expect(text(content)).toBeTruthy();
    const backdrops = screen.getAllByTestId('dialog-backdrop');
    // The release is sent to every backdrop found, so the test need not know which one belongs to
    // the open dialog.
    backdrops.forEach((b) => fireEvent(b, 'responderRelease'));
    tick(500);
    expect(text(content)).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('insurance hot-lines', () => {
  // The leading 0 gives way to +994 and the brackets and blanks go: (012) 599 45 45 becomes
  // +994125994545. The second number is pressed with the dialog still open, so a call must not
  // close it.
  it('each number is dialled in its international form, as digits', async () => {
    open();
    press('İcbari sığortanı bizdən alın');
    tick();
    expect(text(/Həftə içi hər gün 24 saat/)).toBeTruthy();
    press('Zəng et: (012) 599 45 45');
    press('Zəng et: (012) 497 97 97');
    await settle();
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([
      ['tel:+994125994545'],
      ['tel:+994124979797'],
    ]);
    press('Bağla');
    tick(500);
    expect(text(/Həftə içi hər gün 24 saat/)).toBeNull();
  });
});

describe('refresh', () => {
  // Queues a request that stays open and returns the function that answers it, so a test can look
  // at the screen in between. Call it before the press that sends the request; the resolver is set
  // only when the request is made.
  function pending() {
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    return (v: ApiResponse) => act(async () => finish(v));
  }

  it('by "tech": the card hides meanwhile, then shows the new record without that link', async () => {
    const finish = pending();
    open();
    press(insuranceLink);
    expect(fetchMock).toHaveBeenCalledWith('/cars/refreshtech/5', { action: 'tech' });
    expect(text('Yüklənir...')).toBeTruthy();
    // The old card must not stay visible while its data is being read again.
    expect(text('10ab123')).toBeNull();
    await finish({ status: 'success', data: { ...CAR, insurance: false, mark: 'Toyota Corolla' } });
    expect(text('Marka/Model: Toyota Corolla')).toBeTruthy();
    expect(text('İcbari sığortası: Vaxtı bitib')).toBeTruthy();
    // Only the link that was used disappears; the arrest link is still offered because that data
    // was not refreshed.
    expect(screen.queryByRole('button', { name: insuranceLink })).toBeNull();
    expect(screen.getByRole('button', { name: arrestLink })).toBeTruthy();
  });

  // Two replies are queued for the two presses. After the second fails, the mark goes back to
  // 'Toyota Camry' from the opening record and not to 'Yeni' from the first refresh, while the
  // insurance link, once used with success, does not return.
  it('by "arrest", failing after a tech refresh: the opening record returns, the tech link stays gone, the text shows 800 ms later', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success', data: { ...CAR, mark: 'Yeni' } });
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Reyestr cavab vermir' });
    open();
    press(insuranceLink);
    await settle();
    expect(text('Marka/Model: Yeni')).toBeTruthy();
    press(arrestLink);
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith('/cars/refreshtech/5', { action: 'arrest' });
    expect(text('Marka/Model: Toyota Camry')).toBeTruthy();
    expect(screen.queryByRole('button', { name: insuranceLink })).toBeNull();
    expect(screen.getByRole('button', { name: arrestLink })).toBeTruthy();
    // 799 and then 1 ms show that the message waits exactly 800 ms after the failure.
    tick(799);
    expect(messageMock).not.toHaveBeenCalled();
    tick(1);
    expect(messageMock).toHaveBeenCalledWith('Reyestr cavab vermir');
  });

  // A refresh counts as successful only with the success status and a single record as data. A
  // list, a text or a missing record fails, and so does a good record without a status.
  it.each<[string, unknown, string]>([
    [
      'no connection',
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın' },
      'İnternet əlaqəsini yoxlayın',
    ],
    ['an empty reply', null, 'Xəta baş verdi'],
    ['a success without the car', { status: 'success' }, 'Xəta baş verdi'],
    ['a car that is a list', { status: 'success', data: [CAR] }, 'Xəta baş verdi'],
    ['a car that is text', { status: 'success', data: 'car' }, 'Xəta baş verdi'],
    ['no status', { data: CAR }, 'Xəta baş verdi'],
  ])(
    '%s: the opening record returns and the link stays for another try',
    async (_c, reply, message) => {
      fetchMock.mockResolvedValueOnce(reply as ApiResponse);
      open();
      press(insuranceLink);
      await settle();
      tick(800);
      expect(messageMock).toHaveBeenCalledWith(message);
      expect(text('Marka/Model: Toyota Camry')).toBeTruthy();
      // A failed refresh must not use up the link, or the user could not try again.
      expect(screen.getByRole('button', { name: insuranceLink })).toBeTruthy();
    },
  );

  // Encoding keeps the id inside one path segment: '/' becomes %2F, '?' %3F and '=' %3D, while
  // dots stay as they are. An undefined or object id leaves the segment empty instead of writing
  // 'undefined' or '[object Object]' into the path.
  it.each<[unknown, string]>([
    [5, '/cars/refreshtech/5'],
    ['12', '/cars/refreshtech/12'],
    ['../delete/3?x=1', '/cars/refreshtech/..%2Fdelete%2F3%3Fx%3D1'],
    [undefined, '/cars/refreshtech/'],
    [{ id: 1 }, '/cars/refreshtech/'],
  ])('the id %p goes into the path as one encoded segment', async (id, path) => {
    fetchMock.mockResolvedValueOnce(null);
    open({ ...CAR, id: id as never });
    press(arrestLink);
    // Checked before `settle`, so the request has to leave during the press itself.
    expect(fetchMock).toHaveBeenCalledWith(path, { action: 'arrest' });
    await settle();
  });

  it('a failure after the screen closed shows no message', async () => {
    const finish = pending();
    const { view } = open();
    press(insuranceLink);
    // Closed while the request is open; the tick of 1000 ms then passes the 800 ms after which a
    // message would have shown.
    view.unmount();
    await finish({ status: 'error', description: 'Gec' });
    tick(1000);
    expect(messageMock).not.toHaveBeenCalled();
  });
});

describe('removal', () => {
  // Limits the search to the open dialog, so its button is not confused with one on the screen
  // behind it. It is a function because the dialog exists only after a press.
  const dialog = () => within(screen.getByTestId('dialog-backdrop'));

  // Each of these values is falsy, and each must hide the button, a missing field included.
  it.each([undefined, false, 0, ''])('can_delete %p: no "Sil" button', (can_delete) => {
    open({ ...CAR, can_delete });
    expect(screen.queryByRole('button', { name: 'Avtomobili sil' })).toBeNull();
  });

  it('"Xeyir" closes the confirmation and nothing is sent', () => {
    open();
    press('Avtomobili sil');
    tick();
    expect(text('Avtomobili silməyə əminsiniz?')).toBeTruthy();
    press('Xeyir');
    tick(500);
    expect(text('Avtomobili silməyə əminsiniz?')).toBeNull();
    // Opening and declining the confirmation must both pass without a request.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('"Bəli" removes the car by its encoded id; the list reloads and the screen closes', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success', description: 'Avtomobil silindi' });
    // An id with a slash shows the encoding in the delete path as well: 'a/b' is sent as a%2Fb.
    const { navigation, update } = open({ ...CAR, id: 'a/b' });
    press('Avtomobili sil');
    tick();
    press('Bəli');
    // Looked at before the reply is processed, the only moment at which the button is busy.
    expect(dialog().getByRole('button', { name: 'Bəli' })).toBeBusy();
    await settle();
    expect(fetchMock).toHaveBeenCalledWith('/cars/delete/a%2Fb', {});
    // One reload, not two: the removal announces the change once even though the screen closes as
    // well.
    expect(update).toHaveBeenCalledTimes(1);
    expect(closes(navigation)).toEqual([1]);
  });

  // The reply's own description is preferred; null and 7 carry none and get the general message.
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      { status: 'error', description: 'Bu avtomobili silmək olmaz' },
      'Bu avtomobili silmək olmaz',
    ],
    ['an empty reply', null, 'Xəta baş verdi'],
    ['a reply of the wrong kind', 7, 'Xəta baş verdi'],
  ])(
    '%s shows in the dialog; "Bağla" closes it, the car and the screen stay',
    async (_c, reply, message) => {
      fetchMock.mockResolvedValueOnce(reply as ApiResponse);
      const { navigation, update } = open();
      press('Avtomobili sil');
      tick();
      press('Bəli');
      await settle();
      tick();
      expect(text(message)).toBeTruthy();
      press('Bağla');
      tick(500);
      expect(text(message)).toBeNull();
      // A refused removal changed nothing, so neither a reload nor a close may follow.
      expect(update).not.toHaveBeenCalled();
      expect(closes(navigation)).toEqual([]);
      // A new try starts from the confirmation again.
      press('Avtomobili sil');
      tick(200);
      // The old error must not greet the user when the dialog is opened again.
      expect(text('Avtomobili silməyə əminsiniz?')).toBeTruthy();
    },
  );

  // The car is gone on the service whether or not the screen is still there, so the list reloads;
  // a close now would take away whichever screen came after.
  it('a removal answered after the screen closed still reloads the list and closes nothing', async () => {
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { navigation, update, view } = open();
    press('Avtomobili sil');
    tick();
    press('Bəli');
    view.unmount();
    await act(async () => finish({ status: 'success' }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(closes(navigation)).toEqual([]);
  });
});
