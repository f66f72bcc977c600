import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import Api from '../../core/Api';
import { devicePlatform } from '../../core/platform';
import { Settings } from '../../core/settings';

export const CHANNEL_ID = 'default';

function postToken(token: Notifications.DevicePushToken | null | undefined): void {
  if (!token || typeof token.data !== 'string' || token.data === '') return;
  // The reply is not read; the store keeps no copy of this token.
  void Api.fetchInBackground('/account/setdevice', {
    device_token: token.data,
    platform: devicePlatform,
  });
}

function quietly<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

/**
 * Registers this device for push and shows notifications while the app is in front; opening
 * the inbox for them is the navigator's (its links, app/navigation/deepLinks.ts). Returns the
 * clean-up for when the dashboard goes. Browsers have no device tokens: that part fails quietly.
 */
export function registerForPush(): () => void {
  // An Android build without a Firebase project has no push service to register with: it asks
  // for no permission and shows nothing about push.
  if (Platform.OS === 'android' && Settings.pushSenderId === '') return () => undefined;
  let active = true;
  quietly(() =>
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    }),
  );

  const subscriptions = [
    quietly(() => Notifications.addPushTokenListener((token) => active && postToken(token))),
  ];

  void (async () => {
    try {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: 'Drovik',
          importance: Notifications.AndroidImportance.HIGH,
          sound: 'default',
        });
      }
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    } catch {
      // Without permission the token is still worth registering: the service may retry later.
    }
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      if (active) postToken(token);
    } catch {
      // No push service here (a browser, an emulator without one).
    }
  })();

  return () => {
    active = false;
    subscriptions.forEach((s) => s?.remove());
  };
}
