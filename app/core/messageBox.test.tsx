/*
 * Checks both routes of `showMessage`: the native alert on phones, and on the web the published
 * message that a mounted `MessageBoxHost` draws until its button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import MessageBoxHost from '../components/MessageBoxHost';
import { showMessage } from './messageBox';

describe('the message box', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Runs after failed tests as well, so the web setting cannot leak into a later one.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.useRealTimers();
  });

  test('phones get the native alert with one closing button', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showMessage('Xəta baş verdi');
    // Without a link the list holds the closing button alone; a link would come before it.
    expect(native).toHaveBeenCalledWith('', 'Xəta baş verdi', [{ text: 'Bağla' }]);
    native.mockRestore();
  });

  test('the browser build shows the text in the app dialog until it is closed', () => {
    jest.useFakeTimers();
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const native = jest.spyOn(Alert, 'alert');
    // Mounted before any message is shown, so the text can appear only through the later publish.
    render(<MessageBoxHost />);
    expect(screen.queryByText('Xəta baş verdi')).toBeNull();

    act(() => showMessage('Xəta baş verdi'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
    expect(native).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Bağla' }));
    // Time has to pass before the text is expected to be gone from the tree.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Xəta baş verdi')).toBeNull();
    native.mockRestore();
  });
});
