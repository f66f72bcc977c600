/*
 * Checks which of the placeholder's forms appears for each mix of props, and how high it stands.
 * Heights are read from the rendered `top` style against a test window 1334 high, whose middle is
 * 667. The last test puts the placeholder inside a `Screen` to show that the header's height is
 * taken off that position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import ListPlaceholder from './ListPlaceholder';
import Screen from './Screen';
import ScreenHeader from './ScreenHeader';

// The placeholder's strip: the one placed element that is not a header bar's colour reaching
// past the content column (the test window is wider than the column).
const stripTop = () => {
  // Styles may be nested arrays, so they are flattened before looking for `top`; the first match
  // in tree order is taken.
  const strip = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      n.props.testID !== 'bar-bleed' &&
      [n.props.style].flat(3).some((s) => s && 'top' in s),
  )[0];
  // Merged left to right, so a later style wins, as it does when drawn.
  return [strip.props.style].flat(3).reduce((acc, s) => ({ ...acc, ...s }), {}).top;
};

describe('ListPlaceholder', () => {
  it('shows nothing while the list has rows', () => {
    render(<ListPlaceholder data={[{}]} loading error="Xəta" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the busy line 20 above the middle while loading, whatever the form', () => {
    render(<ListPlaceholder data={[]} loading type="protocol" content={<Text>Tapılmadı</Text>} />);
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
    expect(screen.queryByText('Tapılmadı')).toBeNull();
    // 667 - 20 = 647; the protocol form's own offset of 90 must not apply while loading.
    expect(stripTop()).toBe(1334 / 2 - 20);
  });

  it('plain form with no error shows "Yenilə" alone, which reloads', () => {
    const reloadData = jest.fn();
    render(<ListPlaceholder data={[]} loading={false} error={false} reloadData={reloadData} />);
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
    expect(screen.queryByText('Yüklənir...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yenilə' }));
    expect(reloadData).toHaveBeenCalledTimes(1);
  });

  // The error text and the caller's content exclude each other, so one flag per row settles both.
  // `loading` is left out, which counts as not loading.
  it.each([
    ['a failed protocol load', { type: 'protocol', badError: true }, true],
    ['a failed plain list', {}, true],
    ['a protocol list that found nothing', { type: 'protocol', badError: false }, false],
  ])('%s', (_name, props, showsError) => {
    render(
      <ListPlaceholder
        data={[]}
        error="İnternet əlaqəsini yoxlayın"
        content={<Text>Protokol yoxdur</Text>}
        {...props}
      />,
    );
    expect(!!screen.queryByText('İnternet əlaqəsini yoxlayın')).toBe(showsError);
    expect(!!screen.queryByText('Yenilə')).toBe(showsError);
    expect(!!screen.queryByText('Protokol yoxdur')).toBe(!showsError);
    // 647 for a failure, 577 for the caller's content, which starts higher.
    expect(stripTop()).toBe(1334 / 2 - (showsError ? 20 : 90));
  });

  it('in a screen below its header, stands where it stands without one: from the window', () => {
    render(
      <Screen header={<ScreenHeader title="Cərimələr" />}>
        <ListPlaceholder data={[]} loading />
      </Screen>,
    );
    // Drawn inside the content area, which starts below the 52-high bar.
    expect(stripTop()).toBe(1334 / 2 - 20 - 52);
    // Once laid out, the measured start counts (a taller bar, the system's larger text).
    fireEvent(screen.getByTestId('screen-main'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 70, width: 750, height: 1264 } },
    });
    // The reported `y` of 70 replaces the assumed 52, moving the strip from 595 to 577 inside the
    // content area, so it keeps its place in the window.
    expect(stripTop()).toBe(1334 / 2 - 20 - 70);
  });
});
