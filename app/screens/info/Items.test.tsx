/*
 * Drives the legislation list through replies that are held until a test releases them. Requests
 * are numbered in the order they are made, so `answer(0, ...)` settles the opening load and
 * searches start at 1. This lets the tests look at the list while it waits and release replies out
 * of order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ApiResponse } from '../../core/Api';
import { PALETTES } from '../../core/theme';
import { heldRepliesEachTest } from '../../testing/replies';
import { renderScreen } from '../../testing/screen';
import Items from './Items';

// The product's own look, which these screens draw when nothing else is asked for.
const c = PALETTES.default;

const api = heldRepliesEachTest();

/**
 * Builds a successful reply with one entry per name; "1" gives the heading "Maddə 1." and the text
 * "Mətn 1".
 */
const items = (...names: string[]): ApiResponse => ({
  status: 'success',
  data: names.map((n) => ({ item: `Maddə ${n}.`, description: `Mətn ${n}` })),
});
const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Axtar (min. 3 simvol)'), text);

/**
 * Leaves two items on screen and one recorded request, which is the starting point the counts and
 * indexes below rely on.
 */
async function open() {
  renderScreen(Items, 'Items');
  expect(api.spy).toHaveBeenCalledWith('itemsList', { offset: 0, limit: 10, keyword: '' });
  await answer(0, items('1', '2'));
}

describe('Items', () => {
  it('shows each item as its heading followed by its text, in full', async () => {
    await open();
    expect(screen.getByText('Maddə 1.')).toHaveStyle({ color: c.brandText });
    // The heading is nested inside the outer text, so the outer one reads as both parts joined by
    // a space.
    expect(screen.getByText('Maddə 1. Mətn 1')).toBeTruthy();
  });

  // Null means that no request goes out. Spaces count towards the three characters and are sent
  // untrimmed, while an emptied field searches at once with an empty keyword, which brings back
  // the full list.
  it.each([
    ['ş', null],
    ['Şə', null],
    ['ŞƏR', 'ŞƏR'],
    ['ğı ', 'ğı '],
    ['   ', '   '],
    ['', ''],
  ])('typing %p searches with %p', async (text, keyword) => {
    await open();
    type(text);
    if (keyword === null) {
      // The one call is the opening load, and its items stay in view.
      expect(api.calls).toHaveLength(1);
      expect(screen.getByText('Maddə 1.')).toBeTruthy();
    } else {
      expect(api.calls[1].params).toEqual({ offset: 0, limit: 10, keyword });
      // The items go at once; the spinner stands until the reply.
      expect(screen.queryByText('Maddə 1.')).toBeNull();
      expect(screen.getByText('Yüklənir...')).toBeTruthy();
    }
  });

  it('never pages, and shows every item of a longer reply', async () => {
    renderScreen(Items, 'Items');
    const names = Array.from({ length: 12 }, (_, i) => String(i + 1));
    await answer(0, items(...names));
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(12);
    // Reaching the end of the scroll is where a paging list would ask for more; here the count
    // must stay at one, although twelve items exceed the limit of ten.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    expect(api.calls).toHaveLength(1);
  });

  it('only the latest search fills the list, whichever reply arrives last', async () => {
    await open();
    type('sür');
    type('süre');
    // Request 2 is the newer search and is answered first, so the late reply to request 1 must be
    // dropped and not overwrite it.
    await answer(2, items('new'));
    await answer(1, items('old'));
    expect(screen.getByText('Maddə new.')).toBeTruthy();
    expect(screen.queryByText('Maddə old.')).toBeNull();
  });

  it('"Yenilə" after a failure sends the field as it stands, also with two characters', async () => {
    renderScreen(Items, 'Items');
    await answer(0, { status: 'error', description: 'İnternet əlaqəsini yoxlayın' });
    expect(screen.getByText('İnternet əlaqəsini yoxlayın')).toBeTruthy();
    type('Şə');
    expect(api.calls).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    // The three-character minimum holds back typing only; the retry button sends two characters as
    // well.
    expect(api.calls[1].params).toEqual({ offset: 0, limit: 10, keyword: 'Şə' });
    // An empty result of that search says so; the old failure is over.
    await answer(1, { status: 'success', data: [] });
    expect(screen.getByText('Heç nə tapılmadı')).toBeTruthy();
    expect(screen.queryByText('İnternet əlaqəsini yoxlayın')).toBeNull();
  });
});
