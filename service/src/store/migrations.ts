// The numbered SQL files of each engine, applied once each in order.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Dialect } from './sql';

/** SQLite's files stay where a database made by earlier versions recorded them. */
export const MIGRATION_DIRS: Record<Dialect, string> = {
  sqlite: join(__dirname, '..', 'migrations'),
  postgres: join(__dirname, '..', 'migrations', 'postgres'),
};

const MIGRATION_FILE = /^(\d{3})_[A-Za-z0-9_-]+\.sql$/;

export type MigrationFile = { version: number; name: string; file: string };

export function listMigrations(dir: string): MigrationFile[] {
  const found = readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry) => entry.match !== null)
    .map(({ name, match }) => ({ version: Number(match![1]), name, file: join(dir, name) }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(
        `Two migrations share number ${found[i].version}: ${found[i - 1].name}, ${found[i].name}`,
      );
    }
  }
  return found;
}

export type MigrateResult = {
  /** True when the database had no schema before this run: demo data goes in then. */
  fresh: boolean;
  applied: string[];
};
