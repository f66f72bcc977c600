/*
 * Drives the modal with fake timers through showing, hiding, an interrupted hide and the back key,
 * judging each outcome by whether the child text is in the tree. `tick` moves the clock inside
 * `act`, so state set by a timer is rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import AnimatedModal from './AnimatedModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const content = (visible: boolean) => (
  <AnimatedModal visible={visible}>
    <Text>İçərik</Text>
  </AnimatedModal>
);

describe('AnimatedModal', () => {
  it('opens on the next turn and closes no sooner than 250 ms after hiding', () => {
    const view = render(content(false));
    tick(1000);
    expect(screen.queryByText('İçərik')).toBeNull();
    view.rerender(content(true));
    tick(1);
    expect(screen.getByText('İçərik')).toBeTruthy();
    tick(1000);
    view.rerender(content(false));
    // The window is held for at least `MIN_CLOSE_MS` (250), so 240 ms after hiding the text must
    // still be there.
    tick(240);
    expect(screen.getByText('İçərik')).toBeTruthy();
    tick(2000);
    expect(screen.queryByText('İçərik')).toBeNull();
  });

  it('stays open when shown again while closing', () => {
    const view = render(content(true));
    tick(1000);
    view.rerender(content(false));
    tick(50);
    view.rerender(content(true));
    tick(2000);
    expect(screen.getByText('İçərik')).toBeTruthy();
  });

  it('stays open when the back key is pressed', () => {
    render(content(true));
    tick(1000);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    tick(2000);
    expect(screen.getByText('İçərik')).toBeTruthy();
  });
});
