// The system message box: one text and one button. Phones use the native alert; under
// react-native-web `Alert.alert` does nothing, so the web build shows the app's own dialog,
// drawn by `MessageBoxHost` at the root of the app.

import { Alert, Platform } from 'react-native';

import Lang from './Lang';

type Listener = (text: string | null) => void;

let current: string | null = null;
const listeners = new Set<Listener>();

function publish(text: string | null): void {
  current = text;
  listeners.forEach((l) => l(text));
}

/** Shows `text` in the message box with a single closing button. */
export function showMessage(text: string): void {
  if (Platform.OS === 'web') {
    publish(text);
    return;
  }
  Alert.alert('', text, [{ text: Lang.getL('ok') }]);
}

/** The web build's dialog: what it shows now and how it learns of the next text. */
export const webMessageBox = {
  current: (): string | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  close(): void {
    publish(null);
  },
};
