/*
 * Runs the countdown on a fake clock and checks what it shows and reports against a deadline
 * counted from START. A mounted case gets two mock callbacks and reads the text through the timer
 * role, and moving the clock drives the component's own timeouts. The clock has to be set before
 * mounting, because the first text and the first timeout are both worked out from it.
 */
import { render, screen } from '@testing-library/react-native';

import { tick } from '../../testing/screen';
import Countdown, { clockText } from './Countdown';

const START = new Date('2026-03-01T10:00:00.000Z').getTime();

function mount(seconds: number) {
  const onTick = jest.fn();
  const onFinish = jest.fn();
  const view = render(
    <Countdown deadline={START + seconds * 1000} onTick={onTick} onFinish={onFinish} />,
  );
  return { onTick, onFinish, view, shown: () => screen.getByRole('timer').props.children };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  // 61 splits into 1 minute and 1 second; -5 is raised to 0 before the split, so no minus sign
  // appears.
  it.each([
    [1200, '20:00'],
    [61, '01:01'],
    [9, '00:09'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(clockText(seconds)).toBe(text));

  it('ticks once a second, reports each second and ends once at zero', () => {
    const { onTick, onFinish, shown } = mount(3);
    expect(shown()).toBe('00:03');
    tick(999);
    expect(onTick).not.toHaveBeenCalled();
    tick(1);
    expect(shown()).toBe('00:02');
    tick(2000);
    expect(onTick.mock.calls.map(([s]) => s)).toEqual([2, 1, 0]);
    expect(shown()).toBe('00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
    // At zero no further timeout is set, so five more seconds add no call.
    tick(5000);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a late tick shows the time by the clock, and the next one comes on the whole second', () => {
    const { onTick, shown } = mount(10);
    // The thread was busy: the clock moved 1.3 s before the first tick could run.
    jest.setSystemTime(START + 1300);
    // The timeout still has its 1000 ms to run after the jump, so it fires at 2.3 s: 7.7 s are
    // left, rounded up to 8.
    tick(1000);
    expect(shown()).toBe('00:08');
    // 7.7 s were left: the next tick aims at the 7 s mark, 700 ms on.
    tick(699);
    expect(onTick).toHaveBeenCalledTimes(1);
    tick(1);
    expect(shown()).toBe('00:07');
  });

  it('a deadline already past shows 00:00 and ends at once', () => {
    const { onFinish, shown } = mount(-30);
    expect(shown()).toBe('00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('stops when it goes', () => {
    const { onTick, onFinish, view } = mount(2);
    tick(1000);
    // Unmounting clears the timeout set for the last second, so neither zero nor the end is
    // reported.
    view.unmount();
    tick(5000);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
