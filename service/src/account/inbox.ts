// The account's messages as the app lists them. The table and its writer belong to messages.ts;
// this module only reads a page and deletes the account's own rows.

import { rowSchema } from '../listReply';
import type { Store } from '../store';
import { minuteText } from './dates';

export type MessageView = { id: number; message: string; created_at: string };

export const MESSAGE_ROW_SCHEMA = rowSchema<MessageView>({
  id: 'number',
  message: 'string',
  created_at: 'string',
});

/**
 * One text per message: the title, then the body on the same line. A line break would do, but
 * the app shows an address right after a break as plain text, and bodies may start with one.
 */
export function messageText(title: string, body: string): string {
  const t = title.trim();
  if (t === '') return body;
  return '.!?:'.includes(t[t.length - 1]) ? `${t} ${body}` : `${t}: ${body}`;
}

/** Newest first. */
export async function listMessages(
  store: Pick<Store, 'messages'>,
  accountId: number,
  page: { offset: number; limit: number },
): Promise<MessageView[]> {
  const rows = await store.messages.page(accountId, page);
  return rows.map((row) => ({
    id: row.id,
    message: messageText(row.title, row.body),
    created_at: minuteText(row.created_at),
  }));
}
