/*
 * Checks which colour set the provider chooses and that it follows the system's settings while
 * mounted. Each rendering test sets the mocked system answers first, draws a header inside the
 * provider, and compares the bar's background with the palettes. The mocks are shared by the whole
 * file, so `afterEach` returns them to a light system with no contrast setting on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, useColorScheme } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import ScreenHeader from '../../components/ScreenHeader';
import { PALETTES, type ThemeName } from './palettes';
import { pickTheme, ThemeProvider } from './ThemeProvider';

/**
 * `jest.mocked` only adds the mock types and replaces nothing, so these must already be mocks when
 * the file runs.
 */
const info = jest.mocked(AccessibilityInfo);
const scheme = jest.mocked(useColorScheme);

/** The header bar's colour (the bar is all that is drawn): what a person sees change. */
function barColour(): unknown {
  const bar = screen.toJSON() as ReactTestRendererJSON;
  return StyleSheet.flatten(bar.props.style).backgroundColor;
}

/**
 * Taken from the palettes, so a new colour there needs no change here; the tests can tell the sets
 * apart only while the three bar colours differ.
 */
const bars: Record<ThemeName, string> = {
  default: PALETTES.default.headerBar,
  contrast: PALETTES.contrast.headerBar,
  dark: PALETTES.dark.headerBar,
};

async function renderBar() {
  render(
    <ThemeProvider>
      <ScreenHeader title="Cərimələr" />
    </ThemeProvider>,
  );
  // The settings are read through promises, so the first render still has no answers; this lets
  // them settle and the resulting state change be drawn.
  await act(async () => {});
}

const realOS = Platform.OS;
afterEach(() => {
  Platform.OS = realOS;
  // Clears the recorded calls but not the return values, which is why each of those is set again
  // below. The live-change test reads `calls[0]` and needs the earlier calls gone.
  jest.clearAllMocks();
  scheme.mockReturnValue('light');
  info.isHighTextContrastEnabled.mockResolvedValue(false);
  info.isBoldTextEnabled.mockResolvedValue(false);
  info.isDarkerSystemColorsEnabled.mockResolvedValue(false);
});

describe('choosing the set', () => {
  it.each([
    [{ dark: false, moreContrast: false }, 'default'],
    [{ dark: false, moreContrast: true }, 'contrast'],
    [{ dark: true, moreContrast: false }, 'dark'],
    [{ dark: true, moreContrast: true }, 'dark'],
  ] as const)('%o gives %s', (system, name) => {
    expect(pickTheme(system)).toBe(name);
  });
});

describe('following the phone', () => {
  it.each([
    ['android', 'isHighTextContrastEnabled'],
    ['ios', 'isBoldTextEnabled'],
    ['ios', 'isDarkerSystemColorsEnabled'],
  ] as const)('%s: %s on gives more contrast', async (os, query) => {
    // Must come before the render, because the provider's effect picks its sources by platform
    // when it mounts.
    Platform.OS = os;
    info[query].mockResolvedValue(true);
    await renderBar();
    expect(barColour()).toBe(bars.contrast);
  });

  it('asks Android only what Android answers', async () => {
    // No platform is set here, so this relies on the test environment's default being Android.
    await renderBar();
    expect(info.isHighTextContrastEnabled).toHaveBeenCalled();
    // On Android these two promises never settle.
    expect(info.isBoldTextEnabled).not.toHaveBeenCalled();
    expect(info.isDarkerSystemColorsEnabled).not.toHaveBeenCalled();
    expect(barColour()).toBe(bars.default);
  });

  it('follows a change of the setting live, and stops listening when gone', async () => {
    await renderBar();
    // Android has a single contrast source, so the first subscription recorded is the one wanted;
    // its handler is then called by hand in place of the system.
    const [event, handler] = info.addEventListener.mock.calls[0] as unknown as [
      string,
      (on: boolean) => void,
    ];
    expect(event).toBe('highTextContrastChanged');
    act(() => handler(true));
    expect(barColour()).toBe(bars.contrast);
    act(() => handler(false));
    expect(barColour()).toBe(bars.default);
    // The subscription object handed out by that same call, whose `remove` the effect's cleanup
    // should reach on unmount.
    const { remove } = info.addEventListener.mock.results[0].value as { remove: jest.Mock };
    screen.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it('counts a setting the phone cannot tell as off', async () => {
    // The source's `read` turns the rejection into false, so the choice falls through to the
    // default set.
    info.isHighTextContrastEnabled.mockRejectedValue(new Error('not available'));
    await renderBar();
    expect(barColour()).toBe(bars.default);
  });

  it('is dark when the system is, more contrast asked for or not', async () => {
    scheme.mockReturnValue('dark');
    info.isHighTextContrastEnabled.mockResolvedValue(true);
    await renderBar();
    expect(barColour()).toBe(bars.dark);
  });

  it('keeps a set it is given, whatever the system says', async () => {
    scheme.mockReturnValue('dark');
    render(
      <ThemeProvider name="contrast">
        <ScreenHeader title="Cərimələr" />
      </ThemeProvider>,
    );
    // The provider still reads the system's settings when a name is given, so they are left to
    // settle before the check shows that they changed nothing.
    await act(async () => {});
    expect(barColour()).toBe(bars.contrast);
  });
});
