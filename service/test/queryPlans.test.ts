// Every list the app pages through must be read in its order from an index: a temporary sort or a
// table scan costs per request and grows with the table (the deepest page most of all).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sqlOf, type RootStore } from '../src/store';
import { statementTexts } from '../src/store/postgres';
import { CHEAP_WALK } from '../src/store/pageKeys';
import type { Sql } from '../src/store/sql';
import { addCar, addFine } from './protocolsFixture';
import { makeTestApp } from './helpers';

/** The SQL texts the store prepares while `run` runs. */
async function preparedDuring(store: RootStore, run: () => Promise<void>): Promise<string[]> {
  const sqlite = store.sqlite?.connection;
  if (!sqlite) {
    const before = new Set(statementTexts());
    await run();
    return statementTexts().filter((text) => !before.has(text));
  }
  const seen = new Set<string>();
  const original = sqlite.prepare.bind(sqlite);
  sqlite.prepare = ((text: string) => {
    seen.add(text);
    return original(text);
  }) as typeof sqlite.prepare;
  try {
    await run();
  } finally {
    sqlite.prepare = original;
  }
  return [...seen];
}

type PlanNode = { 'Node Type': string; 'Relation Name'?: string; Plans?: PlanNode[] };

/**
 * The plan's steps as one line each. PostgreSQL is asked with table scans and sorts priced out,
 * so either one left in the plan means no index gives the order: on a small test table it would
 * otherwise pick them anyway.
 */
async function planOf(sql: Sql, text: string): Promise<string[]> {
  // Not NULL: PostgreSQL folds "= NULL" to false and plans nothing.
  const params = (text.match(/\?/g) ?? []).map(() => 1);
  if (sql.dialect === 'sqlite') {
    const rows = await sql.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${text}`, params);
    return rows.map((r) => r.detail);
  }
  return sql.tx({ readOnly: true }, async (t) => {
    await t.run('SET LOCAL enable_seqscan = off');
    await t.run('SET LOCAL enable_sort = off');
    const [row] = await t.all<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(
      `EXPLAIN (FORMAT JSON) ${text}`,
      params,
    );
    const steps: string[] = [];
    const walk = (node: PlanNode) => {
      steps.push(`${node['Node Type']}${node['Relation Name'] ? ` ${node['Relation Name']}` : ''}`);
      node.Plans?.forEach(walk);
    };
    walk(row['QUERY PLAN'][0].Plan);
    return steps;
  });
}

/**
 * A plan step that reads the whole table, or sorts. "SCAN t USING INDEX i" walks an index in the
 * order asked for and stops at LIMIT, so it passes; a bare "SCAN t" does not. On PostgreSQL a
 * "Seq Scan" or a "Sort" node.
 */
function costlySteps(plan: string[]): string[] {
  return plan.filter(
    (step) =>
      /USE TEMP B-TREE/.test(step) ||
      /^SCAN \w+( AS \w+)?$/.test(step.trim()) ||
      /^(Seq Scan|Sort|Incremental Sort)\b/.test(step),
  );
}

describe('query plans of the list calls', () => {
  it('reads every list page in index order, without a sort or a table scan', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    await addCar(t.ctx, user.accountId, '10-AB-123');
    for (let i = 0; i < 3; i++) await addFine(t.ctx, '10AB123');
    await addFine(t.ctx, '10AB123', { paidAt: t.clock.now().toISOString() });
    const licenceId = await t.sql.value<number>(
      `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname)
       VALUES ('AB123456', 'AB', '123456', '2030-01-01', 'Məmmədov Elvin') RETURNING id`,
    );
    await t.sql.run(
      `INSERT INTO licences (account_id, licence_id, status, created_at) VALUES (?, ?, 1, ?)`,
      [user.accountId, licenceId, t.clock.now().toISOString()],
    );

    const calls: [string, Record<string, unknown>][] = [
      ['/cars/list', { offset: 0, limit: 30, keyword: '' }],
      ['/cars/list', { offset: 30, limit: 30, keyword: '10-AB' }],
      ['/protocols/list', { car_number: '10-AB-123' }],
      ['/protocols/list', { car_number: '10-AB-123', offset: 2, limit: 10 }],
      ['/history/list', { car_number: '10-AB-123' }],
      ['/messages/list', { offset: 20, limit: 20 }],
      ['/driverlicenses/list', { offset: 0, limit: 10 }],
      ['/questions/list', { offset: 10, limit: 10, keyword: '' }],
      ['/questions/list', { offset: 0, limit: 10, keyword: 'maşın' }],
      ['/items/list', { offset: 0, limit: 10, keyword: '' }],
      ['/items/list', { offset: 0, limit: 10, keyword: 'yol' }],
    ];
    const sqls = await preparedDuring(t.ctx.store as RootStore, async () => {
      for (const [path, body] of calls) {
        const res = await t.post(path, body, user);
        assert.notEqual(res.error_code, 500, `${path}: ${res.description}`);
      }
    });
    const lists = sqls.filter((sql) => /^\s*SELECT[\s\S]*ORDER BY/i.test(sql));
    // One page statement per list (cars have two: with and without a keyword); the statements
    // of deep pages are the next test's.
    assert.ok(lists.length >= 8, `only ${lists.length} list statements seen:\n${lists.join('\n')}`);
    for (const sql of lists) {
      const plan = await planOf(sqlOf(t.ctx.store), sql);
      assert.deepEqual(costlySteps(plan), [], `${sql}\n→ ${plan.join(' | ')}`);
    }
  });

  it('reads deep pages by key and from the far end in index order too', async () => {
    // Every call reaches the store: no kept replies.
    const t = await makeTestApp({ settings: { listCache: false } });
    const user = await t.signUp();
    const rows = CHEAP_WALK + 50;
    await t.ctx.store.tx({}, async (s) => {
      for (let i = 0; i < rows; i++) {
        const plate = `${10 + (i % 80)}AB${String(i).padStart(3, '0')}`;
        await s.cars.insert({
          accountId: user.accountId,
          carNumber: plate,
          plate,
          techId: null,
          isForeign: false,
          search: plate.toLowerCase(),
          now: t.clock.now(),
        });
        await s.messages.add(user.accountId, 'Bildiriş', 'Mətn', t.clock.now());
      }
    });
    await addCar(t.ctx, user.accountId, '10-AB-123');
    for (let i = 0; i < rows; i++) await addFine(t.ctx, '10AB123');

    // Each offset twice: read from an end (or the start) first, then by the key left there.
    const deep = [CHEAP_WALK, CHEAP_WALK, rows - 10, rows - 10];
    const calls: [string, Record<string, unknown>][] = deep.flatMap((offset) => [
      ['/cars/list', { offset, limit: 10, keyword: '' }],
      ['/cars/list', { offset, limit: 10, keyword: 'ab' }],
      ['/messages/list', { offset, limit: 10 }],
      ['/protocols/list', { car_number: '10-AB-123', offset, limit: 10 }],
    ]);
    const sqls = await preparedDuring(t.ctx.store as RootStore, async () => {
      for (const [path, body] of calls) {
        const res = await t.post(path, body, user);
        assert.equal(res.status, 'success', `${path}: ${res.description}`);
        assert.equal((res.data as unknown[]).length, 10, `${path} ${JSON.stringify(body)}`);
      }
    });
    const reads = sqls.filter((sql) => /^\s*SELECT/i.test(sql));
    const keyed = reads.filter((sql) => /id\)? <= \(?\?/.test(sql));
    const fromEnd = reads.filter((sql) => /ASC LIMIT/.test(sql));
    assert.ok(
      keyed.length >= 3 && fromEnd.length >= 3,
      `keyed and far-end reads:\n${reads.join('\n')}`,
    );
    for (const sql of reads) {
      const plan = await planOf(sqlOf(t.ctx.store), sql);
      assert.deepEqual(costlySteps(plan), [], `${sql}\n→ ${plan.join(' | ')}`);
    }
  });

  it('flags a sort and a table scan', () => {
    assert.deepEqual(
      costlySteps([
        'SCAN messages',
        'USE TEMP B-TREE FOR ORDER BY',
        'SCAN m USING INDEX x',
        'Limit',
        'Sort',
        'Seq Scan messages',
        'Index Scan messages',
      ]),
      ['SCAN messages', 'USE TEMP B-TREE FOR ORDER BY', 'Sort', 'Seq Scan messages'],
    );
  });
});
