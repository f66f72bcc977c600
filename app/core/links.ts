// The only way the app hands an address to the phone: web addresses to the browser, numbers to
// the dialler. Addresses come from the service and from message texts, so every other scheme
// (javascript:, intent:, file:, data:, …) is refused and the caller is told.

import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { isLoopbackHost } from './settings';

/** `payment` pages carry money and tokens: they must be https (http only on this machine). */
export type LinkKind = 'web' | 'payment';

const WEB_ADDRESS =
  /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?([/?#]\S*)?$/i;

/** The address as it may be opened, or null when it is refused. */
export function acceptWebAddress(url: unknown, kind: LinkKind = 'web'): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  const match = WEB_ADDRESS.exec(text);
  if (!match) return null;
  const [, scheme, host, port] = match;
  if (port !== undefined && Number(port.slice(1)) > 65535) return null;
  if (kind === 'payment' && scheme.toLowerCase() !== 'https' && !isLoopbackHost(host)) return null;
  return text;
}

/** Pictures and video are loaded only from web addresses. */
export function isMediaAddress(url: unknown): url is string {
  return acceptWebAddress(url) !== null;
}

async function open(url: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web') {
      // A new tab, with no handle back to the app's page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a web address in the browser; resolves false when it was refused or could not open. */
export function openWebUrl(url: unknown, kind: LinkKind = 'web'): Promise<boolean> {
  const accepted = acceptWebAddress(url, kind);
  return accepted === null ? Promise.resolve(false) : open(accepted);
}

export function openPaymentUrl(url: unknown): Promise<boolean> {
  return openWebUrl(url, 'payment');
}

/** The dialler's address for a number: digits with an optional leading +; separators are dropped. */
export function telAddress(number: unknown): string | null {
  const text =
    typeof number === 'string' || typeof number === 'number'
      ? String(number).replace(/[\s().-]/g, '')
      : '';
  return /^\+?\d+$/.test(text) ? `tel:${text}` : null;
}

/** Hands a number to the dialler; anything but digits (and a leading +) is refused. */
export function dial(number: unknown): Promise<boolean> {
  const address = telAddress(number);
  return address === null ? Promise.resolve(false) : open(address);
}
