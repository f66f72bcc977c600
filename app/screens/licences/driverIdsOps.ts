import Api from '../../core/Api';
import type { PagedList, PageRequest } from '../../core/pagedList';
import { failureText, isRecord } from '../../core/replies';
import type { Later, SetScreenState } from '../../core/screen';
import type { License } from './routes';

export const LICENCES_PAGE = 10;
/** The service's code for an account without licences: the empty card, not a failure. */
export const NO_LICENCES_CODE = 3501;
export const DELETE_CONFIRM_MS = 1500;

export type DriverIdsState = {
  /** The latest list reply said the account has no licences. */
  Empty: boolean;
  /** The latest list request asked for no busy placeholder (the reload after a delete). */
  silent: boolean;
  /** Edit mode. */
  check: boolean;
  showDeleteBtn: boolean;
  deleteId: unknown;
  deleteModal: boolean;
  deleteError: string | false;
};

/**
 * The list request of one screen. It also notes whether the latest reply was the empty state,
 * so a later refusal of another kind shows the placeholder rather than the empty card.
 */
export function listRequester(setState: SetScreenState<DriverIdsState>) {
  let latest = 0;
  return async (page: PageRequest) => {
    const mine = ++latest;
    const answer = await Api.fetch('driverLicensesList', {
      offset: page.offset,
      limit: page.limit,
    });
    if (mine === latest) {
      setState({ Empty: isRecord(answer) && answer.error_code === NO_LICENCES_CODE });
    }
    return answer;
  };
}

/** The first page again, or the next one; a silent request keeps the rows without a busy mark. */
export function getList(
  list: PagedList<License>,
  setState: SetScreenState<DriverIdsState>,
  more = false,
  silent = false,
): void {
  setState({ silent });
  if (more) list.nextPage();
  else void list.load(false);
}

/**
 * Deletes the selected licence. The service's confirmation shows in the dialog and closes by
 * itself; a refusal stays until the user closes it.
 */
export async function _deleteDriverId(
  state: Pick<DriverIdsState, 'deleteId'>,
  setState: SetScreenState<DriverIdsState>,
  after: () => void,
  later: Later,
): Promise<void> {
  const answer = await Api.fetch('deleteDriverid', { id: state.deleteId });
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ deleteError: failureText(answer) });
    return;
  }
  const text = typeof answer.description === 'string' ? answer.description : '';
  // A confirmation without text has nothing to show: the dialog just closes.
  setState(
    text
      ? { deleteError: text, showDeleteBtn: false }
      : { deleteModal: false, showDeleteBtn: false },
  );
  after();
  later(DELETE_CONFIRM_MS, () =>
    setState((s) => (s.deleteError === text ? { deleteModal: false, deleteError: false } : {})),
  );
}

/** Marks `index` as the only selected row, or clears it when it was selected. */
export function toggleSelection(rows: License[], index: number): { rows: License[]; id: unknown } {
  const selected = rows[index]?.check === true;
  const next = rows.map((row, i) => ({ ...row, check: !selected && i === index }));
  return { rows: next, id: selected ? '' : rows[index]?.id };
}

export function clearSelection(rows: License[]): License[] {
  return rows.map((row) => ({ ...row, check: false }));
}
