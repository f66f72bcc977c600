/*
 * Checks that delays started through the screen timer fire on time and end with the screen. A
 * probe component captures the scheduling function, and fake timers let each test move the clock
 * by exact amounts and count what is still pending.
 */
import { act, render } from '@testing-library/react-native';

import { useScreenTimer } from './screen';

function mount() {
  let later: (ms: number, fn: () => void) => void = () => undefined;
  function Probe() {
    later = useScreenTimer();
    return null;
  }
  const view = render(<Probe />);
  return { view, later: (ms: number, fn: () => void) => later(ms, fn) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScreenTimer', () => {
  it('runs each delay once, when it is due, while the screen is open', () => {
    const { later } = mount();
    const close = jest.fn();
    const act2 = jest.fn();
    later(1500, close);
    later(2000, act2);
    act(() => jest.advanceTimersByTime(1499));
    expect(close).not.toHaveBeenCalled();
    // Reaches 1500 ms exactly, the first delay's due time; the second, at 2000, is still waiting.
    act(() => jest.advanceTimersByTime(1));
    expect(close).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10000));
    expect(act2).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('clears every pending delay when the screen closes', () => {
    const { view, later } = mount();
    const fired = jest.fn();
    const pending = jest.fn();
    later(100, fired);
    later(2000, pending);
    // Same delay and callback as the line above, yet a separate timer with its own id, so closing
    // has to clear both.
    later(2000, pending);
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(fired).toHaveBeenCalledTimes(1);
    expect(pending).not.toHaveBeenCalled();
    // A zero count shows the timers were cancelled, not merely that their callbacks were skipped.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no delay once the screen has closed (a late reply asking for one)', () => {
    const { view, later } = mount();
    view.unmount();
    const late = jest.fn();
    later(100, late);
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(late).not.toHaveBeenCalled();
  });
});
