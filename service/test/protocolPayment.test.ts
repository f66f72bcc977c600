/*
 * Drives the payment of a fine end to end against an in-process app: the fixture inserts a fine,
 * /protocols/pay turns it into a link, and the page behind that link is fetched with GET and
 * submitted with POST. The checks read both the HTTP answers and the tables behind them, so a
 * duplicate row fails a test even when the reply looks right. Links run out by advancing the test
 * clock, so no test waits. Further suites cover the request log and the public look-up page under
 * /site/, including its hourly limit and the shortened names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';
import type { ManualClock } from '../src/clock';
import { maskedName } from '../src/protocols/pageViews';
import { runRenewals } from '../src/renewals';
import { makeTestApp, type SignedUp, type TestApp } from './helpers';
import { addCar, addFine } from './protocolsFixture';

/**
 * Given to the app as its public origin and cut off again by payUrl, so both must use the same
 * value.
 */
const ORIGIN = 'https://api.drovik.test';

/**
 * The two accounts watch different cars, a 10AB123 and b 77RT789, and the tests of foreign fines
 * depend on that. A test that needs both on one car adds it itself.
 */
async function setUp() {
  const t = await makeTestApp({ settings: { publicOrigin: ORIGIN } });
  const a = await t.signUp();
  const b = await t.signUp();
  await addCar(t.ctx, a.accountId, '10AB123');
  await addCar(t.ctx, b.accountId, '77RT789');
  return { t, a, b };
}

/**
 * Returns only the path of the link, since inject takes a path: ORIGIN + "/pay/x" becomes
 * "/pay/x". Success is asserted here, so a test that expects a refusal has to post directly. The
 * default plate belongs to account a; for b the plate must be passed.
 */
async function payUrl(t: TestApp, who: SignedUp, protocolId: number, car = '10AB123') {
  const res = await t.post(
    '/protocols/pay',
    { protocol_id: protocolId, car_number: car, dl_required: 0 },
    who,
  );
  assert.equal(res.status, 'success', String(res.description));
  const url = String(res.url);
  assert.ok(url.startsWith(`${ORIGIN}/pay/`), url);
  return url.slice(ORIGIN.length);
}

/**
 * Submits the form as a browser would, with no session: the token in the path is all that
 * identifies the payer. The body is form-encoded, so a plus sign in it means a space.
 */
function press(t: TestApp, path: string, form = '') {
  return t.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form,
  });
}

/**
 * Counts the whole table without a filter, so expected numbers are totals over all fines and
 * accounts of the test.
 */
const payments = async (t: TestApp) =>
  ((await t.sql.get('SELECT COUNT(*) AS n FROM protocol_payments')) as { n: number }).n;

/**
 * With '/history/list' as the path it returns the paid fines instead. The plate is fixed, so the
 * account must watch 10AB123.
 */
async function unpaidIds(t: TestApp, who: SignedUp, path = '/protocols/list') {
  const res = await t.post(path, { offset: 0, limit: 30, car_number: '10AB123' }, who);
  return (res.data as { id: number }[]).map((r) => r.id);
}

describe('/protocols/pay and the payment page', () => {
  it('shows the fine, records the payment once, and moves the fine to the history', async () => {
    const { t, a } = await setUp();
    // Amounts are in hundredths: 5000 + 500 penalty = 5500, which the page must show as 55 AZN.
    const id = await addFine(t.ctx, '10AB123', {
      series: 'BNA',
      number: '2400117',
      amountQ: 5000,
      penaltyQ: 500,
    });
    const path = await payUrl(t, a, id);

    const pagePlain = await t.app.inject({ method: 'GET', url: path });
    assert.equal(pagePlain.statusCode, 200);
    assert.match(pagePlain.headers['content-type'] as string, /^text\/html; charset=utf-8/);
    assert.match(pagePlain.headers['content-security-policy'] as string, /default-src 'none'/);
    assert.match(pagePlain.body, /BNA2400117/);
    assert.match(pagePlain.body, /10-AB-123/);
    assert.match(pagePlain.body, /55 AZN/);
    assert.match(pagePlain.body, /<form method="post">/);

    const first = await press(t, path);
    // A 303 makes the browser fetch the same address with GET, so reloading after payment does not
    // post the form again.
    assert.equal(first.statusCode, 303);
    assert.equal(first.headers.location, path);
    const confirmed = await t.app.inject({ method: 'GET', url: path });
    assert.match(confirmed.body, /Ödəniş qəbul olundu/);
    assert.doesNotMatch(confirmed.body, /<form/);

    // The form is gone from the page, but a POST can still be repeated, for instance from a second
    // tab. The 409 and the single row show that the server itself keeps the rule of one payment.
    const second = await press(t, path);
    assert.equal(second.statusCode, 409);
    assert.equal(await payments(t), 1);

    assert.deepEqual(await unpaidIds(t, a), []);
    assert.deepEqual(await unpaidIds(t, a, '/history/list'), [id]);
    const row = (await t.sql.get(
      'SELECT paid_at, paid_by_account FROM registry_protocols WHERE id = ?',
      [id],
    )) as { paid_at: string; paid_by_account: number };
    // Exact equality works because the test clock has not been advanced since the press.
    assert.equal(row.paid_at, t.clock.now().toISOString());
    assert.equal(row.paid_by_account, a.accountId);

    // Once paid, the fine gets the same answer as an unknown one, even for the account that paid
    // it.
    const again = await t.post(
      '/protocols/pay',
      { protocol_id: id, car_number: '10AB123', dl_required: 0 },
      a,
    );
    assert.equal(again.description, 'Protokol tapılmadı');
  });

  it('pays once when two links of the same fine are pressed at the same time', async () => {
    const { t, a, b } = await setUp();
    // Two accounts watch the car, so each holds a link of its own for the fine.
    await addCar(t.ctx, b.accountId, '10AB123');
    const id = await addFine(t.ctx, '10AB123');
    // The paths differ because a link belongs to an account as well as a fine. Paying once must
    // therefore hold per fine; marking just the pressed link as used would let the other one pay
    // again.
    const paths = [await payUrl(t, a, id), await payUrl(t, b, id)];
    assert.notEqual(paths[0], paths[1]);
    // Four presses run together, two on each link. Which of them wins is not fixed, so the codes
    // are sorted before comparing.
    const answers = await Promise.all([...paths, ...paths].map((p) => press(t, p)));
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [303, 409, 409, 409]);
    assert.equal(await payments(t), 1);
  });

  it('refuses fines that cannot be paid online, and those of other accounts', async () => {
    const { t, a, b } = await setUp();
    // The account watches this car, so the refusal can state the real reason, unlike the cases
    // below.
    const closed = await addFine(t.ctx, '10AB123', { canPay: false });
    const refused = await t.post(
      '/protocols/pay',
      { protocol_id: closed, car_number: '10AB123', dl_required: 0 },
      a,
    );
    assert.equal(refused.status, 'error');
    assert.equal(refused.description, 'Bu protokolu onlayn ödəmək mümkün deyil');

    const theirs = await addFine(t.ctx, '77RT789');
    // The three requests must get one identical reply, so a caller cannot tell a fine on someone
    // else's car from an id that does not exist. The second case needs the fine to be matched with
    // the plate sent: checking only that the account watches the plate would let it through.
    const asked = [
      { protocol_id: theirs, car_number: '77RT789' }, // not A's car
      { protocol_id: theirs, car_number: '10AB123' }, // A's car, another car's fine
      { protocol_id: 999999, car_number: '10AB123' },
    ];
    for (const body of asked) {
      const res = await t.post('/protocols/pay', { ...body, dl_required: 0 }, a);
      assert.deepEqual(res, {
        status: 'error',
        description: 'Protokol tapılmadı',
        error_code: 404,
      });
    }
    // The owner of the car gets a link for the same fine.
    await payUrl(t, b, theirs, '77RT789');
  });

  it('refuses bad input', async () => {
    const { t, a } = await setUp();
    const id = await addFine(t.ctx, '10AB123');
    // The third body starts with a valid id, so a parser that stops at the first non-digit would
    // accept it. For dl_required, 'yes' and 2 are refused, while 0 is accepted throughout these
    // tests.
    for (const body of [
      { car_number: '10AB123' },
      { protocol_id: 'abc', car_number: '10AB123' },
      { protocol_id: `${id} OR 1=1`, car_number: '10AB123' },
      { protocol_id: id },
      { protocol_id: id, car_number: '10AB123', dl_required: 'yes' },
      { protocol_id: id, car_number: '10AB123', dl_required: 2 },
    ]) {
      const res = await t.post('/protocols/pay', body, a);
      assert.equal(res.error_code, 400, JSON.stringify(body));
    }
    // Input has to be refused before a link is stored, or bad requests would leave rows behind.
    assert.equal(
      ((await t.sql.get('SELECT COUNT(*) AS n FROM payment_links')) as { n: number }).n,
      0,
    );
  });

  it('keeps one live link per fine and account however often it is asked for', async () => {
    const { t, a } = await setUp();
    const id = await addFine(t.ctx, '10AB123');
    const links = async () =>
      ((await t.sql.get('SELECT COUNT(*) AS n FROM payment_links')) as { n: number }).n;
    const first = await payUrl(t, a, id);
    // The clock stands still during the loop, so each reply must repeat the first link in full;
    // payUrl had cut the origin off, hence ORIGIN + first.
    for (let i = 0; i < 2000; i++) {
      const res = await t.post(
        '/protocols/pay',
        { protocol_id: id, car_number: '10AB123', dl_required: 0 },
        a,
      );
      assert.equal(res.url, ORIGIN + first);
    }
    assert.equal(await links(), 1);
    // With less than a quarter of an hour left, the next press gets a new link and the old one
    // expires at once: still one that can pay.
    t.clock.advance(50 * 60_000);
    // A link is dead after 61 minutes, as the next test shows, so 50 minutes after the first was
    // made at most 11 remain. That is under the quarter of an hour, and a new link is due.
    const second = await payUrl(t, a, id);
    assert.notEqual(second, first);
    assert.match((await t.app.inject({ method: 'GET', url: first })).body, /vaxtı bitib/);
    // Now the second link has run out as well. Making the third removes both old rows, which
    // leaves one.
    t.clock.advance(61 * 60_000);
    const third = await payUrl(t, a, id);
    assert.equal(
      await links(),
      1,
      'the expired ones of the fine are dropped when a new one is made',
    );
    // A day after they expired, unused links are pruned; the one that paid stays.
    assert.equal((await press(t, third)).statusCode, 303);
    // The new fine adds an unused link beside the one that paid, hence two rows. After 26 hours it
    // is more than 24 hours past its expiry, since it lived at most 61 minutes, and runRenewals
    // removes it.
    await payUrl(t, a, await addFine(t.ctx, '10AB123'));
    assert.equal(await links(), 2);
    t.clock.advance(26 * 60 * 60_000);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await links(), 1);
    assert.equal(await payments(t), 1);
  });

  it('lets an old link pay nothing', async () => {
    const { t, a } = await setUp();
    const id = await addFine(t.ctx, '10AB123');
    const path = await payUrl(t, a, id);
    (t.clock as ManualClock).advance(61 * 60 * 1000);
    // An expired link still opens a page that explains itself; just the press is refused.
    const page = await t.app.inject({ method: 'GET', url: path });
    assert.match(page.body, /Ödəniş linkinin vaxtı bitib/);
    assert.equal((await press(t, path)).statusCode, 409);
    assert.equal(await payments(t), 0);
  });

  it('answers unknown and malformed tokens with a not-found page', async () => {
    const { t } = await setUp();
    // An unknown token and malformed ones share one answer, on GET and on POST, so the reply does
    // not show which check failed.
    for (const url of ['/pay/' + 'A'.repeat(43), '/pay/short', "/pay/'%20OR%201=1"]) {
      const page = await t.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 404, url);
      assert.match(page.body, /Ödəniş linki tapılmadı/);
      assert.equal((await press(t, url)).statusCode, 404);
    }
  });

  it('asks for the licence when the fine needs one, and checks it against the registry', async () => {
    const { t, a } = await setUp();
    const id = await addFine(t.ctx, '10AB123', { dlRequired: true, licence: 'AA100200' });
    const path = await payUrl(t, a, id);
    // payUrl sent dl_required 0, yet the page asks for the licence: the flag stored with the fine
    // decides, not the one in the request.
    assert.match((await t.app.inject({ method: 'GET', url: path })).body, /name="licence"/);

    // An empty and a wrong licence get different messages. Neither records a payment or uses up
    // the link, because the same path pays below.
    const missing = await press(t, path, '');
    assert.equal(missing.statusCode, 422);
    assert.match(missing.body, /daxil edin/);
    const wrong = await press(t, path, 'licence=AB999999');
    assert.equal(wrong.statusCode, 422);
    assert.match(wrong.body, /uyğun gəlmir/);
    assert.equal(await payments(t), 0);

    // The value decodes to "aa 100200" and still matches the stored AA100200, so case and spaces
    // must not count in the comparison.
    assert.equal((await press(t, path, 'licence=aa+100200')).statusCode, 303);
    assert.equal(await payments(t), 1);
  });

  it('escapes every text of the fine on the page', async () => {
    const { t, a } = await setUp();
    // Each value would break out of a different place: element text, a double-quoted attribute, a
    // single-quoted attribute and a bare ampersand.
    const id = await addFine(t.ctx, '10AB123', {
      fullname: '<script>alert(1)</script>',
      address: '"><img src=x onerror=alert(2)>',
      lawItem: "' onmouseover='alert(3)",
      number: '7&7',
    });
    const body = (await t.app.inject({ method: 'GET', url: await payUrl(t, a, id) })).body;
    assert.doesNotMatch(body, /<script>alert/);
    assert.doesNotMatch(body, /<img src=x/);
    assert.doesNotMatch(body, /' onmouseover='/);
    // The checks above would also pass if the page left these fields out, so the escaped forms
    // must be present too.
    assert.match(body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    assert.match(body, /&quot;&gt;&lt;img src=x onerror=alert\(2\)&gt;/);
    assert.match(body, /&#39; onmouseover=&#39;alert\(3\)/);
    assert.match(body, /BNA7&amp;7/);
  });
});

describe('request log', () => {
  it('never carries the payment token', async () => {
    const { t, a } = await setUp();
    const lines: string[] = [];
    // A second app over the same context, so a link made through t.app is valid here while the log
    // lines are collected in memory.
    const logged = buildApp(t.ctx, {
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    await logged.ready();
    const path = await payUrl(t, a, await addFine(t.ctx, '10AB123'));
    await logged.inject({ method: 'GET', url: path });
    await logged.inject({ method: 'POST', url: path, payload: '' });
    // A request without a token proves that addresses do reach the log. With an empty log the last
    // check would pass for the wrong reason.
    await logged.inject({ method: 'GET', url: '/site/BNA1' });
    await logged.close();
    const token = path.split('/').pop()!;
    assert.ok(
      lines.some((l) => l.includes('/site/BNA1')),
      'the log works',
    );
    assert.ok(!lines.some((l) => l.includes(token)));
  });
});

describe('the demo payment site', () => {
  it('shows the fine for series followed by number, and says so when none matches', async () => {
    const { t } = await setUp();
    await addFine(t.ctx, '10AB123', { series: 'BNA', number: '2400117', amountQ: 5000 });
    await addFine(t.ctx, '10AB123', {
      series: 'PA',
      number: '550231',
      paidAt: '2025-01-02T10:00:00.000Z',
    });

    const bna = await t.app.inject({ method: 'GET', url: '/site/BNA2400117' });
    assert.equal(bna.statusCode, 200);
    assert.match(bna.body, /Bakı Nəqliyyat Agentliyi/);
    assert.match(bna.body, /BNA2400117/);
    assert.match(bna.body, /50 AZN/);
    assert.match(bna.body, /ödənilməyib/);
    // A public page names the offender by first name and initial only.
    assert.match(bna.body, /<span>Elvin M\.<\/span>/);
    assert.doesNotMatch(bna.body, /Məmmədov/);

    // The lower-case series in the address must still find the fine stored as PA.
    const din = await t.app.inject({ method: 'GET', url: '/site/pa550231' });
    assert.equal(din.statusCode, 200);
    assert.match(din.body, /Daxili İşlər Nazirliyi/);
    assert.match(din.body, /Bu cərimə ödənilib/);

    // No such number, no number at all, nothing, and percent-encoded markup, which must not come
    // back as live HTML.
    for (const url of ['/site/BNA999', '/site/BNA', '/site/', '/site/%3Cb%3Ex%3C%2Fb%3E1']) {
      const page = await t.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 404, url);
      assert.match(page.body, /tapılmadı|göstərilməyib/);
      assert.doesNotMatch(page.body, /<b>x/);
    }
  });

  it('answers one address a few look-ups an hour, while the next visitor still finds a fine', async () => {
    const { t } = await setUp();
    await addFine(t.ctx, '10AB123', { series: 'BNA', number: '2400117' });
    const look = (number: number, ip = '203.0.113.5') =>
      t.app.inject({ method: 'GET', url: `/site/BNA${number}`, remoteAddress: ip });
    const codes: number[] = [];
    // These 326 look-ups include the real fine 2400117, at index 117. The first `limit` answers
    // must all be 404, so the setting has to stay at or below 117; a higher one would meet the 200
    // of that fine and fail the test.
    for (let n = 2400000; n < 2400326; n++) codes.push((await look(n)).statusCode);
    const limit = t.ctx.settings.limits.siteLookupsPerClientHour;
    assert.deepEqual(codes.slice(0, limit), Array(limit).fill(404));
    assert.deepEqual(new Set(codes.slice(limit)), new Set([429]));
    // Past the limit even an existing fine is refused, and the page does not repeat its number.
    const refused = await look(2400117);
    assert.match(refused.body, /Çox sayda sorğu göndərilib/);
    assert.doesNotMatch(refused.body, /2400117/);
    // The count is kept per address, so another visitor is served at once, and the first one again
    // after an hour.
    assert.equal((await look(2400117, '198.51.100.9')).statusCode, 200);
    t.clock.advance(60 * 60_000);
    assert.equal((await look(2400117)).statusCode, 200);
  });

  // Stored names put the surname first: "Məmmədov Elvin Rauf oğlu" gives the second word plus the
  // initial of the first, and the rest is dropped. A lone word is shortened to its initial, so a
  // surname never appears in full.
  const names: [fullname: string, shown: string][] = [
    ['Məmmədov Elvin Rauf oğlu', 'Elvin M.'],
    ['Əliyeva Leyla', 'Leyla Ə.'],
    ['  Quliyev   Tural  ', 'Tural Q.'],
    ['Nəbiyev', 'N.'],
    ['', ''],
  ];
  for (const [fullname, shown] of names) {
    it(`shows "${fullname}" as "${shown}"`, () => assert.equal(maskedName(fullname), shown));
  }
});
