/*
 * Checks how a screen's state record takes updates, using a probe component that prints the record
 * as JSON. Tests call the captured updater from outside the component and read the record back
 * from the rendered text, so updates to an open screen go inside act() to be rendered first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SetScreenState, useScreenState } from './screen';

type S = { loading: boolean; error: string | false; rows: number[] };

// Renders the record and hands the updater out, as a screen hands it to its operations.
function mount(initial: S | (() => S)) {
  let update: SetScreenState<S> = () => undefined;
  function Probe() {
    const [state, setState] = useScreenState<S>(initial);
    update = setState;
    return <Text>{JSON.stringify(state)}</Text>;
  }
  const view = render(<Probe />);
  const shown = (): S => JSON.parse(String(screen.getByText(/^\{/).props.children));
  return { view, shown, update: (p: Parameters<SetScreenState<S>>[0]) => update(p) };
}

const initial: S = { loading: false, error: false, rows: [] };

describe('useScreenState', () => {
  it('merges a patch into the record, leaving the other fields', () => {
    const { shown, update } = mount(initial);
    act(() => update({ loading: true }));
    act(() => update({ error: 'Xəta baş verdi' }));
    expect(shown()).toEqual({ loading: true, error: 'Xəta baş verdi', rows: [] });
  });

  it('gives a function patch the current record, so appended pages are not lost', () => {
    const { shown, update } = mount(() => initial);
    // Both updates run before the next render. The second patch still receives rows [1] and yields
    // [1, 2]; one built from the rendered record would yield [2].
    act(() => {
      update((s) => ({ rows: [...s.rows, 1] }));
      update((s) => ({ rows: [...s.rows, 2] }));
    });
    expect(shown().rows).toEqual([1, 2]);
  });

  it('drops a reply that arrives after the screen has closed', async () => {
    const { view, update } = mount(initial);
    let answer: (rows: number[]) => void = () => undefined;
    const reply = new Promise<number[]>((r) => (answer = r));
    // A function patch serves as the probe: the updater checks the open flag before calling it, so
    // an uncalled mock shows the update was dropped.
    const patch = jest.fn((s: S) => ({ rows: s.rows }));
    // An operation awaiting the service when the user goes back.
    const op = reply.then(() => update(patch));
    view.unmount();
    answer([1]);
    await act(() => op);
    expect(patch).not.toHaveBeenCalled();
  });
});
