// The web build's screens: the sign-in ones in the first bundle; those behind the dashboard in
// chunks of their own, fetched once the first screen is up (or when a route opens first), so
// the page starts with only what it first shows.
import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { screens as auth } from '../screens/auth/screens';
import { ROUTE_NAMES, type RouteName } from './routes';

type Route = Exclude<RouteName, 'Home'>;
type Table = Partial<Record<Route, ComponentType<any>>>;

const FOLDERS = [
  () => import('../screens/cars/screens'),
  () => import('../screens/licences/screens'),
  () => import('../screens/payment/screens'),
  () => import('../screens/exam/screens'),
  () => import('../screens/account/screens'),
  () => import('../screens/info/screens'),
];

let later: Promise<Table> | undefined;

function laterScreens(): Promise<Table> {
  later ??= Promise.all(FOLDERS.map((load) => load())).then((folders) =>
    Object.assign({}, ...folders.map((f) => f.screens)),
  );
  return later;
}

function lazyRoute(name: Route): ComponentType<any> {
  // Every route has its screen in one of the folders (the phones' table is checked for it).
  const Screen = lazy(async () => ({ default: (await laterScreens())[name]! }));
  return function LazyRoute(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Screen, props));
  };
}

const first: Table = auth;

export const SCREENS = Object.fromEntries(
  ROUTE_NAMES.filter((name): name is Route => name !== 'Home').map((name) => [
    name,
    first[name] ?? lazyRoute(name),
  ]),
) as Record<Route, ComponentType<any>>;

export function preloadScreens(): void {
  // A failed fetch is tried again when its route opens.
  laterScreens().catch(() => {
    later = undefined;
  });
}
