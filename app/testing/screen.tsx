import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import {
  opsContext,
  type Navigation,
  type RouteName,
  type RouteTable,
  type ScreenProps,
} from '../core/screen';
import { setRestart } from '../core/session';

/**
 * A stand-in navigator: every call is recorded, none goes anywhere. The screen stands on top of
 * one other, and is focused unless `isFocused` is told otherwise.
 */
export function fakeNavigation(key = 'Test-1') {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({ key: 'stack', index: 1, routes: [{ key: 'Below-1' }, { key }] })),
    addListener: jest.fn(() => () => undefined),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** How many screens each close through the context took away, in order. */
export function closes(navigation: FakeNavigation): number[] {
  const pop = StackActions.pop(1).type;
  return navigation.dispatch.mock.calls
    .map(([action]) => action as { type: string; payload?: { count?: number } })
    .filter((action) => action.type === pop)
    .map((action) => action.payload?.count ?? 1);
}

/** The app's restart, watched: what the context's `restart` and a session end call. */
export function watchRestart(): jest.Mock {
  const restart = jest.fn();
  setRestart(restart);
  return restart;
}

type ParamsArg<R extends RouteName> = undefined extends RouteTable[R]
  ? [params?: RouteTable[R]]
  : [params: RouteTable[R]];

const NO_BARS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Renders one screen on its own, with the route parameters a navigator would hand it. */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  ...params: ParamsArg<R>
) {
  return renderScreenUnder(NO_BARS, Screen, name, ...params);
}

/** The same on a phone whose system bars, drawn over the app (edge to edge), take `insets`. */
export function renderScreenUnder<R extends RouteName>(
  insets: EdgeInsets,
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  ...[params]: ParamsArg<R>
) {
  const route = { key: `${name}-1`, name, params } as unknown as ScreenProps<R>['route'];
  const navigation = fakeNavigation(route.key);
  const restart = watchRestart();
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const view = render(
    <SafeAreaProvider initialMetrics={{ insets, frame }}>
      <Screen navigation={navigation as never} route={route} />
    </SafeAreaProvider>,
  );
  return { navigation, restart, route, view };
}

/**
 * The context an operation gets, for calling it without its screen: the real context on a
 * stand-in navigator. After `close()` it is a closed screen's: it navigates nowhere.
 */
export function fakeContext<P>(params: P) {
  let open = true;
  const navigation = fakeNavigation();
  const route = {
    key: 'Test-1',
    name: 'Test',
    params,
  } as unknown as ScreenProps<RouteName>['route'];
  const later = (ms: number, fn: () => void) => {
    setTimeout(() => open && fn(), ms);
  };
  const restart = watchRestart();
  const ctx = opsContext(navigation as unknown as Navigation, route, () => open, later);
  return {
    ctx: { ...ctx, params },
    navigation,
    restart,
    close: () => {
      open = false;
    },
  };
}

export const tick = (ms = 0) => act(() => jest.advanceTimersByTime(ms));
export const settle = () => act(async () => {});
export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));
