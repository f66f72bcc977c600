/*
 * Checks that controls at the bottom edge add the device's bottom inset to their own spacing. A
 * table opens three screens, a dialog and a picker, each under the same insets, and hands back one
 * element; `styleUp` then finds the offset or padding that applies to it, and one shared assertion
 * compares the sum. Replies are put into `replies` before a screen is rendered, so its list
 * request finds them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ConfirmDialog from '../components/ConfirmDialog';
import PickerModal from '../components/PickerModal';
import Api, { type ApiResponse } from '../core/Api';
import { renderScreenUnder, settle, tick } from '../testing/screen';
import Messages from './account/Messages';
import Cars from './cars/Cars';
import DriverIds from './licences/DriverIds';

// Edge to edge, a phone with three-button navigation: 48 points of bar under the app.
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };
const FRAME = { x: 0, y: 0, width: 390, height: 844 };

let replies: Record<string, ApiResponse>;
beforeEach(() => {
  jest.useFakeTimers();
  replies = {};
  // A path with no entry in `replies` answers null, the same value the operations treat as an
  // empty reply.
  jest.spyOn(Api, 'fetch').mockImplementation(async (path: string) => replies[path] ?? null);
  jest.spyOn(Api, 'startAnimation').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The value of a style key on the element or the nearest ancestor that sets it. */
function styleUp(el: ReactTestInstance, key: 'bottom' | 'paddingBottom'): unknown {
  // The search begins at the element itself, so its own value wins over an ancestor's. This lets a
  // case return a button even when the spacing sits on the bar around it. If nothing sets the key,
  // the result is undefined and the assertion fails.
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style);
    if (style && style[key] !== undefined) return style[key];
  }
  return undefined;
}

const ok = (data: unknown): ApiResponse => ({ status: 'success', description: '', data });

describe('controls at the bottom edge stand above the navigation bar', () => {
  // `without` is the spacing the control would have with no inset, and `key` names the style that
  // carries it.
  it.each([
    {
      what: "the car list's add button",
      open: async () => {
        replies.carsList = ok([{ id: 1, car_number: '10AA100', status: 1 }]);
        renderScreenUnder(INSETS, Cars, 'Cars');
        await settle();
        return screen.getByRole('button', { name: 'Avtomobil əlavə edin' });
      },
      key: 'bottom' as const,
      without: 60,
    },
    {
      what: "the licence list's add button",
      open: async () => {
        replies.driverLicensesList = ok([
          { id: 1, seria: 'AA', number: '100201', status: 1, subscription_exp_date: '01.04.2027' },
        ]);
        renderScreenUnder(INSETS, DriverIds, 'DriverIds');
        await settle();
        return screen.getByRole('button', { name: 'Əlavə edin' });
      },
      key: 'bottom' as const,
      without: 60,
    },
    {
      what: "the inbox's delete bar",
      open: async () => {
        replies.messagesList = ok([{ id: 1, message: 'Mesaj 1', created_at: '01.03.2026' }]);
        renderScreenUnder(INSETS, Messages, 'Messages');
        await settle();
        // A message being read is its text; a long press on it starts selecting.
        fireEvent(screen.getByText(/^1\) /), 'longPress');
        return screen.getByRole('button', { name: 'Sil' });
      },
      key: 'paddingBottom' as const,
      without: 10,
    },
    {
      what: 'a dialog',
      open: async () => {
        // The dialog is rendered without a screen, so it needs its own provider; `initialMetrics`
        // supplies the insets at once, with no native measurement to wait for.
        render(
          <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: FRAME }}>
            <ConfirmDialog visible text="Silinsin?" onConfirm={jest.fn()} onCancel={jest.fn()} />
          </SafeAreaProvider>,
        );
        tick(0);
        return screen.getByTestId('dialog-backdrop');
      },
      key: 'paddingBottom' as const,
      without: 0,
    },
    {
      what: 'a picker',
      open: async () => {
        render(
          <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: FRAME }}>
            <PickerModal
              visible
              title="Prefiks"
              labels={[{ label: '050' }]}
              selectLabels={jest.fn()}
            />
          </SafeAreaProvider>,
        );
        return screen.getByTestId('picker-backdrop');
      },
      key: 'paddingBottom' as const,
      without: 0,
    },
  ])('$what', async ({ open, key, without }) => {
    const el = await open();
    // Lets promise callbacks still waiting after the opening update the tree before the style is
    // read.
    await act(async () => {});
    // With the inset of 48, the add buttons must give 60 + 48 = 108, the delete bar 10 + 48 = 58,
    // and the two backdrops 0 + 48 = 48.
    expect(styleUp(el, key)).toBe(without + INSETS.bottom);
  });
});
