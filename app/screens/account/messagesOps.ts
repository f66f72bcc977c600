import Api, { type ApiResponse } from '../../core/Api';
import type { PageRequest } from '../../core/pagedList';
import { failureText, isRecord, shortTextOf, textOf } from '../../core/replies';
import type { Later, SetScreenState } from '../../core/screen';

export type MessageId = number | string;

export type Message = {
  id: MessageId;
  message: string;
  created_at: string;
  /** Selected for deleting. */
  check?: boolean;
};

/** Selection and deleting; the rows and paging fields belong to the paged list. */
export type MessagesState = {
  check: boolean;
  checkAll: boolean;
  deleteId: MessageId[];
  deleteModal: boolean;
  deleteError: string | false;
};

export const MESSAGES_LIMIT = 20;
export const DELETE_DONE_MS = 2000;

function idOf(value: unknown): MessageId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The messages of a list reply. A row without a usable id could never be deleted and is left
 * out; missing texts show empty.
 */
export function messageRows(data: unknown): Message[] {
  if (!Array.isArray(data)) return [];
  const rows: Message[] = [];
  for (const row of data) {
    if (!isRecord(row)) continue;
    const id = idOf(row.id);
    if (id === null) continue;
    rows.push({ id, message: textOf(row.message), created_at: shortTextOf(row.created_at) });
  }
  return rows;
}

/** One page of the inbox, in the service's order. */
export function getMessagesList(page: PageRequest): Promise<ApiResponse> {
  return Api.fetch('messagesList', { offset: page.offset, limit: page.limit });
}

/** Selects or deselects one row; the ids keep the order of selection. */
export function toggleRow(
  rows: Message[],
  index: number,
  deleteId: MessageId[],
): { rows: Message[]; deleteId: MessageId[] } {
  const row = rows[index];
  if (!row) return { rows, deleteId };
  const check = !row.check;
  return {
    rows: rows.map((r, i) => (i === index ? { ...r, check } : r)),
    deleteId: check ? [...deleteId, row.id] : deleteId.filter((id) => id !== row.id),
  };
}

/** With anything selected it clears the selection; otherwise it selects every loaded row. */
export function toggleAll(
  rows: Message[],
  deleteId: MessageId[],
): { rows: Message[]; deleteId: MessageId[]; checkAll: boolean } {
  if (deleteId.length > 0) {
    return { rows: rows.map((r) => ({ ...r, check: false })), deleteId: [], checkAll: false };
  }
  return {
    rows: rows.map((r) => ({ ...r, check: true })),
    deleteId: rows.map((r) => r.id),
    checkAll: true,
  };
}

/**
 * Deletes the selected messages in one request. The service's answer shows in the dialog; after
 * a deletion the dialog closes 2000 ms later and `done` reloads the list.
 */
export async function onDelete(
  state: MessagesState,
  setState: SetScreenState<MessagesState>,
  later: Later,
  done: () => void,
): Promise<void> {
  const answer = await Api.fetch('messagesDelete', { ids: state.deleteId });
  if (answer?.status !== 'success') {
    // Also for an empty reply: the dialog's confirm button would otherwise spin until cancelled.
    setState({ deleteError: failureText(answer) });
    return;
  }
  setState({ deleteError: textOf(answer.description) });
  later(DELETE_DONE_MS, () => {
    setState({ deleteModal: false });
    done();
  });
}
