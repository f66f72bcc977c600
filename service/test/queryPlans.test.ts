// Every list the app pages through must be read in its order from an index: a temporary sort or a
// table scan costs per request and grows with the table (the deepest page most of all).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Db } from '../src/db';
import { addCar, addFine } from './protocolsFixture';
import { makeTestApp } from './helpers';

/** The statements `run` prepares on `db`, by SQL text. */
async function preparedDuring(db: Db, run: () => Promise<void>): Promise<string[]> {
  const seen = new Set<string>();
  const original = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    seen.add(sql);
    return original(sql);
  }) as Db['prepare'];
  try {
    await run();
  } finally {
    db.prepare = original;
  }
  return [...seen];
}

function planOf(db: Db, sql: string): string[] {
  const params = (sql.match(/\?/g) ?? []).map(() => null);
  const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  return rows.map((r) => r.detail);
}

/**
 * A plan step that reads the whole table, or sorts. "SCAN t USING INDEX i" walks an index in the
 * order asked for and stops at LIMIT, so it passes; a bare "SCAN t" does not.
 */
function costlySteps(plan: string[]): string[] {
  return plan.filter(
    (step) => /USE TEMP B-TREE/.test(step) || /^SCAN \w+( AS \w+)?$/.test(step.trim()),
  );
}

describe('query plans of the list calls', () => {
  it('reads every list page in index order, without a sort or a table scan', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    addCar(t.ctx, user.accountId, '10-AB-123');
    for (let i = 0; i < 3; i++) addFine(t.ctx, '10AB123');
    addFine(t.ctx, '10AB123', { paidAt: t.clock.now().toISOString() });
    t.ctx.db.exec(`INSERT INTO registry_licences (id, licence, seria, number, expiry_date, fullname)
      VALUES (1, 'AB123456', 'AB', '123456', '2030-01-01', 'Məmmədov Elvin')`);
    t.ctx.db
      .prepare(
        `INSERT INTO licences (account_id, licence_id, status, created_at) VALUES (?, 1, 1, ?)`,
      )
      .run(user.accountId, t.clock.now().toISOString());

    const calls: [string, Record<string, unknown>][] = [
      ['/cars/list', { offset: 0, limit: 30, keyword: '' }],
      ['/cars/list', { offset: 30, limit: 30, keyword: '10-AB' }],
      ['/protocols/list', { car_number: '10-AB-123' }],
      // Past the middle: read from the oldest end.
      ['/protocols/list', { car_number: '10-AB-123', offset: 2, limit: 10 }],
      ['/history/list', { car_number: '10-AB-123' }],
      ['/messages/list', { offset: 20, limit: 20 }],
      ['/driverlicenses/list', { offset: 0, limit: 10 }],
      ['/questions/list', { offset: 10, limit: 10, keyword: '' }],
      ['/questions/list', { offset: 0, limit: 10, keyword: 'maşın' }],
      ['/items/list', { offset: 0, limit: 10, keyword: '' }],
      ['/items/list', { offset: 0, limit: 10, keyword: 'yol' }],
    ];
    const sqls = await preparedDuring(t.ctx.db, async () => {
      for (const [path, body] of calls) {
        const res = await t.post(path, body, user);
        assert.notEqual(res.error_code, 500, `${path}: ${res.description}`);
      }
    });
    const lists = sqls.filter((sql) => /^\s*SELECT[\s\S]*ORDER BY/i.test(sql));
    // One page statement per list (cars have two: with and without a keyword).
    assert.ok(lists.length >= 9, `only ${lists.length} list statements seen:\n${lists.join('\n')}`);
    for (const sql of lists) {
      const plan = planOf(t.ctx.db, sql);
      assert.deepEqual(costlySteps(plan), [], `${sql}\n→ ${plan.join(' | ')}`);
    }
  });

  it('flags a sort and a table scan', () => {
    assert.deepEqual(
      costlySteps(['SCAN messages', 'USE TEMP B-TREE FOR ORDER BY', 'SCAN m USING INDEX x']),
      ['SCAN messages', 'USE TEMP B-TREE FOR ORDER BY'],
    );
  });
});
