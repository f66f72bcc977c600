/*
 * Follows the field's border through focus and blur, and checks that the caller's radius and
 * `onFocus` survive the field's own handling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import PillField from './PillField';

/**
 * Looks the field up afresh on each call, because its style changes with focus.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('pill-field').props.style).borderWidth;

describe('the rounded search field', () => {
  const os = Platform.OS;
  // `Platform` is shared, so the real system is restored after the test.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  test('shows its focus as a thicker rounded border, not a ring of the browser', () => {
    // Must precede `render`, which reads the platform to choose the outline style.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const onFocus = jest.fn();
    render(<PillField accessibilityLabel="Axtar" onFocus={onFocus} style={{ borderRadius: 25 }} />);
    const input = screen.getByLabelText('Axtar');
    expect(StyleSheet.flatten(input.props.style).outlineWidth).toBe(0);
    expect(border()).toBe(1);
    fireEvent(input, 'focus');
    expect(border()).toBe(2);
    expect(StyleSheet.flatten(screen.getByTestId('pill-field').props.style).borderRadius).toBe(25);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(border()).toBe(1);
  });
});
