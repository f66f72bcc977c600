/*
 * Drives the password screen through its field labels and buttons, as a user would. Requests
 * collect in `api.calls` and get a reply only when a test calls `answer` with the request's index,
 * so a test can also look at the screen while a request is pending. `tick` then moves time on,
 * which lets the tests check the delayed closing to the millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { heldRepliesEachTest } from '../../testing/replies';
import { press, renderScreen, tick } from '../../testing/screen';
import Password from './Password';

/**
 * The tests count calls from zero and answer index 0 as their own first request, so each test has
 * to start with no calls recorded.
 */
const api = heldRepliesEachTest();

const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);
/**
 * Functions, not stored elements: each use looks the field up again and so reads the props of the
 * latest render.
 */
const oldField = () => screen.getByLabelText('Köhnə şifrə');
const newField = () => screen.getByLabelText('Yeni şifrə');

/**
 * An empty argument fires no change event, so that field keeps the screen's own initial value.
 */
function open(old = '', next = '') {
  const view = renderScreen(Password, 'Password');
  if (old) fireEvent.changeText(oldField(), old);
  if (next) fireEvent.changeText(newField(), next);
  return view;
}

describe('change of password', () => {
  it('both fields are secure entries with the placeholder and no autocorrection', () => {
    open();
    for (const field of [oldField(), newField()]) {
      expect(field.props).toMatchObject({
        secureTextEntry: true,
        placeholder: '*******************',
        autoCorrect: false,
        returnKeyType: 'done',
      });
    }
  });

  // In both cases the current password is missing; the second shows that a filled new password
  // does not make up for it.
  it.each([
    ['both empty', '', ''],
    ['only the new one', '', 'yeni-parol-1'],
  ])('%s: "Köhnə şifrəni daxil edin", nothing sent', (_c, old, next) => {
    open(old, next);
    press('Təsdiq edin');
    tick();
    expect(screen.getByText('Köhnə şifrəni daxil edin')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  // No reply is given, so the first request is still pending at the second press. `submit` returns
  // early while `loading` is set, which leaves exactly one call in the list.
  it('an empty new password is sent: the service judges it; a second press waits', () => {
    open('kohne-parol');
    press('Təsdiq edin');
    press('Təsdiq edin');
    expect(api.calls.map((p) => [p.path, p.params])).toEqual([
      ['changePassword', { oldpassword: 'kohne-parol', newpassword: '' }],
    ]);
    expect(screen.getByRole('button', { name: 'Təsdiq edin' })).toBeBusy();
  });

  it('after a change the answer shows; 2000 ms later it closes and both fields are empty', async () => {
    // The spy still runs the real method; it is here to prove at the end that nothing called it.
    const flush = jest.spyOn(Auth, 'flush');
    const { navigation } = open('kohne-parol', 'yeni-parol-1');
    press('Təsdiq edin');
    await answer(0, { status: 'success', description: 'Şifrəniz dəyişdirildi' });
    tick();
    expect(screen.getByText('Şifrəniz dəyişdirildi')).toBeTruthy();
    // Closed early: the fields keep their text until the 2000 ms are over.
    press('Bağla');
    // The two ticks bracket the limit: after 1999 ms the texts are still there, and one more
    // millisecond empties them.
    tick(1999);
    expect(oldField().props.value).toBe('kohne-parol');
    expect(newField().props.value).toBe('yeni-parol-1');
    tick(1);
    expect(oldField().props.value).toBe('');
    expect(newField().props.value).toBe('');
    // The user stays signed in, on this screen.
    expect(flush).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // A refusal shows the service's own words; a null reply and an error without a description both
  // end in the same general text.
  it.each([
    [
      'a refusal',
      { status: 'error', description: 'Köhnə şifrə yanlışdır' },
      'Köhnə şifrə yanlışdır',
    ],
    ['no reply object', null, 'Xəta baş verdi'],
    ['an error without text', { status: 'error' }, 'Xəta baş verdi'],
  ])('%s shows its text and keeps both fields', async (_c, reply, text) => {
    open('kohne-parol', 'yeni-parol-1');
    press('Təsdiq edin');
    await answer(0, reply as ApiResponse);
    // Longer than the 2000 ms after which a success empties the fields, so a clearing timer
    // started on a failure would have run before the checks below.
    tick(2500);
    expect(screen.getByText(text)).toBeTruthy();
    expect(oldField().props.value).toBe('kohne-parol');
    expect(newField().props.value).toBe('yeni-parol-1');
    expect(screen.getByRole('button', { name: 'Təsdiq edin' })).not.toBeBusy();
  });
});
