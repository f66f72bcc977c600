/*
 * Checks the form that adds a licence, from the filled fields to the request, the message and the
 * closing of the screen. Api.fetch is a spy and the timers are fake, so a test decides both the
 * reply and how much time passes. All tests but the first go through one helper that fills and
 * submits the form, then hands back the navigation and a listener on licencesChanged, the signal
 * that reloads the list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import Api from '../../core/Api';
import { press, closes, renderScreen, settle, tick } from '../../testing/screen';
import { licencesChanged } from './store';
import AddDriverID from './AddDriverID';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The reply is set before the screen opens, and 300 ms are spent after the submit, so callers
 * count their own ticks from there. The listener's stop function goes to afterThis, so the
 * subscription ends even when an assertion fails.
 */
async function fillAndAdd(reply: unknown) {
  fetchMock.mockResolvedValue(reply);
  const update = jest.fn();
  afterThis.push(licencesChanged.subscribe(update));
  const rendered = renderScreen(AddDriverID, 'AddDriverID');
  await settle();
  fireEvent.changeText(screen.getByLabelText('Seriya nömrəsi:'), 'AB123456');
  for (const [box, value] of [
    ['Gün', '05'],
    ['Ay', '03'],
    ['İl', '2027'],
  ]) {
    press(box);
    press(value);
  }
  press('Əlavə edin');
  await settle();
  await tick(300);
  return { ...rendered, update };
}

const afterThis: (() => void)[] = [];
// splice(0) empties the array while returning its functions, so a later test does not stop the
// same listener again.
afterEach(() => afterThis.splice(0).forEach((stop) => stop()));

describe('adding a licence', () => {
  it('keeps the form checks in their order', async () => {
    renderScreen(AddDriverID, 'AddDriverID');
    await settle();
    expect(
      screen.getByText('Sürücülük vəsiqəsini əlavə etmək ödənişlidir, 3 aylıq 1 AZN.'),
    ).toBeTruthy();
    // Series, day and month are all missing here, yet the message is the one for the series, so
    // that check comes first.
    press('İl');
    press('2027');
    press('Əlavə edin');
    await tick(300);
    expect(screen.getByText('Seriya nömrəsi daxil edin')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a success shows the service text, reloads the list and closes after two seconds', async () => {
    const { update, navigation } = await fillAndAdd({
      status: 'success',
      description: 'Sürücülük vəsiqəsi əlavə olundu.',
    });
    expect(fetchMock).toHaveBeenCalledWith('addDriverId', {
      series: 'AB123456',
      expire_day: '05',
      expire_month: '03',
      expire_year: 2027,
      birth_day: '',
      birth_month: '',
      birth_year: '',
    });
    expect(screen.getByText('Sürücülük vəsiqəsi əlavə olundu.')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
    // With the 300 ms already spent in fillAndAdd this makes 1900 ms, just short of the two
    // seconds; the next 100 reach them.
    await tick(1600);
    expect(closes(navigation)).toEqual([]);
    await tick(100);
    expect(closes(navigation)).toEqual([1]);
  });

  it('the timer dies with the form: once it has been left, nothing else is closed', async () => {
    const { navigation, view } = await fillAndAdd({
      status: 'success',
      description: 'Əlavə olundu',
    });
    view.unmount();
    await tick(3000);
    expect(closes(navigation)).toEqual([]);
  });

  // Missing, empty and non-text descriptions leave nothing to read, so the form closes without the
  // two-second wait.
  it.each([
    [{ status: 'success' }],
    [{ status: 'success', description: '' }],
    [{ status: 'success', description: { text: 'Əlavə olundu' } }],
  ])('a success %j without a text reloads the list and closes, with no error', async (reply) => {
    const { update, navigation } = await fillAndAdd(reply);
    expect(screen.queryByText('Xəta baş verdi')).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);
    await tick(0);
    expect(closes(navigation)).toEqual([1]);
  });

  it.each([
    [{ status: 'error', description: '   ' }, 'Xəta baş verdi'],
    [
      { status: 'error', description: 'Bu sürücülük vəsiqəsi artıq əlavə olunub' },
      'Bu sürücülük vəsiqəsi artıq əlavə olunub',
    ],
    [
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 },
      'İnternet əlaqəsini yoxlayın',
    ],
    [null, 'Xəta baş verdi'],
    [[1, 2], 'Xəta baş verdi'],
  ])('a refusal %j shows its text and the form stays', async (reply, text) => {
    const { update, navigation } = await fillAndAdd(reply);
    expect(screen.getByText(text)).toBeTruthy();
    // Runs past the two seconds after which a success would close, so a refusal must not have
    // started that timer.
    await tick(2500);
    expect(update).not.toHaveBeenCalled();
    expect(closes(navigation)).toEqual([]);
    expect(screen.getByLabelText('Seriya nömrəsi:').props.value).toBe('AB123456');
  });
});
