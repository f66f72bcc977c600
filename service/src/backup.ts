// The operator's copy of a SQLite database: SQLite's online backup API copies the pages while
// the service keeps reading and writing, and the copy is one consistent moment. PostgreSQL is
// backed up with its own tools (pg_dump, base backups): see the README.

import type { Ctx } from './context';
import { RootStore } from './store';

export async function backupTo(ctx: Pick<Ctx, 'store'>, file: string): Promise<void> {
  const sqlite = ctx.store instanceof RootStore ? ctx.store.sqlite : undefined;
  if (!sqlite) {
    throw new Error('Only a SQLite database is copied here: back PostgreSQL up with pg_dump');
  }
  await sqlite.connection.backup(file);
}
