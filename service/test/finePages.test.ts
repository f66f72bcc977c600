// Pages of a plate's unpaid fines, read from either end by the kept count, must be exactly the
// pages that OFFSET gives, after every kind of write to the fines.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Store } from '../src/store';
import type { Sql } from '../src/store/sql';
import { addFine } from './protocolsFixture';
import { makeTestCtx } from './helpers';

const PLATE = '10AB123';

/**
 * The yardstick for the store's paging: the same order read with a plain OFFSET. Sorting by id
 * after the time makes the order complete, so fines with equal times cannot swap places between
 * pages.
 */
async function plainPage(sql: Sql, offset: number, limit: number): Promise<number[]> {
  const rows = await sql.all<{ id: number }>(
    `SELECT id FROM registry_protocols WHERE plate = ? AND paid_at IS NULL
     ORDER BY action_at DESC, id DESC LIMIT ? OFFSET ?`,
    [PLATE, limit, offset],
  );
  return rows.map((r) => r.id);
}

async function assertEveryPage(store: Store, sql: Sql, step: string): Promise<void> {
  // The limit of 1000 is far above the number of fines added here, so the length of this page is
  // the full count.
  const total = (await plainPage(sql, 0, 1000)).length;
  for (const limit of [1, 3, 10]) {
    // Runs one past the total, so the last page, the page starting just after it and the one
    // beyond are compared too.
    for (let offset = 0; offset <= total + 1; offset++) {
      const ids = (await store.protocols.unpaid(PLATE, offset, limit)).map((r) => r.id);
      assert.deepEqual(
        ids,
        await plainPage(sql, offset, limit),
        `${step}: offset ${offset}, limit ${limit}`,
      );
    }
  }
}

describe('unpaid fine pages', () => {
  it('match OFFSET paging from both ends through inserts, payments, deletions and plate changes', async () => {
    const { ctx, sql } = await makeTestCtx();
    const { store } = ctx;
    // Ties on the offence time are ordered by id, and a fine without a time comes last.
    const times = ['2025-01-10T08:30:00.000Z', '2025-01-10T08:30:00.000Z', null];
    const ids: number[] = [];
    // The times repeat every three fines: of the 17, twelve share one offence time and five are
    // passed without any.
    for (let i = 0; i < 17; i++) {
      ids.push(await addFine(ctx, PLATE, { actionAt: times[i % 3] ?? undefined, number: `7${i}` }));
    }
    await addFine(ctx, '90HK456');
    // Neither the fine of the other plate nor this paid one may be listed or counted, so 17 unpaid
    // fines remain.
    await addFine(ctx, PLATE, { paidAt: '2025-02-01T00:00:00.000Z' });
    await assertEveryPage(store, sql, 'inserted');

    // These writes go straight to the table and not through the store, so the kept count has to
    // follow them as well. Paying two fines takes it from 17 to 15.
    await sql.run('UPDATE registry_protocols SET paid_at = ? WHERE id IN (?, ?)', [
      '2025-03-01T00:00:00.000Z',
      ids[2],
      ids[9],
    ]);
    await assertEveryPage(store, sql, 'paid');
    await sql.run('UPDATE registry_protocols SET paid_at = NULL WHERE id = ?', [ids[9]]);
    await assertEveryPage(store, sql, 'payment undone');
    await sql.run('DELETE FROM registry_protocols WHERE id IN (?, ?)', [ids[0], ids[16]]);
    await assertEveryPage(store, sql, 'deleted');
    await sql.run('UPDATE registry_protocols SET plate = ? WHERE id = ?', ['90HK456', ids[5]]);
    // Moves every fine of the other plate at once, the one that always was there and ids[5] from
    // the line before, so the count goes from 14 to 13 and then to 15.
    await sql.run('UPDATE registry_protocols SET plate = ? WHERE plate = ?', [PLATE, '90HK456']);
    await assertEveryPage(store, sql, 'plates changed');
    assert.equal((await store.protocols.unpaid('NOSUCH1', 0, 10)).length, 0);
  });
});
