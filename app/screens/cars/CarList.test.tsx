/*
 * Drives the car list screens through a replaced API whose replies are held until a test hands
 * them over by request number, counted from 0. A test renders a screen, answers request 0 for the
 * first page, then types, flings or presses and compares the requests sent with the rows drawn.
 * Holding the replies lets a test look at the screen while a request is still running, or answer
 * requests out of order. The first group covers loading, search and paging, the second covers
 * navigation, reloads and the history note.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ApiResponse } from '../../core/Api';
import { PALETTES } from '../../core/theme';
import { heldRepliesEachTest } from '../../testing/replies';
import { press, renderScreen } from '../../testing/screen';
import Cars from './Cars';
import PaymentDate from './PaymentDate';
import ProtocolCars from './ProtocolCars';
import { carsChanged, carsShown } from './store';

// The product's own look, which these screens draw when nothing else is asked for.
const c = PALETTES.default;

/**
 * One index serves both sides: sent()[2] is the third request's parameters and answer(2, …)
 * settles that same request.
 */
const api = heldRepliesEachTest();

/**
 * Ids count from 1 in the order given and each car has status 1, so cars('10AB123') yields a row
 * labelled "10AB123, aktiv".
 */
const cars = (...plates: string[]) =>
  plates.map((car_number, i) => ({ id: i + 1, car_number, status: 1 }));
const ok = (data: unknown): ApiResponse => ({ status: 'success', description: '', data });
const fail = (description: string): ApiResponse => ({ status: 'error', description });

const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);
const answerLast = (reply: ApiResponse) => api.answerLast(reply);
const sent = () => api.sent();
/**
 * Only the end of a momentum scroll is fired, with the offset reached, since that is the event
 * paging listens to. The lookup throws unless exactly one FlatList is mounted.
 */
const fling = (y: number) =>
  fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y } },
  });
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Avtomobil axtarışı'), text);
/**
 * Picks the car rows out of all buttons by their label: a plate starts with a digit or two capital
 * letters. "Geri" and "Yenilə" have a small second letter and drop out, while "AB1" and "7" stay.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => /^\d|^[A-Z]{2}/.test(l));

/**
 * The first page is requested during this render, so a test can go straight on to answer(0, …).
 */
function openCars() {
  return renderScreen(Cars, 'Cars');
}

describe('the car list', () => {
  // The plate is 100,004 characters long. The label must keep ", aktiv" whole after the ellipsis,
  // so the plate has to be cut before the status is appended.
  test('a plate of any length is drawn cut to a few dozen characters', async () => {
    openCars();
    await answer(0, ok(cars(`10AB${'1'.repeat(100_000)}`)));
    const [row] = rows();
    expect(row.length).toBeLessThan(60);
    expect(row).toMatch(/^10AB1+…, aktiv$/);
  });

  // Status 2, 1 and 0 each have a text and a colour. Status 3 has neither, so its row is named by
  // the plate alone, without a trailing comma.
  test('asks for the first page once and shows plates in upper case with their status', async () => {
    openCars();
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    expect(sent()).toEqual([{ offset: 0, limit: 30, keyword: '' }]);
    // The first argument of the API call is the operation's name; sent() shows only the
    // parameters.
    expect(api.spy.mock.calls[0][0]).toBe('carsList');
    await answer(
      0,
      ok([
        { id: 1, car_number: '10ab123', status: 2 },
        { id: 2, car_number: '90HK456', status: 1 },
        { id: 3, car_number: '77rt789', status: 0 },
        { id: 4, car_number: '99sd321', status: 3 },
      ]),
    );
    expect(rows()).toEqual([
      '10AB123, balans yoxdur',
      '90HK456, aktiv',
      '77RT789, deaktiv',
      '99SD321',
    ]);
    expect(screen.getByText('balans yoxdur')).toHaveStyle({ color: c.statusNoBalance });
    expect(screen.getByText('aktiv')).toHaveStyle({ color: c.statusOn });
    expect(screen.getByText('deaktiv')).toHaveStyle({ color: c.statusOff });
    expect(screen.queryByText('Yüklənir...')).toBeNull();
  });

  test('a user without cars sees only "Yenilə" and the add button, and no message', async () => {
    openCars();
    await answer(0, ok([]));
    // The whole list of buttons is compared, in drawing order, so a stray row or an extra button
    // fails here too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Geri',
      'Yenilə',
      'Avtomobil əlavə edin',
    ]);
    press('Yenilə');
    expect(sent()[1]).toEqual({ offset: 0, limit: 30, keyword: '' });
  });

  // The limit is on the length of the text: one to four characters leave both the requests and the
  // rows alone, five or more search, and none loads everything.
  test('search: the fifth character searches, four send nothing, empty text reloads all', async () => {
    openCars();
    await answer(0, ok(cars('10AB123', '90HK456')));
    for (const text of ['1', '10', '10A', '10AB']) type(text);
    expect(api.calls).toHaveLength(1);
    expect(rows()).toHaveLength(2);

    type('10AB1');
    expect(sent()[1]).toEqual({ offset: 0, limit: 30, keyword: '10AB1' });
    // The old rows go as soon as the search is sent, before its reply, so they can't be taken for
    // its results.
    expect(rows()).toEqual([]);
    await answer(1, ok(cars('10AB123')));
    expect(rows()).toEqual(['10AB123, aktiv']);

    // Deleting back to four characters sends nothing, so the rows of the last search stay although
    // the text no longer matches it.
    type('10AB');
    expect(api.calls).toHaveLength(2);
    expect(rows()).toEqual(['10AB123, aktiv']);
    // A short text still rides on later requests of the screen.
    fling(300);
    // The offset is 30 although the search returned one row: it moves on by the page size, not by
    // the rows received.
    expect(sent()[2]).toEqual({ offset: 30, limit: 30, keyword: '10AB' });
    await answer(2, ok([]));

    type('');
    expect(sent()[3]).toEqual({ offset: 0, limit: 30, keyword: '' });
  });

  test('the keyword goes as typed, blanks and case unchanged', async () => {
    openCars();
    await answer(0, ok([]));
    // Seven characters as typed and five without the outer blanks, so a search is sent either way
    // and only the keyword's form is tested.
    type(' 10 ab ');
    expect(sent()[1].keyword).toBe(' 10 ab ');
  });

  test('each fling past 100 points asks for 30 more, until a page comes back empty', async () => {
    openCars();
    await answer(0, ok(cars(...Array.from({ length: 30 }, (_, i) => `10AB${100 + i}`))));
    // The threshold is exclusive: 100 sends nothing, 101 asks for the next page.
    fling(100);
    expect(api.calls).toHaveLength(1);
    fling(101);
    expect(screen.getByTestId('more-spinner')).toBeTruthy();
    expect(sent()[1].offset).toBe(30);
    // A page shorter than 30 does not end paging. With 30 + 1 = 31 rows held, the next offset is
    // still 60, and only the empty page after it stops the requests.
    await answer(1, ok(cars('20AB100')));
    // The list is virtualised: count what it holds, not what it has drawn.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(31);
    fling(400);
    expect(sent()[2].offset).toBe(60);
    await answer(2, ok([]));
    expect(screen.queryByTestId('more-spinner')).toBeNull();
    fling(400);
    fling(500);
    expect(api.calls).toHaveLength(3);
    // A search starts over, and pages again.
    type('');
    // Request 3 is the reload caused by the empty text; the next fling then asks for offset 30,
    // which shows that both the offset and the end mark were reset.
    await answer(3, ok(cars(...Array.from({ length: 30 }, (_, i) => `10AB${100 + i}`))));
    fling(400);
    expect(sent()[4].offset).toBe(30);
  });

  // Unlike an empty page, whose end mark a new search clears, a failed page switches paging off
  // for as long as the screen lives.
  test('a failed next page keeps the rows, shows nothing and stops paging for good', async () => {
    openCars();
    await answer(0, ok(cars('10AB123')));
    fling(200);
    await answer(1, fail('Sistem xətası'));
    expect(rows()).toEqual(['10AB123, aktiv']);
    expect(screen.queryByText('Sistem xətası')).toBeNull();
    fling(200);
    expect(api.calls).toHaveLength(2);
    // Searching still works, and a later success does not bring paging back.
    type('');
    await answerLast(ok(cars('10AB123')));
    fling(200);
    // The three requests are the first page, the failed page and the reload; the last fling adds
    // none.
    expect(api.calls).toHaveLength(3);
  });

  // Requests 1 and 2 are both open, and the newer is answered first. The late reply to "10AB1"
  // carries two rows, which must not replace the single row of "10AB12".
  test('only the latest request changes the rows: an older search reply is dropped', async () => {
    openCars();
    await answer(0, ok([]));
    type('10AB1');
    type('10AB12');
    await answer(2, ok(cars('10AB123')));
    await answer(1, ok(cars('10AB100', '10AB111')));
    expect(rows()).toEqual(['10AB123, aktiv']);
    await answer(1, fail('köhnə'));
    expect(screen.queryByText('köhnə')).toBeNull();
  });

  test.each([
    ['Cars', Cars],
    ['ProtocolCars', ProtocolCars],
    ['PaymentDate', PaymentDate],
  ] as const)(
    '%s: an empty success says there are no cars, or that a search found none',
    async (name, Screen) => {
      // The cast to never switches off type checking for the pair, as each screen takes the props
      // of its own route.
      renderScreen(Screen as never, name);
      await answer(0, fail('Sistem xətası'));
      expect(screen.getByText('Sistem xətası')).toHaveStyle({ color: c.error });
      press('Yenilə');
      await answer(1, ok([]));
      expect(screen.queryByText('Sistem xətası')).toBeNull();
      expect(screen.getByText('Avtomobil yoxdur')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
      // Typing removes the empty-list message at once, while the search is still running; which
      // message comes next depends on whether a search text is in force.
      type('99ZZ999');
      expect(screen.queryByText('Avtomobil yoxdur')).toBeNull();
      await answer(2, ok([]));
      expect(screen.getByText('Heç nə tapılmadı')).toBeTruthy();
      // A refusal is not "nothing found".
      press('Yenilə');
      // A description of blanks counts as none, so the general error text is shown in its place.
      await answer(3, fail('   '));
      expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
      expect(screen.queryByText('Heç nə tapılmadı')).toBeNull();
    },
  );

  // Each reply breaks the expected shape in its own way, and the cast lets it past the type. The
  // header must still be drawn, and the closing fling and search have no assertion: a throw there
  // fails the test.
  test.each([
    ['a null reply', null],
    ['no status', {}],
    ['a text as data', { status: 'success', data: 'x' }],
    [
      'nulls and numbers inside the list',
      { status: 'success', data: [null, 5, { car_number: 'ab1' }] },
    ],
    [
      'mistyped fields',
      { status: 'success', data: [{ car_number: 7, status: '1' }, { status: null }] },
    ],
    ['an error without description', { status: 'error' }],
  ])('%s never crashes the list', async (_name, reply) => {
    openCars();
    await answer(0, reply as ApiResponse);
    expect(screen.getByRole('header')).toBeTruthy();
    fling(300);
    type('12345');
  });

  test('the malformed rows that remain are shown without status', async () => {
    openCars();
    // Three entries give two rows. The null is dropped, the number 7 is shown as text, and the
    // status '1' is a string, so it gets no status text.
    await answer(0, ok([null, { car_number: 'ab1' }, { car_number: 7, status: '1' }]));
    expect(rows()).toEqual(['AB1', '7']);
  });
});

describe('where a row leads', () => {
  // The row comes from a search, not the first page, so this also shows that search results reach
  // carsShown. The details are given only the plate and can look the record up by it.
  test('Cars: a row opens the details by its plate, and leaves the record for them', async () => {
    const { navigation } = openCars();
    await answer(0, ok([]));
    type('10AB1');
    await answer(1, ok(cars('10AB123')));
    press('10AB123, aktiv');
    expect(navigation.navigate.mock.calls).toEqual([['CarDetails', { plate: '10AB123' }]]);
    expect(carsShown.get('10AB123')).toEqual({ id: 1, car_number: '10AB123', status: 1 });
  });

  // Both screens open the same route with the same plate; kind alone tells the two apart there.
  test.each([
    { name: 'ProtocolCars', Screen: ProtocolCars, kind: 'Protocols' },
    { name: 'PaymentDate', Screen: PaymentDate, kind: 'PaymentDate' },
  ] as const)('$name: a row opens the fines of kind $kind', async ({ name, Screen, kind }) => {
    const { navigation } = renderScreen(Screen as never, name);
    await answer(0, ok(cars('10AB123')));
    press('10AB123, aktiv');
    expect(navigation.navigate.mock.calls).toEqual([['Protocols', { plate: '10AB123', kind }]]);
  });

  test.each([
    { name: 'Cars', Screen: Cars },
    { name: 'ProtocolCars', Screen: ProtocolCars },
  ] as const)(
    '$name: the add button opens AddCar, naming the list; back goes home',
    async ({ name, Screen }) => {
      const { navigation } = renderScreen(Screen as never, name);
      await answer(0, ok([]));
      press('Avtomobil əlavə edin');
      // The list's name goes along so that AddCar knows which of the two screens opened it.
      expect(navigation.navigate.mock.calls).toEqual([['AddCar', { list: name }]]);
      press('Geri');
      expect(navigation.goBack).toHaveBeenCalled();
    },
  );

  test.each([
    { name: 'Cars', Screen: Cars, reloads: true },
    { name: 'ProtocolCars', Screen: ProtocolCars, reloads: true },
    { name: 'PaymentDate', Screen: PaymentDate, reloads: false },
  ] as const)(
    '$name: a car added or removed elsewhere reloads it with its search text: $reloads',
    async ({ name, Screen, reloads }) => {
      const { view } = renderScreen(Screen as never, name);
      await answer(0, ok([]));
      type('10AB1');
      await answer(1, ok(cars('10AB123')));
      // The signal is fired from outside React, so act is needed for the screen to take the change
      // in before the check.
      act(() => carsChanged.emit());
      // The slice leaves out the first page and the search, so what remains is the reload alone:
      // offset 0 with the text still in the field.
      expect(sent().slice(2)).toEqual(reloads ? [{ offset: 0, limit: 30, keyword: '10AB1' }] : []);
      view.unmount();
      act(() => carsChanged.emit());
      // An emit after unmounting must add no request, so the count stays at 2 + 1 = 3 for the
      // lists that reload and at 2 for the payment history.
      expect(api.calls).toHaveLength(reloads ? 3 : 2);
    },
  );

  test('the payment history has no add button, and its note shows only with rows', async () => {
    renderScreen(PaymentDate, 'PaymentDate');
    const note = /son1 il ərzində ödənilmiş protokolları/;
    await answer(0, ok(cars('10AB123')));
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Avtomobil əlavə edin' })).toBeNull();
    // Five characters start a search, which empties the rows and takes the note with them until
    // the reply brings a car.
    type('10AB1');
    expect(screen.queryByText(note)).toBeNull();
    await answer(1, ok(cars('10AB123')));
    expect(screen.getByText(note)).toBeTruthy();
  });
});
