import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import RoundButton from './RoundButton';
import ScreenHeader from './ScreenHeader';

describe('ScreenHeader', () => {
  it('always has the back control; the right action only when given', () => {
    const leftPress = jest.fn();
    const onPress = jest.fn();
    const view = render(<ScreenHeader title="Cərimələr" leftPress={leftPress} />);
    expect(screen.getByText('Cərimələr')).toBeTruthy();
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
    fireEvent.press(screen.getByRole('button', { name: 'Davam et' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
