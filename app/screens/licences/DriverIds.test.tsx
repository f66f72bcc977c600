/*
 * Exercises the licence list: loading and paging, the empty and failed states, edit mode and
 * deletion, then _deleteDriverId by itself. Replies are queued per path, or held back and answered
 * out of order where requests for the list overlap. A change made on another screen arrives
 * through licencesChanged, which makes the list load again. Deletion works on one selected row,
 * asks in a dialog, and reloads the list after a success but not after a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { holdReplies } from '../../testing/replies';
import { press, renderScreen, settle, tick } from '../../testing/screen';
import DriverIds from './DriverIds';
import { licencesChanged } from './store';
import { _deleteDriverId } from './driverIdsOps';

/**
 * Ids should be single digits for the number and date to keep their form: id 1 gives 'AA100201'
 * and 01.04.2027.
 */
const row = (id: number, seria = 'AA', number = `10020${id}`) => ({
  id,
  seria,
  number,
  status: 1,
  subscription_exp_date: `0${id}.04.2027`,
});
const page = (...rows: object[]): ApiResponse => ({ status: 'success', data: rows });

let fetchMock: jest.SpyInstance;
let replies: Record<string, ApiResponse[]>;
beforeEach(() => {
  jest.useFakeTimers();
  replies = {};
  fetchMock = jest.spyOn(Api, 'fetch').mockImplementation(async (path: string) => {
    // The last queued reply is kept and repeated, so a test lists only the replies that differ; an
    // unknown path gives null.
    const queue = replies[path] ?? [];
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? null;
  });
  jest.spyOn(Api, 'startAnimation').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(list: ApiResponse[]) {
  replies.driverLicensesList = list;
  const rendered = renderScreen(DriverIds, 'DriverIds');
  await settle();
  return rendered;
}

const listCalls = () => fetchMock.mock.calls.filter(([p]) => p === 'driverLicensesList');
const rowButton = (title: string) => screen.getByRole('button', { name: title });
const selected = (title: string) => rowButton(title).props.accessibilityState?.selected === true;

/**
 * Calls the list's own handler, as no real scrolling happens in a test; y is where the scroll came
 * to rest. Exactly one FlatList must be on screen.
 */
function scrollTo(y: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => list.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 0, y } } }));
}

describe('licence list', () => {
  it('shows series and number joined, the subscription end, and opens the details', async () => {
    const { navigation } = await open([page(row(1, 'AA', '123456'))]);
    expect(listCalls()[0][1]).toEqual({ offset: 0, limit: 10 });
    expect(screen.getByText('AA123456')).toBeTruthy();
    expect(screen.getByText('Abunəliyin bitmə tarixi: 01.04.2027')).toBeTruthy();
    press('AA123456');
    press('Əlavə edin');
    expect(navigation.navigate.mock.calls).toEqual([['DriverDetails', { id: 1 }], ['AddDriverID']]);
    // A licence added on the form reloads the list behind it.
    await act(async () => licencesChanged.emit());
    expect(listCalls()).toHaveLength(2);
  });

  it('3501 shows the empty card with the service text and the add button', async () => {
    // 3501 comes with status 'error' but is shown as an empty list: the card and the add button
    // appear, and no reload button.
    const { navigation } = await open([
      {
        status: 'error',
        error_code: 3501,
        description: 'Sizin əlavə olunmuş sürücülük vəsiqəniz yoxdur',
      },
    ]);
    expect(screen.getByText('Sizin əlavə olunmuş sürücülük vəsiqəniz yoxdur')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yenilə' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Redaktə et' })).toBeNull();
    press('Əlavə edin');
    expect(navigation.navigate).toHaveBeenCalledWith('AddDriverID');
  });

  it('a refusal after the empty state shows the placeholder, not the card', async () => {
    await open([
      {
        status: 'error',
        error_code: 3501,
        description: 'Sizin əlavə olunmuş sürücülük vəsiqəniz yoxdur',
      },
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 },
    ]);
    await act(async () => licencesChanged.emit());
    expect(screen.queryByText('Sizin əlavə olunmuş sürücülük vəsiqəniz yoxdur')).toBeNull();
    expect(screen.getByText('İnternet əlaqəsini yoxlayın')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
  });

  // Unlike 3501, none of these offers the add button, not even the success with no rows. A list
  // such as [null, 'x', 5] ends like an empty page.
  it.each([
    ['a refusal', { status: 'error', description: 'Xidmət əlçatan deyil' }, 'Xidmət əlçatan deyil'],
    ['a success without rows', page(), ''],
    ['no reply object', null, 'Xəta baş verdi'],
    ['rows that are no records', { status: 'success', data: [null, 'x', 5] }, ''],
    ['data that is no list', { status: 'success', data: { id: 1 } }, ''],
  ])('%s shows only the reload button', async (_name, reply, text) => {
    await open([reply as ApiResponse]);
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Əlavə edin' })).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });

  it('pages only when a scroll comes to rest more than 100 points down', async () => {
    await open([page(row(1)), page(row(2))]);
    // The threshold is exclusive: coming to rest at 100 asks for nothing, 101 asks for the next
    // page.
    scrollTo(100);
    await settle();
    expect(listCalls()).toHaveLength(1);
    scrollTo(101);
    await settle();
    // The offset grows by the limit, not by the rows received: the first page held one row, yet
    // the next request starts at 10.
    expect(listCalls()[1][1]).toEqual({ offset: 10, limit: 10 });
    expect(screen.getByText('AA100201')).toBeTruthy();
    expect(screen.getByText('AA100202')).toBeTruthy();
  });

  it('edit mode selects one row at a time and the delete button replaces the add button', async () => {
    await open([page(row(1), row(2))]);
    // A long press enters edit mode without selecting; from then on a press selects the row. Had
    // it selected too, the next press would have cleared the row.
    fireEvent(rowButton('AA100201'), 'longPress');
    press('AA100201');
    expect(selected('AA100201')).toBe(true);
    expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('selection-mark')[1]);
    expect([selected('AA100201'), selected('AA100202')]).toEqual([false, true]);
    press('AA100202');
    expect(selected('AA100202')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Əlavə edin' })).toBeTruthy();
    press('AA100201');
    // Leaving edit mode drops the selection, which is why the row is unselected when the mode is
    // entered again.
    press('Bitir');
    expect(screen.queryByTestId('selection-mark')).toBeNull();
    press('Redaktə et');
    expect(selected('AA100201')).toBe(false);
  });

  it('a confirmed delete shows the service text 1500 ms, reloads silently and stays in edit mode', async () => {
    await open([page(row(1), row(2)), page(row(2))]);
    replies.deleteDriverid = [{ status: 'success', description: 'Sürücülük vəsiqəsi silindi' }];
    press('Redaktə et');
    press('AA100201');
    press('Sil');
    await tick(200);
    expect(screen.getByText('Sürücülük vəsiqəsini silməyə əminsiniz?')).toBeTruthy();
    press('Bəli');
    // The second press must add no request: exactly one deletion is expected below.
    press('Bəli');
    await settle();
    await tick(100);
    expect(fetchMock.mock.calls.filter(([p]) => p === 'deleteDriverid')).toEqual([
      ['deleteDriverid', { id: 1 }],
    ]);
    expect(screen.getByText('Sürücülük vəsiqəsi silindi')).toBeTruthy();
    expect(screen.queryByText('Yüklənir...')).toBeNull();
    expect(screen.queryByText('AA100201')).toBeNull();
    // One mark for the one remaining row shows that edit mode is still on; the missing dot shows
    // that nothing is selected.
    expect(screen.getAllByTestId('selection-mark')).toHaveLength(1);
    expect(screen.queryByTestId('selection-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Əlavə edin' })).toBeTruthy();
    // The 100 ms before count too: after 1499 ms the text is still up, 1501 pass the limit, and
    // 300 more let it disappear.
    await tick(1399);
    expect(screen.getByText('Sürücülük vəsiqəsi silindi')).toBeTruthy();
    await tick(2);
    await tick(300);
    expect(screen.queryByText('Sürücülük vəsiqəsi silindi')).toBeNull();
  });

  it('a refused delete keeps the dialog with the text, the row and its selection', async () => {
    await open([page(row(1))]);
    replies.deleteDriverid = [{ status: 'error', description: 'Sürücülük vəsiqəsi tapılmadı' }];
    press('Redaktə et');
    press('AA100201');
    press('Sil');
    await tick(200);
    press('Bəli');
    await settle();
    // Longer than the 1500 ms of a success, so a refusal is not closed by that timer; the dialog
    // waits for 'Bağla'.
    await tick(2000);
    expect(screen.getByText('Sürücülük vəsiqəsi tapılmadı')).toBeTruthy();
    expect(selected('AA100201')).toBe(true);
    press('Bağla');
    await tick(300);
    expect(screen.queryByText('Sürücülük vəsiqəsi tapılmadı')).toBeNull();
    expect(listCalls()).toHaveLength(1);
  });

  it('only the latest list reply counts', async () => {
    const api = holdReplies();
    renderScreen(DriverIds, 'DriverIds');
    await settle();
    await api.answer(0, page(row(1)));
    // The two signals start requests 1 and 2. Request 2 is answered first, so the late reply to 1
    // must be dropped and row 3 stays.
    act(() => licencesChanged.emit());
    act(() => licencesChanged.emit());
    await api.answer(2, page(row(3)));
    await api.answer(1, page(row(2)));
    expect(screen.getByText('AA100203')).toBeTruthy();
    expect(screen.queryByText('AA100202')).toBeNull();
  });
});

describe('_deleteDriverId', () => {
  // A success without a text closes the dialog at once. With a text the dialog stays open and
  // deleteError carries the success message, which is why that patch has no deleteModal. Both
  // remove the delete button and reload.
  it.each([
    [null, { deleteError: 'Xəta baş verdi' }, false],
    ['text', { deleteError: 'Xəta baş verdi' }, false],
    [{ status: 'error', description: 42 }, { deleteError: 'Xəta baş verdi' }, false],
    [{ status: 'success' }, { deleteModal: false, showDeleteBtn: false }, true],
    [
      { status: 'success', description: 'Silindi' },
      { deleteError: 'Silindi', showDeleteBtn: false },
      true,
    ],
  ])('reply %j writes %j', async (reply, patch, reloads) => {
    fetchMock.mockResolvedValue(reply);
    const setState = jest.fn();
    const after = jest.fn();
    // The last argument schedules delayed work; the fake clock is not advanced here, so only the
    // immediate writes are checked.
    await _deleteDriverId({ deleteId: 3 }, setState, after, (ms, fn) => setTimeout(fn, ms));
    expect(fetchMock).toHaveBeenCalledWith('deleteDriverid', { id: 3 });
    expect(setState).toHaveBeenCalledWith(patch);
    expect(after).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
