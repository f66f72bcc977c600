/*
 * Renders the whole App under fake timers and checks which screen is up at chosen moments of a
 * start. The number entry, the verification and the dashboard are replaced by small screens known
 * by their texts, and two of them carry a button that calls restartApp. App hands its reload to
 * the session module while mounted, so those buttons drive the real restart. The expectations
 * follow the phone's start, where the navigator is built only once the splash has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Auth } from '../core/Auth';
import { jsonReply, mockFetch } from '../testing/fetch';
import App from './App';
import { navigationRef } from '../core/navigationRef';

// The start sequence is under test here, not the screens: stand-ins show which one is up.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('../screens/auth/Login', () => {
  // Jest hoists these mock calls above the imports, so the factory has to load what it uses
  // itself.
  const { Pressable, Text, View } = require('react-native');
  const { restartApp } = require('../core/session');
  return function NumberEntry({ navigation }: any) {
    return (
      <View>
        <Text>Nömrə girişi</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sınaq"
          onPress={() =>
            navigation.navigate('Login2', { registered: 1, number: '9945', operator: 1 })
          }
        >
          <Text>Sınaq</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yenidən"
          onPress={() => restartApp()}
        >
          <Text>Yenidən</Text>
        </Pressable>
      </View>
    );
  };
});
jest.mock('../screens/home/Home', () => {
  const { Text } = require('react-native');
  return function Dashboard() {
    return <Text>İdarə paneli</Text>;
  };
});
jest.mock('../screens/auth/Login2', () => {
  const { Pressable, Text } = require('react-native');
  const { restartApp } = require('../core/session');
  return function Verification() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Daxil ol"
        onPress={() => restartApp()}
      >
        <Text>Təsdiq</Text>
      </Pressable>
    );
  };
});

/* eslint-enable @typescript-eslint/no-require-imports */

const secure = SecureStore as unknown as { __store: Map<string, string> };
/**
 * The whole reply is what gets stored under userdata. Any stored record makes the navigator put
 * the dashboard at Home, and its token is the one Auth must hand out afterwards.
 */
const signIn = {
  status: 'success',
  token: 't',
  hash: 'h',
  data: { id: 1, msisdn: '994501234567', operator: 1 },
};

/**
 * The async advance lets promises settle between timers. App arms the splash's end only after its
 * stored reads resolve, so even tick(0) has work to do: it finishes those reads.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The label belongs to the logo inside Splash. A query returns null when nothing matches, so the
 * same helper can also prove that the splash is gone.
 */
const splashShown = () => !!screen.queryByLabelText('drovik');

// The fake clock goes in before any render, so the timers App and Splash set are all driven by
// tick. The store and Auth are shared between tests and are emptied here, which makes signed out
// the default start.
beforeEach(() => {
  jest.useFakeTimers();
  secure.__store.clear();
  Auth.flush();
  mockFetch(() => jsonReply({ status: 'error', description: 'x', error_code: 1001 }));
});
afterEach(() => jest.useRealTimers());

describe('App start', () => {
  it('shows the splash for about two seconds, then the number entry', async () => {
    render(<App />);
    await tick(0);
    expect(splashShown()).toBe(true);
    // SPLASH_MS is 2000: at 1900 ms the splash must still stand, and 150 ms later, at 2050, it
    // must be gone.
    await tick(1900);
    expect(splashShown()).toBe(true);
    expect(screen.queryByText('Nömrə girişi')).toBeNull();
    await tick(150);
    expect(splashShown()).toBe(false);
    expect(screen.getByText('Nömrə girişi')).toBeTruthy();
  });

  it.each<[string, () => Promise<Response>]>([
    ['a refusal', async () => jsonReply({ status: 'error', description: 'x', error_code: 1001 })],
    ['no connection at all', () => Promise.reject(new TypeError('Network request failed'))],
  ])(
    'opens the dashboard when a sign-in is stored, whatever the refresh meets: %s',
    async (_n, reply) => {
      // Replaces the default refusal for this case. The start fires the refresh without waiting
      // and swallows its failure, so neither reply may delay the dashboard or sign the user out.
      mockFetch(reply);
      secure.__store.set('userdata', JSON.stringify(signIn));
      render(<App />);
      await tick(2100);
      expect(screen.getByText('İdarə paneli')).toBeTruthy();
      expect(Auth.getToken()).toBe('t');
      expect(secure.__store.get('userdata')).toBe(JSON.stringify(signIn));
    },
  );

  it('a restart after sign-in shows the splash again and lands on the dashboard alone', async () => {
    render(<App />);
    await tick(2100);
    fireEvent.press(screen.getByRole('button', { name: 'Sınaq' }));
    await tick(1000);
    // Sign-in stores the answer without waiting for the write, then restarts.
    void Auth.set(signIn);
    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));
    // No time passes here: the restart itself must bring back the splash and unmount the old
    // navigator, before the new wait begins.
    await tick(0);
    expect(splashShown()).toBe(true);
    expect(screen.queryByText('Təsdiq')).toBeNull();
    await tick(2100);
    expect(splashShown()).toBe(false);
    expect(screen.getByText('İdarə paneli')).toBeTruthy();
    expect(screen.queryByText('Təsdiq')).toBeNull();
    expect(screen.queryByText('Nömrə girişi')).toBeNull();
    // A fresh stack: going back cannot return to the verification.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('a restart from the number entry runs the whole start again', async () => {
    render(<App />);
    await tick(2100);
    fireEvent.press(screen.getByRole('button', { name: 'Yenidən' }));
    await tick(0);
    expect(splashShown()).toBe(true);
    // 1500 ms is past the splash's own wait of 20 + 1200 ms but short of the 2000 ms, so a restart
    // that skipped the full wait would fail here. The next 600 ms make 2100.
    await tick(1500);
    expect(splashShown()).toBe(true);
    await tick(600);
    expect(screen.getByText('Nömrə girişi')).toBeTruthy();
  });

  it('registers all 32 routes', async () => {
    render(<App />);
    await tick(2100);
    const names = navigationRef.getRootState()!.routeNames;
    // The comparison includes order: Home is registered first, the others in the order of
    // ROUTE_NAMES. A new route needs its name added at the matching place.
    expect(names).toEqual(
      'Home Register Login2 Forget ProtocolCars Cars PaymentDate Checkpoint DriverIds PayFine Questions Exams Items News Insurance AddBalance ChangeNumber Password Messages Protocols AddCar AddCarStep2 ProtocolPhotos CarDetails PointDetails AddDriverID PayBNA PayDIN Ask ChangeNumber2 OnlineQuestions DriverDetails'.split(
        ' ',
      ),
    );
  });
});
