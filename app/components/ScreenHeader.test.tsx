/*
 * Tests the top bar together with `RoundButton`: which controls appear, what they are called and
 * which handler a press reaches. The last group sets the window width and checks how far the bar's
 * colour runs past the centred column.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import RoundButton from './RoundButton';
import ScreenColumn from './ScreenColumn';
import ScreenHeader from './ScreenHeader';

describe('ScreenHeader', () => {
  it('always has the back control; the right action only when given', () => {
    const leftPress = jest.fn();
    const onPress = jest.fn();
    const view = render(<ScreenHeader title="Cərimələr" leftPress={leftPress} />);
    expect(screen.getByText('Cərimələr')).toBeTruthy();
    // The one button is the back control; without `right` no second one is drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(leftPress).toHaveBeenCalledTimes(1);

    view.rerender(
      <ScreenHeader
        title="Cərimələr"
        leftPress={leftPress}
        right={() => <Text>+</Text>}
        onPress={onPress}
        rightAccessibilityLabel="Əlavə et"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Əlavə et' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RoundButton', () => {
  it('shows a busy mark in place of its title and still reports presses', () => {
    const onPress = jest.fn();
    render(<RoundButton title="Davam et" onPress={onPress} loading />);
    expect(screen.queryByText('Davam et')).toBeNull();
    // Found by its accessibility label, as the title text is not rendered while loading.
    fireEvent.press(screen.getByRole('button', { name: 'Davam et' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('on a wide window', () => {
  const initial = Dimensions.get('window');
  // Undoes the global window size, so one width does not carry over to the next case.
  afterEach(() => Dimensions.set({ window: initial, screen: initial }));

  // The overhang is half of what the column leaves free: with a column of 600 points, a 1280
  // window gives (1280 - 600) / 2 = 340. At 360 and 600 nothing is left beside it, so no bleed is
  // expected.
  test.each([
    [360, null],
    [600, null],
    [1280, 340],
  ])('a %p point window: the bar reaches %p points past each side of the column', (width, past) => {
    const window = { ...initial, width };
    Dimensions.set({ window, screen: window });
    render(
      <ScreenColumn>
        <ScreenHeader title="Cərimələr" />
      </ScreenColumn>,
    );
    const bleed = screen.queryByTestId('bar-bleed');
    // The overhang shows as negative offsets on both sides, -340 for the widest window.
    if (past === null) expect(bleed).toBeNull();
    else
      expect(StyleSheet.flatten(bleed!.props.style)).toMatchObject({ left: -past, right: -past });
  });

  // The window is wide enough for a bleed, so its absence comes from `type` alone.
  test('a transparent bar has nothing to carry past the column', () => {
    const window = { ...initial, width: 1280 };
    Dimensions.set({ window, screen: window });
    render(<ScreenHeader title="Cərimələr" type="transparent" />);
    expect(screen.queryByTestId('bar-bleed')).toBeNull();
  });
});
