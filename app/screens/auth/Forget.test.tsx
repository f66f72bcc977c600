/*
 * Drives the recovery screen and the Register bar through what a person sees and presses, with the
 * service replaced by a spy and the clock held still. The recovery tests press the confirm button,
 * let a reply arrive, then move the clock by hand to follow the dialog from opening to closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Api, { ApiResponse } from '../../core/Api';
import { renderScreen } from '../../testing/screen';
import Forget from './Forget';
import Register from './Register';

const PARAMS = {
  operatorTitle: 'Azercell',
  operator: 1,
  prefix: '050',
  number: '1234567',
  defaultNumber: '1234567',
};

function setup() {
  return renderScreen(Forget, 'Forget', PARAMS).navigation;
}

let fetchMock: jest.SpyInstance;
// The clock is faked before anything renders, so timeouts set by the screen are the ones the tests
// advance.
beforeEach(() => {
  jest.useFakeTimers();
  // A spy without an implementation calls through to the real method, so a test that sends has to
  // queue its reply first.
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('Forget', () => {
  it('shows the number it was opened with, and none of it can be edited', () => {
    setup();
    expect(screen.getByText('Azercell')).toBeTruthy();
    expect(screen.getByText('050')).toBeTruthy();
    expect(screen.getByText('1234567')).toBeTruthy();
    // An editable field would carry an onChangeText prop somewhere in the tree, so finding none
    // shows the values are plain text.
    expect(screen.UNSAFE_root.findAll((n) => n.props.onChangeText !== undefined)).toHaveLength(0);
  });

  it('sends once while busy, shows the confirmation and closes it after 1500 ms', async () => {
    // Pressing the button runs the promise's executor at once, which swaps this no-op for the
    // resolver; the test then decides when the reply arrives.
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Təsdiq edin' }));
    fireEvent.press(screen.getByRole('button', { name: 'Təsdiq edin' }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('forgetPassword', {
      operator: 1,
      msisdn: '994501234567',
    });
    expect(screen.getByRole('button', { name: 'Təsdiq edin' })).toBeBusy();
    await act(async () => finish({ status: 'success', description: 'Şifrə göndərildi' }));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Şifrə göndərildi')).toBeTruthy();
    // With the 1 ms above this makes 1499 ms, the last moment before closing; the next millisecond
    // reaches 1500.
    act(() => jest.advanceTimersByTime(1498));
    expect(screen.getByText('Şifrə göndərildi')).toBeTruthy();
    // The dialog holds its text a moment longer while it fades.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Şifrə göndərildi')).toBeNull();
  });

  it.each([
    [{ status: 'success' }],
    [{ status: 'success', description: ' ' }],
    [{ status: 'success', description: 5 }],
  ])('a success %j without a text says nothing, and never "Xəta baş verdi"', async (reply) => {
    fetchMock.mockResolvedValueOnce(reply);
    setup();
    fireEvent.press(screen.getByRole('button', { name: 'Təsdiq edin' }));
    await act(async () => undefined);
    // Long enough for a wrongly opened dialog to appear, and well short of the 1500 ms after which
    // it would close again.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Xəta baş verdi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Təsdiq edin' })).not.toBeBusy();
  });

  it('the back control goes back one screen', () => {
    const navigation = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Register', () => {
  it('is a titled bar whose back control goes back', () => {
    const navigation = { goBack: jest.fn() };
    render(<Register navigation={navigation as never} route={{ params: {} } as never} />);
    expect(screen.getByText('Register')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
