import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ApiResponse } from './Api';
import { keptAtOf, olderKept, type KeptAt } from './kept';
import { failureText, GENERIC_ERROR_TEXT, isRecord, recordsOf } from './replies';

/** A page to ask for: where it starts, its size and the search text as typed. */
export type PageRequest = { offset: number; limit: number; keyword: string };

export type ListState<Row> = {
  data: Row[];
  loading: boolean;
  error: string | false;
  /** The last request got no reply object at all. */
  badError: boolean;
  offset: number;
  limit: number;
  moreFetch: boolean;
  keyword: string;
  /** Set by any failed list request; no further page is asked for while the screen lives. */
  show: boolean;
  /** The service said there is nothing to list (`emptyCode`); `error` holds its text. */
  empty: boolean;
  /** A page came back without rows: no next page until a reload or a new search. */
  ended: boolean;
  /** The latest reply applied was a success; `searched` is the search text it was asked with. */
  loaded: boolean;
  searched: string;
  /** The rows are kept ones shown without a connection: when the oldest of them arrived. */
  keptAt: KeptAt;
};

export type PagedListOptions<Row> = {
  /** The list request of the screen; resolves with the reply as `Api.fetch` gives it. */
  request: (page: PageRequest) => Promise<ApiResponse>;
  limit: number;
  /** Shortest search text that starts a search; without it the list has no search. */
  minSearch?: number;
  /**
   * When the next page is asked for: `fling` when the glide after a fling ends, `rest` whenever
   * the list stops moving after a scroll, `none` for a first page only. On the web, where no
   * glide event exists, both mean the scroll coming to rest.
   */
  paging?: 'fling' | 'rest' | 'none';
  /** A new request clears the previous failure's text. */
  clearErrorOnRequest?: boolean;
  /** A refusal with this code is the empty state, not a failure. */
  emptyCode?: number;
  /** Further condition for paging (for instance: not while selecting rows). */
  canPage?: () => boolean;
  /** Reads the rows of a successful reply; by default the records of `data`. */
  rowsOf?: (data: unknown) => Row[];
};

/** Distance from the top, in points, past which a stopped list asks for its next page. */
export const PAGE_THRESHOLD = 100;
/** How long the web build waits without scroll events before it counts the list as at rest. */
export const WEB_REST_MS = 150;
/**
 * How long the list's size must hold still after a full page before it is measured against the
 * window: the list draws a long page in batches, and its height grows until the last one.
 */
export const FILL_SETTLE_MS = 150;
/** Rounding of scroll positions on the web: this close to the end counts as the end in view. */
const END_SLACK = 2;

function initialState<Row>(limit: number): ListState<Row> {
  return {
    data: [],
    loading: false,
    error: false,
    badError: false,
    offset: 0,
    limit,
    moreFetch: false,
    keyword: '',
    show: false,
    empty: false,
    ended: false,
    loaded: false,
    searched: '',
    keptAt: false,
  };
}

/** Said by a search that found nothing, on every searchable list. */
export const NOTHING_FOUND_TEXT = 'Heç nə tapılmadı';

/**
 * What a list says when a successful load left it without rows: `none` for the whole list,
 * "Heç nə tapılmadı" for a search. Null while loading, with rows, or after a failure.
 */
export function emptyListText(list: ListState<object>, none: string): string | null {
  if (list.loading || !list.loaded || list.data.length > 0) return null;
  return list.searched !== '' ? NOTHING_FOUND_TEXT : none;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
/** Where the list rests: its offset and, when the event tells them, its window and content. */
type Rest = { y: number; window?: number; content?: number };

function restOf(e: ScrollEvent): Rest {
  const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
  return { y: contentOffset.y, window: layoutMeasurement?.height, content: contentSize?.height };
}

/**
 * A paged, searchable list: owns the rows and the paging fields and applies only the reply of
 * its latest request, so an older search or page can never replace the rows of a newer one.
 * The next page is asked for when the list comes to rest far enough down or with its end in
 * view, and right after a full page that does not fill the window (such a list cannot scroll,
 * so no rest would ever come). After a page without rows it asks no more until a reload.
 */
export function usePagedList<Row extends object = Record<string, unknown>>(
  options: PagedListOptions<Row>,
) {
  const [list, setList] = useState<ListState<Row>>(() => initialState(options.limit));
  // The latest state, for callbacks that run between renders; only `update` writes it.
  const current = useRef(list);
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const latest = useRef(0);
  const open = useRef(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fillTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The list's window and content heights as last laid out, and whether a full page waits to be
  // measured against the window.
  const size = useRef({ window: 0, content: 0, fillPending: false });
  // Set below, once the paging it calls exists; the list request calls it after a full page.
  const checkFillRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(restTimer.current);
      clearTimeout(fillTimer.current);
    };
  }, []);

  const update = useCallback((patch: Partial<ListState<Row>>) => {
    if (!open.current) return;
    current.current = { ...current.current, ...patch };
    setList(current.current);
  }, []);

  const load = useCallback(
    async (next = false, keyword = current.current.keyword): Promise<void> => {
      const o = opts.current;
      const mine = ++latest.current;
      const offset = next ? current.current.offset + current.current.limit : 0;
      update({
        loading: true,
        badError: false,
        // A reload or a new search may find rows again where the last page had none.
        ...(next ? null : { ended: false }),
        ...(o.clearErrorOnRequest ? { error: false } : null),
      });
      const answer = await o.request({ offset, limit: current.current.limit, keyword });
      if (mine !== latest.current) return;
      const done: Partial<ListState<Row>> = { loading: false, moreFetch: false, loaded: false };
      if (!isRecord(answer)) {
        update({ ...done, error: GENERIC_ERROR_TEXT, badError: true });
      } else if (answer.status === 'success') {
        const rows = (o.rowsOf ?? recordsOf<Row>)(answer.data);
        const kept = keptAtOf(answer);
        update({
          ...done,
          loaded: true,
          searched: keyword,
          empty: false,
          ended: rows.length === 0,
          offset,
          data: next ? [...current.current.data, ...rows] : rows,
          keptAt: next ? olderKept(current.current.keptAt, kept) : kept,
        });
        if (rows.length >= current.current.limit) {
          size.current.fillPending = true;
          checkFillRef.current();
        }
      } else if (o.emptyCode !== undefined && answer.error_code === o.emptyCode) {
        update({ ...done, data: [], empty: true, keptAt: false, error: failureText(answer) });
      } else {
        update({ ...done, error: failureText(answer), show: true });
      }
    },
    [update],
  );

  /** The first page again, with the search text in force: what other screens call after a change. */
  const reload = useCallback(() => {
    void load(false);
  }, [load]);

  /** Stores every change of the search field; empty or long enough texts search at once. */
  const search = useCallback(
    (keyword: string) => {
      const min = opts.current.minSearch ?? 1;
      update({ keyword });
      if (keyword === '' || keyword.length >= min) {
        update({ data: [] });
        void load(false, keyword);
      }
    },
    [load, update],
  );

  const nextPage = useCallback(() => {
    const s = current.current;
    if (s.show || s.moreFetch || s.ended || opts.current.paging === 'none') return;
    if (opts.current.canPage && !opts.current.canPage()) return;
    update({ moreFetch: true });
    void load(true);
  }, [load, update]);

  /** A list resting with its end in view has nothing more to scroll to: the next page comes. */
  const endInView = (rest: Rest): boolean => {
    const window = rest.window ?? size.current.window;
    const content = rest.content ?? size.current.content;
    return window > 0 && content > 0 && rest.y + window >= content - END_SLACK;
  };

  // Glides ("fling" paging) count past the threshold; any rest counts with the end in view.
  const atRest = (rest: Rest, glide: boolean) => {
    if ((glide && rest.y > PAGE_THRESHOLD) || endInView(rest)) nextPage();
  };

  // Measures a full page once the list has stopped growing; a page shorter than the window
  // leaves nothing to scroll, so the next one is asked for straight away.
  const checkFill = useCallback(() => {
    const s = size.current;
    if (!s.fillPending) return;
    clearTimeout(fillTimer.current);
    fillTimer.current = setTimeout(() => {
      if (!open.current || !s.fillPending) return;
      s.fillPending = false;
      if (s.window > 0 && s.content <= s.window + END_SLACK) nextPage();
    }, FILL_SETTLE_MS);
  }, [nextPage]);
  useEffect(() => {
    checkFillRef.current = checkFill;
  }, [checkFill]);

  const scrollProps = {
    scrollEventThrottle: 16,
    onMomentumScrollEnd: (e: ScrollEvent) => atRest(restOf(e), true),
    onScrollEndDrag: (e: ScrollEvent) => {
      // A drag that stops without a glide: "rest" paging counts it as a glide's end, "fling"
      // only when the end is in view.
      const v = e.nativeEvent.velocity;
      if (!v || Math.abs(v.y) < 0.01) atRest(restOf(e), opts.current.paging === 'rest');
    },
    onScroll: (e: ScrollEvent) => {
      if (Platform.OS !== 'web') return;
      // On the web there is no glide event: a scroll that stops is the end of one.
      const rest = restOf(e);
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => atRest(rest, true), WEB_REST_MS);
    },
    onLayout: (e: LayoutChangeEvent) => {
      size.current.window = e.nativeEvent.layout.height;
      checkFill();
    },
    onContentSizeChange: (_width: number, height: number) => {
      size.current.content = height;
      checkFill();
    },
  };

  /** Changes the rows in place (selection marks, a removed row) without a request. */
  const setRows = useCallback(
    (change: (rows: Row[]) => Row[]) => update({ data: change(current.current.data) }),
    [update],
  );

  /** Empties the rows and paging (as after a deletion); `show` stays as it is. */
  const reset = useCallback(
    () =>
      update({ data: [], offset: 0, limit: opts.current.limit, moreFetch: false, keptAt: false }),
    [update],
  );

  return { list, load, reload, search, nextPage, setRows, reset, scrollProps };
}

export type PagedList<Row extends object> = ReturnType<typeof usePagedList<Row>>;
