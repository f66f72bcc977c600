// Deep pages of the car, message and fine lists are read from a remembered key or from the far
// end; each must be exactly the page that a plain OFFSET from the start gives, before and after
// writes (from this process or another), with ties in the sort key and with a keyword.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { keywordPatterns } from '../src/cars/search';
import { insertFine } from '../src/protocols/fines';
import { openStore, sqlOf, type RootStore, type Store } from '../src/store';
import { CAR_VIEW_FIELDS } from '../src/store/cars';
import { CHEAP_WALK } from '../src/store/pageKeys';
import { PROTOCOL_COLUMNS } from '../src/store/protocols';
import type { Sql } from '../src/store/sql';
import { openTestStore, placeOf, TEST_ENGINE } from './helpers';

/** Rows enough that the middle and the far end are well past the plainly read first pages. */
const N = 2 * CHEAP_WALK + 40;
const PLATE = '10AB123';
const LIMITS = [10, 1, 30];

/** Around the first keyed page, both sides of the middle, the last pages and past the end. */
function offsetsOf(total: number): number[] {
  const mid = Math.floor(total / 2);
  const at = [0, CHEAP_WALK - 1, CHEAP_WALK, mid - 10, mid - 1, mid, mid + 1];
  return [...at, total - 31, total - 10, total - 1, total, total + 7];
}

type List = {
  name: string;
  /** The database the store reads through. */
  sql: Sql;
  total: () => Promise<number>;
  page: (offset: number, limit: number) => Promise<unknown[]>;
  plain: (offset: number, limit: number) => Promise<unknown[]>;
};

const CAR_COLUMNS = CAR_VIEW_FIELDS.join(', ');

function carList(store: Store, accountId: number, keyword = ''): List {
  const sql = sqlOf(store);
  const patterns = keywordPatterns(keyword);
  const filter = patterns ? ` AND (search LIKE ? ESCAPE '\\' OR plate LIKE ? ESCAPE '\\')` : '';
  const where = patterns ? [accountId, patterns.words, patterns.plate] : [accountId];
  const plain = (offset: number, limit: number) =>
    sql.all(
      `SELECT ${CAR_COLUMNS} FROM cars WHERE account_id = ?${filter}
        ORDER BY id DESC LIMIT ? OFFSET ?`,
      [...where, limit, offset],
    );
  return {
    name: keyword ? `cars matching "${keyword}"` : 'cars',
    sql,
    total: async () => (await plain(0, 100_000)).length,
    page: (offset, limit) => store.cars.page(accountId, { offset, limit }, patterns),
    plain,
  };
}

function messageList(store: Store, accountId: number): List {
  const sql = sqlOf(store);
  const plain = (offset: number, limit: number) =>
    sql.all(
      `SELECT id, title, body, created_at FROM messages WHERE account_id = ?
        ORDER BY id DESC LIMIT ? OFFSET ?`,
      [accountId, limit, offset],
    );
  return {
    name: 'messages',
    sql,
    total: async () => (await plain(0, 100_000)).length,
    page: (offset, limit) => store.messages.page(accountId, { offset, limit }),
    plain,
  };
}

function fineList(store: Store): List {
  const sql = sqlOf(store);
  const plain = (offset: number, limit: number) =>
    sql.all(
      `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p WHERE p.plate = ? AND p.paid_at IS NULL
        ORDER BY p.action_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      [PLATE, limit, offset],
    );
  return {
    name: 'fines',
    sql,
    total: async () => (await plain(0, 100_000)).length,
    page: (offset, limit) => store.protocols.unpaid(PLATE, offset, limit),
    plain,
  };
}

/**
 * The OFFSET of each page statement the store runs on `sql` while `fn` runs: what it walked.
 * Statements of the lists end in "LIMIT ? OFFSET ?", the OFFSET bound last.
 */
async function walksDuring(sql: Sql, fn: () => Promise<void>): Promise<number[]> {
  const walks: number[] = [];
  const rows = sql.rows;
  sql.rows = (text, params = []) => {
    if (/LIMIT \? OFFSET \?\s*$/.test(text)) walks.push(Number(params[params.length - 1]));
    return rows.call(sql, text, params);
  };
  try {
    await fn();
  } finally {
    sql.rows = rows;
  }
  return walks;
}

/**
 * Every page of the offset table, twice: the first pass leaves anchors at each page it read,
 * the second must then seek each page by key without walking (when `keyed`).
 */
async function assertPages(list: List, step: string, keyed = true): Promise<void> {
  const offsets = offsetsOf(await list.total());
  for (const pass of ['first', 'again']) {
    for (const limit of LIMITS) {
      for (const offset of offsets) {
        const where = `${list.name}, ${step}, ${pass}: offset ${offset}, limit ${limit}`;
        let got: unknown[] = [];
        const walks = await walksDuring(list.sql, async () => {
          got = await list.page(offset, limit);
        });
        assert.deepEqual(got, await list.plain(offset, limit), where);
        if (pass === 'again' && keyed && offset >= CHEAP_WALK) {
          assert.deepEqual(
            walks.filter((w) => w > 0),
            [],
            `${where}: read by a walk of ${walks.join(', ')} rows`,
          );
        }
      }
    }
  }
}

async function addAccount(sql: Sql, n: number): Promise<number> {
  return (await sql.value<number>(
    `INSERT INTO accounts (msisdn, operator, password_hash, created_at)
     VALUES (?, 1, 'not-a-hash', '2025-01-01T00:00:00.000Z') RETURNING id`,
    [`9945500000${String(n).padStart(2, '0')}`],
  ))!;
}

/** N cars and N messages for `accountId`, every third car and message another account's. */
async function seedLists(store: RootStore, accountId: number, otherId: number): Promise<void> {
  await store.tx({}, async (s) => {
    for (let i = 0; i < N + N / 2; i++) {
      const owner = i % 3 === 2 ? otherId : accountId;
      // Two in three plates carry "ZZ": the keyword's matches are a deep list of their own.
      const plate = `${String(10 + (i % 90)).padStart(2, '0')}${i % 3 === 1 ? 'QQ' : 'ZZ'}${String(i).padStart(3, '0')}`;
      const at = new Date(Date.UTC(2025, 0, 1, 0, i));
      await s.cars.insert({
        accountId: owner,
        carNumber: plate,
        plate,
        techId: null,
        isForeign: false,
        search: plate.toLowerCase(),
        now: at,
      });
      await s.messages.add(owner, `Bildiriş ${i}`, 'Yeni cərimə.', at);
    }
  });
}

/** N unpaid fines of the plate, in threes at one offence time (ties broken by id). */
async function seedFines(store: RootStore): Promise<number[]> {
  return store.tx({}, async (s) => {
    const ids: number[] = [];
    for (let i = 0; i < N; i++) {
      ids.push(
        await insertFine(s, {
          plate: i % 7 === 6 ? '90HK456' : PLATE,
          series: 'BNA',
          number: String(2_000_000 + i),
          fullname: 'Məmmədov Elvin',
          amountQ: 4000,
          // Not in id order: the newest offence is not the newest row.
          actionAt: new Date(Date.UTC(2025, 0, 1, (i * 37) % 101)).toISOString(),
          address: 'Bakı şəhəri, Nizami küçəsi',
          lawItem: '333.1',
        }),
      );
    }
    return ids;
  });
}

/** The same database opened again, as another process of the service would. */
function openAgain(store: RootStore): RootStore {
  const place = placeOf(store);
  const again = openStore(
    'file' in place
      ? { dbFile: place.file, databaseUrl: '', databasePool: 1 }
      : { dbFile: '', databaseUrl: place.url, databasePool: 1, databaseSchema: place.schema },
  );
  after(() => again.close());
  return again;
}

const fileStore = () =>
  openTestStore(
    TEST_ENGINE === 'sqlite'
      ? join(mkdtempSync(join(tmpdir(), 'drovik-pages-')), 'pages.db')
      : undefined,
  );

describe('deep list pages', () => {
  it('cars, a keyword and messages match OFFSET paging through writes of every kind', async () => {
    const store = await openTestStore();
    const sql = sqlOf(store);
    const accountId = await addAccount(sql, 1);
    const otherId = await addAccount(sql, 2);
    await seedLists(store, accountId, otherId);
    const lists = [
      carList(store, accountId),
      carList(store, accountId, 'zz'),
      messageList(store, accountId),
    ];
    for (const list of lists) await assertPages(list, 'seeded');

    const steps: [string, () => Promise<unknown>][] = [
      [
        'a row added on top',
        async () => {
          await sql.run(
            `INSERT INTO cars (account_id, car_number, plate, status, created_at, search, charge_key)
             VALUES (?, '77ZZ777', '77ZZ777', 1, '2025-02-01', '77zz777', 'new-car')`,
            [accountId],
          );
          await sql.run(
            `INSERT INTO messages (account_id, title, body, created_at)
             VALUES (?, 'Yeni', 'Mətn', '2025-02-01')`,
            [accountId],
          );
        },
      ],
      [
        'rows deleted around the middle',
        async () => {
          for (const table of ['cars', 'messages']) {
            await sql.run(
              `DELETE FROM ${table} WHERE id IN (SELECT id FROM ${table} WHERE account_id = ?
                 ORDER BY id DESC LIMIT 3 OFFSET ?)`,
              [accountId, N / 2 - 1],
            );
          }
        },
      ],
      [
        'a keyword match changed and rows moved to the account',
        async () => {
          await sql.run(
            `UPDATE cars SET search = 'qq' WHERE id = (SELECT id FROM cars WHERE account_id = ?
               AND search LIKE '%zz%' ORDER BY id DESC LIMIT 1 OFFSET ?)`,
            [accountId, CHEAP_WALK + 5],
          );
          await sql.run(
            'UPDATE cars SET account_id = ? WHERE id IN (SELECT id FROM cars WHERE account_id = ? ORDER BY id LIMIT 4)',
            [accountId, otherId],
          );
          await sql.run(
            'UPDATE messages SET account_id = ? WHERE id IN (SELECT id FROM messages WHERE account_id = ? ORDER BY id LIMIT 4)',
            [accountId, otherId],
          );
        },
      ],
    ];
    for (const [step, write] of steps) {
      await write();
      for (const list of lists) await assertPages(list, step);
    }
  });

  it('fines match OFFSET paging with ties, a fine without a time, payments and deletions', async () => {
    const store = await openTestStore();
    const sql = sqlOf(store);
    const ids = await seedFines(store);
    const fines = fineList(store);
    await assertPages(fines, 'seeded');

    await sql.run('UPDATE registry_protocols SET paid_at = ? WHERE id IN (?, ?, ?)', [
      '2025-03-01T00:00:00.000Z',
      ids[3],
      ids[N / 2],
      ids[N - 2],
    ]);
    await assertPages(fines, 'paid');
    await sql.run('DELETE FROM registry_protocols WHERE id = ?', [ids[N / 2 + 1]]);
    await assertPages(fines, 'deleted');
    // The engines put a fine without a time at opposite ends: such a list is read by its ends.
    await sql.run('UPDATE registry_protocols SET action_at = NULL WHERE id IN (?, ?)', [
      ids[10],
      ids[11],
    ]);
    await assertPages(fines, 'without a time', false);
    await sql.run('UPDATE registry_protocols SET action_at = ? WHERE id IN (?, ?)', [
      '2025-01-01T05:00:00.000Z',
      ids[10],
      ids[11],
    ]);
    await assertPages(fines, 'times back');
  });

  it('follow writes another process makes to the same database', async () => {
    const store = await fileStore();
    const other = openAgain(store);
    const sql = sqlOf(store);
    const accountId = await addAccount(sql, 1);
    const otherId = await addAccount(sql, 2);
    await seedLists(store, accountId, otherId);
    await seedFines(store);
    const lists = [carList(store, accountId), messageList(store, accountId), fineList(store)];
    for (const list of lists) await assertPages(list, 'seeded');

    // The other process reads (and remembers) pages of its own, then writes through its store.
    const otherCars = carList(other, accountId);
    await assertPages(otherCars, 'the other process');
    const mid = (await other.cars.page(accountId, { offset: N / 2, limit: 1 }, null))[0];
    await other.cars.remove(accountId, mid.id);
    await other.messages.add(accountId, 'Yeni', 'Mətn', new Date());
    await other.tx({}, (s) =>
      insertFine(s, {
        plate: PLATE,
        series: 'BNA',
        number: '3000000',
        fullname: null,
        amountQ: 1000,
        actionAt: '2025-01-01T02:00:00.000Z',
        address: null,
        lawItem: null,
      }),
    );
    for (const list of lists) await assertPages(list, 'written by the other process');
    await assertPages(otherCars, 'its own write');
  });

  it('reads plainly inside a transaction', async () => {
    const store = await openTestStore();
    const sql = sqlOf(store);
    const accountId = await addAccount(sql, 1);
    await seedLists(store, accountId, await addAccount(sql, 2));
    const plain = messageList(store, accountId).plain;
    for (const offset of offsetsOf(N)) {
      const inTx = await store.tx({ readOnly: true }, (s) =>
        s.messages.page(accountId, { offset, limit: 10 }),
      );
      assert.deepEqual(inTx, await plain(offset, 10), `offset ${offset}`);
    }
  });
});
