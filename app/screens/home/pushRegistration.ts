import { CommonActions } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import Api from '../../core/Api';
import { devicePlatform } from '../../core/platform';
import { navigationRef } from '../../core/navigationRef';
import { Settings } from '../../core/settings';

export const CHANNEL_ID = 'default';

// The tap that started the app is reported again after every restart; it opens the inbox once.
let openedResponse: string | null = null;

function openMessages(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate('Messages'));
}

function openForResponse(response: Notifications.NotificationResponse | null): void {
  const id = response?.notification?.request?.identifier;
  if (!response || !id || id === openedResponse) return;
  openedResponse = id;
  openMessages();
}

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
 * Registers this device for push and makes every notification open the inbox. Returns the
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
    quietly(() => Notifications.addNotificationReceivedListener(() => active && openMessages())),
    quietly(() =>
      Notifications.addNotificationResponseReceivedListener((r) => active && openForResponse(r)),
    ),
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
    try {
      const last = await Notifications.getLastNotificationResponseAsync();
      if (active) openForResponse(last);
    } catch {
      // Nothing started the app from a notification.
    }
  })();

  return () => {
    active = false;
    subscriptions.forEach((s) => s?.remove());
  };
}
