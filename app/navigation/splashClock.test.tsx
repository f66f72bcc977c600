import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Auth } from '../core/Auth';
import { jsonReply, mockFetch } from '../testing/fetch';
import App from './App';

// The web page shows the splash from navigation start: the app's wait counts from there too.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('../screens/auth/Login', () => {
  const { Text } = require('react-native');
  return function NumberEntry() {
    return <Text>Nömrə girişi</Text>;
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const numberEntry = () => screen.queryByText('Nömrə girişi') !== null;
const splash = () => screen.queryByLabelText('drovik') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  Auth.flush();
  mockFetch(() => jsonReply({ status: 'error', description: 'x', error_code: 1001 }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash clock', () => {
  it.each([
    // The script ran 1500 ms after navigation start: 500 ms of the 2000 are left.
    ['web', 1500, 500],
    // Slower than the whole splash: the screen shows as soon as the start has run.
    ['web', 2600, 0],
    // Phones count the full 2000 ms from the stored sign-in's arrival.
    ['android', 1500, 2000],
  ] as const)('on %s, started %i ms after the origin', async (os, late, shownAfter) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(performance, 'now').mockImplementation(() => late + Date.now() - startedAt);
    const startedAt = Date.now();
    render(<App />);
    if (shownAfter > 0) {
      await tick(shownAfter - 50);
      expect(splash()).toBe(true);
      // The web builds the screen under the page's splash; phones build it when the splash goes.
      expect(numberEntry()).toBe(os === 'web');
    }
    await tick(50);
    expect(splash()).toBe(false);
    expect(numberEntry()).toBe(true);
  });
});
