/*
 * Drives the question list screen through its requests: a test renders it, releases held replies
 * by index with `answer`, and reads what the screen shows or asks for next. The index is the
 * request's place in the order of sending, with 0 the one made on opening. Tests that begin with
 * `open` therefore find ten rows in place and count on from request 1. The cases cover the search
 * threshold, paging, replies out of order and failure texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Platform } from 'react-native';

import type { ApiResponse } from '../../core/Api';
import { PALETTES } from '../../core/theme';
import { heldRepliesEachTest } from '../../testing/replies';
import { renderScreen } from '../../testing/screen';
import Questions from './Questions';
import { questionsChanged } from './store';

// The product's own look, which these screens draw when nothing else is asked for.
const c = PALETTES.default;

const api = heldRepliesEachTest();

/**
 * `question(1)` gives the plate 10-AB-101, "Sual 1" and "Cavab 1". The default stands in only for
 * a missing reply, so an empty text passed on purpose stays empty.
 */
const question = (n: number, reply = `Cavab ${n}`) => ({
  car_number: `10-AB-${100 + n}`,
  date: '12.03.2026',
  question: `Sual ${n}`,
  reply,
});
/**
 * `page(11, 10)` holds "Sual 11" to "Sual 20", the rows that continue `page(1, 10)`.
 */
const page = (from: number, count: number): ApiResponse => ({
  status: 'success',
  data: Array.from({ length: count }, (_, i) => question(from + i)),
});
const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);
const sent = () => api.sent();
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Axtar'), text);
const list = () => screen.UNSAFE_getByType(FlatList);
const shownQuestions = () => (list().props.data as { question: string }[]).map((q) => q.question);

async function open() {
  const r = renderScreen(Questions, 'Questions');
  await answer(0, page(1, 10));
  return r;
}

describe('Questions', () => {
  it('asks for the first ten on opening and shows each card; an empty reply is "cavablanmayıb"', async () => {
    renderScreen(Questions, 'Questions');
    expect(api.calls[0]).toMatchObject({
      path: 'questionsList',
      params: { offset: 0, limit: 10, keyword: '' },
    });
    // The reply is still held here, so this is the state before any rows exist.
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    await answer(0, { status: 'success', data: [question(1), question(2, '')] });
    expect(screen.getByText('10-AB-101')).toBeTruthy();
    // Both rows carry the same date, and `getByText` would throw on two matches.
    expect(screen.getAllByText('12.03.2026')).toHaveLength(2);
    // A pattern, because the card puts the label and the question into one text.
    expect(screen.getByText(/Sual 2/)).toBeTruthy();
    expect(screen.getByText(/Cavab 1/)).toBeTruthy();
    expect(screen.getByText('cavablanmayıb')).toHaveStyle({ color: c.error });
  });

  // Length is counted as typed, without trimming: "Sığo" has four characters and starts nothing,
  // while "sığo " has five and does, as do five spaces. Clearing the field is below the minimum
  // too, yet it sends a request, with an empty keyword.
  it.each([
    // typed text, keyword of the request it starts (null: none)
    ['Ş', null],
    ['ŞƏ', null],
    ['Sığo', null],
    ['SIĞOR', 'SIĞOR'],
    ['Şəhər', 'Şəhər'],
    ['sığo ', 'sığo '],
    ['    ', null],
    ['     ', '     '],
    ['', ''],
  ])('typing %p searches with %p', async (text, keyword) => {
    await open();
    type(text);
    if (keyword === null) {
      expect(api.calls).toHaveLength(1);
      // The word boundary keeps "Sual 10" from matching as well, since the rows of the first page
      // stay in place.
      expect(screen.getByText(/Sual 1\b/)).toBeTruthy();
    } else {
      expect(api.calls).toHaveLength(2);
      expect(api.calls[1].params).toEqual({ offset: 0, limit: 10, keyword });
      // The rows go at once: the placeholder's spinner shows until the reply.
      expect(screen.getByText('Yüklənir...')).toBeTruthy();
    }
  });

  it('sends the field as it stands with every request, also with one to four characters', async () => {
    const r = await open();
    // Four characters start no search, so the paging request that follows is number 1 and still
    // carries them.
    type('Ödən');
    fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    expect(sent()[1]).toEqual({ offset: 10, limit: 10, keyword: 'Ödən' });
    await answer(1, page(11, 10));
    // Cleared so that the check below sees only the navigation caused by the press.
    r.navigation.navigate.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Yaz' }));
    expect(r.navigation.navigate.mock.calls).toEqual([['Ask']]);
    // A question asked on the form reloads the list with the text as it stands.
    act(() => questionsChanged.emit());
    // Two pages were asked for by now, but a reload starts again at offset 0.
    expect(sent()[2]).toEqual({ offset: 0, limit: 10, keyword: 'Ödən' });
  });

  it.each([
    ['a glide that ends', 'momentumScrollEnd', {}],
    ['a drag that stops without a glide', 'scrollEndDrag', { velocity: { x: 0, y: 0 } }],
  ])('%s 101 points down asks for offset 10, at 100 it does not', async (_, event, extra) => {
    await open();
    // The list at rest at `y`. The zero velocity in `extra` tells a drag that has stopped from one
    // that goes on gliding.
    const rest = (y: number) =>
      fireEvent(list(), event, { nativeEvent: { contentOffset: { x: 0, y }, ...extra } });
    // The limit is exclusive: 100 points ask for nothing, 101 do.
    rest(100);
    expect(api.calls).toHaveLength(1);
    rest(101);
    expect(sent()[1]).toEqual({ offset: 10, limit: 10, keyword: '' });
    // The small spinner after the last card, while the next page loads.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    await answer(1, page(11, 10));
    // The list keeps only part of a long list rendered: read its rows.
    expect(shownQuestions()).toEqual(Array.from({ length: 20 }, (_, i) => `Sual ${i + 1}`));
    // Twenty rows are loaded, so the next page starts at offset 20.
    rest(900);
    expect(sent()[2]).toEqual({ offset: 20, limit: 10, keyword: '' });
  });

  it('pages on the web build once scrolling comes to rest past 100 points', async () => {
    const os = Platform.OS;
    // Kept configurable, or the `finally` below could not define the property again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await open();
      const scroll = (y: number) =>
        fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
      scroll(100);
      // Half a second of fake time without a scroll event counts as coming to rest.
      act(() => jest.advanceTimersByTime(500));
      expect(api.calls).toHaveLength(1);
      // No time passes between these two events, so the list rests at 101, not at 60.
      scroll(60);
      scroll(101);
      act(() => jest.advanceTimersByTime(500));
      expect(sent()[1]).toMatchObject({ offset: 10 });
    } finally {
      // Put back even when an expectation throws, because later tests share the same `Platform`
      // object.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('stops paging for good after any failed list request, a search included', async () => {
    await open();
    type('cərimə');
    await answer(1, { status: 'error', description: 'Axtarış alınmadı' });
    expect(screen.getByText('Axtarış alınmadı')).toBeTruthy();
    // Clearing the field is request 2. It succeeds with a full page, which shows that a later
    // success does not bring paging back.
    type('');
    await answer(2, page(1, 10));
    fireEvent(list(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 500 } } });
    // The three are the opening, the failed search and the cleared field; 500 points down adds no
    // fourth.
    expect(api.calls).toHaveLength(3);
  });

  // The numbers are request indexes: 1 is the search for "sığor", 2 the one for "sığort".
  it.each([
    ['the older reply arrives last', [2, 1]],
    ['the older reply arrives first', [1, 2]],
  ])('only the latest search fills the list: %s', async (_, order) => {
    await open();
    type('sığor');
    type('sığort');
    // A different row in each reply tells which of them filled the list.
    const replies: Record<number, ApiResponse> = {
      1: { status: 'success', data: [question(51)] },
      2: { status: 'success', data: [question(52)] },
    };
    for (const i of order) await answer(i, replies[i]);
    expect(screen.getByText(/Sual 52/)).toBeTruthy();
    expect(screen.queryByText(/Sual 51/)).toBeNull();
    // The waiting text has to be gone in both orders, so the outdated reply neither ends up in the
    // list nor leaves it loading.
    expect(screen.queryByText('Yüklənir...')).toBeNull();
  });

  it('a failure shows its text with "Yenilə" only over an empty list, and shows again later', async () => {
    renderScreen(Questions, 'Questions');
    await answer(0, { status: 'error', description: 'İnternet əlaqəsini yoxlayın' });
    expect(screen.getByText('İnternet əlaqəsini yoxlayın')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(sent()[1]).toEqual({ offset: 0, limit: 10, keyword: '' });
    await answer(1, page(1, 3));
    expect(screen.queryByText('İnternet əlaqəsini yoxlayın')).toBeNull();

    // A new search removes the three rows, so its failure again meets an empty list and its text
    // shows.
    type('Bakı şəhəri');
    await answer(2, { status: 'error', description: 'Sistem xətası' });
    expect(screen.getByText('Sistem xətası')).toBeTruthy();
    type('');
    await answer(3, page(1, 3));
    expect(screen.queryByText('Sistem xətası')).toBeNull();
    // An empty search result says so, not the old failure.
    type('Gəncə şəhəri');
    await answer(4, { status: 'success', data: [] });
    expect(screen.getByText('Heç nə tapılmadı')).toBeTruthy();
    expect(screen.queryByText('Sistem xətası')).toBeNull();
  });

  it('a reply without any object is the generic failure', async () => {
    renderScreen(Questions, 'Questions');
    await answer(0, null);
    expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
  });
});
