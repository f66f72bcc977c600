// `npx tsx bench/deepPages.ts`: what the store's read of a page of 10 000 rows costs, in this
// process, beside the first page: the middle and the deepest page read again and again (by the
// key the first read left at the page), and each page read once just after a write to the list
// (every remembered key void: the list's state is read and the page walked to from the nearer
// end) beside the first page read the same way and a plain OFFSET from the start (how every
// deep page was read before). Medians of BENCH_SAMPLES
// (default 21) timings of BENCH_READS (default 200) reads each; a read after a change is timed
// alone, the write before it not counted. SQLite on a temporary file; PostgreSQL too when
// BENCH_DATABASE_URL names a server (a schema of its own, dropped afterwards).
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { insertFine } from '../service/src/protocols/fines';
import { openStore, sqlOf, type RootStore } from '../service/src/store';
import { CAR_VIEW_FIELDS } from '../service/src/store/cars';
import { PROTOCOL_COLUMNS } from '../service/src/store/protocols';

const ROWS = 10_000;
const LIMIT = 10;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 21);
const READS = Number(process.env.BENCH_READS ?? 200);
const PLATE = '10ZZ999';

type ListUnderTest = {
  name: string;
  read: (offset: number) => Promise<unknown[]>;
  plain: (offset: number) => Promise<unknown[]>;
  /** A write behind the list that leaves its rows as they are: raises its version only. */
  touch: () => Promise<void>;
};

async function seed(store: RootStore): Promise<number> {
  const sql = sqlOf(store);
  const accountId = (await sql.value<number>(
    `INSERT INTO accounts (msisdn, operator, password_hash, created_at)
     VALUES ('994709990099', 1, 'not-a-hash', '2025-01-01T00:00:00.000Z') RETURNING id`,
  ))!;
  await store.tx({}, async (s) => {
    for (let i = 0; i < ROWS; i++) {
      const plate = `${String(10 + (i % 90)).padStart(2, '0')}ZZ${String(i).padStart(5, '0')}`;
      const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000);
      await s.cars.insert(
        {
          accountId,
          carNumber: plate,
          plate,
          techId: null,
          isForeign: false,
          search: plate.toLowerCase(),
          now: at,
        },
        1,
      );
      await s.messages.add(accountId, `Bildiriş ${i + 1}`, 'Yeni cərimə qeydə alındı.', at);
      await insertFine(s, {
        plate: PLATE,
        series: 'BD',
        number: String(1_000_000 + i),
        fullname: 'Demo Sürücü',
        amountQ: 2000,
        actionAt: new Date(Date.UTC(2025, 0, 1) + (i % 5000) * 3_600_000).toISOString(),
        address: 'Bakı şəhəri',
        lawItem: '328.1',
      });
    }
  });
  return accountId;
}

function lists(store: RootStore, accountId: number): ListUnderTest[] {
  const sql = sqlOf(store);
  const touch = (table: string, column: string, owner: string, value: unknown) => async () => {
    await sql.run(
      `UPDATE ${table} SET ${column} = ${column} WHERE id = (SELECT MIN(id) FROM ${table} WHERE ${owner} = ?)`,
      [value],
    );
  };
  return [
    {
      name: '/cars/list',
      read: (offset) => store.cars.page(accountId, { offset, limit: LIMIT }, null),
      plain: (offset) =>
        sql.rows(
          `SELECT ${CAR_VIEW_FIELDS.join(', ')} FROM cars WHERE account_id = ?
            ORDER BY id DESC LIMIT ? OFFSET ?`,
          [accountId, LIMIT, offset],
        ),
      touch: touch('cars', 'status', 'account_id', accountId),
    },
    {
      name: '/messages/list',
      read: (offset) => store.messages.page(accountId, { offset, limit: LIMIT }),
      plain: (offset) =>
        sql.rows(
          `SELECT id, title, body, created_at FROM messages WHERE account_id = ?
            ORDER BY id DESC LIMIT ? OFFSET ?`,
          [accountId, LIMIT, offset],
        ),
      touch: touch('messages', 'title', 'account_id', accountId),
    },
    {
      name: '/protocols/list',
      read: (offset) => store.protocols.unpaid(PLATE, offset, LIMIT),
      plain: (offset) =>
        sql.rows(
          `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p WHERE p.plate = ? AND p.paid_at IS NULL
            ORDER BY p.action_at DESC, p.id DESC LIMIT ? OFFSET ?`,
          [PLATE, LIMIT, offset],
        ),
      touch: touch('registry_protocols', 'address', 'plate', PLATE),
    },
  ];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** µs a read, the median of the samples; `before` runs untimed ahead of each single read. */
async function time(read: () => Promise<unknown>, before?: () => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    await before?.();
    const reads = before ? 1 : READS;
    const start = process.hrtime.bigint();
    for (let r = 0; r < reads; r++) await read();
    samples.push(Number(process.hrtime.bigint() - start) / 1000 / reads);
  }
  return median(samples);
}

async function measure(engine: string, store: RootStore): Promise<void> {
  const accountId = await seed(store);
  // The planner's statistics, as autovacuum keeps them on a database in use.
  if (store.dialect === 'postgres') await sqlOf(store).run('ANALYZE');
  const offsets = { first: 0, middle: ROWS / 2, deepest: ROWS - LIMIT };
  const table: Record<string, string>[] = [];
  for (const list of lists(store, accountId)) {
    for (const offset of Object.values(offsets)) await list.read(offset);
    const row = (page: string, us: number, baseline: number, of: string) =>
      table.push({
        list: list.name,
        page,
        'µs a read': us.toFixed(1),
        baseline: `${baseline.toFixed(1)} (${of})`,
        ratio: `${(us / baseline).toFixed(2)}×`,
      });
    // Read again and again: a deep page by the key its first read left.
    const first = await time(() => list.read(0));
    for (const [name, offset] of Object.entries(offsets)) {
      row(`${name}, again`, await time(() => list.read(offset)), first, 'first page');
    }
    // Each read the first since a write: the anchors are void, the page is planned afresh.
    const firstChanged = await time(() => list.read(0), list.touch);
    for (const [name, offset] of Object.entries(offsets)) {
      const changed = await time(() => list.read(offset), list.touch);
      row(`${name}, first after a change`, changed, firstChanged, 'first page, same');
      if (offset === 0) continue;
      const plain = await time(() => list.plain(offset), list.touch);
      row(`${name}, plain OFFSET after a change`, plain, firstChanged, 'first page, same');
    }
  }
  console.log(`\n${engine}: a page of ${LIMIT} of ${ROWS} rows, read by the store`);
  console.table(table);
}

async function main(): Promise<void> {
  console.log(`${new Date().toISOString()}, ${os.cpus().length} × ${os.cpus()[0].model}`);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-deep-pages-'));
  const sqlite = openStore({
    dbFile: path.join(dir, 'pages.db'),
    databaseUrl: '',
    databasePool: 1,
  });
  await sqlite.migrate();
  try {
    await measure('SQLite', sqlite);
  } finally {
    await sqlite.close();
  }
  const url = process.env.BENCH_DATABASE_URL;
  if (!url) return;
  const schema = `deep_pages_${randomBytes(4).toString('hex')}`;
  const postgres = openStore({
    dbFile: '',
    databaseUrl: url,
    databasePool: 4,
    databaseSchema: schema,
  });
  try {
    await postgres.migrate();
    await measure('PostgreSQL', postgres);
  } finally {
    await postgres.close();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA ${schema} CASCADE`);
    await client.end();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
