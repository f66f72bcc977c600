// Queries over the registry's fines. A fine belongs to an account only through one of its cars
// (same normalised plate), so every lookup by id joins the account's cars.
import type { Database } from 'better-sqlite3';

import { normalisePlate } from '../cars/plate';
import { prepared, snapshot } from '../db';
import { PROTOCOL_COLUMNS, type ProtocolRow } from './records';

export type AccountCar = { id: number; car_number: string; plate: string };

export function findAccountCar(db: Database, accountId: number, carNumber: string) {
  const plate = normalisePlate(carNumber);
  if (!plate) return undefined;
  return prepared(
    db,
    'SELECT id, car_number, plate FROM cars WHERE account_id = ? AND plate = ?',
  ).get(accountId, plate) as AccountCar | undefined;
}

const UNPAID = `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
  WHERE p.plate = ? AND p.paid_at IS NULL`;
const UNPAID_NEWEST = `${UNPAID} ORDER BY p.action_at DESC, p.id DESC LIMIT ? OFFSET ?`;
const UNPAID_OLDEST = `${UNPAID} ORDER BY p.action_at ASC, p.id ASC LIMIT ? OFFSET ?`;

/**
 * Newest offence first. OFFSET walks the index up to the page, so a page past the middle is read
 * from the oldest end instead, counted back from the kept total: the deepest page costs what
 * the first does. Count and page come from one snapshot.
 */
export function listUnpaid(db: Database, plate: string, offset: number, limit: number) {
  return snapshot(db, () => {
    const count = prepared(db, 'SELECT unpaid FROM registry_unpaid_counts WHERE plate = ?')
      .pluck()
      .get(plate) as number | undefined;
    const total = count ?? 0;
    if (offset >= total) return [];
    if (offset * 2 <= total) {
      return prepared(db, UNPAID_NEWEST).all(plate, limit, offset) as ProtocolRow[];
    }
    const end = Math.min(total, offset + limit);
    const rows = prepared(db, UNPAID_OLDEST).all(plate, end - offset, total - end) as ProtocolRow[];
    return rows.reverse();
  });
}

/** Fines of the plate paid at or after `sinceIso`, newest payment first. */
export function listPaidSince(
  db: Database,
  plate: string,
  sinceIso: string,
  offset: number,
  limit: number,
) {
  return prepared(
    db,
    `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
       WHERE p.plate = ? AND p.paid_at IS NOT NULL AND p.paid_at >= ?
       ORDER BY p.paid_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  ).all(plate, sinceIso, limit, offset) as ProtocolRow[];
}

/** The fine with this id when one of the account's cars carries its plate; else undefined. */
export function findAccountProtocol(db: Database, accountId: number, protocolId: number) {
  return prepared(
    db,
    `SELECT ${PROTOCOL_COLUMNS}, c.car_number AS car_number FROM registry_protocols p
       JOIN cars c ON c.plate = p.plate AND c.account_id = ?
       WHERE p.id = ? LIMIT 1`,
  ).get(accountId, protocolId) as (ProtocolRow & { car_number: string }) | undefined;
}

export function findProtocol(db: Database, protocolId: number) {
  return prepared(db, `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p WHERE p.id = ?`).get(
    protocolId,
  ) as ProtocolRow | undefined;
}

/**
 * A fine by its document code as the payment site receives it: the series letters directly
 * followed by the number digits ("BNA1234567", "AB123"). Series are stored upper-case.
 */
export function findByDocument(db: Database, code: string) {
  const m = /^([A-Za-z]{1,5})(\d{1,12})$/.exec(code);
  if (!m) return undefined;
  return prepared(
    db,
    `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
       WHERE p.series = ? AND p.number = ? ORDER BY p.id DESC LIMIT 1`,
  ).get(m[1].toUpperCase(), m[2]) as ProtocolRow | undefined;
}

export type MediaRow = { kind: 'image' | 'video'; file: string; poster: string | null };

export function listMedia(db: Database, protocolId: number) {
  return prepared(
    db,
    `SELECT kind, file, poster FROM protocol_media WHERE protocol_id = ?
       ORDER BY kind, position, id`,
  ).all(protocolId) as MediaRow[];
}
