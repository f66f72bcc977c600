/*
 * Checks push registration against a mocked notifications module: which permissions it asks for,
 * which tokens it posts and when it opens the messages. Each test registers, lets the pending
 * promises settle, then calls the captured listeners by hand to play the system's part. Navigation
 * is watched through the shared navigation ref, with no navigator mounted.
 */
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import Api from '../../core/Api';
import { navigationRef } from '../../core/navigationRef';
import { Settings } from '../../core/settings';
import { registerForPush } from './pushRegistration';

/**
 * Changes the type alone, giving access to the mock methods of the module's functions.
 */
const N = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Carries just the request identifier, the part by which one tap can be told from another.
 */
const response = (id: string) => ({ notification: { request: { identifier: id } } }) as never;
/**
 * Counts the dispatched actions that lead to the messages and carry no parameters; other actions
 * are ignored.
 */
const openedMessages = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls.filter(
    ([a]) => a?.payload?.name === 'Messages' && a.payload.params === undefined,
  ).length;

let fetchMock: jest.SpyInstance;
let dispatch: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(Api, 'fetchInBackground').mockResolvedValue({ status: 'success' });
  // The ref must report ready and dispatch must do nothing, because these tests mount no
  // navigation container.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Wipes the call lists of the module's mock functions, which later tests read with at(-1) or
  // expect to be empty.
  jest.clearAllMocks();
});

describe('push registration', () => {
  it('asks for alerts, badges and sounds and posts each token it is handed', async () => {
    const stop = registerForPush();
    await act(async () => {});
    expect(N.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(N.setNotificationChannelAsync).toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledWith('/account/setdevice', {
      device_token: 'device-token-1',
      platform: 'android',
    });
    // Plays a token change by calling the newest listener; the post is expected at once, without
    // waiting for a promise.
    const onToken = N.addPushTokenListener.mock.calls.at(-1)![0];
    onToken({ type: 'android', data: 'device-token-2' });
    expect(fetchMock).toHaveBeenLastCalledWith('/account/setdevice', {
      device_token: 'device-token-2',
      platform: 'android',
    });
    stop();
  });

  it('every notification opens the messages without parameters, shown or tapped', async () => {
    const stop = registerForPush();
    await act(async () => {});
    N.addNotificationReceivedListener.mock.calls.at(-1)![0]({} as never);
    N.addNotificationResponseReceivedListener.mock.calls.at(-1)![0](response('tap-1'));
    // One call came from a notification arriving and one from a tap, so two openings are expected.
    expect(openedMessages(dispatch)).toBe(2);
    stop();
  });

  // Both registrations get the same identifier, launch-1. Stopping the first must not forget that
  // it was handled, or the second would open the messages again.
  it('the notification that started the app opens the messages once, not at every restart', async () => {
    N.getLastNotificationResponseAsync.mockResolvedValue(response('launch-1'));
    const first = registerForPush();
    await act(async () => {});
    first();
    const second = registerForPush();
    await act(async () => {});
    second();
    expect(openedMessages(dispatch)).toBe(1);
    // Puts the answer back to null so that the launch notification doesn't reach the tests that
    // follow.
    N.getLastNotificationResponseAsync.mockResolvedValue(null);
  });

  it('where there are no push tokens (a browser) it fails quietly and posts nothing', async () => {
    // Both ways to a token fail here, one by rejection and one by throwing at once. Registration
    // must still return a stop function that can be called.
    N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('not supported on web'));
    N.addPushTokenListener.mockImplementationOnce(() => {
      throw new Error('not supported on web');
    });
    const stop = registerForPush();
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
  });

  it('an Android build without a Firebase project asks for nothing and posts nothing', async () => {
    // The replaced setting is put back by restoreAllMocks after the test. Permission, token and
    // tap listener are each checked, so registration has to end before the first of them.
    jest.replaceProperty(Settings, 'pushSenderId', '');
    const stop = registerForPush();
    await act(async () => {});
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(N.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    stop();
  });
});
