import { Platform } from 'react-native';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * In the browser, presses the control by `keys` where react-native-web does not: it presses
 * on Space only for buttons, so a checkbox would ignore the key that ticks one, and a link
 * without an address ignores Enter. Nothing on a phone, which has no such keys to handle.
 */
export function pressedByKeys(
  keys: readonly string[],
  onPress: () => void,
): { onKeyDown?: (e: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      if (!keys.includes(e.key)) return;
      // Space would also scroll the page.
      e.preventDefault();
      onPress();
    },
  };
}

/** A checkbox's keys: Space, beside the Enter react-native-web already presses by. */
export const CHECKBOX_KEYS = [' '] as const;
