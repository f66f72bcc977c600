// The web build's screens: the sign-in ones in the first bundle; those behind the dashboard in
// chunks of their own, fetched once a signed-in start's first screen is up (or when a route
// opens first), so the page starts with only what it first shows.
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import type { ScreenProps, ScreenTable } from '../core/screen';
import { screens as auth } from '../screens/auth/screens';
import { afterPageSplash } from './pageSplash';
import { ROUTE_NAMES } from './routes';
import type { LaterRoute } from './screenTable';

type Table = Partial<ScreenTable<LaterRoute>>;

const FOLDERS = [
  () => import('../screens/cars/screens'),
  () => import('../screens/licences/screens'),
  () => import('../screens/payment/screens'),
  () => import('../screens/exam/screens'),
  () => import('../screens/account/screens'),
  () => import('../screens/info/screens'),
];

let later: Promise<Table> | undefined;
/** The folders' screens once they have arrived. */
let loaded: Table | undefined;

function laterScreens(): Promise<Table> {
  later ??= Promise.all(FOLDERS.map((load) => load())).then((folders) => {
    loaded = Object.assign({}, ...folders.map((f) => f.screens));
    return loaded!;
  });
  return later;
}

function lazyRoute<R extends LaterRoute>(name: R): ComponentType<ScreenProps<R>> {
  // Every route has its screen in one of the folders (the phones' table is checked for it).
  const Lazy = lazy(async () => ({
    default: (await laterScreens())[name] as ComponentType<ScreenProps<R>>,
  }));
  return function LaterScreen(props: ScreenProps<R>) {
    // Arrived already (a signed-in start fetches them when idle): drawn at once, header and
    // content in the first frame. Suspense would first commit an empty card and reveal the screen only after
    // its throttle, though nothing is left to wait for. Chosen once, so a screen that opened
    // before its chunk came is never mounted afresh.
    const [Screen] = useState(() => loaded?.[name] as ComponentType<ScreenProps<R>> | undefined);
    if (Screen) return createElement(Screen, props);
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

const first: Table = auth;

export const SCREENS = Object.fromEntries(
  ROUTE_NAMES.filter((name): name is LaterRoute => name !== 'Home').map((name) => [
    name,
    first[name] ?? lazyRoute(name),
  ]),
) as unknown as ScreenTable<LaterRoute>;

// Some browsers have no idle callbacks; a timer still moves the work out of the first screen's task.
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run, { timeout: 2000 })
    : (run) => setTimeout(run, 50);

/**
 * Fetches the later chunks once the main thread is idle after the splash has gone. Under the
 * splash they would be compiled and run right where a slow processor is finishing the first
 * screen and the splash's end, and nothing can be opened before the splash goes; a screen opened
 * under the splash (a deep link's stack) fetches its own chunk as it opens.
 */
export function preloadScreens(): void {
  afterPageSplash(() => whenIdle(preload));
}

function preload(): void {
  void (
    // A failed fetch is tried again when its route opens.
    laterScreens().catch(() => {
      later = undefined;
    })
  );
}
