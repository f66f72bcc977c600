/*
 * Drives the SMS code step through its visible controls, with `Api.fetch` replaced by a spy and
 * time run by fake timers. `setup` stores a link, opens the screen and returns a `steps` log in
 * which list reloads, back presses and closes appear in the order they happen. Tests then type a
 * code, answer the request and move the clock, checking both what was sent and what the log holds.
 * The cases cover refused input, a single request at a time, the delayed close and a screen left
 * early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import AddCarStep2 from './AddCarStep2';
import { addCarLinks, carsChanged } from './store';

let fetchMock: jest.SpyInstance;
// Fake timers must be in place before a screen renders, or the timers it starts would run in real
// time.
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
});
// Restores the real function and clock, so neither call counts nor pending replies pass from one
// test to the next.
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

/** What the flow did to the app, in order: list reloads and closes with their step counts. */
function setup() {
  const steps: string[] = [];
  // The link has to be stored before rendering, because the screen reads it only while building
  // its first state.
  addCarLinks.put('Cars', 'vh-3');
  const stop = carsChanged.subscribe(() => steps.push('reload lists'));
  afterThis.push(stop);
  const rendered = renderScreen(AddCarStep2, 'AddCarStep2', { list: 'Cars' });
  rendered.navigation.goBack.mockImplementation(() => steps.push('back button'));
  // Logs the step count of the newest close, so 'close 2' means both steps of the flow went at
  // once.
  rendered.navigation.dispatch.mockImplementation(() =>
    steps.push(`close ${closes(rendered.navigation).at(-1)}`),
  );
  return { ...rendered, steps };
}

const afterThis: (() => void)[] = [];
// `splice(0)` empties the array while returning its contents, so each subscription is ended once
// and a later test's reload is not logged by an earlier one.
afterEach(() => afterThis.splice(0).forEach((stop) => stop()));

const field = () => screen.getByLabelText('SMS kodu');
const ADDED = { status: 'success', description: 'Avtomobil əlavə olundu' } as const;

describe('code step', () => {
  it('the back button leaves the step before a code is accepted', () => {
    const { steps } = setup();
    press('Geri');
    expect(steps).toEqual(['back button']);
  });

  it('without its link (a reload) goes back to the first step, which asks for a new code', () => {
    // No link is ever stored under 'ProtocolCars' here, which gives the same state as a page
    // reload.
    const { navigation } = renderScreen(AddCarStep2, 'AddCarStep2', { list: 'ProtocolCars' });
    expect(closes(navigation)).toEqual([1]);
  });

  // Lengths 0, 1 and 5 stand for nothing typed, barely started and one digit short of the six
  // needed.
  it.each(['', '1', '12345'])('"Təsdiq edin" with code "%s" sends nothing', (code) => {
    setup();
    fireEvent.changeText(field(), code);
    press('Təsdiq edin');
    tick();
    expect(screen.getByText('Sms kod 6 rəqəmden ibarət olmalıdır')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the sixth digit sends at once with the link; no second request while it runs', async () => {
    // A promise runs its executor at once, so `finish` is the real resolver as soon as the request
    // is made; the test then decides when the answer arrives.
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    setup();
    fireEvent.changeText(field(), '12345');
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '123456');
    expect(fetchMock).toHaveBeenCalledWith('addCarSign', { code: '123456', verify_hash: 'vh-3' });
    expect(screen.getByRole('button', { name: 'Təsdiq edin' })).toBeBusy();
    press('Təsdiq edin');
    // Going down to five digits and up to six completes the code a second time, which would send
    // again if the running request were not respected.
    fireEvent.changeText(field(), '12345');
    fireEvent.changeText(field(), '123457');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Answers the request inside `act`, so the resulting state changes are applied before the test
    // ends.
    await act(async () => finish({ status: 'error', description: 'Kod yanlışdır' }));
  });

  it('a tap with six digits sends them', async () => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'Kod yanlışdır' });
    setup();
    // The sixth digit sends the first request. Its alert is closed before the tap, which makes the
    // second, so two calls are expected.
    fireEvent.changeText(field(), '654321');
    await settle();
    tick();
    press('Bağla');
    press('Təsdiq edin');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith('addCarSign', {
      code: '654321',
      verify_hash: 'vh-3',
    });
  });

  it('on success the confirmation stands alone; 2000 ms later the list reloads and both steps close', async () => {
    fetchMock.mockResolvedValueOnce(ADDED);
    const { steps } = setup();
    fireEvent.changeText(field(), '123456');
    await settle();
    expect(screen.getByText('Avtomobil əlavə olundu')).toBeTruthy();
    expect(screen.queryByLabelText('SMS kodu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Təsdiq edin' })).toBeNull();
    // The header's back button cannot stop it.
    press('Geri');
    expect(steps).toEqual([]);
    // The two ticks pin the delay to the millisecond: nothing at 1999, everything at 2000.
    tick(1999);
    expect(steps).toEqual([]);
    tick(1);
    expect(steps).toEqual(['reload lists', 'close 2']);
  });

  it('a step left while the confirmation stands closes nothing, but the lists reload', async () => {
    fetchMock.mockResolvedValueOnce(ADDED);
    const { view, steps } = setup();
    fireEvent.changeText(field(), '123456');
    await settle();
    tick(500);
    // Leaving at 500 ms brings the reload forward to the unmount itself. The later 5000 ms show
    // that the abandoned timer neither reloads again nor closes another screen.
    view.unmount();
    expect(steps).toEqual(['reload lists']);
    tick(5000);
    expect(steps).toEqual(['reload lists']);
  });

  it('a success answered after the step closed closes nothing, but the lists reload', async () => {
    let finish: (v: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { view, steps } = setup();
    fireEvent.changeText(field(), '123456');
    // Here the screen goes before the answer, so no confirmation was ever shown; the car was still
    // added, and the lists must learn of it.
    view.unmount();
    await act(async () => finish(ADDED));
    tick(5000);
    expect(steps).toEqual(['reload lists']);
  });

  // The reply's own description is shown when it is text; null and a bare string have none and get
  // the general message. A reply without a status counts as a failure.
  it.each([
    ['a refusal', { status: 'error', description: 'Kod yanlışdır' }, 'Kod yanlışdır'],
    ['an empty reply', null, 'Xəta baş verdi'],
    ['no status', { description: 'nə?' }, 'nə?'],
    ['a reply of the wrong kind', 'oops' as unknown, 'Xəta baş verdi'],
  ])(
    '%s: the alert shows, the code stays, editing back to six digits sends again',
    async (_c, reply, text) => {
      // Two replies are queued in order: the first for the case under test, the second for the
      // request sent after editing.
      fetchMock.mockResolvedValueOnce(reply as ApiResponse);
      fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Yenə səhv' });
      const { steps } = setup();
      fireEvent.changeText(field(), '111111');
      await settle();
      tick();
      expect(screen.getByText(text)).toBeTruthy();
      expect(field().props.value).toBe('111111');
      // Well past the 2000 ms of a success, to prove that a failure starts no close.
      tick(5000);
      expect(steps).toEqual([]);
      fireEvent.changeText(field(), '11111');
      fireEvent.changeText(field(), '111112');
      await settle();
      expect(fetchMock).toHaveBeenLastCalledWith('addCarSign', {
        code: '111112',
        verify_hash: 'vh-3',
      });
    },
  );

  // The description 42 is not text, so the confirmation has nothing to say, yet the status alone
  // decides that the form goes and the flow ends.
  it('a success without a text still closes the flow', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success', description: 42 });
    const { steps } = setup();
    fireEvent.changeText(field(), '123456');
    await settle();
    expect(screen.queryByLabelText('SMS kodu')).toBeNull();
    tick(2000);
    expect(steps).toEqual(['reload lists', 'close 2']);
  });
});
