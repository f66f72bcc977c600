// The accounts' inboxes.

import { CountedAccountList, type AccountListShape } from './accountLists';
import { namedRow, readPage, type PageKeys } from './pageKeys';
import type { Sql } from './sql';

export type MessageRow = { id: number; title: string; body: string; created_at: string };

/**
 * `columns` and the names given to namedRow must stay in the same order, because values are
 * matched to names by position.
 */
const INBOX: AccountListShape<MessageRow> = {
  kind: 'messages',
  table: 'messages',
  columns: 'id, title, body, created_at',
  filter: '',
  toRow: namedRow<MessageRow>(['id', 'title', 'body', 'created_at']),
};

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
    // A plain INSERT either returns its row or throws, so the id is there.
    return id!;
  }

  /** Newest first. */
  page(accountId: number, page: { offset: number; limit: number }): Promise<MessageRow[]> {
    // The list object is made anew for each call; what lasts between calls is in `keys`, under the
    // list's name. Without `keys`, or at an offset below CHEAP_WALK, readPage reads plainly.
    const list = new CountedAccountList(INBOX, this.sql, accountId);
    return readPage(this.keys, list, page.offset, page.limit);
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
      // Counted inside the callback because a transaction may be run again, and the count must
      // then restart from 0.
      let removed = 0;
      for (const id of ids) {
        // The account in the WHERE is what passes over others' ids. A repeated id counts once: for
        // 5, 5 and another account's 9, the result is 1.
        removed += await sql.run('DELETE FROM messages WHERE id = ? AND account_id = ?', [
          id,
          accountId,
        ]);
      }
      return removed;
    });
  }
}

/**
 * These words are stored in list_versions and written into SQL by versionColumn, so renaming one
 * would lose sight of the versions kept under it.
 */
export type ListKind = 'cars' | 'messages' | 'fines';

/** The list versions the database raises on every write behind a list, and operator overrides. */
export class ServiceStore {
  constructor(private readonly sql: Sql) {}

  /**
   * A list with no version row answers 0, the same as versionColumn gives.
   */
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

  /**
   * Inserts or replaces in one statement, so a key keeps a single row and the last write wins.
   */
  async setOverride(key: string, value: string): Promise<void> {
    await this.sql.run(
      `INSERT INTO service_settings (key, value) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [key, value],
    );
  }
}
