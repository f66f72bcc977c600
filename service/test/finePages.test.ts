// Pages of a plate's unpaid fines, read from either end by the kept count, must be exactly the
// pages that OFFSET gives, after every kind of write to the fines.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Db } from '../src/db';
import { listUnpaid } from '../src/protocols/store';
import { addFine } from './protocolsFixture';
import { makeTestCtx } from './helpers';

const PLATE = '10AB123';

function plainPage(db: Db, offset: number, limit: number): number[] {
  return (
    db
      .prepare(
        `SELECT id FROM registry_protocols WHERE plate = ? AND paid_at IS NULL
         ORDER BY action_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(PLATE, limit, offset) as { id: number }[]
  ).map((r) => r.id);
}

function assertEveryPage(db: Db, step: string): void {
  const total = plainPage(db, 0, 1000).length;
  for (const limit of [1, 3, 10]) {
    for (let offset = 0; offset <= total + 1; offset++) {
      const ids = listUnpaid(db, PLATE, offset, limit).map((r) => r.id);
      assert.deepEqual(
        ids,
        plainPage(db, offset, limit),
        `${step}: offset ${offset}, limit ${limit}`,
      );
    }
  }
}

describe('unpaid fine pages', () => {
  it('match OFFSET paging from both ends through inserts, payments, deletions and plate changes', () => {
    const { ctx } = makeTestCtx();
    const { db } = ctx;
    // Ties on the offence time are ordered by id, and a fine without a time comes last.
    const times = ['2025-01-10T08:30:00.000Z', '2025-01-10T08:30:00.000Z', null];
    const ids = Array.from({ length: 17 }, (_, i) =>
      addFine(ctx, PLATE, { actionAt: times[i % 3] ?? undefined, number: `7${i}` }),
    );
    addFine(ctx, '90HK456');
    addFine(ctx, PLATE, { paidAt: '2025-02-01T00:00:00.000Z' });
    assertEveryPage(db, 'inserted');

    db.prepare('UPDATE registry_protocols SET paid_at = ? WHERE id IN (?, ?)').run(
      '2025-03-01T00:00:00.000Z',
      ids[2],
      ids[9],
    );
    assertEveryPage(db, 'paid');
    db.prepare('UPDATE registry_protocols SET paid_at = NULL WHERE id = ?').run(ids[9]);
    assertEveryPage(db, 'payment undone');
    db.prepare('DELETE FROM registry_protocols WHERE id IN (?, ?)').run(ids[0], ids[16]);
    assertEveryPage(db, 'deleted');
    db.prepare('UPDATE registry_protocols SET plate = ? WHERE id = ?').run('90HK456', ids[5]);
    db.prepare('UPDATE registry_protocols SET plate = ? WHERE plate = ?').run(PLATE, '90HK456');
    assertEveryPage(db, 'plates changed');
    assert.equal(listUnpaid(db, 'NOSUCH1', 0, 10).length, 0);
  });
});
