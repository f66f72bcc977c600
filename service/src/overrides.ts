// Run-time values the operator tool sets, stored in the database so a running server sees them.

import type { Database } from 'better-sqlite3';

import type { Ctx } from './context';
import { prepared } from './db';

const UPDATE_KEY = 'update';

/** The update advertised by /account/info: the operator's override, else the setting. */
export function advertisedUpdate(ctx: Ctx): number {
  const row = prepared(ctx.db, 'SELECT value FROM service_settings WHERE key = ?').get(
    UPDATE_KEY,
  ) as { value: string } | undefined;
  return row ? Number(row.value) : ctx.settings.update;
}

export function setAdvertisedUpdate(db: Database, value: 0 | 1 | 2): void {
  db.prepare(
    `INSERT INTO service_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(UPDATE_KEY, String(value));
}
