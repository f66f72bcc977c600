// The only way the app hands an address to the phone: web addresses to the browser, numbers to
// the dialler. Addresses come from the service and from message texts, so every other scheme
// (javascript:, intent:, file:, data:, …) is refused and the caller is told.

import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { isLoopbackHost } from './settings';

/** `payment` pages carry money and tokens: they must be https (http only on this machine). */
export type LinkKind = 'web' | 'payment';

const WEB_ADDRESS =
  /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?([/?#]\S*)?$/i;

// Direction controls and invisible formatting marks: with them an address can read differently
// from the one that opens ("…/\u202Egnp.e" shows as "…/e.png").
const HIDDEN_MARKS = /[\u200B-\u200F\u202A-\u202E\u2066-\u2069]/g;

export function hasHiddenMarks(text: string): boolean {
  return text.search(HIDDEN_MARKS) !== -1;
}

/** The text as it may be shown next to links: the hidden marks taken out. */
export function withoutHiddenMarks(text: string): string {
  return text.replace(HIDDEN_MARKS, '');
}

/** The address as it may be opened, or null when it is refused. */
export function acceptWebAddress(url: unknown, kind: LinkKind = 'web'): string | null {
  if (typeof url !== 'string' || hasHiddenMarks(url)) return null;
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

/** A fine's payment page; the screens that show fines reload when the person comes back. */
export async function openPaymentUrl(url: unknown): Promise<boolean> {
  const opened = await openWebUrl(url, 'payment');
  if (opened) paymentAway = true;
  return opened;
}

/**
 * What became of an address that a reply gave: `opened`; `refused`, when it is not one the app
 * opens (or the phone could not open it); `blocked`, when the browser let no tab open, so the
 * caller offers the address for a tap of its own.
 */
export type TabOutcome = 'opened' | 'refused' | 'blocked';

export type PendingTab = {
  go(url: unknown, kind?: LinkKind): Promise<TabOutcome>;
  /** Nothing is to open after all: the waiting tab goes away. */
  close(): void;
};

/**
 * A tab for an address that a request has yet to give, opened on the tap itself. A browser
 * counts a tab opened later than a few seconds after the tap as a pop-up and blocks it, without
 * a word when the tab was asked for without a handle back. So the tab opens blank at the tap,
 * with its handle to this page cut at once, and the reply then points it at the address. Phones
 * have no such rule: there the address simply opens when it comes.
 */
export function tabForReply(waitingText = 'Yüklənir...'): PendingTab {
  let tab: Window | null = null;
  if (Platform.OS === 'web') {
    try {
      tab = window.open('', '_blank');
      if (tab) {
        tab.opener = null;
        tab.document.title = waitingText;
        tab.document.body.textContent = waitingText;
      }
    } catch {
      // Whatever the browser refused, the address is offered for a tap instead.
    }
  }
  const close = () => {
    try {
      tab?.close();
    } catch {
      // Already gone.
    }
    tab = null;
  };
  return {
    close,
    async go(url, kind = 'web') {
      const accepted = acceptWebAddress(url, kind);
      if (accepted === null) {
        close();
        return 'refused';
      }
      if (Platform.OS !== 'web') {
        const opened = await open(accepted);
        if (opened && kind === 'payment') paymentAway = true;
        return opened ? 'opened' : 'refused';
      }
      if (!tab || tab.closed) return 'blocked';
      try {
        tab.location.replace(accepted);
      } catch {
        close();
        return 'blocked';
      }
      if (kind === 'payment') paymentAway = true;
      return 'opened';
    },
  };
}

// A payment page was opened and the app has not been back in front since.
let paymentAway = false;
const returnListeners = new Set<() => void>();
let appStateWatch: { remove(): void } | null = null;

// Watched only while a screen listens. On the web AppState follows the page's visibility, so
// 'active' is the tab coming back.
function listenForReturn(listener: () => void): () => void {
  returnListeners.add(listener);
  appStateWatch ??= AppState.addEventListener('change', (next) => {
    if (next !== 'active' || !paymentAway) return;
    paymentAway = false;
    returnListeners.forEach((l) => l());
  });
  return () => {
    returnListeners.delete(listener);
    if (returnListeners.size > 0) return;
    appStateWatch?.remove();
    appStateWatch = null;
  };
}

/**
 * Calls `reload` once each time the person comes back to the app after a payment page was
 * opened from it, while the calling screen is open: what was paid shows at once.
 */
export function usePaymentReturn(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => listenForReturn(() => latest.current()), []);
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
