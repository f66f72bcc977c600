/*
 * Drives the paged list hook through its public calls and scroll handlers, and checks which
 * requests it sends and what state it ends in. Every request stays pending until the test answers
 * it by number, counted from 0 in the order sent, so replies can come late or out of order. Scroll
 * ends, layouts and timers are simulated, since no real list is drawn. A request must exist before
 * it is answered, and a next page is expected only after its trigger.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ApiResponse } from './Api';
import { FILL_SETTLE_MS, usePagedList, type PageRequest, type PagedListOptions } from './pagedList';

type Row = { id: number };
type Pending = { page: PageRequest; resolve: (a: ApiResponse) => void };

/** A list whose requests wait until the test answers them, in any order. */
function setup(options: Partial<PagedListOptions<Row>> = {}) {
  // The position here is the request's number, which `answer` takes. Answered entries stay in
  // place, so later numbers do not shift.
  const pending: Pending[] = [];
  const request = jest.fn(
    (page: PageRequest) => new Promise<ApiResponse>((resolve) => pending.push({ page, resolve })),
  );
  // The options are spread last, so a test can override the page size of 2, the search minimum of
  // 5 or the paging mode.
  const hook = renderHook(() =>
    usePagedList<Row>({ request, limit: 2, minSearch: 5, paging: 'fling', ...options }),
  );
  const answer = async (i: number, reply: ApiResponse) => {
    // The async act lets the hook's code after its await finish and the state settle before the
    // test looks at it.
    await act(async () => pending[i].resolve(reply));
  };
  const rows = (...ids: number[]): ApiResponse => ({
    status: 'success',
    data: ids.map((id) => ({ id })),
  });
  // The event carries no window or content height, and without `layout` the hook has none stored
  // either. The end then never counts as in view, so only the 100 point threshold can ask for a
  // page.
  const scrollEnd = (y: number) =>
    act(() =>
      hook.result.current.scrollProps.onMomentumScrollEnd({
        nativeEvent: { contentOffset: { x: 0, y } },
      } as never),
    );
  /** The list's window and content heights, as the list reports them when laid out. */
  const layout = (window: number, content: number) =>
    act(() => {
      // Both handlers restart the settle timer when a full page is waiting to be measured, so the
      // wait counts from the content size, reported last.
      const props = hook.result.current.scrollProps;
      props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: window } },
      } as never);
      props.onContentSizeChange(360, content);
    });
  return { hook, request, pending, answer, rows, scrollEnd, layout };
}

const ids = (list: { data: Row[] }) => list.data.map((r) => r.id);

describe('paging', () => {
  test('the next page is asked for when a glide ends past 100 points, not at 100', async () => {
    const { hook, request, answer, rows, scrollEnd } = setup();
    act(() => void hook.result.current.load());
    await answer(0, rows(1, 2));

    scrollEnd(100);
    expect(request).toHaveBeenCalledTimes(1);
    scrollEnd(101);
    expect(request).toHaveBeenCalledTimes(2);
    // The next offset is the last applied offset plus the limit, 0 + 2, whatever number of rows
    // came back.
    expect(request.mock.calls[1][0]).toEqual({ offset: 2, limit: 2, keyword: '' });
    expect(hook.result.current.list.moreFetch).toBe(true);

    await answer(1, rows(3, 4));
    expect(ids(hook.result.current.list)).toEqual([1, 2, 3, 4]);
    expect(hook.result.current.list).toMatchObject({ offset: 2, moreFetch: false });
  });

  test('after a failed request no further page is asked for, even after a good reply', async () => {
    const { hook, request, answer, rows, scrollEnd } = setup();
    act(() => void hook.result.current.load());
    await answer(0, { status: 'error', description: 'Sistem xətası' });
    expect(hook.result.current.list).toMatchObject({ show: true, error: 'Sistem xətası' });

    // The good reply brings rows but leaves `show` set, and `nextPage` stops on that flag, so even
    // 500 points down asks for nothing.
    act(() => void hook.result.current.load());
    await answer(1, rows(1, 2));
    scrollEnd(500);
    expect(request).toHaveBeenCalledTimes(2);
    expect(hook.result.current.list.show).toBe(true);
  });

  test('an empty reply object is the generic failure, a 3501 refusal the empty state', async () => {
    const { hook, answer } = setup({ emptyCode: 3501 });
    act(() => void hook.result.current.load());
    // A null reply is not a record, so the hook takes its generic branch and sets `badError`. The
    // refusal below is a record with the agreed code and keeps its own text.
    await answer(0, null as never);
    expect(hook.result.current.list).toMatchObject({ error: 'Xəta baş verdi', badError: true });

    act(() => void hook.result.current.load());
    await answer(1, { status: 'error', error_code: 3501, description: 'Heç nə yoxdur' });
    expect(hook.result.current.list).toMatchObject({
      empty: true,
      error: 'Heç nə yoxdur',
      data: [],
    });
  });
});

describe('the next page comes when the list cannot show more by scrolling', () => {
  // The settle wait is a timer, so the clock has to stand still until the test moves it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Case = {
    first: number[];
    window: number;
    content: number;
    /** Where a rest ends, after a fling or a slow drag; none when the list is only laid out. */
    rest?: { y: number; via: 'glide' | 'drag' };
    paging?: 'fling' | 'rest';
    asks: boolean;
  };
  // The hook adds offset and window and compares the sum with the content, allowing 2 points of
  // slack. 52 + 600 reaches 652 and asks, but falls short of 900. The cases with a rest use
  // content taller than 602, so the fill check alone cannot cause their second request. The short
  // page has one row against a limit of 2, so it is never measured at all.
  test.each<[string, Case]>([
    [
      'a full page shorter than the window',
      { first: [1, 2], window: 600, content: 300, asks: true },
    ],
    [
      'a full page that fills the window',
      { first: [1, 2], window: 600, content: 900, asks: false },
    ],
    ['a short last page, however small', { first: [1], window: 600, content: 150, asks: false }],
    [
      'a glide that rests 52 points down with the end in view',
      { first: [1, 2], window: 600, content: 652, rest: { y: 52, via: 'glide' }, asks: true },
    ],
    [
      'a glide that rests 52 points down above the end',
      { first: [1, 2], window: 600, content: 900, rest: { y: 52, via: 'glide' }, asks: false },
    ],
    [
      'a slow drag that stops at the end, on a fling list',
      { first: [1, 2], window: 600, content: 640, rest: { y: 40, via: 'drag' }, asks: true },
    ],
    [
      'a slow drag that stops 300 points down above the end, on a fling list',
      { first: [1, 2], window: 600, content: 2000, rest: { y: 300, via: 'drag' }, asks: false },
    ],
    [
      'a slow drag that stops 300 points down above the end, on a rest list',
      {
        first: [1, 2],
        window: 600,
        content: 2000,
        rest: { y: 300, via: 'drag' },
        paging: 'rest',
        asks: true,
      },
    ],
  ])('%s', async (_, c) => {
    const { hook, request, answer, rows, layout } = setup({ paging: c.paging ?? 'fling' });
    act(() => void hook.result.current.load());
    await answer(0, rows(...c.first));
    // The list grows in batches; only the size it settles at counts.
    layout(c.window, 100);
    // One millisecond short of settling, the list is still 100 high. The next layout must restart
    // the wait, or this passing height would count as an unfilled window and ask for a page.
    act(() => jest.advanceTimersByTime(FILL_SETTLE_MS - 1));
    layout(c.window, c.content);
    act(() => jest.advanceTimersByTime(FILL_SETTLE_MS));
    if (c.rest) {
      // This event carries its own heights, which take precedence over the stored ones. A velocity
      // of 0 marks a drag that ends without a glide; a faster one would be left to the glide's own
      // end.
      const nativeEvent = {
        contentOffset: { x: 0, y: c.rest.y },
        layoutMeasurement: { width: 360, height: c.window },
        contentSize: { width: 360, height: c.content },
        velocity: { x: 0, y: 0 },
      };
      const props = hook.result.current.scrollProps;
      act(() =>
        c.rest!.via === 'glide'
          ? props.onMomentumScrollEnd({ nativeEvent } as never)
          : props.onScrollEndDrag({ nativeEvent } as never),
      );
    }
    // The first load is one request, so 2 means exactly one further page was asked for.
    expect(request).toHaveBeenCalledTimes(c.asks ? 2 : 1);
    if (c.asks) expect(request.mock.calls[1][0]).toMatchObject({ offset: 2 });
  });

  test('a page without rows ends the asking until a reload or a new search', async () => {
    const { hook, request, answer, rows, scrollEnd } = setup();
    act(() => void hook.result.current.load());
    await answer(0, rows(1, 2));
    scrollEnd(300);
    await answer(1, rows());
    expect(hook.result.current.list.ended).toBe(true);
    // These rests are all past the threshold, so only `ended` can be holding the requests back.
    for (const y of [300, 400, 500]) scrollEnd(y);
    expect(request).toHaveBeenCalledTimes(2);

    // A first-page load clears `ended` as it starts, so paging works again once its rows are in.
    act(() => hook.result.current.reload());
    await answer(2, rows(1, 2));
    scrollEnd(300);
    expect(request).toHaveBeenCalledTimes(4);
    await answer(3, rows());
    // Five characters just meet the minimum, so this starts a search from offset 0 and clears
    // `ended` as a reload does.
    act(() => hook.result.current.search('Bakı1'));
    await answer(4, rows(7, 8));
    scrollEnd(300);
    expect(request.mock.calls.map((c) => c[0].offset)).toEqual([0, 2, 0, 2, 0, 2]);
  });
});

describe('only the latest request counts', () => {
  // The numbers give the order of answering. Reply 0 belongs to the overtaken search and must be
  // dropped both when it comes last and when it comes first, while the newer search is still
  // waiting.
  test.each([
    ['the older reply arrives last', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('%s', async (_, order) => {
    const { hook, answer, rows } = setup();
    act(() => hook.result.current.search('Bakı1'));
    act(() => hook.result.current.search('Bakı12'));
    const replies = [rows(1), rows(2)];
    for (const i of order) await answer(i, replies[i]);
    expect(ids(hook.result.current.list)).toEqual([2]);
    expect(hook.result.current.list).toMatchObject({ keyword: 'Bakı12', loading: false });
  });
});

describe('search', () => {
  test('searches from the minimum length on, and with what was typed, blanks included', () => {
    const { hook, request } = setup();
    // Four characters are below the minimum of 5, so the text is stored but nothing is requested.
    // An empty text searches despite its length, which brings the whole list back.
    act(() => hook.result.current.search('10 A'));
    expect(request).not.toHaveBeenCalled();
    act(() => hook.result.current.search(' 10 AB'));
    expect(request).toHaveBeenLastCalledWith({ offset: 0, limit: 2, keyword: ' 10 AB' });
    act(() => hook.result.current.search(''));
    expect(request).toHaveBeenLastCalledWith({ offset: 0, limit: 2, keyword: '' });
  });
});

describe('in the browser build', () => {
  const os = Platform.OS;
  // The hook reads the platform at each scroll event, so changing the property is enough. It must
  // be configurable so that it can be put back afterwards.
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  test('the next page is asked for once scrolling has come to rest', async () => {
    jest.useFakeTimers();
    const { hook, request, answer, rows } = setup();
    act(() => void hook.result.current.load());
    await answer(0, rows(1, 2));
    const scroll = (y: number) =>
      act(() =>
        hook.result.current.scrollProps.onScroll({
          nativeEvent: { contentOffset: { x: 0, y } },
        } as never),
      );
    scroll(80);
    scroll(160);
    act(() => jest.advanceTimersByTime(100));
    // This scroll restarts the 150 ms wait. 100 ms later, 200 ms have passed since the scroll to
    // 160 but too few since this one, so nothing is asked. Another 60 ms make 160 and the rest at
    // 240 counts.
    scroll(240);
    act(() => jest.advanceTimersByTime(100));
    expect(request).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60));
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1][0].offset).toBe(2);
    jest.useRealTimers();
  });
});

describe('kept pages', () => {
  test('rows date from their oldest kept page until a fresh first page replaces them', async () => {
    const { hook, answer, rows, scrollEnd } = setup();
    // A successful reply that also says when its rows were stored, as the hook sees it when rows
    // are shown without a connection.
    const kept = (at: number, ...idList: number[]): ApiResponse => ({
      status: 'success',
      data: idList.map((id) => ({ id })),
      keptAt: at,
    });
    act(() => void hook.result.current.load());
    await answer(0, kept(5000, 1, 2));
    expect(hook.result.current.list.keptAt).toBe(5000);
    scrollEnd(150);
    await answer(1, rows(3, 4));
    // The second page came without a stored time, yet the first two rows are still from 5000, so
    // the date has to stay.
    expect(hook.result.current.list).toMatchObject({ keptAt: 5000 });
    scrollEnd(300);
    await answer(2, kept(4000, 5, 6));
    // The list is dated by its oldest page: of 5000 and 4000, the earlier one wins.
    expect(hook.result.current.list).toMatchObject({ keptAt: 4000 });
    expect(ids(hook.result.current.list)).toEqual([1, 2, 3, 4, 5, 6]);

    // A first page replaces the rows instead of adding to them, so no kept row is left for the old
    // date to describe.
    act(() => void hook.result.current.load());
    await answer(3, rows(1, 2));
    expect(hook.result.current.list).toMatchObject({ keptAt: false });
    expect(ids(hook.result.current.list)).toEqual([1, 2]);
  });
});
