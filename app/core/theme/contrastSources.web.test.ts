/*
 * Checks the browser's contrast sources against a fake `matchMedia`: their first values, the
 * changes they report, and that stopping removes their listeners. The fake keeps its lists outside
 * the objects it hands out, so a test can change a query and inspect who still listens.
 */
import { contrastSources } from './contrastSources.web';

type Listener = (e: { matches: boolean }) => void;

/** A browser's media queries, with the ones it reports as matching and a way to change them. */
function fakeBrowser(matching: string[]) {
  const lists = new Map<string, { matches: boolean; listeners: Set<Listener> }>();
  const matchMedia = jest.fn((query: string) => {
    const list = { matches: matching.includes(query), listeners: new Set<Listener>() };
    // Asking for the same query again replaces its entry, so `change` then reaches only the newest
    // list.
    lists.set(query, list);
    return {
      // A getter, so a later read sees what `change` set and not the value at creation.
      get matches() {
        return list.matches;
      },
      addEventListener: (_: 'change', fn: Listener) => list.listeners.add(fn),
      removeEventListener: (_: 'change', fn: Listener) => list.listeners.delete(fn),
    };
  });
  Object.assign(window, { matchMedia });
  const change = (query: string, matches: boolean) => {
    // The query must have been asked for already; otherwise there is no list and the next line
    // throws.
    const list = lists.get(query)!;
    list.matches = matches;
    list.listeners.forEach((fn) => fn({ matches }));
  };
  return { lists, change };
}

afterEach(() => {
  // Deletes the property instead of setting it to undefined, leaving a window without media
  // queries, as the last test needs.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('the browser settings that ask for more contrast', () => {
  // Results follow the order of the sources: more contrast first, forced colours second.
  it.each([
    [[], [false, false]],
    [['(prefers-contrast: more)'], [true, false]],
    [['(forced-colors: active)'], [false, true]],
  ])('%j reads as %j', async (matching, expected) => {
    fakeBrowser(matching);
    await expect(Promise.all(contrastSources().map((s) => s.read()))).resolves.toEqual(expected);
  });

  it('reports a change of either until it is no longer listened to', () => {
    const browser = fakeBrowser([]);
    const seen: boolean[] = [];
    const stops = contrastSources().map((s) => s.listen((on) => seen.push(on)));
    browser.change('(prefers-contrast: more)', true);
    browser.change('(forced-colors: active)', true);
    stops.forEach((stop) => stop());
    browser.change('(prefers-contrast: more)', false);
    // Three changes were made, but the last came after the stops, so only the first two are seen.
    expect(seen).toEqual([true, true]);
    expect([...browser.lists.values()].every((l) => l.listeners.size === 0)).toBe(true);
  });

  it('asks nothing of a browser without media queries', () => {
    expect(contrastSources()).toEqual([]);
  });
});
