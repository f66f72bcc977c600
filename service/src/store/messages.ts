// The accounts' inboxes.

import {
  CHEAP_WALK,
  namedRow,
  readPage,
  splitVersion,
  versionColumn,
  type KeyedList,
  type PageKeys,
} from './pageKeys';
import type { Sql } from './sql';

export type MessageRow = { id: number; title: string; body: string; created_at: string };

const messageRow = namedRow<MessageRow>(['id', 'title', 'body', 'created_at']);

const NEWEST = `SELECT id, title, body, created_at FROM messages WHERE account_id = ?
  ORDER BY id DESC LIMIT ? OFFSET ?`;
const VERSIONED = `SELECT id, title, body, created_at, ${versionColumn('messages')}
  FROM messages WHERE account_id = ?`;
const FROM_START = `${VERSIONED} ORDER BY id DESC LIMIT ? OFFSET ?`;
const FROM_KEY = `${VERSIONED} AND id <= ? ORDER BY id DESC LIMIT ? OFFSET ?`;
const FROM_END = `${VERSIONED} ORDER BY id ASC LIMIT ? OFFSET ?`;
const STATE = `SELECT ${versionColumn('messages')},
  COALESCE((SELECT total FROM account_list_counts WHERE kind = 'messages' AND account_id = ?), 0)`;

export class MessageStore {
  /** `keys`: the process's page anchors; none inside a transaction. */
  constructor(
    private readonly sql: Sql,
    private readonly keys?: PageKeys,
  ) {}

  async add(accountId: number, title: string, body: string, now: Date): Promise<number> {
    const id = await this.sql.value<number>(
      'INSERT INTO messages (account_id, title, body, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      [accountId, title, body, now.toISOString()],
    );
    return id!;
  }

  /** Newest first. */
  async page(accountId: number, page: { offset: number; limit: number }): Promise<MessageRow[]> {
    if (this.keys && page.offset >= CHEAP_WALK) {
      return readPage(this.keys, this.list(accountId), page.offset, page.limit);
    }
    return (await this.sql.rows(NEWEST, [accountId, page.limit, page.offset])).map(messageRow);
  }

  private list(accountId: number): KeyedList<MessageRow, number> {
    const sql = this.sql;
    const owner = String(accountId);
    const read = async (text: string, params: unknown[]) =>
      splitVersion(await sql.rows(text, [owner, accountId, ...params]), messageRow);
    return {
      name: JSON.stringify(['messages', owner]),
      seekable: true,
      plain: async (offset, limit) =>
        (await sql.rows(NEWEST, [accountId, limit, offset])).map(messageRow),
      fromStart: (offset, limit) => read(FROM_START, [limit, offset]),
      fromKey: (id, skip, limit) => read(FROM_KEY, [id, limit, skip]),
      fromEnd: async (skip, limit) => {
        const found = await read(FROM_END, [limit, skip]);
        found.rows.reverse();
        return found;
      },
      state: async () => {
        const [version, total] = (await sql.rows(STATE, [owner, accountId]))[0] as number[];
        return { version: Number(version), total: Number(total), seekable: true };
      },
      version: async () =>
        (await sql.value<number>(`SELECT ${versionColumn('messages')}`, [owner])) ?? 0,
      keyOf: (row) => row.id,
      keyAfter: (row) => row.id - 1,
    };
  }

  async hasAny(accountId: number): Promise<boolean> {
    return (
      (await this.sql.value('SELECT 1 FROM messages WHERE account_id = ? LIMIT 1', [accountId])) !==
      undefined
    );
  }

  /** Deletes those of `ids` that belong to the account; ids of others are passed over. */
  remove(accountId: number, ids: readonly number[]): Promise<number> {
    return this.sql.tx({}, async (sql) => {
      let removed = 0;
      for (const id of ids) {
        removed += await sql.run('DELETE FROM messages WHERE id = ? AND account_id = ?', [
          id,
          accountId,
        ]);
      }
      return removed;
    });
  }
}

export type ListKind = 'cars' | 'messages' | 'fines';

/** The list versions the database raises on every write behind a list, and operator overrides. */
export class ServiceStore {
  constructor(private readonly sql: Sql) {}

  async listVersion(kind: ListKind, owner: string): Promise<number> {
    return (
      (await this.sql.value<number>(
        'SELECT version FROM list_versions WHERE kind = ? AND owner = ?',
        [kind, owner],
      )) ?? 0
    );
  }

  override(key: string): Promise<string | undefined> {
    return this.sql.value('SELECT value FROM service_settings WHERE key = ?', [key]);
  }

  async setOverride(key: string, value: string): Promise<void> {
    await this.sql.run(
      `INSERT INTO service_settings (key, value) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [key, value],
    );
  }
}
