// The web's first start under the page's own splash picture: the screens are built in the first
// render, and the picture goes at the splash's end as a hide of its own, even where a slow
// processor commits the screens after that end.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { jsonReply, mockFetch } from '../testing/fetch';

/* eslint-disable @typescript-eslint/no-require-imports -- the app is loaded as on the web, fresh */
jest.mock('../screens/auth/Login', () => {
  const { Text } = require('react-native');
  return function NumberEntry() {
    return <Text>Nömrə girişi</Text>;
  };
});

type FakeElement = { id: string; hidden: boolean; attributes: Set<string> };
const element = (id: string): FakeElement => ({ id, hidden: false, attributes: new Set() });

// The page's two elements the start touches: the splash picture and the app's root.
function fakePage() {
  const splash = element('splash');
  const root = element('root');
  const byId: Record<string, FakeElement> = { splash, root };
  const api = (e: FakeElement) => ({
    get hidden() {
      return e.hidden;
    },
    set hidden(v: boolean) {
      e.hidden = v;
    },
    setAttribute: (name: string) => e.attributes.add(name),
    removeAttribute: (name: string) => e.attributes.delete(name),
  });
  (globalThis as { document?: unknown }).document = {
    getElementById: (id: string) => (byId[id] ? api(byId[id]) : null),
  };
  root.attributes.add('inert');
  return { splash, root };
}

// The app module as the web loads it, once: its first reads begin as the bundle runs, and every
// App mounted from it starts as the web's first start does.
let App: (() => ReactElement) | undefined;
async function loadAsWeb(): Promise<() => ReactElement> {
  if (App) return App;
  jest.doMock('./pageSplash', () => jest.requireActual('./pageSplash.web'));
  App = require('./App').default as () => ReactElement;
  // The reads settle before React's first render, as the browser's storage does.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return App;
}
/* eslint-enable @typescript-eslint/no-require-imports */

let clock = 0;
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  mockFetch(() => jsonReply({ status: 'error', description: 'x', error_code: 1001 }));
  const startedAt = Date.now();
  jest.spyOn(performance, 'now').mockImplementation(() => clock + Date.now() - startedAt);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

describe('the page splash at the end of a web start', () => {
  it('stays for the 2000 ms from navigation start over the built screen, then goes', async () => {
    const page = fakePage();
    clock = 1200;
    const Web = await loadAsWeb();
    const shown = render(<Web />);
    expect(shown.queryByText('Nömrə girişi')).not.toBeNull();
    expect(page.splash.hidden).toBe(false);
    expect(page.root.attributes.has('inert')).toBe(true);
    await tick(790);
    expect(page.splash.hidden).toBe(false);
    await tick(20);
    expect(page.splash.hidden).toBe(true);
    expect(page.root.attributes.has('inert')).toBe(false);
    // The app's state follows the hide; nothing shows the picture again.
    await tick(100);
    expect(page.splash.hidden).toBe(true);
  });

  it('goes in the commit of screens built after the end, with no timer to wait for', async () => {
    const page = fakePage();
    clock = 2400;
    const Web = await loadAsWeb();
    const shown = render(<Web />);
    expect(shown.queryByText('Nömrə girişi')).not.toBeNull();
    expect(page.splash.hidden).toBe(true);
    expect(page.root.attributes.has('inert')).toBe(false);
    await tick(100);
    expect(page.splash.hidden).toBe(true);
  });
});
