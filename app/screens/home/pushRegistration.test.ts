import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import Api from '../../core/Api';
import { Settings } from '../../core/settings';
import { registerForPush } from './pushRegistration';

const N = Notifications as jest.Mocked<typeof Notifications>;

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(Api, 'fetchInBackground').mockResolvedValue({ status: 'success' });
});
afterEach(() => {
  jest.restoreAllMocks();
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
    const onToken = N.addPushTokenListener.mock.calls.at(-1)![0];
    onToken({ type: 'android', data: 'device-token-2' });
    expect(fetchMock).toHaveBeenLastCalledWith('/account/setdevice', {
      device_token: 'device-token-2',
      platform: 'android',
    });
    stop();
  });

  it('where there are no push tokens (a browser) it fails quietly and posts nothing', async () => {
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
