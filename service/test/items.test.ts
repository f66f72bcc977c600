/*
 * Tests the legislation search over HTTP, the demo seed, and the operator commands that announce
 * messages and issue balance cards. Tests that need data build their own app or context on a fresh
 * database, so ids and row counts start from nothing. Data goes in through the service's own
 * functions and is mostly read back through the calls an app makes. Card codes travel the full
 * way: taken from the seed's file or the captured console, then redeemed through
 * /balance/addbytolvex.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { addItem } from '../src/account/legislation';
import { accountCommands, announce, parseManat } from '../src/admin/account';
import { buildApp } from '../src/app';
import { seedDemo } from '../src/seed';
import { DEMO_MSISDN } from '../src/seed/accounts';
import { demoCardsFile } from '../src/seed/account';
import { makeTestApp, makeTestCtx, type TestApp } from './helpers';

type Item = { item: string; description: string };

/**
 * Asks for the first page of ten and fails with the service's own text if the call is refused, so
 * callers compare contents only. An empty keyword means no filter.
 */
const items = async (t: TestApp, as: { token: string; hash: string }, keyword = '') => {
  const res = await t.post('/items/list', { offset: 0, limit: 10, keyword }, as);
  assert.equal(res.status, 'success', res.description);
  return res.data as Item[];
};

describe('/items/list', () => {
  it('lists items in their order, matching keywords of 3 or more characters', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    await addItem(t.ctx.store, 'Maddə 327.1', 'Sürət həddinin aşılması');
    await addItem(t.ctx.store, 'Maddə 330.1', 'Dayanma QAYDALARININ pozulması, 20% endirim');
    await addItem(t.ctx.store, 'Maddə 336.1', 'İcbari sığorta olmadan idarəetmə');

    const all = await items(t, user);
    assert.deepEqual(all[0], {
      id: 1,
      item: 'Maddə 327.1',
      description: 'Sürət həddinin aşılması',
    });
    assert.equal(all.length, 3);

    // Matching ignores case and folds letters, so "SURET" finds "Sürət", and it covers the item's
    // name as well as its description. The signs % and _ are plain text: as wildcards, "0%e" would
    // match "20% endirim" and "___" would match all three. "sü" is below three characters and
    // filters nothing, while "sü " reaches three with its space and then matches without it.
    const table: [string, string[]][] = [
      ['sürət', ['Maddə 327.1']],
      ['SURET', ['Maddə 327.1']],
      ['qaydaları', ['Maddə 330.1']],
      ['ICBARI', ['Maddə 336.1']],
      ['İcb', ['Maddə 336.1']],
      ['maddə 33', ['Maddə 330.1', 'Maddə 336.1']],
      ['20%', ['Maddə 330.1']],
      ['0%e', []],
      ['___', []],
      ["' OR '1'='1", []],
      ['sü', ['Maddə 327.1', 'Maddə 330.1', 'Maddə 336.1']],
      ['sü ', ['Maddə 327.1']],
    ];
    for (const [keyword, expected] of table) {
      assert.deepEqual(
        (await items(t, user, keyword)).map((i) => i.item),
        expected,
        keyword,
      );
    }
  });

  // Fifteen items are stored and the helper asks for ten, so ten must come back.
  it('answers at most the limit asked for and refuses a bad page', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    for (let i = 0; i < 15; i++) await addItem(t.ctx.store, `Maddə ${i}`, 'Mətn');
    assert.equal((await items(t, user)).length, 10);
    for (const body of [{ limit: 0 }, { limit: 'ten' }, { offset: -5 }, { keyword: 5 }]) {
      const res = await t.post('/items/list', body, user);
      assert.equal(res.status, 'error', JSON.stringify(body));
    }
    // Without credentials post sends token and hash as false, and the call answers with this error
    // code instead of a list.
    assert.equal((await t.post('/items/list', {})).error_code, 1001);
  });
});

describe('demo content and operator commands', () => {
  it('seeds legislation, answered questions, demo messages and card codes that work', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'drovik-seed-'));
    try {
      // The temporary directory is for the card file, whose place is worked out from the dbFile
      // setting. The store itself is opened by makeTestCtx and does not use this path.
      const { ctx, sql } = await makeTestCtx({ settings: { dbFile: join(dir, 'drovik.db') } });
      await seedDemo(ctx);
      // The second run checks that seeding can be repeated: the card count below must still equal
      // the number of codes in the file.
      await seedDemo(ctx);
      // The query has to name its count "n", since that is the column read here.
      const n = async (text: string) => ((await sql.get(text)) as { n: number }).n;
      assert.ok((await n('SELECT COUNT(*) AS n FROM legal_items')) >= 30);
      assert.ok((await n('SELECT COUNT(*) AS n FROM questions WHERE reply IS NOT NULL')) >= 25);
      const demoMessages = (await sql.all(
        'SELECT body FROM messages m JOIN accounts a ON a.id = m.account_id WHERE a.msisdn = ?',
        [DEMO_MSISDN],
      )) as { body: string }[];
      assert.ok(demoMessages.some((m) => / https?:\/\/\S+/.test(m.body)));

      const file = demoCardsFile(ctx.settings.dbFile)!;
      // A code is twelve digits at the start of a line followed by a space; other lines in the
      // file are passed over.
      const codes = [...readFileSync(file, 'utf8').matchAll(/^(\d{12}) /gm)].map((m) => m[1]);
      assert.ok(codes.length >= 3);
      assert.equal(await n('SELECT COUNT(*) AS n FROM tolvex_cards'), codes.length);

      // The printed codes redeem against the seeded digests.
      const app = buildApp(ctx);
      // The app is built here from the seeded context, so there is no post() to use. Fastify's
      // inject makes the app ready by itself before the first request.
      const res = await app.inject({
        method: 'POST',
        url: '/apixxx/balance/addbytolvex',
        payload: { ...(await loginDemo(app, ctx.settings.demoPassword)), code: codes[0] },
      });
      assert.equal(res.json().status, 'success', res.body);
      await app.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('announces to every account with a push where a phone is known', async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    const b = await t.signUp();
    // Only the second account registers a phone, so the announcement must reach two inboxes but
    // send one push.
    await t.post('/account/setdevice', { device_token: 'phone-b', platform: 'ios' }, b);
    // The result counts accounts, not pushes. In the inbox the title and text are joined by a
    // colon, while the push carries the title by itself.
    assert.equal(await announce(t.ctx, 'Yenilik', 'Ətraflı: https://drovik.az/yenilik'), 2);
    for (const who of [a, b]) {
      const inbox = (await t.post('/messages/list', {}, who)).data as { message: string }[];
      assert.deepEqual(
        inbox.map((m) => m.message),
        ['Yenilik: Ətraflı: https://drovik.az/yenilik'],
      );
    }
    assert.deepEqual(
      t.push.messages.map((p) => [p.deviceToken, p.title]),
      [['phone-b', 'Yenilik']],
    );
  });

  it('issues cards that print once and redeem for the amount', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // The command prints its codes to the console, so console.log is replaced to collect them and
    // console.error is silenced. The finally block puts both back even when the command fails;
    // otherwise later output in this process would be swallowed.
    const printed: string[] = [];
    const log = console.log;
    const err = console.error;
    console.log = (line: string) => printed.push(line);
    console.error = () => {};
    try {
      await accountCommands['cards-issue'].run(t.ctx, ['3', '2,5']);
    } finally {
      console.log = log;
      console.error = err;
    }
    assert.equal(printed.length, 3);
    for (const code of printed) assert.match(code, /^\d{12}$/);
    assert.equal(
      (await t.post('/balance/addbytolvex', { code: printed[1] }, user)).status,
      'success',
    );
    const balance = (await t.post('/account/info', {}, user)).data as { balance: number };
    // The amount "2,5" was given with a comma and comes back as 2.5 manat, the account having
    // started with nothing.
    assert.equal(balance.balance, 2.5);

    // In order: no arguments, a zero count, a missing amount, a zero amount, an amount that is no
    // number, a count that is no number, and an amount with three decimals.
    for (const args of [
      [],
      ['0', '5'],
      ['3'],
      ['3', '0'],
      ['3', 'abc'],
      ['x', '5'],
      ['3', '1.234'],
    ]) {
      // The async wrapper turns an error thrown before any promise exists into a rejection, so
      // both ways of failing are accepted.
      await assert.rejects(
        async () => accountCommands['cards-issue'].run(t.ctx, args),
        /Usage/,
        args.join(' '),
      );
    }
  });

  it('reads amounts in manat', () => {
    // The result is in qəpik, a hundred to the manat, with a point or a comma before the decimals:
    // "2,05" gives 205. Zero, negative, exponent and empty texts give undefined, not 0.
    const table: [string, number | undefined][] = [
      ['5', 500],
      ['2.5', 250],
      ['2,05', 205],
      ['0', undefined],
      ['-1', undefined],
      ['1e3', undefined],
      ['', undefined],
    ];
    for (const [text, qepik] of table) assert.equal(parseManat(text), qepik, text);
  });
});

/**
 * Signs in to the account that seedDemo created, so it must run after the seed. Token and hash are
 * read from the top level of the reply, not from its data, and returned alone so that they can be
 * spread into the next payload.
 */
async function loginDemo(
  app: FastifyInstance,
  password: string,
): Promise<{ token: string; hash: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/apixxx/auth/signin',
    payload: { operator: 1, msisdn: DEMO_MSISDN, password, token: false, hash: false },
  });
  const body = res.json() as { token: string; hash: string; status: string };
  assert.equal(body.status, 'success', res.body);
  return { token: body.token, hash: body.hash };
}
