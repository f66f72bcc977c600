/*
 * Checks how the dialog switches between its alert form and its confirmation form as the props
 * change, and which callback each tap reaches. `setup` renders it open with mock callbacks and
 * returns `update`, which stands in for a parent changing props; `tick` then passes the 100 ms
 * delays that hold the text and clear the busy mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ConfirmDialog from './ConfirmDialog';

type Props = Parameters<typeof ConfirmDialog>[0];

function setup(initial: Partial<Props>) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  let props: Props = { visible: true, onConfirm, onCancel, ...initial };
  const view = render(<ConfirmDialog {...props} />);
  const update = (patch: Partial<Props>) => {
    // Patches add up: each one is merged into the last props, so hiding the dialog keeps its text
    // and callbacks.
    props = { ...props, ...patch };
    view.rerender(<ConfirmDialog {...props} />);
  };
  return { onConfirm, onCancel, update };
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfirmDialog', () => {
  it('opened with an error is an alert with only "Bağla", and keeps the text while closing', () => {
    const { onCancel, update } = setup({ error: 'Nömrə tapılmadı' });
    expect(screen.getByText('Nömrə tapılmadı')).toBeTruthy();
    expect(button('Bağla')).toBeTruthy();
    expect(button('Bəli')).toBeNull();
    expect(button('Xeyir')).toBeNull();
    fireEvent.press(button('Bağla')!);
    expect(onCancel).toHaveBeenCalledTimes(1);

    update({ visible: false, error: false });
    // 99 + 1 ms meets `TEXT_HOLD_MS` (100) exactly. The modal stays up for at least 250 ms, so the
    // text goes because the hold ends, not because the window has closed.
    tick(99);
    expect(screen.getByText('Nömrə tapılmadı')).toBeTruthy();
    tick(1);
    expect(screen.queryByText('Nömrə tapılmadı')).toBeNull();
  });

  it('confirm form: "Bəli" marks busy and ignores presses, "Xeyir" cancels', () => {
    const { onConfirm, onCancel } = setup({ text: 'Çıxmaq istədiyinizdən əminsinizmi?' });
    expect(screen.getByText('Çıxmaq istədiyinizdən əminsinizmi?')).toBeTruthy();
    fireEvent.press(button('Bəli')!);
    // The first press has already rendered the busy state, so `confirm` returns early here and
    // `onConfirm` stays at one call.
    fireEvent.press(button('Bəli')!);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(button('Bəli')!.props.accessibilityState).toMatchObject({ busy: true });
    // A spinner replaces the visible word; the button is still found by role because its
    // accessibility label stays.
    expect(screen.queryByText('Bəli')).toBeNull();
    fireEvent.press(button('Xeyir')!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('turns a failing confirmation into an alert without the busy mark', () => {
    const { update } = setup({ text: 'Silinsin?' });
    fireEvent.press(button('Bəli')!);
    // No tick is needed: a new error is taken over during the render itself, which also clears the
    // busy mark.
    update({ error: 'Xidmət əlçatan deyil' });
    expect(screen.getByText('Xidmət əlçatan deyil')).toBeTruthy();
    expect(button('Bəli')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Bağla']);
  });

  it('is pressable again when reopened after a confirmed close', () => {
    const { onConfirm, update } = setup({ text: 'Silinsin?' });
    fireEvent.press(button('Bəli')!);
    update({ visible: false });
    // Lets the timer started by the change of `visible` run out; until it does, busy stays set and
    // a press would be ignored.
    tick(100);
    update({ visible: true });
    tick(100);
    expect(screen.getByText('Bəli')).toBeTruthy();
    fireEvent.press(button('Bəli')!);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('without text shows an empty question line', () => {
    setup({});
    expect(button('Bəli')).toBeTruthy();
    // `/\S/` matches texts with at least one visible character, so the message line must be blank
    // for the two button labels to be the whole result.
    expect(screen.queryAllByText(/\S/).map((t) => t.props.children)).toEqual(['Bəli', 'Xeyir']);
  });

  it('calls onCancel for a tap outside the buttons', () => {
    const { onCancel } = setup({ text: 'Silinsin?' });
    fireEvent(screen.getByText('Silinsin?'), 'responderRelease');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('calls onCancel for a tap on the darkened margins around the box', () => {
    const { onCancel } = setup({ error: 'Xəta baş verdi' });
    // The outermost element that takes taps must span the whole overlay, margins included.
    const catchers = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onResponderRelease === 'function',
    );
    // `findAll` visits parents before their children, so the first match is the outermost; the
    // string type limits the search to host elements, whose style is what gets laid out.
    const outer = StyleSheet.flatten(catchers[0].props.style);
    expect(outer).toMatchObject({ flex: 1 });
    expect([outer.margin, outer.marginVertical, outer.marginHorizontal]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    fireEvent(screen.getByTestId('dialog-backdrop'), 'responderRelease');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
