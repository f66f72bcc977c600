// The store's transactions and the two engines' schemas.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sqlOf, type Store } from '../src/store';
import { listMigrations, MIGRATION_DIRS } from '../src/store/migrations';
import type { Sql } from '../src/store/sql';
import { openTestStore, tableNames, TEST_DATABASE_URL, TEST_ENGINE, twoStores } from './helpers';

/**
 * A real timer, so the other pending transactions get to run between a read and its write.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 2));

/**
 * The setting is stored as text, so it is cast to compare as a number. The row for n must already
 * exist.
 */
async function counter(sql: Sql): Promise<number> {
  return (await sql.value<number>(
    "SELECT CAST(value AS INTEGER) FROM service_settings WHERE key = 'n'",
  ))!;
}

describe(`transactions (${TEST_ENGINE})`, () => {
  it('run read-then-write work naming one lock one at a time, across two stores', async () => {
    // Two stores on the same database, so a lock kept only inside one store object would not be
    // enough.
    const [one, other] = await twoStores();
    const sql = sqlOf(one);
    await sql.run("INSERT INTO service_settings (key, value) VALUES ('n', '0')");
    // Each reads the counter, yields, then writes what it read plus one: run together without
    // the lock, they would read the same value and lose increments.
    const increment = (_: unknown, i: number) =>
      (i % 2 ? one : other).tx({ lock: ['counter'] }, async (s) => {
        // Both the read and the write must go through the transaction's own connection, or they
        // would run outside the lock.
        const t = sqlOf(s);
        const n = await counter(t);
        await pause();
        await t.run("UPDATE service_settings SET value = ? WHERE key = 'n'", [String(n + 1)]);
      });
    await Promise.all(Array.from({ length: 20 }, increment));
    // Ten increments came from each store; a total below 20 would mean that two of them read the
    // same value.
    assert.equal(await counter(sql), 20);
  });

  it('keep nothing of work that throws, and join an open transaction when nested', async () => {
    const store = await openTestStore();
    const sql = sqlOf(store);
    // Writes through whichever store it is handed, so the same helper serves the outer and the
    // nested transaction.
    const write = (s: Store, key: string) =>
      sqlOf(s).run("INSERT INTO service_settings (key, value) VALUES (?, 'x')", [key]);
    await assert.rejects(
      store.tx({}, async (s) => {
        await write(s, 'outer');
        // The nested work has finished by the time the outer one throws. Its row must still
        // vanish, which shows that it had not committed by itself.
        await s.tx({ lock: ['inner'] }, (inner) => write(inner, 'inner'));
        throw new Error('changed my mind');
      }),
      /changed my mind/,
    );
    assert.equal(
      await sql.value("SELECT COUNT(*) FROM service_settings WHERE key IN ('outer', 'inner')"),
      0,
    );
    // The same two writes without the throw. They show that the zero above came from the rollback
    // and not from writes that never worked.
    await store.tx({}, async (s) => {
      await write(s, 'outer');
      await s.tx({}, (inner) => write(inner, 'inner'));
    });
    assert.equal(
      await sql.value("SELECT COUNT(*) FROM service_settings WHERE key IN ('outer', 'inner')"),
      2,
    );
  });

  it(
    'run work again as a whole when the database picks it to break a deadlock',
    { skip: TEST_ENGINE === 'sqlite' && 'SQLite takes one write lock first: no deadlock' },
    async () => {
      const store = await openTestStore();
      const sql = sqlOf(store);
      await sql.run("INSERT INTO service_settings (key, value) VALUES ('a', '0'), ('b', '0')");
      // Counts every start of the work, including a repeat after a rollback.
      let runs = 0;
      let bothHoldOne!: () => void;
      // Resolved once both transactions hold their first row, which makes the deadlock certain
      // instead of a matter of timing. It stays resolved, so the repeated run passes straight
      // through and doesn't wait for a partner that has already finished.
      const held = new Promise<void>((resolve) => (bothHoldOne = resolve));
      let holding = 0;
      // Row locks taken in opposite orders, each waiting until the other holds its first row.
      const cross = (first: string, second: string) =>
        store.tx({}, async (s) => {
          runs += 1;
          const t = sqlOf(s);
          await t.run("UPDATE service_settings SET value = value || '1' WHERE key = ?", [first]);
          if (++holding === 2) bothHoldOne();
          await held;
          await t.run("UPDATE service_settings SET value = value || '1' WHERE key = ?", [second]);
        });
      await Promise.all([cross('a', 'b'), cross('b', 'a')]);
      // Two first runs and one repeat. Two would mean there was no deadlock, and more would mean a
      // needless repeat.
      assert.equal(runs, 3, 'one of the two ran again');
      const values = await sql.all<{ value: string }>(
        "SELECT value FROM service_settings WHERE key IN ('a', 'b') ORDER BY key",
      );
      // Each row starts at 0 and gets a 1 from each transaction. Had the first write of the
      // rolled-back run been kept, one row would read 0111.
      assert.deepEqual(values, [{ value: '011' }, { value: '011' }]);
    },
  );
});

describe('a failure caught inside a transaction', () => {
  it(
    'does not pass for a commit on PostgreSQL, where it aborted the transaction',
    { skip: TEST_ENGINE === 'sqlite' && 'SQLite goes on after a failed statement' },
    async () => {
      const store = await openTestStore();
      const sql = sqlOf(store);
      await sql.run("INSERT INTO service_settings (key, value) VALUES ('taken', 'x')");
      // After the duplicate key PostgreSQL refuses further work in the transaction, and a COMMIT
      // then rolls back without raising an error. The work itself swallowed the failure and
      // returns normally, so the store has to notice and reject, or the caller would take the lost
      // row for saved.
      await assert.rejects(
        store.tx({}, async (s) => {
          const t = sqlOf(s);
          await t.run("INSERT INTO service_settings (key, value) VALUES ('mine', 'x')");
          await t
            .run("INSERT INTO service_settings (key, value) VALUES ('taken', 'y')")
            .catch(() => undefined);
          return 'done';
        }),
        /rolled back/,
      );
      assert.equal(await sql.value("SELECT COUNT(*) FROM service_settings WHERE key = 'mine'"), 0);
    },
  );
});

describe('the two engines', () => {
  it('have the same migrations, by number and name', () => {
    // Compares the lists in order, so a migration that exists for one engine only, or stands at
    // another place, fails here.
    const names = (dir: string) => listMigrations(dir).map((m) => m.name);
    assert.deepEqual(names(MIGRATION_DIRS.postgres), names(MIGRATION_DIRS.sqlite));
  });

  it(
    'make the same tables with the same columns',
    { skip: !TEST_DATABASE_URL && 'needs the PostgreSQL server of DROVIK_TEST_DATABASE_URL' },
    async () => {
      const sqlite = sqlOf(await openTestStore(':memory:'));
      const postgres = sqlOf(await openTestStore());
      // Maps each table to its column names, sorted by name. The order in which an engine added
      // its columns therefore makes no difference, and types are not compared. A table that only
      // one engine has still fails the comparison.
      const columns = async (sql: Sql) => {
        const out: Record<string, string[]> = {};
        for (const table of await tableNames(sql)) {
          const rows = await sql.all<{ name: string }>(
            sql.dialect === 'postgres'
              ? `SELECT column_name AS name FROM information_schema.columns
                  WHERE table_schema = current_schema() AND table_name = ? ORDER BY 1`
              : `SELECT name FROM pragma_table_info(?) ORDER BY 1`,
            [table],
          );
          out[table] = rows.map((r) => r.name);
        }
        return out;
      };
      assert.deepEqual(await columns(postgres), await columns(sqlite));
    },
  );
});

describe(`rows as objects (${TEST_ENGINE})`, () => {
  it('carry every column under its own name, whatever the name, as the driver names it', async () => {
    const sql = sqlOf(await openTestStore());
    // Quotes, a backslash and a code-like name stay names; a repeated name keeps its last value.
    const row = await sql.get<Record<string, unknown>>(
      `SELECT 1 AS "a", 2 AS "it's", 3 AS "x""y\\z", 4 AS "}; throw 1; ({", 5 AS "a"`,
    );
    // Compares entries and not objects, so the order counts too: the repeated a keeps its first
    // place but has the later value 5. The doubled quote in the SQL stands for one quote in the
    // name.
    assert.deepEqual(Object.entries(row!), [
      ['a', 5],
      ["it's", 2],
      ['x"y\\z', 3],
      ['}; throw 1; ({', 4],
    ]);
    // A NULL must arrive as null and not as a missing property; the strict comparison tells the
    // two apart.
    const rows = await sql.all<{ n: number; t: string | null }>(
      "SELECT 1 AS n, 'bir' AS t UNION ALL SELECT 2, NULL ORDER BY n",
    );
    assert.deepEqual(rows, [
      { n: 1, t: 'bir' },
      { n: 2, t: null },
    ]);
    // No row gives undefined, which callers can tell from a row whose columns are null.
    assert.equal(await sql.get('SELECT 1 AS n WHERE 0 = 1'), undefined);
  });
});
