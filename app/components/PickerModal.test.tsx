/*
 * Renders the picker with three mock callbacks and checks which one each gesture reaches: an item,
 * the title, the backdrop or the back key. A second group resizes the window and reads the height
 * limit from the box's style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { OPERATORS } from '../core/phone';
import PickerModal from './PickerModal';

/**
 * `visible` is fixed to true and the mocks change nothing, so the picker stays open after any
 * callback.
 */
function setup(selected: number | null, labels = OPERATORS) {
  const selectLabels = jest.fn();
  const closeModal = jest.fn();
  const close = jest.fn();
  render(
    <PickerModal
      title="Operator"
      labels={labels}
      selected={selected}
      visible
      selectLabels={selectLabels}
      closeModal={closeModal}
      close={close}
    />,
  );
  return { selectLabels, closeModal, close };
}

describe('PickerModal', () => {
  it('marks only the selected item', () => {
    setup(1);
    expect(screen.getAllByTestId('picker-check')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Bakcell' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('button', { name: 'Azercell' }).props.accessibilityState).toMatchObject(
      { selected: false },
    );
  });

  it('shows no mark with nothing selected', () => {
    setup(null);
    expect(screen.queryByTestId('picker-check')).toBeNull();
  });

  it('reports the tapped item with its index and does not close itself; the title does nothing', () => {
    const { selectLabels, closeModal } = setup(null);
    fireEvent.press(screen.getByRole('button', { name: 'Nar mobile' }));
    expect(selectLabels).toHaveBeenCalledWith(OPERATORS[2], 2);
    // The title lies inside the box, whose own release handler does nothing, so the tap must not
    // get as far as the backdrop.
    fireEvent(screen.getByText('Operator'), 'responderRelease');
    expect(closeModal).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('picker-backdrop'), 'responderRelease');
    expect(closeModal).toHaveBeenCalledTimes(1);
    // Still on screen after both taps, since only the `visible` prop hides the list.
    expect(screen.getByText('Nar mobile')).toBeTruthy();
  });

  it('an empty list shows an empty line and no items', () => {
    setup(null, []);
    expect(screen.queryAllByRole('button', { name: /Azercell|Bakcell/ })).toHaveLength(0);
    expect(screen.getByText('Operator')).toBeTruthy();
  });

  it('the back key calls close alone', () => {
    const { selectLabels, closeModal, close } = setup(0);
    // `requestClose` is what `Modal` fires for Android's back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(close).toHaveBeenCalledTimes(1);
    expect(closeModal).not.toHaveBeenCalled();
    expect(selectLabels).not.toHaveBeenCalled();
  });
});

describe('the picker box is bounded by the window', () => {
  const initial = Dimensions.get('window');
  // The window size is global, so it is put back for the tests that follow.
  afterEach(() => Dimensions.set({ window: initial, screen: initial }));

  // The limit is the smaller of 400 and the height less two margins of 20: 740 leaves 700, so 400
  // holds; 420 gives 380 and 300 gives 260. The figures count on zero safe area insets.
  test.each([
    [740, 400],
    [420, 380],
    [300, 260],
  ])('a %p point window gives a box of at most %p points', (windowHeight, max) => {
    const window = { ...initial, height: windowHeight };
    Dimensions.set({ window, screen: window });
    setup(null);
    const title = screen.getByRole('header');
    // Climbs two levels from the title to the element with the box's style; a new wrapper around
    // the title would break this.
    const box = title.parent!.parent!;
    expect(StyleSheet.flatten(box.props.style).maxHeight).toBe(max);
  });
});
