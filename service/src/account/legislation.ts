// Legislation items: shared reference texts, searched by heading and text.

import type { Database } from 'better-sqlite3';

import { prepared } from '../db';
import { fold, keywordPattern } from './search';

/** The search field starts a search from this many characters on. */
export const ITEM_KEYWORD_MIN = 3;

export type LegalItemView = { id: number; item: string; description: string };

export function listItems(
  db: Database,
  page: { offset: number; limit: number; keyword: string },
): LegalItemView[] {
  const pattern = keywordPattern(page.keyword, ITEM_KEYWORD_MIN);
  return prepared(
    db,
    `SELECT id, item, description FROM legal_items
       WHERE ? IS NULL OR search LIKE ? ESCAPE '\\'
       ORDER BY position, id LIMIT ? OFFSET ?`,
  ).all(pattern, pattern, page.limit, page.offset) as LegalItemView[];
}

/** Appends an item after the existing ones. */
export function addItem(db: Database, item: string, description: string): number {
  const result = db
    .prepare(
      `INSERT INTO legal_items (item, description, search, position)
       VALUES (?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM legal_items))`,
    )
    .run(item, description, fold(`${item} ${description}`));
  return Number(result.lastInsertRowid);
}
