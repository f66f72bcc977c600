// The system message box: one text and one button. Phones use the native alert; under
// react-native-web `Alert.alert` does nothing, so the web build shows the app's own dialog,
// drawn by `MessageBoxHost` at the root of the app.

import { Alert, Platform } from 'react-native';

import Lang from './Lang';

/** An address the box offers to open with a tap of its own (where a browser blocked a tab). */
export type MessageLink = { address: string; open: () => void };
export type Message = { text: string; link?: MessageLink };

type Listener = (message: Message | null) => void;

let current: Message | null = null;
const listeners = new Set<Listener>();

function publish(message: Message | null): void {
  current = message;
  listeners.forEach((l) => l(message));
}

/** Shows `text` in the message box with a single closing button, and the link when given. */
export function showMessage(text: string, link?: MessageLink): void {
  if (Platform.OS === 'web') {
    publish({ text, link });
    return;
  }
  const ok = { text: Lang.getL('ok') };
  Alert.alert('', text, link ? [{ text: link.address, onPress: link.open }, ok] : [ok]);
}

/** The web build's dialog: what it shows now and how it learns of the next message. */
export const webMessageBox = {
  current: (): Message | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  close(): void {
    publish(null);
  },
};
