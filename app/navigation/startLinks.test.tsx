// Phones: links and notifications open their screen through the address table, with the screens
// beneath it; a signed-out visitor signs in first; a 1001 from any screen's call signs out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { navigationRef } from '../core/navigationRef';
import { restartApp } from '../core/session';
import { jsonReply } from '../testing/fetch';
import App from './App';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// The number entry's own flow is tested with it; here a press signs in as the form would.
jest.mock('../screens/auth/Login', () => {
  const { Pressable, Text } = require('react-native');
  const { Auth } = require('../core/Auth');
  const { restartApp } = require('../core/session');
  return function NumberEntry() {
    const signIn = () => {
      void Auth.set({ status: 'success', token: 't', hash: 'h', data: { id: 1, msisdn: '9945' } });
      restartApp();
    };
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Daxil ol" onPress={signIn}>
        <Text>Nömrə girişi</Text>
      </Pressable>
    );
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const N = Notifications as jest.Mocked<typeof Notifications>;
const launchUrl = Linking.getInitialURL as jest.Mock;
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The Map behind the mocked secure store. A test writes `userdata` into it before `launch` to
 * start signed in; left empty, the start is signed out.
 */
const secure = jest.requireMock('expo-secure-store').__store as Map<string, string>;
const SIGNED_IN = { status: 'success', token: 't', hash: 'h', data: { id: 1, msisdn: '9945' } };

/** Replies by path; signed out, or to any other call, the service refuses. */
function serve(replies: Record<string, unknown>) {
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = url.replace(/^.*\/apixxx/, '');
    const { token } = JSON.parse(String(init.body));
    // Checked before the table, so a signed-out call gets 1001 even for a path the test has a
    // reply for.
    if (token === false) return jsonReply({ status: 'error', description: 'x', error_code: 1001 });
    // A path missing from the table gets 504 and not 1001: a 1001 would sign the user out, and the
    // test would lose its stack over a call it does not care about.
    return jsonReply(
      path in replies ? replies[path] : { status: 'error', description: 'x', error_code: 504 },
    );
  }) as unknown as typeof fetch;
}

const INBOX = {
  '/account/info': { status: 'success', data: { id: 1, balance: 0 } },
  '/messages/list': {
    status: 'success',
    data: [{ id: 3, message: 'Salam', created_at: 'bu gün' }],
  },
};

/** The app started; returns the stack as it stands, route by route. */
async function launch() {
  render(<App />);
  // The splash lasts 2000 ms from the stored sign-in's arrival; 2100 leaves a margin for the first
  // screen to appear.
  await tick(2100);
  // Hands back a function and not the list, so a test can read the stack again after a press or a
  // restart. The ref has a state only once the app has mounted its navigator.
  return () => navigationRef.getRootState()!.routes.map((r) => [r.name, r.params]);
}

beforeEach(() => {
  jest.useFakeTimers();
  secure.clear();
  // A resolved value stays set on a mock, so both launch sources go back to null; otherwise one
  // test's link could open the next test's app.
  launchUrl.mockResolvedValue(null);
  N.getLastNotificationResponseAsync.mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('opening the app at an address', () => {
  it('a link opens its screen with the screens beneath it', async () => {
    secure.set('userdata', JSON.stringify(SIGNED_IN));
    launchUrl.mockResolvedValue('drovik://licences/7');
    serve({ '/account/info': INBOX['/account/info'] });
    const stack = await launch();
    expect(stack()).toEqual([
      ['Home', undefined],
      ['DriverIds', undefined],
      ['DriverDetails', { id: 7 }],
    ]);
  });

  it('signed out, the link waits behind the number entry and opens after the sign-in', async () => {
    launchUrl.mockResolvedValue('drovik://messages');
    serve(INBOX);
    const stack = await launch();
    expect(screen.getByText('Nömrə girişi')).toBeTruthy();
    // The number entry is shown by `Home` itself, so a signed-out stack has no route for it and no
    // trace of the waiting link.
    expect(stack()).toEqual([['Home', undefined]]);
    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));
    await tick(2100);
    expect(stack()).toEqual([
      ['Home', undefined],
      ['Messages', undefined],
    ]);
    expect(screen.getByText(/Salam/)).toBeTruthy();
  });

  it('a tapped notification that started the app opens the inbox, once', async () => {
    secure.set('userdata', JSON.stringify(SIGNED_IN));
    N.getLastNotificationResponseAsync.mockResolvedValue({
      notification: { request: { identifier: 'n-1' } },
    } as never);
    serve(INBOX);
    const stack = await launch();
    expect(stack().map(([name]) => name)).toEqual(['Home', 'Messages']);
    expect(screen.getByText(/Salam/)).toBeTruthy();
    // A restart opens the dashboard: the launch was the first start's.
    act(() => restartApp());
    await tick(2100);
    expect(stack()).toEqual([['Home', undefined]]);
  });

  it('notifications and links while the app runs open their screen over the one shown', async () => {
    secure.set('userdata', JSON.stringify(SIGNED_IN));
    serve(INBOX);
    const stack = await launch();
    // The newest registration belongs to this launch; calls from earlier tests may still be in the
    // mock's record. The handler is the first argument here, but the second for
    // `Linking.addEventListener`, which takes the event's name first.
    const tapped = N.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    await act(async () => tapped({ notification: { request: { identifier: 'n-2' } } } as never));
    expect(stack().map(([name]) => name)).toEqual(['Home', 'Messages']);
    const onLink = (Linking.addEventListener as jest.Mock).mock.calls.at(-1)![1];
    await act(async () => onLink({ url: 'drovik://cars/10-AB-123' }));
    expect(stack().at(-1)).toEqual(['CarDetails', { plate: '10-AB-123' }]);
  });

  it('signed out, a tapped notification waits behind the number entry too', async () => {
    serve(INBOX);
    const stack = await launch();
    const tapped = N.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    await act(async () => tapped({ notification: { request: { identifier: 'n-3' } } } as never));
    expect(stack()).toEqual([['Home', undefined]]);
    fireEvent.press(screen.getByRole('button', { name: 'Daxil ol' }));
    await tick(2100);
    expect(stack().map(([name]) => name)).toEqual(['Home', 'Messages']);
  });
});

describe('a session the service has ended', () => {
  it.each([
    ['the car list', 'drovik://cars', '/cars/list'],
    ['the inbox', 'drovik://messages', '/messages/list'],
    ['a licence', 'drovik://licences/7', '/driverlicenses/info'],
    ['the exam', 'drovik://exam', '/exam/status'],
  ])('a 1001 to %s restarts to the number entry', async (_c, link, path) => {
    secure.set('userdata', JSON.stringify(SIGNED_IN));
    launchUrl.mockResolvedValue(link);
    // `[path]` is written last, so its 1001 would replace a reply given above for the same path.
    // The licence list answers with success because it lies beneath the licence on the stack: the
    // 1001 then comes from the licence's own call.
    serve({
      '/account/info': INBOX['/account/info'],
      '/driverlicenses/list': { status: 'success', data: [] },
      [path]: { status: 'error', description: 'Sessiya bitib', error_code: 1001 },
    });
    const stack = await launch();
    // The first 2100 ms bring up the linked screen and its refused call; the restart that follows
    // is given the same time to reach the number entry.
    await tick(2100);
    expect(screen.getByText('Nömrə girişi')).toBeTruthy();
    expect(stack()).toEqual([['Home', undefined]]);
    // The stored sign-in must go too, or the next cold start would read it and come up signed in
    // with a session the service has ended.
    expect(secure.has('userdata')).toBe(false);
  });
});
