// Queries over the account's cars. Every lookup by id is scoped to the account, so another
// account's car reads exactly like a missing one.

import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { prepared } from '../db';
import { keywordPatterns } from './search';
import { CAR_VIEW_COLUMNS, carViewRow, type CarRow, type CarViewRow } from './view';

export function findAccountCarById(
  db: Database,
  accountId: number,
  id: number,
): CarRow | undefined {
  return prepared(db, 'SELECT * FROM cars WHERE id = ? AND account_id = ?').get(id, accountId) as
    CarRow | undefined;
}

export function findAccountCarByPlate(
  db: Database,
  accountId: number,
  plate: string,
): CarRow | undefined {
  return prepared(db, 'SELECT * FROM cars WHERE account_id = ? AND plate = ?').get(
    accountId,
    plate,
  ) as CarRow | undefined;
}

// Read in raw mode (arrays); these texts are used nowhere else, so the shared statements stay raw.
const LIST_ALL = `SELECT ${CAR_VIEW_COLUMNS} FROM cars WHERE account_id = ?
  ORDER BY id DESC LIMIT ? OFFSET ?`;
const LIST_MATCHING = `SELECT ${CAR_VIEW_COLUMNS} FROM cars
  WHERE account_id = ? AND (search LIKE ? ESCAPE '\\' OR plate LIKE ? ESCAPE '\\')
  ORDER BY id DESC LIMIT ? OFFSET ?`;

/** Newest first; a keyword matches the plate (in any spelling) or the make and model. */
export function listAccountCars(
  db: Database,
  accountId: number,
  page: { offset: number; limit: number; keyword?: string },
): CarViewRow[] {
  const patterns = page.keyword === undefined ? null : keywordPatterns(page.keyword);
  const rows = patterns
    ? prepared(db, LIST_MATCHING)
        .raw(true)
        .all(accountId, patterns.words, patterns.plate, page.limit, page.offset)
    : prepared(db, LIST_ALL).raw(true).all(accountId, page.limit, page.offset);
  return (rows as unknown[][]).map(carViewRow);
}

export type NewCar = {
  accountId: number;
  carNumber: string;
  plate: string;
  techId: string | null;
  isForeign: boolean;
  search: string;
  now: Date;
  canDelete?: boolean;
};

/**
 * Inserts the car unpaid (status 2); the first month's charge then decides its state. Each car
 * gets a charge key that no other car ever had, whatever id SQLite gives it.
 */
export function insertCar(db: Database, car: NewCar): number {
  const info = prepared(
    db,
    `INSERT INTO cars (account_id, car_number, plate, tech_id, is_foreign, status,
         subscription_end, created_at, can_delete, search, charge_key)
       VALUES (?, ?, ?, ?, ?, 2, NULL, ?, ?, ?, ?)`,
  ).run(
    car.accountId,
    car.carNumber,
    car.plate,
    car.techId,
    car.isForeign ? 1 : 0,
    car.now.toISOString(),
    car.canDelete === false ? 0 : 1,
    car.search,
    randomUUID(),
  );
  return Number(info.lastInsertRowid);
}
