import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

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

/** Renders one screen on its own, with the route parameters a navigator would hand it. */
export function renderScreen<P extends Base>(
  Screen: ComponentType<ScreenProps<P>>,
  name: string,
  params: Omit<P, 'onRestart'> & Partial<Base>,
) {
  const navigation = fakeNavigation();
  const onRestart = params.onRestart ?? jest.fn();
  const route = { key: `${name}-1`, name, params: { ...params, onRestart } as P };
  const view = render(<Screen navigation={navigation as never} route={route} />);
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
