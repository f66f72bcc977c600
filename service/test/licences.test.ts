/*
 * Drives the licence endpoints and the renewal job through a test app with a manual clock, then
 * checks replies against rows in the database. Most blocks start from setUp, which seeds a small
 * registry of two drivers and signs up an account with a known balance; the demo blocks run the
 * seeders instead. Requests change state through the HTTP layer, while balances and row counts are
 * read straight from SQL, so a charge shows even if a reply hides it. Time moves when a test
 * advances the clock, and runRenewals has to be called by hand afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ManualClock } from '../src/clock';
import { credit } from '../src/billing';
import { ErrorCode } from '../src/envelope';
import { insertFine } from '../src/protocols/fines';
import { LicenceTexts, LOOKUP_MISSES, NO_LICENCES_CODE } from '../src/routes/licences';
import { Texts as FormTexts } from '../src/licences/form';
import { addMonths } from '../src/licences/dates';
import { runRenewals } from '../src/renewals';
import { DEMO_MONITORED } from '../src/seed/licenceMonitoring';
import { DEMO_LICENCES, seedLicences } from '../src/seed/licences';
import { DEMO_MSISDN, seedAccounts } from '../src/seed/accounts';
import { createSession } from '../src/sessions';
import { DEMO_POINT_LICENCES, seedProtocols } from '../src/seed/protocols';
import { makeTestApp, type Credentials, type TestApp } from './helpers';

// The clock of every test starts at 2025-01-15T09:00Z (13:00 in Baku).
const LICENCE = { licence: 'AB123456', expiry: '2030-11-20', fullname: 'Quliyev Tural Anar oğlu' };
/**
 * Matches the series and expiry date of LICENCE, so an unchanged FORM finds the fixture licence.
 * Tests spread it and override the fields they are about. The day and month are strings and the
 * year is a number, and the birth date stays empty because the lookup succeeds without it.
 */
const FORM = {
  series: 'AB123456',
  expire_day: '20',
  expire_month: '11',
  expire_year: 2030,
  birth_day: '',
  birth_month: '',
  birth_year: '',
};

/**
 * Reads the stored amount in qepik instead of going through an endpoint. A quarter costs 100 under
 * the test settings, so a start of 1000 reads 900 after one paid period.
 */
async function balance(t: TestApp, accountId: number): Promise<number> {
  return (
    (await t.sql.get('SELECT balance_qepik FROM accounts WHERE id = ?', [accountId])) as {
      balance_qepik: number;
    }
  ).balance_qepik;
}

/**
 * The table name goes into the SQL text because a placeholder can stand for a value but not for an
 * identifier. Callers here pass fixed names, and the value must stay a literal from the test code.
 */
async function count(t: TestApp, table: string): Promise<number> {
  return ((await t.sql.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;
}

/** One registry licence with fines that cover every rule of the report. */
async function seedFixture(t: TestApp) {
  const { store } = t.ctx;
  // The new row's id is kept because the deprivation rows at the end of the fixture refer to the
  // licence by id, while the fines refer to it by its series and number.
  const licenceId = (await t.sql.value<number>(
    `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname)
     VALUES (?, 'AB', '123456', ?, ?) RETURNING id`,
    [LICENCE.licence, LICENCE.expiry, LICENCE.fullname],
  ))!;
  // A second driver who shares the car 77RT789 through the fine inserted last. It shows that a
  // report is selected by licence and not by plate: that fine's 4 points must not reach the first
  // driver's total.
  await t.sql.run(
    `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname)
     VALUES ('AC654321', 'AC', '654321', '2027-01-01', 'Başqa Sürücü')`,
  );
  // The common part of the first driver's fines. Each entry below spreads it first and then adds
  // its own number, amounts and dates, so a difference in the report comes from those fields.
  const base = { plate: '77RT789', fullname: LICENCE.fullname, licence: LICENCE.licence };
  const fines = {
    // Points still count (decided 01.12.2024, valid to 01.12.2025), unpaid, payable.
    running: await insertFine(store, {
      ...base,
      series: 'DB',
      number: '100001',
      points: 2,
      amountQ: 5000,
      penaltyQ: 550,
      decisionDate: '2024-12-01',
      actionAt: '2024-11-28T10:05:00.000Z',
    }),
    // Decided more than a year ago and paid: neither list.
    lapsed: await insertFine(store, {
      ...base,
      series: 'DB',
      number: '100002',
      points: 3,
      amountQ: 4000,
      decisionDate: '2023-12-01',
      actionAt: '2023-11-20T10:00:00.000Z',
      paidAt: '2023-12-10T10:00:00.000Z',
    }),
    // Paid, points still count.
    paidWithPoints: await insertFine(store, {
      ...base,
      series: 'DB',
      number: '100003',
      points: 1,
      amountQ: 2000,
      decisionDate: '2024-06-01',
      actionAt: '2024-05-30T10:00:00.000Z',
      paidAt: '2024-06-05T10:00:00.000Z',
    }),
    // No points, no decision, unpaid and not payable online.
    unpayable: await insertFine(store, {
      ...base,
      series: 'BNA',
      number: '2400001',
      amountQ: 4000,
      discountQ: 2000,
      actionAt: '2025-01-10T06:30:00.000Z',
      canPay: false,
    }),
  };
  // Another driver's fine on the same car.
  await insertFine(store, {
    plate: '77RT789',
    series: 'DB',
    number: '100009',
    licence: 'AC654321',
    points: 4,
    amountQ: 9000,
    decisionDate: '2025-01-01',
    actionAt: '2024-12-30T10:00:00.000Z',
  });
  // One statement serves both rows. The two periods lie on different sides of the test clock's
  // start, 2025-01-15, so a report that took the first row or the oldest one would show the wrong
  // restriction.
  const dep =
    'INSERT INTO registry_deprivations (licence_id, begin_date, end_date) VALUES (?, ?, ?)';
  await t.sql.run(dep, [licenceId, '2023-01-01', '2023-12-31']); // served
  await t.sql.run(dep, [licenceId, '2025-01-10', '2025-07-10']); // in force
  return fines;
}

// The renewal tests jump whole quarters without a request: sessions here outlive that.
const LONG_SESSIONS = { idleMs: 10 * 365 * 86_400_000, maxMs: 10 * 365 * 86_400_000 };

/**
 * Builds a fresh app for each call, so tests share no rows. The default 1000 qepik covers ten
 * quarters at 100; tests about a short balance pass a smaller sum. The clock is cast to
 * ManualClock so that tests can set and advance it.
 */
async function setUp(balanceQepik = 1000) {
  const t = await makeTestApp({ settings: { sessions: LONG_SESSIONS } });
  await seedFixture(t);
  const a = await t.signUp(undefined, { balanceQepik });
  return { t, a, clock: t.clock as ManualClock };
}

/**
 * Success here does not mean the licence was paid for: with a short balance the endpoint still
 * adds it, in the unpaid state, and this helper passes. Tests that need a paid period must give
 * the account at least 100 qepik first.
 */
async function addLicence(t: TestApp, who: Credentials) {
  const res = await t.post('/driverlicenses/add', FORM, who);
  assert.equal(res.status, 'success', res.description);
  return (res.data as { id: number }).id;
}

describe('/driverlicenses/check', () => {
  it('answers the points report at the top level, built from the registry', async () => {
    const { t, a } = await setUp();
    // The same licence as FORM in other spellings: lower case with a space in the series, the day
    // as a number and the year as a string. The form has to bring them to one shape before the
    // registry lookup, or this would miss.
    const res = await t.post(
      '/driverlicenses/check',
      { ...FORM, series: 'ab 123456', expire_day: 20, expire_year: '2030' },
      a,
    );
    assert.equal(res.status, 'success');
    // The report's fields sit beside status in the reply, so there is no data key. The info
    // endpoint differs: it nests the same report under protocols.
    assert.equal(res.data, undefined);
    // 2 points from 100001 plus 1 from 100003. The 3 points of 100002 are out, since its decision
    // of 2023-12-01 stopped counting a year later, before the clock's start.
    assert.equal(res.point, 3);
    // The comparison covers order as well: the later decision comes first. The expiry date is the
    // decision date plus one year, and a fine that is already paid, 100003, is listed as long as
    // its points count.
    assert.deepEqual(res.point_protocols, [
      {
        protocol_series: 'DB',
        protocol_number: '100001',
        car_number: '77RT789',
        point: 2,
        decision_date: '01.12.2024',
        expiry_date: '01.12.2025',
      },
      {
        protocol_series: 'DB',
        protocol_number: '100003',
        car_number: '77RT789',
        point: 1,
        decision_date: '01.06.2024',
        expiry_date: '01.06.2025',
      },
    ]);
    // The fine of 10 January 2025 comes before the one of 28 November 2024, although it was
    // inserted later and has no decision date to sort by.
    const unpaid = res.unpaid_protocols as Record<string, unknown>[];
    assert.deepEqual(
      unpaid.map((p) => p.protocol_number),
      ['2400001', '100001'],
    );
    const [unpayable, running] = unpaid;
    // Stored sums are in qepik and the reply is in manat: 5000 + 550 = 5550 becomes 55.5. The
    // action time 10:05Z is shown as 14:05, Baku time, four hours ahead of UTC.
    assert.deepEqual(
      {
        fullname: running.fullname,
        amount: running.amount,
        discount: running.discount,
        penalty: running.penalty,
        total: running.total,
        has_decision: running.has_decision,
        date: running.date,
        pay: running.pay,
      },
      {
        fullname: LICENCE.fullname,
        amount: 50,
        discount: 0,
        penalty: 5.5,
        total: 55.5,
        has_decision: true,
        date: '28.11.2024 14:05',
        pay: true,
      },
    );
    // The discount is taken off the total: 4000 - 2000 = 2000 qepik, shown as 20. With canPay
    // false the link is an empty string rather than a missing key, so the field keeps its type.
    assert.equal(unpayable.has_decision, false);
    assert.equal(unpayable.total, 20);
    assert.equal(unpayable.pay, false);
    assert.equal(unpayable.pay_url, '');
    assert.deepEqual(res.restriction, { begin_date: '10.01.2025', end_date: '10.07.2025' });
  });

  it('hands out a working payment page, and a paid fine leaves the unpaid list', async () => {
    const { t, a } = await setUp();
    const res = await t.post('/driverlicenses/check', FORM, a);
    const running = (res.unpaid_protocols as { protocol_number: string; pay_url: string }[]).find(
      (p) => p.protocol_number === '100001',
    )!;
    // The link is absolute, but inject takes a path, so the public origin is checked as a prefix
    // and then cut off. What remains is used for both the page and the payment.
    const origin = t.ctx.settings.publicOrigin;
    assert.ok(running.pay_url.startsWith(`${origin}/pay/`), running.pay_url);
    const path = running.pay_url.slice(origin.length);
    const page = await t.app.inject({ method: 'GET', url: path });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /100001/);
    // The payment is a form post with an empty body, so the path alone tells which fine is meant.
    // A redirect counts as success too, hence the test for a status below 400.
    const paid = await t.app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    assert.ok(paid.statusCode < 400, paid.body);
    // The report is asked for again because the first reply is a snapshot. Fine 100001 must be
    // gone from the unpaid list while 2400001, which can't be paid online, remains.
    const after = await t.post('/driverlicenses/check', FORM, a);
    assert.deepEqual(
      (after.unpaid_protocols as { protocol_number: string }[]).map((p) => p.protocol_number),
      ['2400001'],
    );
    // Points stay with the licence after payment.
    assert.equal(after.point, 3);
  });

  it('answers null restriction and empty lists for a clean licence', async () => {
    const { t, a } = await setUp();
    const res = await t.post(
      '/driverlicenses/check',
      { ...FORM, series: 'AC654321', expire_day: '01', expire_month: '01', expire_year: 2027 },
      a,
    );
    assert.equal(res.status, 'success');
    assert.equal(res.point, 4);
    // AC654321 has the one fine 100009, unpaid and worth 4 points. Both deprivation rows belong to
    // the other licence, so the restriction is null here, not an empty object.
    assert.equal((res.unpaid_protocols as unknown[]).length, 1);
    assert.equal(res.restriction, null);
  });

  it('refuses bad forms and unknown licences with Azerbaijani texts, changing nothing', async () => {
    const { t, a } = await setUp();
    // Counts are taken before and after the refused requests. Promise.all keeps the order of the
    // input, so the two arrays can be compared position by position.
    const tables = ['registry_licences', 'registry_protocols', 'licences'];
    const before = await Promise.all(tables.map((n) => count(t, n)));
    // Each entry changes FORM, which is valid on its own, so the reply can be traced to the
    // change. The 31st of February passes the form check and ends as a registry miss. The misses
    // all run on one account, and repeated misses block the lookup, so adding many more of them
    // would turn the expected text into the throttling one.
    const cases: [Record<string, unknown>, string][] = [
      [{ series: '' }, FormTexts.badSeries],
      [{ series: '   ' }, FormTexts.badSeries],
      [{ series: 'AB12345' }, FormTexts.badSeries],
      [{ series: 'A1234567' }, FormTexts.badSeries],
      [{ series: "AB123456' OR '1'='1" }, FormTexts.badSeries],
      [{ series: 'AB123456; DROP TABLE licences' }, FormTexts.badSeries],
      [{ series: 12345678 }, FormTexts.badSeries],
      [{ series: undefined }, FormTexts.badSeries],
      [{ expire_day: '00' }, FormTexts.badExpiry],
      [{ expire_day: '32' }, FormTexts.badExpiry],
      [{ expire_month: '13' }, FormTexts.badExpiry],
      [{ expire_month: 'Ay' }, FormTexts.badExpiry],
      [{ expire_year: 'İl' }, FormTexts.badExpiry],
      [{ expire_year: "2030' --" }, FormTexts.badExpiry],
      [{ expire_day: undefined }, FormTexts.badExpiry],
      [{ expire_day: '21' }, LicenceTexts.notInRegistry],
      [{ expire_year: 2031 }, LicenceTexts.notInRegistry],
      [{ expire_day: '31', expire_month: '02' }, LicenceTexts.notInRegistry],
      [{ series: 'AB999999' }, LicenceTexts.notInRegistry],
    ];
    for (const [change, description] of cases) {
      const res = await t.post('/driverlicenses/check', { ...FORM, ...change }, a);
      // The change serves as the assertion message, to tell which case failed. JSON.stringify
      // drops undefined values, so the cases with an undefined field print as {}.
      assert.equal(res.status, 'error', JSON.stringify(change));
      assert.equal(res.description, description, JSON.stringify(change));
    }
    assert.deepEqual(await Promise.all(tables.map((n) => count(t, n))), before);
  });

  it('asks for a live session', async () => {
    const { t } = await setUp();
    // Sent without credentials, so the otherwise valid form must be stopped by the session check.
    const res = await t.post('/driverlicenses/check', FORM);
    assert.equal(res.error_code, ErrorCode.sessionExpired);
  });

  it('stops guessing of the expiry date after repeated misses, per account', async () => {
    const { t, a, clock } = await setUp();
    const b = await t.signUp();
    // The day runs through 1 to 28 and starts over, which keeps the date valid in November for any
    // limit. With the year 2029 none of them equals the real expiry date, so each try is a
    // registry miss and not a form error.
    for (let i = 0; i < LOOKUP_MISSES.limit; i++) {
      const day = String((i % 28) + 1).padStart(2, '0');
      const res = await t.post(
        '/driverlicenses/check',
        { ...FORM, expire_day: day, expire_year: 2029 },
        a,
      );
      assert.equal(res.description, LicenceTexts.notInRegistry);
    }
    // This form is correct and would have succeeded before the misses. Being refused shows that
    // the block is tested ahead of the lookup, so a right guess gains nothing while it lasts.
    const blocked = await t.post('/driverlicenses/check', FORM, a);
    assert.equal(blocked.error_code, ErrorCode.throttled);
    assert.equal(blocked.description, LicenceTexts.tooManyMisses);
    // Misses made on check also block add. Otherwise add could be used to go on guessing the date
    // after check had been closed.
    assert.equal((await t.post('/driverlicenses/add', FORM, a)).error_code, ErrorCode.throttled);
    assert.equal((await t.post('/driverlicenses/check', FORM, b)).status, 'success');
    // Moving on by exactly one window is enough to lift the block. The change of result comes from
    // the clock alone, since the form and the account are the same as in the blocked request.
    clock.advance(LOOKUP_MISSES.windowMs);
    assert.equal((await t.post('/driverlicenses/check', FORM, a)).status, 'success');
  });
});

describe('/driverlicenses/list and /driverlicenses/add', () => {
  it('answers 3501 with its text for an account without licences', async () => {
    const { t, a } = await setUp();
    const res = await t.post('/driverlicenses/list', { offset: 0, limit: 10 }, a);
    // The whole reply is compared, so it must carry no data key. An account with no licences gets
    // this error, whereas an offset beyond the end of a list that has rows gets an empty page.
    assert.deepEqual(res, {
      status: 'error',
      description: LicenceTexts.noLicences,
      error_code: NO_LICENCES_CODE,
    });
  });

  it('adds a licence, charges its first three months once and lists it', async () => {
    // Starts with 500 so that one charge of 100 leaves 400. The period runs three calendar months
    // from the clock's start on 15 January, hence 15 April.
    const { t, a } = await setUp(500);
    const res = await t.post('/driverlicenses/add', { ...FORM, series: 'ab-123456' }, a);
    assert.equal(res.status, 'success');
    assert.equal(
      res.description,
      'Sürücülük vəsiqəsi əlavə olundu. Abunəlik 15.04.2025 tarixinədək qüvvədədir.',
    );
    assert.equal(await balance(t, a.accountId), 400);

    // The first request wrote the series as ab-123456 and this one as AB123456. Both must lead to
    // the same licence, otherwise the account would hold it twice and pay twice.
    const again = await t.post('/driverlicenses/add', FORM, a);
    assert.equal(again.description, LicenceTexts.duplicate);
    assert.equal(await balance(t, a.accountId), 400);

    const list = await t.post('/driverlicenses/list', { offset: 0, limit: 10 }, a);
    assert.equal(list.status, 'success');
    // Status codes as they appear in these tests: 1 is switched on and paid, 0 is switched off, 2
    // is unpaid. subscription_exp_date is the end of the paid period, while expire_date belongs to
    // the licence itself.
    assert.deepEqual(list.data, [
      {
        id: (res.data as { id: number }).id,
        seria: 'AB',
        number: '123456',
        status: 1,
        subscription_exp_date: '15.04.2025',
        expire_date: '20.11.2030',
      },
    ]);
  });

  it('adds a licence with a short balance in its unpaid state, charging nothing', async () => {
    // 50 qepik is half the price. Nothing is taken in part: the licence is added with status 2 and
    // the balance stays at 50.
    const { t, a } = await setUp(50);
    const res = await t.post('/driverlicenses/add', FORM, a);
    assert.equal(res.status, 'success');
    assert.match(res.description!, /kifayət qədər vəsait yoxdur/);
    assert.equal(await balance(t, a.accountId), 50);
    const row = res.data as { id: number; status: number; subscription_exp_date: string };
    assert.equal(row.status, 2);
    // No period has been paid yet, so the field carries a text instead of a date. A client must
    // not parse it without looking at the status.
    assert.equal(row.subscription_exp_date, 'Ödənilməyib');
    const info = await t.post('/driverlicenses/info', { id: row.id }, a);
    assert.deepEqual(info.protocols, { status: 'error', description: LicenceTexts.reportUnpaid });
  });

  it('refuses a licence the registry does not know', async () => {
    const { t, a } = await setUp();
    // The series exists but expires in November, not October. Both parts have to match, and a miss
    // must leave neither a licence row nor a charge.
    const res = await t.post('/driverlicenses/add', { ...FORM, expire_month: '10' }, a);
    assert.equal(res.description, LicenceTexts.notInRegistry);
    assert.equal(await count(t, 'licences'), 0);
    assert.equal(await balance(t, a.accountId), 1000);
  });

  it('pages newest first and answers an empty page beyond the last', async () => {
    const { t, a } = await setUp();
    const first = await addLicence(t, a);
    const second = (
      await t.post(
        '/driverlicenses/add',
        { ...FORM, series: 'AC654321', expire_day: '01', expire_month: '01', expire_year: 2027 },
        a,
      )
    ).data as { id: number };
    // Reads data as an array and maps it, so an error reply without data would make this throw.
    // The page at offset 10 therefore has to be a success with an empty list and not error 3501.
    const ids = async (offset: number, limit: number) =>
      ((await t.post('/driverlicenses/list', { offset, limit }, a)).data as { id: number }[]).map(
        (r) => r.id,
      );
    assert.deepEqual(await ids(0, 10), [second.id, first]);
    assert.deepEqual(await ids(1, 1), [first]);
    assert.deepEqual(await ids(10, 10), []);
    // The bad value is spread last and replaces one of two valid defaults, so the other parameter
    // can't be the cause of the error.
    for (const bad of [{ offset: -1 }, { limit: 0 }, { limit: 'ten' }, { offset: '1; DELETE' }]) {
      const res = await t.post('/driverlicenses/list', { offset: 0, limit: 10, ...bad }, a);
      assert.equal(res.status, 'error', JSON.stringify(bad));
    }
  });
});

describe('/driverlicenses/delete', () => {
  it('removes the account’s own licence, and only that', async () => {
    const { t, a } = await setUp();
    const b = await t.signUp(undefined, { balanceQepik: 1000 });
    // Both accounts add the same registry licence, which gives two rows with separate ids. A
    // delete that matched on the licence number instead of the row and its owner would also remove
    // the other account's row.
    const idA = await addLicence(t, a);
    const idB = await addLicence(t, b);
    // The array holds an id the account really owns, so it must be refused for its shape and not
    // unwrapped. These requests come before the real delete, which still has to find the licence
    // in place.
    for (const bad of ['abc', -1, 0, '1 OR 1=1', null, [idA]]) {
      const res = await t.post('/driverlicenses/delete', { id: bad }, a);
      assert.equal(res.status, 'error', JSON.stringify(bad));
    }
    const foreign = await t.post('/driverlicenses/delete', { id: idB }, a);
    assert.equal(foreign.description, LicenceTexts.notFound);
    // The id is accepted as a string of digits as well as a number.
    const done = await t.post('/driverlicenses/delete', { id: String(idA) }, a);
    assert.deepEqual(done, { status: 'success', description: LicenceTexts.deleted });
    assert.equal((await t.post('/driverlicenses/list', {}, a)).error_code, NO_LICENCES_CODE);
    assert.equal(((await t.post('/driverlicenses/list', {}, b)).data as unknown[]).length, 1);
  });
});

describe('/driverlicenses/info, activate and deactivate', () => {
  it('answers the licence with its report under protocols', async () => {
    const { t, a } = await setUp();
    const id = await addLicence(t, a);
    // The licence's own row comes under data and the report under protocols, with a status of its
    // own. The outer status can be success while the inner one is error, as the unpaid and
    // switched-off cases show.
    const res = await t.post('/driverlicenses/info', { id }, a);
    assert.equal(res.status, 'success');
    assert.equal((res.data as { status: number }).status, 1);
    const report = res.protocols as Record<string, unknown>;
    assert.equal(report.status, 'success');
    assert.equal(report.point, 3);
    assert.equal((report.point_protocols as unknown[]).length, 2);
    assert.equal((report.unpaid_protocols as unknown[]).length, 2);
    assert.deepEqual(report.restriction, { begin_date: '10.01.2025', end_date: '10.07.2025' });
  });

  it('keeps the paid period after a deactivation and resumes it without a charge', async () => {
    const { t, a, clock } = await setUp();
    const id = await addLicence(t, a);
    assert.equal(await balance(t, a.accountId), 900);
    const off = await t.post('/driverlicenses/deactivate', { id }, a);
    assert.equal(off.status, 'success');
    assert.match(off.description!, /15\.04\.2025/);
    // Status 0 says that the licence is off, yet the report is still given: it depends on the paid
    // period, which runs to 15 April, and not on the switch alone.
    let info = await t.post('/driverlicenses/info', { id }, a);
    assert.equal((info.data as { status: number }).status, 0);
    assert.equal((info.protocols as { status: string }).status, 'success');
    assert.equal(
      (await t.post('/driverlicenses/deactivate', { id }, a)).description,
      LicenceTexts.alreadyOff,
    );

    // Thirty days from 15 January is 14 February, inside the paid period. Switching on again must
    // therefore cost nothing, and the balance stays at 900.
    clock.advance(30 * 24 * 3600_000);
    const on = await t.post('/driverlicenses/activate', { id }, a);
    assert.equal(on.status, 'success');
    assert.equal(await balance(t, a.accountId), 900);
    // A repeated activation is answered with a text that it is already active, and must not charge
    // either.
    const again = await t.post('/driverlicenses/activate', { id }, a);
    assert.match(again.description!, /artıq aktivdir/);
    assert.equal(await balance(t, a.accountId), 900);

    // Off past the end of the period: no report; activating starts and charges a new one.
    await t.post('/driverlicenses/deactivate', { id }, a);
    // One day past the end of the period on 15 April. The licence is off, so activating now has to
    // buy a new period.
    clock.set(new Date('2025-04-16T09:00:00.000Z'));
    info = await t.post('/driverlicenses/info', { id }, a);
    assert.deepEqual(info.protocols, { status: 'error', description: LicenceTexts.reportOff });
    const renewed = await t.post('/driverlicenses/activate', { id }, a);
    // The new period starts on the day of activation, 16 April, and so ends on 16 July. The days
    // spent switched off after the old end are not billed, and the charge takes the balance from
    // 900 to 800.
    assert.match(renewed.description!, /16\.07\.2025/);
    assert.equal(await balance(t, a.accountId), 800);
    await t.post('/driverlicenses/activate', { id }, a);
    assert.equal(await balance(t, a.accountId), 800);
  });

  it('refuses activation on a short balance and leaves the licence off', async () => {
    // 100 qepik pays for the first quarter exactly and leaves 0, so there is nothing for the
    // second one.
    const { t, a, clock } = await setUp(100);
    const id = await addLicence(t, a);
    await t.post('/driverlicenses/deactivate', { id }, a);
    clock.set(new Date('2025-05-01T09:00:00.000Z'));
    // Activation on a short balance is an error, unlike add, which succeeds and stores an unpaid
    // licence. The status must stay 0 and not turn to 2, or the owner's switch would be changed by
    // a failed request.
    const res = await t.post('/driverlicenses/activate', { id }, a);
    assert.equal(res.status, 'error');
    assert.match(res.description!, /kifayət qədər vəsait yoxdur/);
    const info = await t.post('/driverlicenses/info', { id }, a);
    assert.equal((info.data as { status: number }).status, 0);
  });

  it('pays an unpaid licence on activation once the balance allows', async () => {
    // With no money the licence is added unpaid. The credit then equals the price of one quarter,
    // so a balance of 0 after activation shows that the full price was taken.
    const { t, a } = await setUp(0);
    const id = await addLicence(t, a);
    await credit(t.ctx.store, a.accountId, 100, 'Test', t.clock.now());
    const res = await t.post('/driverlicenses/activate', { id }, a);
    assert.equal(res.status, 'success');
    assert.equal(await balance(t, a.accountId), 0);
    const info = await t.post('/driverlicenses/info', { id }, a);
    assert.equal((info.data as { status: number }).status, 1);
    assert.equal((info.protocols as { status: string }).status, 'success');
  });

  it('never shows, switches or deletes another account’s licence', async () => {
    const { t, a } = await setUp();
    const b = await t.signUp(undefined, { balanceQepik: 1000 });
    const idA = await addLicence(t, a);
    // The licence is switched off first, so that an activation by the other account would be
    // visible at the end as a status other than 0.
    await t.post('/driverlicenses/deactivate', { id: idA }, a);
    const unknown = 999_999;
    for (const path of ['info', 'activate', 'deactivate', 'delete']) {
      // The reply for another account's licence must equal the one for an id that does not exist.
      // Any difference would tell the caller which ids are in use.
      const foreign = await t.post(`/driverlicenses/${path}`, { id: idA }, b);
      const missing = await t.post(`/driverlicenses/${path}`, { id: unknown }, b);
      assert.deepEqual(foreign, missing, path);
      assert.equal(foreign.description, LicenceTexts.notFound, path);
    }
    const info = await t.post('/driverlicenses/info', { id: idA }, a);
    assert.equal((info.data as { status: number }).status, 0);
    assert.equal(await balance(t, b.accountId), 1000);
  });
});

describe('licence renewals', () => {
  it('charges the next period once at the boundary, however often renewals run', async () => {
    const { t, a, clock } = await setUp(1000);
    const id = await addLicence(t, a);
    // The clock starts at 09:00Z on 15 January, so the first period ends at this exact instant.
    // One millisecond earlier nothing is due and the balance is still 900; at the instant itself
    // the next quarter is charged.
    const end = new Date('2025-04-15T09:00:00.000Z');
    clock.set(new Date(end.getTime() - 1));
    await runRenewals(t.ctx, clock.now());
    assert.equal(await balance(t, a.accountId), 900);
    clock.set(end);
    await runRenewals(t.ctx, clock.now());
    // The same run again, and once more an hour later, must find nothing due, because the first
    // run moved the end to 15 July. Without that, each run after the boundary would charge another
    // 100.
    await runRenewals(t.ctx, clock.now());
    clock.advance(3600_000);
    await runRenewals(t.ctx, clock.now());
    assert.equal(await balance(t, a.accountId), 800);
    const row = (await t.post('/driverlicenses/list', {}, a)).data as {
      id: number;
      subscription_exp_date: string;
    }[];
    // Spreading row[0] into the expected value makes the other fields equal to themselves. What is
    // really tested is that there is one row, with this id and this end date.
    assert.deepEqual(row, [{ ...row[0], id, subscription_exp_date: '15.07.2025' }]);
  });

  it('leaves an uncovered renewal unpaid, tells the owner once and resumes after a top-up', async () => {
    const { t, a, clock } = await setUp(100);
    // The account gets a device directly in SQL, since the test goes on to count push messages and
    // a push needs somewhere to go.
    await t.sql.run(
      "UPDATE accounts SET device_token = 'dev-1', platform = 'android' WHERE id = ?",
      [a.accountId],
    );
    const id = await addLicence(t, a);
    // The first quarter used up the whole 100, so this run can't charge. It marks the licence
    // unpaid, and the run an hour later must not write to the owner again.
    clock.set(new Date('2025-04-15T09:00:00.000Z'));
    await runRenewals(t.ctx, clock.now());
    clock.advance(3600_000);
    await runRenewals(t.ctx, clock.now());
    const info = await t.post('/driverlicenses/info', { id }, a);
    assert.equal((info.data as { status: number }).status, 2);
    // The old end date stays on the unpaid licence, in contrast to one that was never paid, which
    // shows a text in its place.
    assert.equal(
      (info.data as { subscription_exp_date: string }).subscription_exp_date,
      '15.04.2025',
    );
    assert.deepEqual(info.protocols, { status: 'error', description: LicenceTexts.reportUnpaid });
    // After two failed runs there must be one message in the inbox and one push. The licence
    // number in the body tells an owner of several licences which one is meant.
    const messages = (await t.sql.all('SELECT title, body FROM messages WHERE account_id = ?', [
      a.accountId,
    ])) as { title: string; body: string }[];
    assert.equal(messages.length, 1);
    assert.match(messages[0].body, /AB123456/);
    assert.equal(t.push.messages.length, 1);

    // The owner does nothing but top up. The next run finds the unpaid licence again, charges the
    // 100 and sets status 1, with no activation request in between.
    await credit(t.ctx.store, a.accountId, 100, 'Test', clock.now());
    clock.advance(3600_000);
    await runRenewals(t.ctx, clock.now());
    await runRenewals(t.ctx, clock.now());
    assert.equal(await balance(t, a.accountId), 0);
    const resumed = await t.post('/driverlicenses/info', { id }, a);
    assert.equal((resumed.data as { status: number }).status, 1);
    assert.equal(
      (resumed.data as { subscription_exp_date: string }).subscription_exp_date,
      '15.07.2025',
    );
  });

  it('charges a period the renewer has not reached yet on activation, and only once', async () => {
    const { t, a, clock } = await setUp(1000);
    const id = await addLicence(t, a);
    // An hour past the end and no renewal has run, so the licence is still switched on but its
    // period is over. Activation must charge here instead of answering that it is already active,
    // and the later run must then find it paid: 1000 - 100 - 100 = 800.
    clock.set(new Date('2025-04-15T10:00:00.000Z'));
    const res = await t.post('/driverlicenses/activate', { id }, a);
    assert.match(res.description!, /15\.07\.2025/);
    await runRenewals(t.ctx, clock.now());
    assert.equal(await balance(t, a.accountId), 800);
  });

  it('does not renew a licence that was switched off', async () => {
    const { t, a, clock } = await setUp(1000);
    const id = await addLicence(t, a);
    await t.post('/driverlicenses/deactivate', { id }, a);
    // By 1 August the first period has been over since April, so a licence left on would have been
    // charged. The balance stays at 900, the start less the first quarter.
    clock.set(new Date('2025-08-01T09:00:00.000Z'));
    await runRenewals(t.ctx, clock.now());
    assert.equal(await balance(t, a.accountId), 900);
  });
});

describe('demo licences', () => {
  it('seeds a dozen registry licences once, each answering the check with its expiry date', async () => {
    // Uses makeTestApp without the fixture, so the registry holds what the seeders put there and
    // its row count can be compared with DEMO_LICENCES.
    const t = await makeTestApp();
    await seedProtocols(t.ctx);
    await seedLicences(t.ctx);
    // The second call must add no rows, as the count right below shows. Seeding can then be
    // repeated on a database that is already filled.
    await seedLicences(t.ctx);
    assert.equal(await count(t, 'registry_licences'), DEMO_LICENCES.length);
    assert.ok(DEMO_LICENCES.length >= 12);
    const a = await t.signUp();
    const reports = new Map<string, Record<string, unknown>>();
    for (const l of DEMO_LICENCES) {
      // Turns the ISO date into form parts: 2029-10-10 gives year 2029, month 10, day 10. Leading
      // zeros are kept for the day and month, while the year is converted to a number as in FORM.
      const [year, month, day] = l.expiryDate.split('-');
      const res = await t.post(
        '/driverlicenses/check',
        {
          ...FORM,
          series: l.licence,
          expire_day: day,
          expire_month: month,
          expire_year: Number(year),
        },
        a,
      );
      assert.equal(res.status, 'success', l.licence);
      reports.set(l.licence, res);
    }
    // The protocols demo data gives these two their points.
    assert.ok((reports.get(DEMO_POINT_LICENCES[0])!.point as number) > 0);
    assert.ok((reports.get(DEMO_POINT_LICENCES[1])!.point as number) > 0);
    assert.ok(reports.get('AB200001')!.restriction);
    assert.equal(reports.get('AC200003')!.restriction, null);
    assert.equal(reports.get('AB200002')!.point, 0);
  });
});

describe('demo account licences', () => {
  // seedAccounts has to run first, because the account is looked up by its number afterwards and
  // taken to exist. The licences are seeded twice here as well, so the balances below also show
  // that a repeat charges nothing more. The session is created in the store directly, without a
  // sign-in request.
  async function demo() {
    const t = await makeTestApp();
    await seedAccounts(t.ctx);
    await seedProtocols(t.ctx);
    await seedLicences(t.ctx);
    await seedLicences(t.ctx);
    const account = (await t.ctx.store.accounts.byMsisdn(DEMO_MSISDN))!;
    const { token, hash } = await createSession(t.ctx.store, account.id, t.clock.now());
    return { t, as: { token, hash }, accountId: account.id };
  }

  // Takes the date as day, month, year, the reverse of the ISO order used in the seed data.
  const check = (t: TestApp, as: Credentials, series: string, d: string, m: string, y: number) =>
    t.post(
      '/driverlicenses/check',
      { ...FORM, series, expire_day: d, expire_month: m, expire_year: y },
      as,
    );

  it('monitors fifteen licences, the three states on top, each period charged once', async () => {
    const { t, as, accountId } = await demo();
    assert.equal(await count(t, 'licences'), 15);
    assert.equal(DEMO_MONITORED.length, 15);
    // A page holds ten, so fifteen licences need two requests, at offsets 0 and 10.
    const page = async (offset: number) =>
      (await t.post('/driverlicenses/list', { offset, limit: 10 }, as)).data as {
        id: number;
        seria: string;
        number: string;
      }[];
    const first = await page(0);
    const second = await page(10);
    assert.equal(first.length, 10);
    // The list is newest first and DEMO_MONITORED is in the opposite order, so the last entries of
    // that array appear on top. Reordering it changes which licences fill the first page.
    assert.deepEqual(
      [...first, ...second].map((r) => r.seria + r.number),
      [...DEMO_MONITORED].reverse().map((m) => m.licence),
    );
    // Past the first page: the deprived licence with points is the fifteenth.
    assert.equal(second.at(-1)!.seria + second.at(-1)!.number, 'AB200001');
    // Maps a licence to its status and the status of its report, for the top three rows. Keying by
    // licence keeps their order out of this comparison; the order was tested above.
    const modes: Record<string, [number, string]> = {};
    for (const r of first.slice(0, 3)) {
      const info = await t.post('/driverlicenses/info', { id: r.id }, as);
      const data = info.data as { status: number };
      modes[r.seria + r.number] = [data.status, (info.protocols as { status: string }).status];
    }
    assert.deepEqual(modes, {
      AB200005: [1, 'success'], // on: report and "Deaktiv et"
      AB200004: [0, 'success'], // off, paid period running: report and "Aktiv et"
      AB123456: [0, 'error'], // off and over: the reason and "Aktiv et"
    });
    // The twelve further periods are paid from their own demo credit: the balance left is that
    // of the three states.
    assert.equal(await balance(t, accountId), 1000 - 3 * t.ctx.settings.prices.licencePerQuarter);
    // Renewals leave them as they are: nothing is due.
    await runRenewals(t.ctx, t.clock.now());
    // At 100 a quarter this is 1000 - 300 = 700. The price is read from the settings, so a new
    // price does not break the test.
    assert.equal(await balance(t, accountId), 1000 - 3 * t.ctx.settings.prices.licencePerQuarter);
  });

  it('the rich demo licence shows points, both lists with a payable and an unpayable fine, a deprivation', async () => {
    const { t, as } = await demo();
    const res = await check(t, as, 'AB200005', '10', '10', 2029);
    assert.equal(res.status, 'success');
    assert.ok((res.point as number) > 0);
    assert.ok((res.point_protocols as unknown[]).length > 0);
    const unpaid = res.unpaid_protocols as {
      pay: boolean;
      pay_url: string;
      has_decision: boolean;
    }[];
    // Tests with some instead of exact counts, so the demo data may gain fines as long as each
    // kind is still present: payable with a link, unpayable with an empty one, with and without a
    // decision.
    assert.ok(unpaid.some((f) => f.pay === true && f.pay_url.startsWith('http')));
    assert.ok(unpaid.some((f) => f.pay === false && f.pay_url === ''));
    assert.ok(unpaid.some((f) => f.has_decision === true));
    assert.ok(unpaid.some((f) => f.has_decision === false));
    assert.ok(res.restriction);
  });

  it('a clean demo licence has both lists empty; a new account has no licences (3501)', async () => {
    const { t, as } = await demo();
    const res = await check(t, as, 'AB200007', '15', '03', 2030);
    // With nothing to report, the two lists are empty arrays and the points are 0, while the
    // restriction is null. Clients can loop over the lists without testing for null.
    assert.deepEqual(
      [res.point, res.point_protocols, res.unpaid_protocols, res.restriction],
      [0, [], [], null],
    );
    // Signed up in the same seeded app, so the error also shows that the demo licences are tied to
    // the demo account and do not leak into another list.
    const other = await t.signUp();
    const list = await t.post('/driverlicenses/list', { offset: 0, limit: 10 }, other);
    assert.equal(list.error_code, NO_LICENCES_CODE);
  });
});

describe('subscription periods', () => {
  it('add whole months, keeping within shorter months', () => {
    // Where the target month lacks the day, its last day is taken: 30 November plus three months
    // gives 28 February in 2025 and 29 February in the leap year 2024. 31 October goes to 31
    // January, crossing the year without a cut.
    const cases: [string, number, string][] = [
      ['2025-01-15T09:00:00.000Z', 3, '2025-04-15T09:00:00.000Z'],
      ['2024-11-30T10:00:00.000Z', 3, '2025-02-28T10:00:00.000Z'],
      ['2023-11-30T10:00:00.000Z', 3, '2024-02-29T10:00:00.000Z'],
      ['2025-10-31T00:00:00.000Z', 3, '2026-01-31T00:00:00.000Z'],
    ];
    for (const [from, months, to] of cases) {
      // Comparing ISO strings includes the time of day, which must survive, since renewals fall
      // due at an exact instant.
      assert.equal(addMonths(new Date(from), months).toISOString(), to, from);
    }
  });
});
