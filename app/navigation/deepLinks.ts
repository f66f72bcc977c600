// Phones: the addresses that come from outside the app, as `drovik://` links (app.json's scheme)
// and as push notifications, every one of which opens the inbox through its own address.
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { addressOf } from './addresses';

export const LINK_PREFIX = 'drovik://';

const INBOX = addressOf({ name: 'Messages' });

/** The app's path in a link: "drovik://cars/10-AB-123" → "/cars/10-AB-123". */
export function pathOfLink(url: string): string | undefined {
  if (!url.toLowerCase().startsWith(LINK_PREFIX)) return undefined;
  return `/${url.slice(LINK_PREFIX.length).replace(/^\/+/, '')}`;
}

// A notification is reported both to the listener and as the last response; it opens once.
const seen = new Set<string>();

function firstReport(response: Notifications.NotificationResponse | null | undefined): boolean {
  const id = response?.notification?.request?.identifier;
  if (!id || seen.has(id)) return false;
  seen.add(id);
  return true;
}

function quietly<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

/** The address the app was started at: a link, the inbox for a tapped notification, or none. */
export async function readLaunchAddress(): Promise<string | undefined> {
  try {
    const url = await Linking.getInitialURL();
    const path = url ? pathOfLink(url) : undefined;
    if (path) return path;
  } catch {
    // No link started the app.
  }
  try {
    if (firstReport(await Notifications.getLastNotificationResponseAsync())) return INBOX;
  } catch {
    // No push service here.
  }
  return undefined;
}

/** Links and notifications while the app runs, each handed on as a `drovik://` link. */
export function subscribeLinks(listener: (url: string) => void): () => void {
  const inbox = () => listener(`${LINK_PREFIX}${INBOX.slice(1)}`);
  const subscriptions = [
    quietly(() => Linking.addEventListener('url', ({ url }) => listener(url))),
    quietly(() => Notifications.addNotificationReceivedListener(inbox)),
    quietly(() =>
      Notifications.addNotificationResponseReceivedListener((r) => firstReport(r) && inbox()),
    ),
  ];
  return () => subscriptions.forEach((s) => s?.remove());
}
