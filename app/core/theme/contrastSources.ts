import { AccessibilityInfo, Platform } from 'react-native';

/** One system setting that asks for more contrast: its current value and its changes. */
export type ContrastSource = {
  read: () => Promise<boolean>;
  listen: (onChange: (on: boolean) => void) => () => void;
};

type ContrastEvent = 'highTextContrastChanged' | 'boldTextChanged' | 'darkerSystemColorsChanged';

function fromAccessibilityInfo(read: () => Promise<boolean>, event: ContrastEvent): ContrastSource {
  return {
    // A platform without the module rejects: the setting then counts as off.
    read: () => read().catch(() => false),
    listen: (onChange) => {
      const sub = AccessibilityInfo.addEventListener(event, (on) => onChange(on === true));
      return () => sub.remove();
    },
  };
}

/**
 * Android tells high-contrast text; iOS tells bold text and "Increase Contrast" (darker system
 * colours). Each query is asked only where its platform answers it: elsewhere React Native's
 * promise never settles.
 */
export function contrastSources(): ContrastSource[] {
  if (Platform.OS === 'android') {
    return [
      fromAccessibilityInfo(
        () => AccessibilityInfo.isHighTextContrastEnabled(),
        'highTextContrastChanged',
      ),
    ];
  }
  if (Platform.OS === 'ios') {
    return [
      fromAccessibilityInfo(() => AccessibilityInfo.isBoldTextEnabled(), 'boldTextChanged'),
      fromAccessibilityInfo(
        () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        'darkerSystemColorsChanged',
      ),
    ];
  }
  return [];
}
