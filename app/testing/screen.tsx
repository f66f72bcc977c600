import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import type { Base, OpsContext, ScreenProps } from '../core/screen';

/** A stand-in navigator: every call is recorded, none goes anywhere. */
export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
  };
}

/**
 * Renders one screen on its own, with the route parameters a navigator would hand it; `insets`
 * are the system bars' a phone reports (none by default).
 */
export function renderScreen<P extends Base>(
  Screen: ComponentType<ScreenProps<P>>,
  name: string,
  params: Omit<P, 'onRestart'> & Partial<Base>,
  insets?: EdgeInsets,
) {
  const navigation = fakeNavigation();
  const onRestart = params.onRestart ?? jest.fn();
  const route = { key: `${name}-1`, name, params: { ...params, onRestart } as P };
  const metrics = insets && { insets, frame: { x: 0, y: 0, width: 390, height: 844 } };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen navigation={navigation as never} route={route} />
    </SafeAreaProvider>,
  );
  return { navigation, onRestart: onRestart as jest.Mock, route, view };
}

/** The context an operation gets, for calling it without its screen. */
export function fakeContext<P extends object>(params: P, open = true): OpsContext<P> {
  return {
    navigation: fakeNavigation() as never,
    route: { key: 'Test-1', name: 'Test', params },
    isOpen: () => open,
    later: (ms, fn) => setTimeout(fn, ms),
  };
}

export const tick = (ms = 0) => act(() => jest.advanceTimersByTime(ms));
export const settle = () => act(async () => {});
export const press = (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));
