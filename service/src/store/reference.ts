// Questions to the operator and the legislation items.

import type { Sql } from './sql';

/**
 * `account_id` is null for entries stored by `addAnswered`, and `reply` is null while a question
 * waits for `answer`.
 */
export type QuestionRow = {
  id: number;
  account_id: number | null;
  car_number: string;
  question: string;
  reply: string | null;
  created_at: string;
};

export type LegalItemRow = { id: number; item: string; description: string };

type Page = { offset: number; limit: number };

export class ReferenceStore {
  constructor(private readonly sql: Sql) {}

  /** Answered questions and the account's own, newest first; `pattern` filters the search text. */
  questions(accountId: number, pattern: string | null, page: Page): Promise<QuestionRow[]> {
    // `pattern` is bound twice: a null one makes the first test true and turns the filter off. The
    // CAST gives PostgreSQL a type for a parameter that is otherwise only compared with NULL. A
    // literal % or _ in `pattern` must arrive escaped with a backslash. The id breaks ties in
    // `created_at`, so pages keep one order.
    return this.sql.all(
      `SELECT id, account_id, car_number, question, reply, created_at FROM questions
         WHERE (reply IS NOT NULL OR account_id = ?)
           AND (CAST(? AS TEXT) IS NULL OR search LIKE ? ESCAPE '\\')
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [accountId, pattern, pattern, page.limit, page.offset],
    );
  }

  /**
   * No reply is stored, so `questions` shows the row only to the asking account until `answer`
   * fills it in.
   */
  async ask(q: {
    accountId: number;
    carNumber: string;
    question: string;
    search: string;
    now: Date;
  }): Promise<number> {
    const id = await this.sql.value<number>(
      `INSERT INTO questions (account_id, car_number, question, search, created_at)
       VALUES (?, ?, ?, ?, ?) RETURNING id`,
      [q.accountId, q.carNumber, q.question, q.search, q.now.toISOString()],
    );
    return id!;
  }

  question(id: number): Promise<{ account_id: number | null; question: string } | undefined> {
    return this.sql.get('SELECT account_id, question FROM questions WHERE id = ?', [id]);
  }

  /**
   * `search` replaces the stored search text whole, so it must still cover the question if that is
   * to be found by its words. An unknown id changes no row and raises no error.
   */
  async answer(id: number, reply: string, search: string, now: Date): Promise<void> {
    await this.sql.run('UPDATE questions SET reply = ?, answered_at = ?, search = ? WHERE id = ?', [
      reply,
      now.toISOString(),
      search,
      id,
    ]);
  }

  /**
   * With no owner, the entry is visible to every account through its reply alone; `askedAt` serves
   * as both the asking and the answering time.
   */
  async addAnswered(q: {
    carNumber: string;
    question: string;
    reply: string;
    search: string;
    askedAt: Date;
  }): Promise<void> {
    await this.sql.run(
      `INSERT INTO questions (account_id, car_number, question, reply, search, created_at,
         answered_at) VALUES (NULL, ?, ?, ?, ?, ?, ?)`,
      [
        q.carNumber,
        q.question,
        q.reply,
        q.search,
        q.askedAt.toISOString(),
        q.askedAt.toISOString(),
      ],
    );
  }

  unanswered(): Promise<{ id: number; created_at: string; question: string }[]> {
    return this.sql.all(
      'SELECT id, created_at, question FROM questions WHERE reply IS NULL ORDER BY id',
    );
  }

  async questionCount(): Promise<number> {
    // COUNT(*) gives a row even for an empty table, so the fallback mainly satisfies the type.
    return (await this.sql.value<number>('SELECT COUNT(*) FROM questions')) ?? 0;
  }

  items(pattern: string | null, page: Page): Promise<LegalItemRow[]> {
    return this.sql.all(
      `SELECT id, item, description FROM legal_items
         WHERE CAST(? AS TEXT) IS NULL OR search LIKE ? ESCAPE '\\'
         ORDER BY position, id LIMIT ? OFFSET ?`,
      [pattern, pattern, page.limit, page.offset],
    );
  }

  /** Appends an item after the existing ones. */
  addItem(item: string, description: string, search: string): Promise<number> {
    // The new position is read from the table and then written, so the lock keeps two simultaneous
    // calls from taking the same one. With a highest position of 3 the item gets 4; in an empty
    // table it gets 1.
    return this.sql.tx({ lock: ['legal_items'] }, async (sql) => {
      const id = await sql.value<number>(
        `INSERT INTO legal_items (item, description, search, position)
         VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM legal_items)) RETURNING id`,
        [item, description, search],
      );
      return id!;
    });
  }

  async itemCount(): Promise<number> {
    return (await this.sql.value<number>('SELECT COUNT(*) FROM legal_items')) ?? 0;
  }
}
