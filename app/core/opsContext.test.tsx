/*
 * Checks when a screen's operations context may act, and that open-time loads, signals and stores
 * respect the life of a screen. Contexts are built on a fake navigation object whose mocks record
 * what would have happened. For goBack, the recorded action is run through the navigator's real
 * router, so the expectations are about the stack that remains. Small probe components cover the
 * hooks by being rendered, rendered again and unmounted.
 */
import { StackRouter, type StackNavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { fakeNavigation, watchRestart } from '../testing/screen';
import * as messageBox from './messageBox';
import { opsContext, useOnOpen, type Navigation } from './screen';
import { createSignal, useSignal } from './signals';
import { clearStores, createStore } from './store';

/**
 * The context asks `() => open` at call time, so `close` also affects a context that was handed
 * out earlier.
 */
function contextOf(key = 'B-1') {
  const navigation = fakeNavigation(key);
  let open = true;
  const route = { key, name: 'Cars', params: undefined } as never;
  const ctx = opsContext(navigation as unknown as Navigation, route, () => open, jest.fn());
  return { ctx, navigation, close: () => (open = false) };
}

/** The stack a context's close leaves, as the stack navigator's own router works it out. */
function afterClose(keys: string[], mine: string, steps?: number): string[] {
  const { ctx, navigation } = contextOf(mine);
  ctx.goBack(steps);
  // Judging the action by the router's result leaves goBack free to build it in any form that
  // gives the same stack.
  const router = StackRouter({});
  const state = {
    key: 'stack',
    index: keys.length - 1,
    routes: keys.map((key) => ({ key, name: 'Cars' })),
    routeNames: ['Cars'],
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  } as unknown as StackNavigationState<Record<string, undefined>>;
  // A goBack that dispatched nothing leaves no first call, so this destructuring throws and the
  // test fails.
  const [action] = navigation.dispatch.mock.calls[0];
  const next = router.getStateForAction(state, action, {
    routeNames: ['Cars'],
    routeParamList: {},
    routeGetIdList: {},
  }) as StackNavigationState<Record<string, undefined>>;
  return next.routes.map((r) => r.key);
}

describe('the operations context', () => {
  // The closed row keeps the screen focused, so being closed is the only thing that can hold its
  // calls back.
  it.each([
    ['open and on top', true, true, 1],
    ['open under another screen', true, false, 0],
    ['closed', false, true, 0],
  ])('navigate and replace when %s', (_c, open, focused, calls) => {
    const { ctx, navigation, close } = contextOf();
    navigation.isFocused.mockReturnValue(focused);
    if (!open) close();
    ctx.navigate('CarDetails', { plate: '10-AB-123' });
    ctx.replace('Cars');
    expect(navigation.navigate).toHaveBeenCalledTimes(calls);
    expect(navigation.replace).toHaveBeenCalledTimes(calls);
  });

  // With steps 2 from C in A, B, C, D, both C and B go while D stays on top. Asking for 5 steps
  // from B still leaves A.
  it.each([
    ['the top screen goes', ['A', 'B', 'C'], 'C', 1, ['A', 'B']],
    ['from under another, only this one goes', ['A', 'B', 'C'], 'B', 1, ['A', 'C']],
    ['two steps take the one below too', ['A', 'B', 'C', 'D'], 'C', 2, ['A', 'D']],
    ['the first screen stays', ['A', 'B'], 'B', 5, ['A']],
  ])('goBack: %s', (_c, keys, mine, steps, left) => {
    expect(afterClose(keys, mine, steps)).toEqual(left);
  });

  it('a closed screen closes, restarts and tells nothing', () => {
    const message = jest.spyOn(messageBox, 'showMessage').mockImplementation(() => undefined);
    const restart = watchRestart();
    const { ctx, navigation, close } = contextOf();
    ctx.restart();
    ctx.showMessage('Bir');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(message).toHaveBeenCalledWith('Bir');
    // Both calls went through once before closing, so counts that stay at 1 below prove the closed
    // screen added none.
    close();
    ctx.goBack();
    ctx.restart();
    ctx.showMessage('İki');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(message).toHaveBeenCalledTimes(1);
    message.mockRestore();
  });
});

describe('useOnOpen, signals and stores', () => {
  it('the first load runs once per opening, and its clean-up when the screen closes', () => {
    const opened = jest.fn();
    const cleaned = jest.fn();
    function Probe({ n }: { n: number }) {
      useOnOpen(() => {
        opened(n);
        return cleaned;
      });
      return null;
    }
    // The second render passes a new callback with n = 2, yet only the first one, with n = 1, may
    // ever run.
    const view = render(<Probe n={1} />);
    view.rerender(<Probe n={2} />);
    expect(opened.mock.calls).toEqual([[1]]);
    view.unmount();
    expect(cleaned).toHaveBeenCalledTimes(1);
  });

  it('a signal reaches the screens open when it is emitted, with their latest handler', () => {
    const signal = createSignal();
    const heard: string[] = [];
    function Probe({ name }: { name: string }) {
      useSignal(signal, () => heard.push(name));
      return null;
    }
    const view = render(<Probe name="first" />);
    view.rerender(<Probe name="second" />);
    act(() => signal.emit());
    view.unmount();
    // This emit comes after the unmount, so a listener left behind would add a second "second" to
    // `heard`.
    act(() => signal.emit());
    expect(heard).toEqual(['second']);
  });

  it('a store keeps its newest entries, hands over once with take, and is emptied by a restart', () => {
    // Room for two entries. Writing `a` again makes it newer than `b`, so adding `c` pushes out
    // `b` and leaves a = 3 and c = 4.
    const store = createStore<number>(2);
    store.put('a', 1);
    store.put('b', 2);
    store.put('a', 3);
    store.put('c', 4);
    expect([store.get('a'), store.get('b'), store.get('c')]).toEqual([3, undefined, 4]);
    expect(store.take('c')).toBe(4);
    expect(store.get('c')).toBeUndefined();
    clearStores();
    expect(store.get('a')).toBeUndefined();
  });
});
