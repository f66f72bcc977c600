// The account's messages as the app lists them. The table and its writer belong to messages.ts;
// this module only reads a page and deletes the account's own rows.

import type { Database } from 'better-sqlite3';

import { immediate, prepared } from '../db';
import { rowSchema } from '../listReply';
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
export function listMessages(
  db: Database,
  accountId: number,
  page: { offset: number; limit: number },
): MessageView[] {
  const rows = prepared(
    db,
    `SELECT id, title, body, created_at FROM messages WHERE account_id = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(accountId, page.limit, page.offset) as {
    id: number;
    title: string;
    body: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    message: messageText(row.title, row.body),
    created_at: minuteText(row.created_at),
  }));
}

/** Deletes those of `ids` that belong to the account; ids of others are passed over. */
export function deleteMessages(db: Database, accountId: number, ids: number[]): number {
  const remove = prepared(db, 'DELETE FROM messages WHERE id = ? AND account_id = ?');
  return immediate(db, () => ids.reduce((n, id) => n + remove.run(id, accountId).changes, 0));
}
