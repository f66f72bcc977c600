/*
 * Runs the car endpoints end to end and checks both the answers and what is left in the database,
 * the balance and the sent SMS. Adding a car takes two calls: step1 checks plate and passport and
 * sends a code to the account's number, then /auth/signup takes that code with the verify_hash
 * from step1, stores the car and charges its first month. Listing, refreshing and deleting then
 * work on the stored row. Each test builds its own app, whose clock moves when the test advances
 * it, so expiry and limits are tested without waiting. Amounts are in qepik, 100 to the manat, and
 * a month costs 100.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { carView } from '../src/cars/view';
import { CODE_FAILURE_TEXT } from '../src/codes';
import { ErrorCode } from '../src/envelope';
import { PAGE_LIMITS } from '../src/validate';
import {
  addCar,
  balanceOf,
  carsApp,
  HYUNDAI,
  IVECO,
  KIA,
  listCars,
  step1,
  TOYOTA,
} from './carsFixture';
import { countRows } from './helpers';

/**
 * Counts rows over all accounts, so a zero proves that nothing was added for anyone, not just for
 * the caller.
 */
const carCount = (t: Awaited<ReturnType<typeof carsApp>>) => countRows(t.sql, 'cars');

describe('adding a car', () => {
  it('sends the code to the account, adds the car watched and charges its first month', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 500 });
    // Lower case, and a space inside the passport: the input must be normalised before it is
    // compared with the registry, which holds this car under 10AB123 and AA123456.
    const first = await step1(t, user, { car_number: '10-ab-123', tech_number: 'aa 123456' });
    assert.equal(first.status, 'success');
    assert.equal(typeof first.verify_hash, 'string');
    // Exactly one message, and it goes to the account's own number.
    assert.deepEqual(
      t.sms.messages.map((m) => m.msisdn),
      [user.msisdn],
    );
    assert.equal(await carCount(t), 0, 'nothing is added before the code');

    // The two halves travel separately: the code is read from the SMS, the hash from the step1
    // answer. /auth/signup needs both in one request.
    const code = t.sms.lastCode(user.msisdn)!;
    const done = await t.post('/auth/signup', { code, verify_hash: first.verify_hash }, user);
    assert.equal(done.status, 'success');
    assert.match(done.description!, /əlavə olundu/);
    // 500 less the first month of 100 leaves 400. The charge falls at the second step, together
    // with the new row.
    assert.equal(await balanceOf(t, user.accountId), 400);

    const [car] = (await listCars(t, user)).data;
    // The whole object is compared, so an added, lost or renamed field fails here. The plate comes
    // back as typed, while tech_id comes back normalised: "aa 123456" is answered as "AA123456".
    // The id and the two dates taken from the car itself cannot fail in this comparison; the dates
    // are checked for their form below.
    assert.deepEqual(car, {
      id: car.id,
      car_number: '10-ab-123',
      status: 1,
      tech_id: 'AA123456',
      tech_changed: false,
      created_date: car.created_date,
      mark: 'Toyota Camry',
      year: 2018,
      show_insurance: true,
      insurance: true,
      car_insurer: 'Paşa Sığorta',
      car_insurance_doc: 'İS-2041187',
      show_arrest: true,
      has_arrest: 'Həbs yoxdur',
      // The test clock starts on 15.01.2025: a month ahead.
      subscription_exp_date: '15.02.2025',
      show_tech: true,
      tech_exp_date: car.tech_exp_date,
      can_delete: true,
    });
    assert.match(String(car.created_date), /^\d{2}\.\d{2}\.\d{4}$/);
    assert.match(String(car.tech_exp_date), /^\d{2}\.\d{2}\.\d{4}$/);
  });

  it('adds a car with status 2 when the balance cannot pay the first month', async () => {
    const t = await carsApp();
    // One qepik short of the price of 100, the highest balance that still cannot pay.
    const user = await t.signUp(undefined, { balanceQepik: 99 });
    const done = await addCar(t, user, HYUNDAI);
    assert.equal(done.status, 'success');
    assert.match(done.description!, /balans çatışmadığı üçün aylıq 1 AZN/);
    const [car] = (await listCars(t, user)).data;
    // Status 2 marks a car that waits for money. The request itself succeeds and the row is kept,
    // so lack of funds is no error to the client.
    assert.equal(car.status, 2);
    assert.equal(car.subscription_exp_date, '');
    // The balance stays at 99: no part of the month is taken and it does not go below zero.
    assert.equal(await balanceOf(t, user.accountId), 99);
  });

  it('takes a foreign plate without a passport and with no registry data', async () => {
    const t = await carsApp();
    // Exactly the price of one month. Together with the test above it fixes the limit: 100 pays,
    // 99 does not.
    const user = await t.signUp(undefined, { balanceQepik: 100 });
    const done = await addCar(t, user, { car_number: 'AB 1234 CD', tech_number: '' });
    assert.equal(done.status, 'success', done.description);
    const [car] = (await listCars(t, user)).data;
    assert.equal(car.car_number, 'AB 1234 CD');
    // The month is charged although the registry knows nothing of the car; only the registry
    // fields stay blank and their show flags off.
    assert.equal(car.status, 1);
    assert.equal(car.tech_id, '');
    assert.equal(car.mark, '');
    assert.equal(car.show_insurance, false);
    assert.equal(car.show_arrest, false);
    assert.equal(car.show_tech, false);
  });

  it('refuses what does not match the registry, and sends no SMS for it', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    // Each case holds the body, the expected error code and a piece of the text. The codes tell
    // two kinds apart: badInput for a plate or passport that is absent or malformed, notFound for
    // a well-formed pair that the registry does not hold. A right plate with a wrong passport and
    // a wrong plate with a right passport get the same code and the same kind of text, so the
    // answer does not tell which half was wrong.
    const cases: [Record<string, unknown>, number, RegExp][] = [
      [{ car_number: '', tech_number: '' }, ErrorCode.badInput, /nömrəsini daxil edin/],
      [{ car_number: '10-AB-123', tech_number: '' }, ErrorCode.badInput, /pasportun seriya/],
      [{ car_number: '10-AB-123', tech_number: 'A1234567' }, ErrorCode.badInput, /AA123456/],
      [{ car_number: '10-AB-123', tech_number: 'AB654321' }, ErrorCode.notFound, /tapılmadı/],
      [{ car_number: '10-AB-999', tech_number: 'AA123456' }, ErrorCode.notFound, /tapılmadı/],
      [{ car_number: 'ABC-DEF', tech_number: 'AA123456' }, ErrorCode.badInput, /düzgün deyil/],
      [{ car_number: '1', tech_number: '' }, ErrorCode.badInput, /düzgün deyil/],
      [
        { car_number: "10AB123' OR 1=1 --", tech_number: 'AA123456' },
        ErrorCode.badInput,
        /düzgün deyil/,
      ],
      [
        { car_number: '10-AB-123', tech_number: "AA123456'; DROP TABLE cars;--" },
        ErrorCode.badInput,
        /düzgün deyil/,
      ],
      [{ car_number: '%', tech_number: '' }, ErrorCode.badInput, /düzgün deyil/],
      [{ car_number: 12345 }, ErrorCode.badInput, /düzgün deyil/],
      [{ car_number: 'x'.repeat(33) }, ErrorCode.badInput, /düzgün deyil/],
      [{ car_number: '10-AB-123', tech_number: ['AA123456'] }, ErrorCode.badInput, /düzgün deyil/],
      [{ operator: 7 }, ErrorCode.badInput, /Operator/],
    ];
    for (const [body, code, text] of cases) {
      // The case is spread last, so its own plate wins over the default. The default serves the
      // operator case, which must fail on the operator and not on a blank plate. The cast lets
      // values of the wrong type through to the server.
      const res = await step1(t, user, { car_number: TOYOTA.car_number, ...body } as never);
      assert.equal(res.status, 'error', JSON.stringify(body));
      assert.equal(res.error_code, code, JSON.stringify(body));
      assert.match(res.description!, text, JSON.stringify(body));
    }
    // Checked once after the loop, so it covers every case above: one message or one row from any
    // of them fails the test.
    assert.equal(t.sms.messages.length, 0);
    assert.equal(await carCount(t), 0);
  });

  it('limits passport guesses per account and per plate', async () => {
    const t = await carsApp();
    const [a, b] = [await t.signUp(), await t.signUp()];
    for (let i = 0; i < 10; i++) {
      // Passports AA100000 to AA100009: ten well-formed misses on one plate. Each still gets
      // notFound, so the limit is not reached before the tenth miss is answered.
      const miss = await step1(t, a, { ...TOYOTA, tech_number: `AA${100000 + i}` });
      assert.equal(miss.error_code, ErrorCode.notFound);
    }
    // The eleventh try carries the right passport and is refused all the same. If a right guess
    // could pass the limit, the limit would not stop guessing.
    const right = await step1(t, a, TOYOTA);
    assert.equal(right.error_code, ErrorCode.throttled);
    // The plate is protected from other accounts too; other plates are not.
    assert.equal((await step1(t, b, TOYOTA)).error_code, ErrorCode.throttled);
    // The same account b that was just refused gets through with another plate, which shows that
    // its refusal came from the plate's count and not from its own.
    assert.equal((await step1(t, b, KIA)).status, 'success');
    // The limit wears off with time: an hour on, the account that used up its tries gets through
    // with the same plate.
    t.clock.advance(60 * 60_000);
    assert.equal((await step1(t, a, TOYOTA)).status, 'success');
  });

  it('never sends the code to a number other than the account own', async () => {
    const t = await carsApp();
    const user = await t.signUp();
    const other = '994557654321';
    // Posted directly, so that the body can name a number other than that of the signed-in
    // account. The refusal must come before anything is sent, to either number.
    const res = await t.post('/auth/step1', { operator: 1, msisdn: other, ...TOYOTA }, user);
    assert.equal(res.status, 'error');
    assert.equal(t.sms.messages.length, 0);
  });

  it('refuses a plate the account has already, at either step', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    t.clock.advance(61_000);
    const early = await step1(t, user, TOYOTA);
    // Read before the car is added, because lastCode gives the latest code for the number and this
    // test needs the older one.
    const earlyCode = t.sms.lastCode(user.msisdn);
    // Written with spaces here, with dashes in TOYOTA and with no separators below. All three
    // stand for the one stored plate 10AB123, so the duplicate check has to compare the normalised
    // form.
    assert.equal((await addCar(t, user, { ...TOYOTA, car_number: '10 AB 123' })).status, 'success');

    t.clock.advance(61_000);
    const again = await step1(t, user, { ...TOYOTA, car_number: '10ab123' });
    assert.equal(again.error_code, ErrorCode.conflict);
    assert.match(again.description!, /artıq/);
    // A code asked for before the car was added cannot add it a second time.
    const late = await t.post(
      '/auth/signup',
      { code: earlyCode, verify_hash: early.verify_hash },
      user,
    );
    // The check at step1 is not enough: the early code was asked for while the plate was still
    // free. The second step has to look again at the moment it adds the row.
    assert.equal(late.error_code, ErrorCode.conflict);
    assert.equal(await carCount(t), 1);
    // 1000 less one month is 900, so the refused second attempt took no money.
    assert.equal(await balanceOf(t, user.accountId), 900);
  });

  // A plate is unique within an account, not across the service. A unique rule on the plate alone
  // would break the second add.
  it('lets two accounts watch the same car, each on its own', async () => {
    const t = await carsApp();
    const a = await t.signUp(undefined, { balanceQepik: 100 });
    const b = await t.signUp(undefined, { balanceQepik: 100 });
    assert.equal((await addCar(t, a, TOYOTA)).status, 'success');
    assert.equal((await addCar(t, b, TOYOTA)).status, 'success');
    assert.equal((await listCars(t, a)).data.length, 1);
    assert.equal((await listCars(t, b)).data.length, 1);
  });
});

describe('the add-car code', () => {
  it('works once and is refused after its ten minutes', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    const first = await step1(t, user, TOYOTA);
    const code = t.sms.lastCode(user.msisdn)!;
    // Exactly ten minutes, not a moment more: the code is already dead at the limit itself. The
    // nine minutes further down show that it still works before it.
    t.clock.advance(10 * 60_000);
    const expired = await t.post('/auth/signup', { code, verify_hash: first.verify_hash }, user);
    assert.equal(expired.error_code, ErrorCode.codeRejected);
    assert.equal(expired.description, CODE_FAILURE_TEXT.expired);

    t.clock.advance(61_000);
    const second = await step1(t, user, TOYOTA);
    const code2 = t.sms.lastCode(user.msisdn)!;
    t.clock.advance(9 * 60_000);
    const okay = await t.post(
      '/auth/signup',
      { code: code2, verify_hash: second.verify_hash },
      user,
    );
    assert.equal(okay.status, 'success');
    // The same code and hash again, straight after the success. The answer is the text for a used
    // code, distinct from wrong or expired, and the count below shows that no second car came of
    // it.
    const reused = await t.post(
      '/auth/signup',
      { code: code2, verify_hash: second.verify_hash },
      user,
    );
    assert.equal(reused.description, CODE_FAILURE_TEXT.used);
    assert.equal(await carCount(t), 1);
  });

  it('is refused after five wrong tries, even when the sixth is right', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    const first = await step1(t, user, TOYOTA);
    const code = t.sms.lastCode(user.msisdn)!;
    // The wrong code must never equal the real one by chance. If the real code is 000000 the test
    // sends 111111, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const res = await t.post(
        '/auth/signup',
        { code: wrong, verify_hash: first.verify_hash },
        user,
      );
      // The fifth wrong try still gets the plain "wrong" text; the text about too many tries first
      // appears on the sixth.
      assert.equal(res.description, CODE_FAILURE_TEXT.wrong);
    }
    // The right code comes too late. The tries are counted before the code is accepted, so after
    // five misses this hash can no longer add a car.
    const late = await t.post('/auth/signup', { code, verify_hash: first.verify_hash }, user);
    assert.equal(late.description, CODE_FAILURE_TEXT.tries);
    assert.equal(await carCount(t), 0);
  });

  it('is bound to the account that asked for it', async () => {
    const t = await carsApp();
    const a = await t.signUp(undefined, { balanceQepik: 1000 });
    const b = await t.signUp(undefined, { balanceQepik: 1000 });
    const first = await step1(t, a, TOYOTA);
    const code = t.sms.lastCode(a.msisdn)!;
    // Account b sends the right code with the right hash, both issued to a. The pair is looked up
    // together with the account, so for b it does not exist: the answer is "unknown" rather than a
    // hint that it belongs to someone else.
    const stolen = await t.post('/auth/signup', { code, verify_hash: first.verify_hash }, b);
    assert.equal(stolen.status, 'error');
    assert.equal(stolen.description, CODE_FAILURE_TEXT.unknown);
    assert.equal((await listCars(t, b)).data.length, 0);
    assert.equal(await balanceOf(t, b.accountId), 1000);
  });

  it('refuses malformed codes and hashes without adding anything', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    const first = await step1(t, user, TOYOTA);
    const code = t.sms.lastCode(user.msisdn)!;
    // Codes of five and seven digits, a code with quotes, a number where a string is due, and
    // hashes that are blank, malformed or left out. The body must be refused on its form before it
    // touches the stored code.
    for (const body of [
      { code: '12345', verify_hash: first.verify_hash },
      { code: '1234567', verify_hash: first.verify_hash },
      { code: "1' OR '1'='1", verify_hash: first.verify_hash },
      { code: 123456, verify_hash: first.verify_hash },
      { code, verify_hash: '' },
      { code, verify_hash: "x' OR 1=1 --" },
      { code },
    ]) {
      const res = await t.post('/auth/signup', body, user);
      assert.equal(res.status, 'error', JSON.stringify(body));
    }
    assert.equal(await carCount(t), 0);
    // None of those counted as a try: the right code still works.
    const done = await t.post('/auth/signup', { code, verify_hash: first.verify_hash }, user);
    assert.equal(done.status, 'success');
  });
});

describe('/cars/list', () => {
  it('pages newest first and finds plates in any spelling and makes in any case', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    for (const car of [TOYOTA, HYUNDAI, IVECO, KIA]) {
      assert.equal((await addCar(t, user, car)).status, 'success');
    }
    // Gives the listed plates in answer order, so each check below covers both which cars were
    // found and how they are sorted.
    const plates = async (body: Record<string, unknown>) =>
      (await listCars(t, user, body)).data.map((c) => c.car_number);

    // Added as Toyota, Hyundai, Iveco, Kia and listed the other way round. The later expectations
    // lean on this order.
    assert.deepEqual(await plates({}), ['99-SD-321', '90-CS-111', '90-HK-456', '10-AB-123']);
    // The offset counts cars, not pages: offset 1 skips the Kia alone, and limit 2 then gives the
    // Iveco and the Hyundai.
    assert.deepEqual(await plates({ offset: 1, limit: 2 }), ['90-CS-111', '90-HK-456']);
    // Paging values may come as strings of digits. An offset of 4 with four cars is past the end,
    // which gives an empty list and not an error.
    assert.deepEqual(await plates({ offset: '4', limit: '30' }), []);

    // A keyword is matched against part of the plate with its separators ignored, and against part
    // of the make in any case. Blanks alone count as no keyword and list everything. The percent
    // sign, underscore and backslash have a meaning in SQL LIKE and must be taken literally:
    // unescaped, "%" would match all four cars.
    const search: [string, string[]][] = [
      ['10ab1', ['10-AB-123']],
      ['10 ab 123', ['10-AB-123']],
      ['90-hk', ['90-HK-456']],
      ['TOYOTA', ['10-AB-123']],
      ['camry', ['10-AB-123']],
      // "İveco" in the registry: the Azerbaijani İ folds to i, and a plain I matches it too.
      ['iveco', ['90-CS-111']],
      ['IVECO', ['90-CS-111']],
      ['İVECO', ['90-CS-111']],
      ['hyundai elantra', ['90-HK-456']],
      ['   ', ['99-SD-321', '90-CS-111', '90-HK-456', '10-AB-123']],
      ['%', []],
      ['_____', []],
      ["' OR 1=1 --", []],
      ['\\', []],
      ['Mercedes', []],
    ];
    for (const [keyword, expected] of search) {
      assert.deepEqual(await plates({ keyword }), expected, keyword);
    }
  });

  it('answers each car field for field as its full record reads, found by search or not', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    for (const car of [TOYOTA, HYUNDAI])
      assert.equal((await addCar(t, user, car)).status, 'success');
    t.clock.advance(61_000);
    // A foreign car joins the two local ones, so the comparison also covers a row without registry
    // data.
    const foreign = await step1(t, user, { car_number: 'AB 1234 CD' });
    const code = t.sms.lastCode(user.msisdn);
    await t.post('/auth/signup', { code, verify_hash: foreign.verify_hash }, user);
    // The yardstick: the record read by id and put through carView. The list may fetch its rows in
    // another way, but it must end in the same fields. When a field is added to the view, this
    // test shows whether the list delivers it too.
    const full = async (id: unknown) =>
      carView((await t.ctx.store.cars.byId(user.accountId, Number(id)))!);
    for (const keyword of ['', 'hyundai']) {
      const rows = (await listCars(t, user, { keyword })).data;
      // Guards the loop below, which would pass without checking anything if the list came back
      // empty.
      assert.equal(rows.length, keyword ? 1 : 3);
      for (const row of rows) assert.deepEqual(row, await full(row.id));
    }
    const hyundai = (await listCars(t, user, { keyword: '90-HK' })).data[0];
    // A car found by search must still carry its arrest data, here after a search by part of the
    // plate.
    assert.equal(hyundai.show_arrest, true);
    assert.equal(typeof hyundai.has_arrest, 'string');
  });

  it('shows only the account own cars', async () => {
    const t = await carsApp();
    const a = await t.signUp(undefined, { balanceQepik: 1000 });
    const b = await t.signUp();
    await addCar(t, a, TOYOTA);
    assert.deepEqual((await listCars(t, b)).data, []);
    // The search is checked as well as the plain list, since the account condition must hold with
    // a keyword in the query too.
    assert.deepEqual((await listCars(t, b, { keyword: 'toyota' })).data, []);
  });

  it('refuses bad paging and a dead session', async () => {
    const t = await carsApp();
    const user = await t.signUp();
    for (const body of [
      { offset: -1 },
      { limit: 0 },
      { limit: PAGE_LIMITS.maxLimit + 1 },
      { offset: 'abc' },
      { limit: 1.5 },
      { keyword: 12345 },
      { keyword: 'x'.repeat(PAGE_LIMITS.maxKeyword + 1) },
    ]) {
      // Valid defaults come first and each case replaces one of them, so a refusal can only be due
      // to that one field. The limit and the keyword length are tested one past their maximum.
      const res = await t.post('/cars/list', { offset: 0, limit: 30, keyword: '', ...body }, user);
      assert.equal(res.error_code, ErrorCode.badInput, JSON.stringify(body));
    }
    // The body is valid and no user is passed, so it is the absent session that gets refused.
    const dead = await t.post('/cars/list', { offset: 0, limit: 30, keyword: '' });
    assert.equal(dead.error_code, ErrorCode.sessionExpired);
  });
});

describe('/cars/refreshtech and /cars/delete', () => {
  // Changes the registry behind the service's back, as a real update there would. The stored car
  // keeps its own copy until it is refreshed. The second argument is a SET list pasted into the
  // statement as it is, so give it only literals written in the test.
  const registryUpdate = (t: Awaited<ReturnType<typeof carsApp>>, sql: string) =>
    t.sql.run(`UPDATE registry_vehicles SET ${sql} WHERE plate = '10AB123'`);

  it('re-reads the technical data or the arrest data, each alone', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    await addCar(t, user, TOYOTA);
    const [car] = (await listCars(t, user)).data;
    // Insurance, inspection and arrest all change at once. Only then can a refresh of one group be
    // seen to leave the other alone.
    await registryUpdate(
      t,
      `insurer = 'Xalq Sığorta', insurance_doc = 'İS-999', insurance_valid = 0,
       inspection_end = '2026-03-12', arrest = 'Həbs var: məhkəmə qərarı ilə'`,
    );

    const tech = await t.post(`/cars/refreshtech/${car.id}`, { action: 'tech' }, user);
    assert.equal(tech.status, 'success');
    const techCar = tech.data as Record<string, unknown>;
    assert.equal(techCar.car_insurer, 'Xalq Sığorta');
    assert.equal(techCar.insurance, false);
    assert.equal(techCar.tech_exp_date, '12.03.2026');
    // The registry already says otherwise, but the action was "tech", so the old arrest text must
    // stay.
    assert.equal(techCar.has_arrest, 'Həbs yoxdur');

    const arrest = await t.post(`/cars/refreshtech/${car.id}`, { action: 'arrest' }, user);
    assert.equal(
      (arrest.data as Record<string, unknown>).has_arrest,
      'Həbs var: məhkəmə qərarı ilə',
    );
    // Read again through the list: the refresh is stored, not just shown in its own answer.
    assert.equal((await listCars(t, user)).data[0].has_arrest, 'Həbs var: məhkəmə qərarı ilə');
  });

  it('flags a passport reissued in the registry since the car was added', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    await addCar(t, user, TOYOTA);
    const [car] = (await listCars(t, user)).data;
    // The car was added with AA123456 and the registry now holds AZ000001 for the same plate. The
    // refresh compares the two and raises the flag.
    await registryUpdate(t, `tech_series = 'AZ', tech_number = '000001'`);
    const res = await t.post(`/cars/refreshtech/${car.id}`, { action: 'tech' }, user);
    assert.equal((res.data as Record<string, unknown>).tech_changed, true);
  });

  it('answers a foreign car unchanged and a bad action or id as bad input', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    await addCar(t, user, { car_number: 'B 123 XY' });
    const [car] = (await listCars(t, user)).data;
    const res = await t.post(`/cars/refreshtech/${car.id}`, { action: 'tech' }, user);
    // There is no registry row to read, which counts as success: the car comes back exactly as
    // listed.
    assert.deepEqual(res, { status: 'success', data: car });

    const bad = await t.post(`/cars/refreshtech/${car.id}`, { action: "tech' OR 1=1" }, user);
    assert.equal(bad.error_code, ErrorCode.badInput);
    // Letters, a negative, a fraction and zero. The action sent along is valid, so the id alone is
    // at fault; an id has to be a whole number from 1 up.
    for (const path of [
      '/cars/refreshtech/abc',
      '/cars/refreshtech/-1',
      '/cars/delete/1.5',
      '/cars/delete/0',
    ]) {
      const r = await t.post(path, { action: 'tech' }, user);
      assert.equal(r.error_code, ErrorCode.badInput, path);
    }
  });

  it('removes a car of the account, and refuses one marked as not removable', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    await addCar(t, user, TOYOTA);
    await addCar(t, user, HYUNDAI);
    // Newest first, so the Hyundai, added second, is the first element.
    const [hyundai, toyota] = (await listCars(t, user)).data;
    // Set directly in the table, just for this test. The list shows the same flag to the client as
    // can_delete, but the server must check it again on delete.
    await t.sql.run('UPDATE cars SET can_delete = 0 WHERE id = ?', [hyundai.id]);

    const refused = await t.post(`/cars/delete/${hyundai.id}`, {}, user);
    assert.equal(refused.error_code, ErrorCode.conflict);
    const done = await t.post(`/cars/delete/${toyota.id}`, {}, user);
    assert.equal(done.status, 'success');
    assert.deepEqual(
      (await listCars(t, user)).data.map((c) => c.id),
      [hyundai.id],
    );
    // A second delete of the same car finds nothing. The answer is notFound rather than a repeated
    // success.
    const again = await t.post(`/cars/delete/${toyota.id}`, {}, user);
    assert.equal(again.error_code, ErrorCode.notFound);
  });

  it('answers another account car exactly like a missing one and changes nothing', async () => {
    const t = await carsApp();
    const a = await t.signUp(undefined, { balanceQepik: 1000 });
    const b = await t.signUp();
    await addCar(t, a, TOYOTA);
    const [car] = (await listCars(t, a)).data;
    // Makes a refresh visible: if b's request reached the car, its arrest text would change and
    // the last check would fail.
    await registryUpdate(t, `arrest = 'Həbs var'`);
    for (const path of ['/cars/refreshtech/', '/cars/delete/']) {
      const theirs = await t.post(`${path}${car.id}`, { action: 'arrest' }, b);
      const missing = await t.post(`${path}999999`, { action: 'arrest' }, b);
      // The whole answers are compared, text included. Any difference would let an account find
      // out which ids exist.
      assert.deepEqual(theirs, missing, path);
      assert.equal(theirs.error_code, ErrorCode.notFound);
    }
    // The owner's car equals the copy taken before b's requests, so it was neither deleted nor
    // refreshed.
    assert.deepEqual((await listCars(t, a)).data, [car]);
  });
});
