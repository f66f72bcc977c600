/*
 * Checks the fine payment screens from the card choice to the address handed to `openURL`. The
 * real screens, form and payment operations run; only `expo-linking` and the base address in the
 * settings are replaced. Fake timers hold the wait between a press and the opening, so a test
 * types, presses, moves the clock and then looks at the calls and the shown text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { press, renderScreen, tick } from '../../testing/screen';
import { PayBNA, PayDIN } from './ProtocolPayment';
import PayFine from './PayFine';
import { paymentAddress } from './payOps';

// Jest hoists this above the imports, so the screens load with the mock. It returns a promise, as
// the real `openURL` does.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => undefined) }));
// The spread makes `Settings` a plain object whose `paymentSiteUrl` a test can reassign; the other
// exports stay real.
jest.mock('../../core/settings', () => ({
  ...jest.requireActual('../../core/settings'),
  Settings: {
    ...jest.requireActual('../../core/settings').Settings,
    paymentSiteUrl: 'https://pay.example.az/',
  },
}));
const openURL = Linking.openURL as jest.Mock;
/**
 * The same object the payment code reads. `paymentAddress` takes its default base at each call, so
 * a change here counts from the next press.
 */
const settings = jest.requireMock('../../core/settings').Settings as { paymentSiteUrl: string };

// `mockClear` forgets the calls but keeps the async implementation. The base address is put back
// because some tests replace it.
beforeEach(() => {
  jest.useFakeTimers();
  openURL.mockClear();
  settings.paymentSiteUrl = 'https://pay.example.az/';
});
afterEach(() => jest.useRealTimers());

// The opening wait runs out, and the opener's answer is applied, inside one act.
const openingWait = () =>
  act(async () => {
    // The callback is async so that act also waits for the promise that follows the timer.
    jest.advanceTimersByTime(300);
  });

const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// Series and number are encoded separately and joined without a separator: '../' and '1?x=2' give
// '..%2F1%3Fx%3D2', so neither a slash nor a query gets into the address.
describe('payment page address', () => {
  it.each([
    ['BNA', '1234567', 'https://pay.example.az/BNA1234567'],
    ['AB', '123', 'https://pay.example.az/AB123'],
    ['ab', '123', 'https://pay.example.az/ab123'],
    ['A B', '1 2', 'https://pay.example.az/A%20B1%202'],
    ['../', '1?x=2', 'https://pay.example.az/..%2F1%3Fx%3D2'],
    ['A#', '1&2', 'https://pay.example.az/A%231%262'],
  ])('%j and %j give %s', (series, number, address) => {
    expect(paymentAddress(series, number)).toBe(address);
  });
});

describe('PayFine', () => {
  it('each card opens its form', () => {
    const { navigation } = renderScreen(PayFine, 'PayFine');
    press('Bakı Nəqliyyat Agentliyi');
    press('Daxili İşlər Nazirliyi');
    expect(navigation.navigate.mock.calls.map(([r]) => r)).toEqual(['PayBNA', 'PayDIN']);
  });
});

describe('PayBNA', () => {
  it('shows the fixed series and asks for the number', async () => {
    renderScreen(PayBNA, 'PayBNA');
    expect(screen.getByText('BNA')).toBeTruthy();
    expect(screen.getByLabelText('Protokolun nömrəsi').props.maxLength).toBe(9);
    press('Davam et');
    // Lets the whole opening delay pass, so an opening scheduled despite the error would be seen
    // below.
    await tick(300);
    expect(screen.getByText('Protokol nömrəsi daxil edin')).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('is busy for 300 ms, then opens the page once however often it was pressed', async () => {
    renderScreen(PayBNA, 'PayBNA');
    typeIn('Protokolun nömrəsi', '1234567');
    press('Davam et');
    press('Davam et');
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    // One millisecond short of the delay; the next step supplies the last one.
    await tick(299);
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(openURL.mock.calls).toEqual([['https://pay.example.az/BNA1234567']]);
    expect(screen.queryByTestId('button-busy')).toBeNull();
    // The busy mark is gone, so this press counts again and brings the total to two.
    press('Davam et');
    await openingWait();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it.each(['http://pay.example.az/', 'ftp://pay.example.az/', 'javascript:alert(1)//'])(
    'a base address %s opens nothing and says so',
    async (base) => {
      // Set before the press, since that is when the address is built.
      settings.paymentSiteUrl = base;
      renderScreen(PayBNA, 'PayBNA');
      typeIn('Protokolun nömrəsi', '1234567');
      press('Davam et');
      await openingWait();
      await tick(300);
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByText('Xəta baş verdi')).toBeTruthy();
    },
  );

  it('the demo site beside a loopback service may be plain http', async () => {
    // The base keeps its own path: '/site/' is followed directly by 'BNA2400117'.
    settings.paymentSiteUrl = 'http://127.0.0.1:8080/site/';
    renderScreen(PayBNA, 'PayBNA');
    typeIn('Protokolun nömrəsi', '2400117');
    press('Davam et');
    await openingWait();
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8080/site/BNA2400117');
  });
});

describe('PayDIN', () => {
  // With both fields empty only the series is asked for, because it is checked first.
  it.each([
    ['', '', 'Seriya daxil edin'],
    ['', '123', 'Seriya daxil edin'],
    ['AB', '', 'Protokol nömrəsi daxil edin'],
  ])('series %j, number %j: %s', async (series, number, text) => {
    renderScreen(PayDIN, 'PayDIN');
    typeIn('Protokolun seriyası', series);
    typeIn('Protokolun nömrəsi', number);
    press('Davam et');
    await tick(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the page of the series as typed, case kept, and the number', async () => {
    renderScreen(PayDIN, 'PayDIN');
    expect(screen.getByLabelText('Protokolun seriyası').props.maxLength).toBe(3);
    typeIn('Protokolun seriyası', 'pA');
    typeIn('Protokolun nömrəsi', '550231');
    press('Davam et');
    await openingWait();
    expect(openURL).toHaveBeenCalledWith('https://pay.example.az/pA550231');
    expect(screen.getByLabelText('Protokolun seriyası').props.value).toBe('pA');
  });
});
