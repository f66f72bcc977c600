/*
 * Covers the second step of signing in, where the route's registered value picks the form: 1 asks
 * for a password, 2 for the SMS code. Most tests render the screen and work it by its labels;
 * those on finishing a sign-in also call the two operations directly with a fake context to see
 * the order of their steps. Storing the answer and restarting the app are both mocked or watched,
 * since together they are what completes a sign-in. Time moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Api, { ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import * as messageBox from '../../core/messageBox';
import { closes, fakeContext, renderScreen } from '../../testing/screen';
import Login2 from './Login2';
import type { Login2Params } from './routes';
import { _sign, registerStepEnd, VerifyState } from './loginOps';
import { registrationLinks } from './store';

/**
 * The password form carries the operator because recovery sends it along; the code form has no
 * recovery and goes without.
 */
const PASSWORD_PARAMS: Login2Params = { registered: 1, number: '994557654321', operator: 2 };
const CODE_PARAMS: Login2Params = { registered: 2, number: '994557654321' };

function setup(params: Login2Params) {
  // The number entry leaves the code's link in the store when it opens the code form.
  registrationLinks.put('994557654321', 'vh-9');
  return renderScreen(Login2, 'Login2', params);
}

/**
 * With no argument this runs the timers that are already due, which the tests do before looking
 * for an alert's text.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets resolved promises and the state updates behind them finish; it does not move the clock.
 */
const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

let fetchMock: jest.SpyInstance;
let setMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
  // Auth.set is watched from the start so that tests of refused sign-ins can prove it was not
  // called; those expecting success replace it with a stub.
  setMock = jest.spyOn(Auth, 'set');
});
afterEach(() => {
  fetchMock.mockRestore();
  setMock.mockRestore();
  jest.useRealTimers();
});

describe('password form', () => {
  it('an empty password is refused on the device', () => {
    setup(PASSWORD_PARAMS);
    press('Daxil ol');
    tick();
    expect(screen.getByText('Parol daxil edin')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the eye shows and hides the password', () => {
    setup(PASSWORD_PARAMS);
    const field = () => screen.getByLabelText('Parol');
    expect(field().props.secureTextEntry).toBe(true);
    press('Parolu göstər');
    expect(field().props.secureTextEntry).toBe(false);
    press('Parolu gizlət');
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('a successful sign-in stores the whole answer, then restarts', async () => {
    const answer = {
      status: 'success',
      token: 't',
      hash: 'h',
      data: { id: 5, msisdn: '994557654321' },
    };
    // The stub and the restart write into one list, because separate call counts could not show
    // which came first.
    const order: string[] = [];
    setMock.mockImplementation(async () => {
      order.push('set');
      return true;
    });
    fetchMock.mockResolvedValueOnce(answer);
    const { restart } = setup(PASSWORD_PARAMS);
    restart.mockImplementation(() => order.push('restart'));
    fireEvent.changeText(screen.getByLabelText('Parol'), 'secret-1');
    press('Daxil ol');
    await settle();
    expect(fetchMock).toHaveBeenCalledWith('sign', {
      msisdn: '994557654321',
      password: 'secret-1',
      device: 'android',
      // No device token is recorded in the store during this run.
      device_token: false,
    });
    // The reply goes to the store unchanged, with token, hash and user record together, not just
    // the data part.
    expect(setMock).toHaveBeenCalledWith(answer);
    expect(order).toEqual(['set', 'restart']);
  });

  // The last case is a reply marked as success that has no user record; it must be treated as a
  // failure, or the app would restart with an incomplete sign-in.
  it.each([
    ['a refusal', { status: 'error', description: 'Parol yanlışdır' }, 'Parol yanlışdır'],
    ['an empty reply', null, 'Xəta baş verdi'],
    ['a success without the user record', { status: 'success', token: 't' }, 'Xəta baş verdi'],
  ])('%s is shown, nothing stored, the form stays', async (_c, reply, text) => {
    fetchMock.mockResolvedValueOnce(reply as ApiResponse);
    const { restart } = setup(PASSWORD_PARAMS);
    fireEvent.changeText(screen.getByLabelText('Parol'), 'wrong');
    press('Daxil ol');
    await settle();
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(setMock).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    // The typed password stays in the field, so a small mistake can be corrected without starting
    // over.
    expect(screen.getByLabelText('Parol').props.value).toBe('wrong');
    expect(button('Daxil ol')).not.toBeBusy();
  });
});

describe('password recovery from the password form', () => {
  it("shows the service's confirmation and closes it after 1500 ms; the form stays", async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success', description: 'Yeni şifrə göndərildi' });
    setup(PASSWORD_PARAMS);
    // Something is typed before recovery starts so that the end of the test can show that recovery
    // leaves the field alone.
    fireEvent.changeText(screen.getByLabelText('Parol'), 'typed');
    press('Şifrəni unutmusunuz?');
    await settle();
    expect(fetchMock).toHaveBeenCalledWith('forgetPassword', {
      operator: 2,
      msisdn: '994557654321',
    });
    tick();
    expect(screen.getByText('Yeni şifrə göndərildi')).toBeTruthy();
    // This stops at 1499 ms, with the confirmation still up; the next tick reaches 1500, and the
    // 500 ms after it cover the dialog's fade.
    tick(1499);
    expect(screen.getByText('Yeni şifrə göndərildi')).toBeTruthy();
    tick(1);
    tick(500);
    expect(screen.queryByText('Yeni şifrə göndərildi')).toBeNull();
    expect(screen.getByLabelText('Parol').props.value).toBe('typed');
  });

  it.each([
    ['a refusal', { status: 'error', description: 'Nömrə tapılmadı' }, 'Nömrə tapılmadı'],
    ['an empty reply', null, 'Xəta baş verdi'],
  ])('%s stays until closed', async (_c, reply, text) => {
    fetchMock.mockResolvedValueOnce(reply as ApiResponse);
    setup(PASSWORD_PARAMS);
    press('Şifrəni unutmusunuz?');
    await settle();
    // Far beyond the 1500 ms that close a confirmation, so a failure text still showing here has
    // no such timer.
    tick(5000);
    expect(screen.getByText(text)).toBeTruthy();
    press('Bağla');
    tick(1000);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('while it runs the link is a busy indicator and "Daxil ol" stays usable', async () => {
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    // The two queued replies are used in order: the pending one answers recovery, and this one
    // answers the sign-in pressed while recovery is still open.
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Parol yanlışdır' });
    setup(PASSWORD_PARAMS);
    press('Şifrəni unutmusunuz?');
    // The link cannot be found by its name while recovery runs, so there is nothing to press a
    // second time.
    expect(screen.queryByRole('button', { name: 'Şifrəni unutmusunuz?' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Parol'), 'x');
    press('Daxil ol');
    // Recovery and sign-in keep separate busy marks; with a shared one the sign-in press would be
    // ignored and the count would stay at 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith('sign', expect.objectContaining({ password: 'x' }));
    await act(async () => finish({ status: 'error', description: 'Gec' }));
    expect(button('Şifrəni unutmusunuz?')).toBeTruthy();
  });
});

describe('code form', () => {
  it('shows the number the code went to', () => {
    const { navigation } = setup(CODE_PARAMS);
    expect(screen.getByText('+994557654321 mobil nömrəyə gələn')).toBeTruthy();
    expect(screen.getByText('SMS kodu daxİl edİn')).toBeTruthy();
    expect(closes(navigation)).toEqual([]);
  });

  it('without its link (a reload) goes back to the number entry, which asks for a new code', () => {
    // Rendered without setup(), which would store a link, and with a number setup() does not use,
    // so a link from an earlier test cannot be found for it.
    const { navigation } = renderScreen(Login2, 'Login2', {
      registered: 2,
      number: '994550000000',
    });
    expect(closes(navigation)).toEqual([1]);
  });

  // An empty code gets its own text, while one or five digits get the text about the length; both
  // are decided without asking the service.
  it.each([
    ['', 'Sms kod yanlışdır'],
    ['1', 'Sms kod 6 rəqəmden ibarət olmalıdır'],
    ['12345', 'Sms kod 6 rəqəmden ibarət olmalıdır'],
  ])('"Təsdiq edin" with code "%s" → "%s", nothing sent', (code, text) => {
    setup(CODE_PARAMS);
    fireEvent.changeText(screen.getByLabelText('SMS kodu'), code);
    press('Təsdiq edin');
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the sixth digit sends at once; "Təsdiq edin" meanwhile sends nothing; success restarts', async () => {
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    setMock.mockResolvedValue(true);
    const { restart } = setup(CODE_PARAMS);
    const field = screen.getByLabelText('SMS kodu');
    // Five digits are one short of the full code, so this change must not send; the sixth digit
    // below does it without a press.
    fireEvent.changeText(field, '12345');
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.changeText(field, '123456');
    expect(fetchMock).toHaveBeenCalledWith('registerStepEnd', {
      code: '123456',
      verify_hash: 'vh-9',
      device: 'android',
      device_token: false,
    });
    expect(button('Təsdiq edin')).toBeBusy();
    // The automatic request is still open, so the button has to be held back by the busy mark or
    // the same code would go out twice.
    press('Təsdiq edin');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const answer = { status: 'success', token: 't', hash: 'h', data: { id: 9 } } as const;
    await act(async () => finish(answer));
    expect(setMock).toHaveBeenCalledWith(answer);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('after a failed automatic sending, re-typing the last digit sends again', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Kod yanlışdır' });
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Kod yanlışdır' });
    setup(CODE_PARAMS);
    const field = screen.getByLabelText('SMS kodu');
    fireEvent.changeText(field, '111111');
    await settle();
    tick();
    expect(screen.getByText('Kod yanlışdır')).toBeTruthy();
    // Going back to five digits and up to six again is what triggers the second sending; the
    // earlier failure must not have switched it off.
    fireEvent.changeText(field, '11111');
    fireEvent.changeText(field, '111112');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith(
      'registerStepEnd',
      expect.objectContaining({ code: '111112' }),
    );
  });
});

describe('finishing a sign-in', () => {
  const answer = { status: 'success', token: 't', hash: 'h', data: { id: 3 } } as const;

  // The order of the restart and the end of the busy mark, as each operation sees it.
  async function order(op: typeof _sign, state: Partial<VerifyState>) {
    // One list collects the steps of the whole operation, so the returned array is the exact
    // sequence the cases compare.
    const steps: string[] = [];
    fetchMock.mockResolvedValueOnce(answer);
    setMock.mockImplementation(async () => {
      steps.push('set');
      return true;
    });
    // Only patches that touch the busy mark are recorded; other state changes would add noise to
    // the sequence.
    const setState = (patch: object) => {
      if ('loading' in patch) steps.push(`loading ${String(patch.loading)}`);
    };
    const { ctx, restart } = fakeContext(PASSWORD_PARAMS);
    restart.mockImplementation(() => steps.push('restart'));
    await op(state as VerifyState, setState, ctx);
    return steps;
  }

  it.each([
    [
      'password sign-in',
      _sign,
      { number: '994557654321', password: 'p' },
      'loading false',
      'restart',
    ],
    [
      'registration',
      registerStepEnd,
      { fullCode: '123456', verify_hash: 'v' },
      'restart',
      'loading false',
    ],
  ])(
    '%s: the answer is stored first, then the restart and the busy mark in its order',
    async (_c, op, state, third, fourth) => {
      // Both operations store the answer before anything else happens. After that they differ: the
      // password sign-in clears its busy mark and then restarts, while registration restarts first
      // and clears the mark afterwards.
      expect(await order(op, state)).toEqual(['loading true', 'set', third, fourth]);
    },
  );

  // Only registration speaks up, and only with a real text: a single space counts as none, just
  // like a missing description. The password sign-in stays silent even when the reply has a text.
  it.each([
    [registerStepEnd, 'Qeydiyyat tamamlandı, şifrəniz SMS ilə göndərildi', true],
    [registerStepEnd, ' ', false],
    [registerStepEnd, undefined, false],
    [_sign, 'Xoş gəldiniz', false],
  ])(
    '%p with the reply text %p says it in the message box before the restart: %p',
    async (op, description, says) => {
      const shown = jest.spyOn(messageBox, 'showMessage').mockImplementation(() => undefined);
      const steps: string[] = [];
      shown.mockImplementation((text) => void steps.push(`message ${text}`));
      fetchMock.mockResolvedValueOnce({ ...answer, description });
      setMock.mockResolvedValue(true);
      const { ctx, restart } = fakeContext(PASSWORD_PARAMS);
      restart.mockImplementation(() => steps.push('restart'));
      // One state serves both operations: fullCode and verify_hash are for registration, number
      // and password for the sign-in.
      await op(
        { fullCode: '123456', verify_hash: 'v', number: '1', password: 'p' } as VerifyState,
        () => undefined,
        ctx,
      );
      // The message has to come before the restart in the list, so swapping the two calls would
      // fail here even though both still happen.
      expect(steps).toEqual(says ? [`message ${description}`, 'restart'] : ['restart']);
      shown.mockRestore();
    },
  );

  it.each([
    [
      'password',
      PASSWORD_PARAMS,
      (): void => {
        fireEvent.changeText(screen.getByLabelText('Parol'), 'secret');
        press('Daxil ol');
      },
    ],
    [
      'code',
      CODE_PARAMS,
      (): void => fireEvent.changeText(screen.getByLabelText('SMS kodu'), '123456'),
    ],
  ])(
    'a %s accepted after the user went back stores nothing and does not restart',
    async (_c, params, send) => {
      let finish: (v: ApiResponse) => void = () => undefined;
      fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
      const { restart, view } = setup(params);
      send();
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The screen goes away while the request is open, and only then does the accepting reply
      // arrive. The same kind of reply signs the person in when the screen is still there, so
      // leaving is what makes the difference.
      view.unmount();
      await act(async () => finish(answer));
      expect(setMock).not.toHaveBeenCalled();
      expect(restart).not.toHaveBeenCalled();
    },
  );
});

describe('recovery confirmation timer', () => {
  it('closes only its own confirmation, not an alert that replaced it', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success', description: 'Yeni şifrə göndərildi' });
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Parol yanlışdır' });
    setup(PASSWORD_PARAMS);
    press('Şifrəni unutmusunuz?');
    await settle();
    // The confirmation's 1500 ms are already running. It is closed by hand at 200 ms, and the
    // failed sign-in puts up its own alert at about 700 ms, while that timer is still pending.
    tick(200);
    press('Bağla');
    tick(500);
    fireEvent.changeText(screen.getByLabelText('Parol'), 'wrong');
    press('Daxil ol');
    await settle();
    tick(200);
    expect(screen.getByText('Parol yanlışdır')).toBeTruthy();
    // The clock goes from 900 to 1700 ms and so passes the 1500 ms mark, where the old timer
    // fires; the two ticks after it leave time for a fade that must not have started.
    tick(800);
    tick(100);
    tick(500);
    expect(screen.getByText('Parol yanlışdır')).toBeTruthy();
  });
});
