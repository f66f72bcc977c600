// A database file made by the service before the store interface (fixtures/: the demo data,
// the demo account signed in, a top-up, a question and a push token, with a manifest of every
// table's rows) opens with today's service and migrates without losing a row.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { manualClock } from '../src/clock';
import { DEMO_MSISDN } from '../src/seed/accounts';
import { sqlOf } from '../src/store';
import { SqliteEngine } from '../src/store/sqlite';
import { makeTestApp, openTestStore } from './helpers';

/**
 * What the old database held when the fixture was made. Each digest is the SHA-256 in hex of the
 * table's rows as JSON, over the listed columns and in the order those columns sort them. The
 * token and hash belong to a session already issued, and spareCard is a card code not yet used.
 */
type Manifest = {
  token: string;
  hash: string;
  spareCard: string;
  tables: Record<string, { columns: string[]; rows: number; digest: string }>;
};

const FIXTURES = join(__dirname, 'fixtures');
const manifest = JSON.parse(
  readFileSync(join(FIXTURES, 'drovik-before-store.json'), 'utf8'),
) as Manifest;

/**
 * Unpacks into a new temporary directory on every call, so each test migrates a copy of its own
 * and the fixture stays as it was.
 */
function oldDatabase(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'drovik-upgrade-')), 'drovik.db');
  writeFileSync(file, gunzipSync(readFileSync(join(FIXTURES, 'drovik-before-store.db.gz'))));
  return file;
}

describe('a database made before the store interface', () => {
  it('migrates with every row of every table kept', async () => {
    const engine = new SqliteEngine(oldDatabase());
    const result = await engine.migrate();
    // The file must be recognised as an existing database; a fresh one would have no rows to keep.
    assert.equal(result.fresh, false);
    const versions = manifest.tables.schema_migrations;
    const recorded = await engine.value<number>('SELECT COUNT(*) FROM schema_migrations');
    // The migrations made since are applied and recorded beside the ones it had.
    assert.equal(recorded, versions.rows + result.applied.length);
    for (const [table, { columns, rows, digest }] of Object.entries(manifest.tables)) {
      // This table grows with each migration applied, so it can't match its old digest; its count
      // is checked above instead.
      if (table === 'schema_migrations') continue;
      // Names the old columns one by one, so a column added by a later migration doesn't alter the
      // digest. Sorting by all of them gives a fixed order, whatever order the rows are stored in.
      const list = columns.map((c) => `"${c}"`).join(', ');
      const now = await engine.rows(`SELECT ${list} FROM "${table}" ORDER BY ${list}`);
      // Checked before the digest, so lost or extra rows are reported as a count and not just as a
      // changed hash.
      assert.equal(now.length, rows, table);
      const seen = createHash('sha256').update(JSON.stringify(now)).digest('hex');
      assert.equal(seen, digest, `${table} changed`);
    }
    // A second run must find nothing left to apply.
    assert.deepEqual(await engine.migrate(), { fresh: false, applied: [] });
    await engine.close();
  });

  it('serves its accounts: the session it issued, the demo password, the cards, the lists', async () => {
    const store = await openTestStore(oldDatabase());
    // The fixed clock keeps the old session and the demo data at the same age on every run, and
    // the card key is set for the spare card redeemed below.
    const t = await makeTestApp({
      store,
      clock: manualClock(new Date('2026-12-21T10:00:00.000Z')),
      settings: { cardKey: 'fixture-card-key' },
    });
    // The session comes from the old file, so no sign-in has to happen first.
    const creds = { token: manifest.token, hash: manifest.hash };
    const info = await t.post('/account/info', {}, creds);
    assert.equal(info.status, 'success', info.description);
    const account = info.data as { msisdn: string; balance: number };
    assert.equal(account.msisdn, DEMO_MSISDN);
    // The starting point for the top-up below: 8 and the card's 50 make the 58 in its reply.
    assert.equal(account.balance, 8);
    const signin = await t.post('/auth/signin', { msisdn: DEMO_MSISDN, password: 'drovik-demo' });
    assert.equal(signin.status, 'success', signin.description);

    const cars = async () =>
      (await t.post('/cars/list', { offset: 0, limit: 30, keyword: '' }, creds)).data as {
        id: number;
        mark: string;
      }[];
    const before = await cars();
    // A full page, as the request asks for at most 30.
    assert.equal(before.length, 30);
    // The list versions' triggers still follow the old rows.
    await sqlOf(t.ctx.store).run("UPDATE cars SET mark = 'Köhnə' WHERE id = ?", [before[0].id]);
    // The change was made in plain SQL, past the service's own code. The list shows it only if the
    // database's triggers moved the list version; otherwise the list read before could be served
    // again.
    assert.equal((await cars())[0].mark, 'Köhnə');

    const topUp = await t.post('/balance/addbytolvex', { code: manifest.spareCard }, creds);
    assert.equal(topUp.description, 'Balansınız 50 AZN artırıldı. Cari balans: 58 AZN');
    const questions = await t.post('/questions/list', { offset: 0, limit: 10 }, creds);
    assert.equal((questions.data as { question: string }[])[0].question, 'Köhnə bazadan sual');
  });
});
