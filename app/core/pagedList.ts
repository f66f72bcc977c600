import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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
    keptAt: false,
  };
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A paged, searchable list: owns the rows and the paging fields, asks for the next page when the
 * list comes to rest far enough down, and applies only the reply of its latest request, so an
 * older search or page can never replace the rows of a newer one.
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

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      clearTimeout(restTimer.current);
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
        ...(o.clearErrorOnRequest ? { error: false } : null),
      });
      const answer = await o.request({ offset, limit: current.current.limit, keyword });
      if (mine !== latest.current) return;
      const done: Partial<ListState<Row>> = { loading: false, moreFetch: false };
      if (!isRecord(answer)) {
        update({ ...done, error: GENERIC_ERROR_TEXT, badError: true });
      } else if (answer.status === 'success') {
        const rows = (o.rowsOf ?? recordsOf<Row>)(answer.data);
        const kept = keptAtOf(answer);
        update({
          ...done,
          empty: false,
          offset,
          data: next ? [...current.current.data, ...rows] : rows,
          keptAt: next ? olderKept(current.current.keptAt, kept) : kept,
        });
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
    if (s.show || s.moreFetch || opts.current.paging === 'none') return;
    if (opts.current.canPage && !opts.current.canPage()) return;
    update({ moreFetch: true });
    void load(true);
  }, [load, update]);

  const atRest = useCallback(
    (y: number) => {
      if (y > PAGE_THRESHOLD) nextPage();
    },
    [nextPage],
  );

  const scrollProps = {
    scrollEventThrottle: 16,
    onMomentumScrollEnd: (e: ScrollEvent) => atRest(e.nativeEvent.contentOffset.y),
    onScrollEndDrag: (e: ScrollEvent) => {
      // A slow drag that stops without a glide: "rest" paging counts it, "fling" does not.
      if (opts.current.paging !== 'rest') return;
      const v = e.nativeEvent.velocity;
      if (!v || Math.abs(v.y) < 0.01) atRest(e.nativeEvent.contentOffset.y);
    },
    onScroll: (e: ScrollEvent) => {
      if (Platform.OS !== 'web') return;
      const y = e.nativeEvent.contentOffset.y;
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => atRest(y), WEB_REST_MS);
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
