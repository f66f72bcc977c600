/*
 * Follows the money behind cars: when a month is charged, when it is not, and which status the car
 * ends in. Status 1 is on, 2 waits for money and 0 is switched off by SMS. Cars are added through
 * the API, then a top-up, an SMS command or a renewal run acts on them, and the tests read status
 * and balance straight from the database. A month costs 100 qepik, so the starting balance decides
 * how many cars get paid. The last group checks the seeded demo data against its own constants.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueCards } from '../src/account/cards';
import { carSmsCommands } from '../src/admin/carSms';
import { handleCarSms } from '../src/cars/smsCommands';
import { runRenewals } from '../src/renewals';
import { seedDemo } from '../src/seed';
import { DEMO_MSISDN } from '../src/seed/accounts';
import { DEMO_STOPPED_PLATE } from '../src/seed/cars';
import { DEMO_ADDABLE } from '../src/seed/registryVehicles';
import { addCar, balanceOf, carsApp, HYUNDAI, IVECO, KIA, listCars, TOYOTA } from './carsFixture';
import { makeTestApp, TEST_ENGINE, type SignedUp, type TestApp } from './helpers';

/**
 * The expiry date in parts, 20, 11 and 2030, has to agree with the 2030-11-20 of the registry row
 * that the licence test inserts.
 */
const LICENCE_FORM = {
  series: 'AB123456',
  expire_day: '20',
  expire_month: '11',
  expire_year: 2030,
  birth_day: '',
  birth_month: '',
  birth_year: '',
};

/**
 * Counts every negative ledger row of the account, whatever it paid for. It equals the number of
 * car charges only while the test buys nothing else.
 */
const carCharges = async (t: TestApp, accountId: number) =>
  (
    (await t.sql.get(`SELECT COUNT(*) AS n FROM ledger WHERE account_id = ? AND qepik < 0`, [
      accountId,
    ])) as { n: number }
  ).n;

/**
 * Takes the plate as stored, without separators: 10AB123, not 10-AB-123. The row must exist.
 */
const statusOf = async (t: TestApp, accountId: number, plate: string) =>
  (
    (await t.sql.get('SELECT status FROM cars WHERE account_id = ? AND plate = ?', [
      accountId,
      plate,
    ])) as { status: number }
  ).status;

describe('first month of a re-added car', () => {
  for (const [name, first, second] of [
    ['the same car again', TOYOTA, TOYOTA],
    ['another car in the freed id', TOYOTA, KIA],
  ] as const) {
    it(`deleting the newest car and adding ${name} charges its first month`, async () => {
      const t = await carsApp();
      const user = await t.signUp(undefined, { balanceQepik: 500 });
      // This car is added first and stays, so the one deleted later holds the highest id, which is
      // the id SQLite can give out again.
      await addCar(t, user, HYUNDAI);
      const added = await addCar(t, user, first);
      const id = (added.data as { id: number }).id;
      // Two cars at 100 each leave 300 of the 500.
      assert.equal(await balanceOf(t, user.accountId), 300);
      const removed = await t.post(`/cars/delete/${id}`, {}, user);
      assert.equal(removed.status, 'success', removed.description);

      const again = await addCar(t, user, second);
      assert.equal(again.status, 'success', again.description);
      // SQLite hands out the freed id again (PostgreSQL never does); the charge must not take it
      // for the old car's.
      if (TEST_ENGINE === 'sqlite') assert.equal((again.data as { id: number }).id, id);
      // 300 less one new month. The delete gave nothing back, and the new car did not ride on the
      // month paid for the deleted one.
      assert.equal(await balanceOf(t, user.accountId), 200);
      // The Hyundai, the deleted car and the new one: the ledger keeps the charge of a car that is
      // gone.
      assert.equal(await carCharges(t, user.accountId), 3);
      const row = (await listCars(t, user)).data[0];
      assert.equal(row.status, 1);
    });
  }
});

describe('a top-up pays what waited for money', () => {
  // Issues one card of the given value and redeems it through the endpoint, so the waiting cars
  // are settled as part of a real top-up. Raising the balance in the table would skip that step.
  async function topUp(t: TestApp, user: SignedUp, qepik: number) {
    const [code] = await issueCards(t.ctx, 1, qepik, t.clock.now());
    return t.post('/balance/addbytolvex', { code }, user);
  }

  it('cars in status 2 are charged at once, oldest first, while the balance covers them', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 0 });
    for (const car of [HYUNDAI, IVECO, KIA]) {
      const res = await addCar(t, user, car);
      assert.equal(res.status, 'success', res.description);
    }
    // In the order of adding, which is the order of payment.
    const plates = ['90HK456', '90CS111', '99SD321'];
    assert.deepEqual(
      await Promise.all(plates.map((p) => statusOf(t, user.accountId, p))),
      [2, 2, 2],
    );

    // 250 covers two months of 100. The third car would need 100 and only 50 are left, so it goes
    // on waiting.
    const res = await topUp(t, user, 250);
    assert.equal(res.status, 'success', res.description);
    assert.deepEqual(
      await Promise.all(plates.map((p) => statusOf(t, user.accountId, p))),
      [1, 1, 2],
      'the two added first are paid',
    );
    assert.equal(await balanceOf(t, user.accountId), 50);
    // The text gives the balance after the waiting cars were paid: 50 qepik, or 0.5 AZN, not the
    // 250 just loaded.
    assert.match(String(res.description), /Cari balans: 0.5 AZN/);
    const listed = (await listCars(t, user)).data.map((c) => [c.car_number, c.status]);
    assert.deepEqual(listed, [
      ['99-SD-321', 2],
      ['90-CS-111', 1],
      ['90-HK-456', 1],
    ]);

    // The renewer later finds nothing more to charge for the paid ones.
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await balanceOf(t, user.accountId), 50);
  });

  it('a car switched off by SMS waits; a car whose month still runs is not charged again', async () => {
    const t = await carsApp();
    // Enough for one car: the Toyota is paid and the Hyundai goes to status 2, until the SMS below
    // switches it off.
    const user = await t.signUp(undefined, { balanceQepik: 100 });
    await addCar(t, user, TOYOTA);
    await addCar(t, user, HYUNDAI);
    await handleCarSms(t.ctx, user.msisdn, 'Stop 90-HK-456');
    const res = await topUp(t, user, 500);
    assert.equal(res.status, 'success', res.description);
    assert.equal(await statusOf(t, user.accountId, '10AB123'), 1);
    assert.equal(await statusOf(t, user.accountId, '90HK456'), 0);
    // The full 500 remains. The stopped car is not taken for a waiting one, and the Toyota's
    // running month is not paid twice.
    assert.equal(await balanceOf(t, user.accountId), 500);
  });

  // Run in both orders, since a fixed preference for cars or for licences would pass one of them
  // by luck.
  for (const order of [
    ['licence', 'car'],
    ['car', 'licence'],
  ] as const) {
    it(`an unpaid licence and a car, added ${order.join(' then ')}: the first added is paid`, async () => {
      const t = await carsApp();
      // The licence form is checked against the registry, so the matching row has to be there
      // before the licence is added.
      await t.sql.run(`INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname)
           VALUES ('AB123456', 'AB', '123456', '2030-11-20', 'Quliyev Tural')`);
      const user = await t.signUp(undefined, { balanceQepik: 0 });
      for (const kind of order) {
        if (kind === 'car') {
          assert.equal((await addCar(t, user, TOYOTA)).status, 'success');
        } else {
          t.clock.advance(61_000);
          const res = await t.post('/driverlicenses/add', LICENCE_FORM, user);
          assert.equal(res.status, 'success', res.description);
        }
      }
      const licenceStatus = async () =>
        (
          (await t.sql.get('SELECT status FROM licences WHERE account_id = ?', [
            user.accountId,
          ])) as {
            status: number;
          }
        ).status;
      // An unpaid licence waits in status 2 just as a car does, so both compete for the next
      // top-up.
      assert.equal(await licenceStatus(), 2);
      // Car and licence cost the same here, so the money covers exactly one of them.
      assert.equal(t.ctx.settings.prices.carPerMonth, t.ctx.settings.prices.licencePerQuarter);
      await topUp(t, user, t.ctx.settings.prices.carPerMonth);
      const paid = {
        car: await statusOf(t, user.accountId, '10AB123'),
        licence: await licenceStatus(),
      };
      // Whichever was added first has status 1, the other still 2. Both are read after the same
      // top-up.
      assert.deepEqual(paid, order[0] === 'car' ? { car: 1, licence: 2 } : { car: 2, licence: 1 });
      assert.equal(await balanceOf(t, user.accountId), 0);
    });
  }

  it('a wrong card pays nothing', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 0 });
    await addCar(t, user, TOYOTA);
    const res = await t.post('/balance/addbytolvex', { code: '000000000000' }, user);
    assert.equal(res.status, 'error');
    // The car still waits: a refused card must not set off the payment of what is due.
    assert.equal(await statusOf(t, user.accountId, '10AB123'), 2);
  });
});

describe('SMS to the short number', () => {
  // Case and separators do not matter, nor does a blank after the command word. A plate that is
  // not on the account and a "Stop" with no plate both get the "not found" answer; a word that is
  // no command gets its own. Status 1 in a row means the car was left alone.
  for (const [text, status, answer] of [
    ['Stop10-AB-123', 0, /dayandırıldı/],
    ['stop 10 ab 123', 0, /dayandırıldı/],
    ['STOP10AB123', 0, /dayandırıldı/],
    ['Stop99-SD-321', 1, /tapılmadı/],
    ['Stop', 1, /tapılmadı/],
    ['Salam', 1, /Əmr tanınmadı/],
  ] as const) {
    it(`"${text}" leaves the car in status ${status} and answers the sender`, async () => {
      const t = await carsApp();
      const user = await t.signUp(undefined, { balanceQepik: 500 });
      await addCar(t, user, TOYOTA);
      // Messages sent while signing up and adding the car are already in the list, so the replies
      // are counted from here.
      const sent = t.sms.messages.length;
      await handleCarSms(t.ctx, user.msisdn, text);
      assert.equal(await statusOf(t, user.accountId, '10AB123'), status);
      const replies = t.sms.messages.slice(sent);
      // One reply for each command, refused ones included: the sender must learn that nothing was
      // done.
      assert.equal(replies.length, 1);
      assert.equal(replies[0].msisdn, user.msisdn);
      assert.match(replies[0].text, answer);
    });
  }

  it('reaches the operator tool as sms-in; a malformed command is refused', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 500 });
    await addCar(t, user, TOYOTA);
    const run = (...args: string[]) => carSmsCommands['sms-in'].run(t.ctx, args);
    // No arguments, a number without a text, and a number in local form instead of the full form
    // that accounts are stored under.
    for (const args of [[], [user.msisdn], ['0501234567', 'Stop10AB123']]) {
      // The async wrapper turns a direct throw into a rejection, so the check holds whether run
      // throws at once or rejects later.
      await assert.rejects(async () => run(...args), /Usage: sms-in/);
    }
    assert.equal(await statusOf(t, user.accountId, '10AB123'), 1);
    // The command prints its outcome, which would clutter the test report. The finally block puts
    // the real function back even if the command fails; otherwise later tests would stay silent.
    const log = console.log;
    console.log = () => undefined;
    try {
      // A shell splits the text at the blank, so the command has to put its remaining arguments
      // together into one SMS text.
      await run(user.msisdn, 'Stop', '10-AB-123');
    } finally {
      console.log = log;
    }
    assert.equal(await statusOf(t, user.accountId, '10AB123'), 0);
  });

  it("never touches another account's car", async () => {
    const t = await carsApp();
    const owner = await t.signUp(undefined, { balanceQepik: 500 });
    const other = await t.signUp(undefined, { balanceQepik: 500 });
    await addCar(t, owner, TOYOTA);
    // The sender's number decides whose cars are searched. For this sender the plate is simply
    // unknown, although another account has it.
    const outcome = await handleCarSms(t.ctx, other.msisdn, 'Stop10-AB-123');
    assert.equal(outcome.result, 'unknown-car');
    assert.equal(await statusOf(t, owner.accountId, '10AB123'), 1);
  });

  it('a stopped car is neither renewed nor listed as on; Start resumes it', async () => {
    const t = await carsApp();
    // Two months' worth: one goes at adding, the other at the last start, which brings the balance
    // from 200 to 100 to 0.
    const user = await t.signUp(undefined, { balanceQepik: 200 });
    await addCar(t, user, TOYOTA);
    await handleCarSms(t.ctx, user.msisdn, 'Stop10-AB-123');
    assert.equal((await listCars(t, user)).data[0].status, 0);

    // Within the paid month: on again without a charge.
    await handleCarSms(t.ctx, user.msisdn, 'Start10-AB-123');
    assert.equal(await statusOf(t, user.accountId, '10AB123'), 1);
    assert.equal(await balanceOf(t, user.accountId), 100);

    await handleCarSms(t.ctx, user.msisdn, 'Stop10-AB-123');
    // Forty days is longer than any month, so the paid one is surely over and a renewal would be
    // due if the car were on.
    t.clock.advance(40 * 24 * 3600_000);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await balanceOf(t, user.accountId), 100, 'not renewed while stopped');
    // After the month ran out, a start charges a new one.
    await handleCarSms(t.ctx, user.msisdn, 'Start 10AB123');
    assert.equal(await statusOf(t, user.accountId, '10AB123'), 1);
    assert.equal(await balanceOf(t, user.accountId), 0);
  });
});

describe('demo cars', () => {
  it('the demo account has a stopped car, and the addable plate is on no account', async () => {
    const t = await makeTestApp();
    await seedDemo(t.ctx);
    const demo = (await t.sql.get('SELECT id FROM accounts WHERE msisdn = ?', [DEMO_MSISDN])) as {
      id: number;
    };
    // The demo constants are written with dashes and the column holds plates without them, so they
    // are stripped before each lookup.
    assert.equal(await statusOf(t, demo.id, DEMO_STOPPED_PLATE.replace(/-/g, '')), 0);
    // Counted over all accounts, not just the demo one. If anyone had the plate in the seed, the
    // count would not be zero.
    const taken = (await t.sql.get('SELECT COUNT(*) AS n FROM cars WHERE plate = ?', [
      DEMO_ADDABLE.plate.replace(/-/g, ''),
    ])) as { n: number };
    assert.equal(taken.n, 0);
    // The registry keeps series and number in two columns, and joined they must equal the passport
    // in the constant. If they differed, the car offered for adding would be refused at step1.
    const vehicle = (await t.sql.get(
      'SELECT tech_series || tech_number AS passport FROM registry_vehicles WHERE plate = ?',
      [DEMO_ADDABLE.plate.replace(/-/g, '')],
    )) as { passport: string };
    assert.equal(vehicle.passport, DEMO_ADDABLE.passport);
  });
});
