/*
 * Checks the account inbox from the HTTP calls down to the message rows, then the seeded demo
 * inbox and the plain pages the service serves itself. The call tests sign users up in a test app,
 * write messages straight through notifyAccount and read them back through /messages/list or by
 * counting rows in SQL. Message times come from a manual clock, which is moved on between writes
 * so that order and displayed time can be foretold. The demo test instead seeds a database file in
 * a temporary folder and reads its rows directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messageText } from '../src/account/inbox';
import { NOT_FOUND_TEXT, noWebBuildPage } from '../src/webPages';
import type { ManualClock } from '../src/clock';
import { ErrorCode } from '../src/envelope';
import { notifyAccount } from '../src/messages';
import { MessageTexts as Texts } from '../src/routes/messages';
import { seedDemo } from '../src/seed';
import { DEMO_MSISDN } from '../src/seed/accounts';
import { makeTestApp, makeTestCtx, type TestApp } from './helpers';

/**
 * Writes the messages one after another and returns their ids oldest first, so ids[0] is "Mesaj
 * 1". The clock moves a minute after each, which puts message i at i - 1 minutes past the start.
 * The app must be running on a manual clock for this.
 */
async function fill(t: TestApp, accountId: number, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    ids.push(await notifyAccount(t.ctx, accountId, { title: `Mesaj ${i}`, body: `Mətn ${i}` }));
    (t.clock as ManualClock).advance(60_000);
  }
  return ids;
}

/**
 * Counts in the table itself, so a check on deletion doesn't lean on the list call being right.
 */
const count = async (t: TestApp, accountId: number) =>
  (
    (await t.sql.get('SELECT COUNT(*) AS n FROM messages WHERE account_id = ?', [accountId])) as {
      n: number;
    }
  ).n;

describe('/messages/list', () => {
  it('answers the newest first with id, text and Baku time, page by page', async () => {
    const t = await makeTestApp({});
    // 10:05 UTC is 14:05 in Baku, four hours ahead. The 25th message is written 24 minutes later,
    // hence 14:29 in the first row below.
    (t.clock as ManualClock).set(new Date('2026-03-12T10:05:00Z'));
    const user = await t.signUp();
    const other = await t.signUp();
    const ids = await fill(t, user.accountId, 25);
    // These are newer than the user's 25, so if accounts were mixed they would stand at the top of
    // the first page.
    await fill(t, other.accountId, 3);

    const first = await t.post('/messages/list', { offset: 0, limit: 20 }, user);
    assert.equal(first.status, 'success');
    const rows = first.data as { id: number; message: string; created_at: string }[];
    assert.equal(rows.length, 20);
    assert.deepEqual(rows[0], {
      id: ids[24],
      message: 'Mesaj 25: Mətn 25',
      created_at: '12.03.2026 14:29',
    });
    // Row 19 is the 20th newest of 25: ids[24 - 19] = ids[5].
    assert.deepEqual(rows[19].id, ids[5]);

    // The page may also be given as texts. Five messages are left, ids[4] down to ids[0].
    const next = await t.post('/messages/list', { offset: '20', limit: '20' }, user);
    assert.deepEqual(
      (next.data as { id: number }[]).map((r) => r.id),
      ids.slice(0, 5).reverse(),
    );
    // An offset beyond the last message is an empty success, not an error, so a client can page
    // until nothing comes.
    const past = await t.post('/messages/list', { offset: 40, limit: 20 }, user);
    assert.deepEqual(past, { status: 'success', data: [] });
  });

  it('refuses a malformed page', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // One broken value a body, the other field being left out: below zero, not a number, a limit
    // under 1, a limit of 101, and a fraction.
    for (const body of [
      { offset: -1 },
      { offset: 'x' },
      { limit: 0 },
      { limit: 101 },
      { offset: 1.5 },
    ]) {
      const res = await t.post('/messages/list', body, user);
      assert.equal(res.status, 'error', JSON.stringify(body));
      assert.equal(res.error_code, ErrorCode.badInput);
    }
  });

  it('keeps an address in the body apart from the title by a space', () => {
    assert.equal(
      messageText('Yeni imkan', 'https://drovik.az/x baxın'),
      'Yeni imkan: https://drovik.az/x baxın',
    );
    // A title that ends in its own punctuation gets no colon, and an empty title leaves the body
    // alone with no separator before it.
    assert.equal(messageText('Diqqət!', 'Mətn'), 'Diqqət! Mətn');
    assert.equal(messageText('', 'Yalnız mətn'), 'Yalnız mətn');
  });
});

describe('/messages/deletemulti', () => {
  it('deletes the listed messages of the account, ids as numbers or texts', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const ids = await fill(t, user.accountId, 4);
    const res = await t.post('/messages/deletemulti', { ids: [ids[0], String(ids[2])] }, user);
    assert.deepEqual(res, { status: 'success', description: Texts.messagesDeleted });
    const left = await t.post('/messages/list', { offset: 0, limit: 20 }, user);
    assert.deepEqual(
      (left.data as { id: number }[]).map((r) => r.id),
      [ids[3], ids[1]],
    );
  });

  it("passes over another account's ids and unknown ones, answering as for its own", async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    const b = await t.signUp();
    const aIds = await fill(t, a.accountId, 2);
    const bIds = await fill(t, b.accountId, 2);
    // The answer is the same success as for b's own messages, so it doesn't tell b which ids
    // exist. Only the counts below show that nothing was deleted.
    const res = await t.post('/messages/deletemulti', { ids: [...aIds, 999999] }, b);
    assert.deepEqual(res, { status: 'success', description: Texts.messagesDeleted });
    assert.equal(await count(t, a.accountId), 2);
    assert.equal(await count(t, b.accountId), 2);
    const bList = await t.post('/messages/list', {}, b);
    // sort() without a comparator orders numbers as text. That is enough here, since both sides
    // are sorted the same way and only the set of ids matters.
    assert.deepEqual((bList.data as { id: number }[]).map((r) => r.id).sort(), [...bIds].sort());
  });

  it('refuses a malformed list and deletes nothing from it', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const ids = await fill(t, user.accountId, 2);
    // Where a valid ids[0] stands beside a bad entry, the whole call must be refused rather than
    // the good id deleted. An empty list is well formed and has a text of its own. The last case
    // holds 1001 proper ids, so only its length can be the reason for refusal.
    const cases: [unknown, string][] = [
      [undefined, 'Məlumatlar düzgün deyil'],
      [ids[0], 'Məlumatlar düzgün deyil'],
      [String(ids[0]), 'Məlumatlar düzgün deyil'],
      [{ 0: ids[0] }, 'Məlumatlar düzgün deyil'],
      [[], Texts.noMessagesChosen],
      [[ids[0], 'x'], 'Məlumatlar düzgün deyil'],
      [[ids[0], `${ids[1]} OR 1=1`], 'Məlumatlar düzgün deyil'],
      [[ids[0], 0], 'Məlumatlar düzgün deyil'],
      [[ids[0], -1], 'Məlumatlar düzgün deyil'],
      [[ids[0], 1.5], 'Məlumatlar düzgün deyil'],
      [[ids[0], null], 'Məlumatlar düzgün deyil'],
      [Array.from({ length: 1001 }, (_, i) => i + 1), 'Məlumatlar düzgün deyil'],
    ];
    for (const [value, description] of cases) {
      const res = await t.post(
        '/messages/deletemulti',
        value === undefined ? {} : { ids: value },
        user,
      );
      assert.equal(res.status, 'error', JSON.stringify(value));
      assert.equal(res.description, description, JSON.stringify(value));
    }
    // Counted once after all the cases: a deletion by any of them would leave fewer than two.
    assert.equal(await count(t, user.accountId), 2);
  });
});

describe('the demo inbox', () => {
  it('fills three pages, each message at its own time, with addresses and long texts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-inbox-'));
    try {
      const { ctx, sql } = await makeTestCtx({ settings: { dbFile: join(dir, 'drovik.db') } });
      await seedDemo(ctx);
      // Seeding again must add nothing: repeated messages would break the checks for distinct
      // texts below.
      await seedDemo(ctx);
      const rows = (await sql.all(
        `SELECT m.id, m.title, m.body, m.created_at FROM messages m
           JOIN accounts a ON a.id = m.account_id WHERE a.msisdn = ? ORDER BY m.id`,
        [DEMO_MSISDN],
      )) as { id: number; title: string; body: string; created_at: string }[];
      // With 20 messages a page, as the list test above asks for, more than 40 are needed to reach
      // a third page.
      assert.ok(rows.length > 40, `only ${rows.length} messages`);
      // Newer rows have later times, so the newest-first list is also in time order.
      const times = rows.map((r) => Date.parse(r.created_at));
      // Equal times would pass the sort check that follows, so distinctness is checked separately.
      assert.equal(new Set(rows.map((r) => r.created_at)).size, rows.length);
      assert.deepEqual(
        times,
        [...times].sort((a, b) => a - b),
      );
      const texts = rows.map((r) => messageText(r.title, r.body));
      assert.equal(new Set(texts).size, texts.length, 'every text its own');
      const own = `${ctx.settings.publicOrigin}/`;
      // The three address checks cover different surroundings: between spaces, at the start of a
      // line, and with the scheme written "Https".
      assert.ok(
        texts.some((t) => t.includes(` ${own} `)),
        'an address after a space',
      );
      assert.ok(
        texts.some((t) => t.includes(`\n${own}`)),
        'an address after a line break',
      );
      assert.ok(
        texts.some((t) => / Https:\/\//.test(t)),
        'an address with a capital H',
      );
      assert.ok(texts.filter((t) => t.length > 300).length >= 2, 'long messages');
    } finally {
      // In finally, so the folder goes even when an assertion fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the service's own pages", () => {
  it('answer in Azerbaijani: no web build yet, and files that do not exist', async () => {
    const t = await makeTestApp();
    const get = (url: string) => t.app.inject({ method: 'GET', url });
    const home = await get('/');
    assert.equal(home.statusCode, 503);
    assert.equal(home.body, noWebBuildPage());
    assert.doesNotMatch(home.body, /nonexistent-drovik-web/);
    for (const url of ['/media/missing.png', '/assets/missing.js']) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.body, NOT_FOUND_TEXT, url);
      // The text has Azerbaijani letters, which a browser may show wrongly if the charset isn't
      // named.
      assert.match(String(res.headers['content-type']), /charset=utf-8/);
    }
  });
});
