/*
 * Checks that a car's month is paid once and on time, and that the demo data and the operator
 * command leave rows the car calls can use. The renewal tests add a car through the fixture and
 * then call the renewal run with an explicit time, so months pass without moving the app's clock.
 * Outcomes are read back from the balance, the ledger, the car row and the car list. The seeding
 * tests run their seed twice, because a repeat has to leave the same rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { carCommands } from '../src/admin/cars';
import { charge, credit } from '../src/billing';
import { periodKey } from '../src/cars/subscription';
import { runRenewals } from '../src/renewals';
import { seedAccounts, DEMO_BALANCE_QEPIK, DEMO_MSISDN } from '../src/seed/accounts';
import { DEMO_FILLER_CARS, seedBenchAccount, seedCars } from '../src/seed/cars';
import { REGISTRY_SEED } from '../src/seed/registryVehicles';
import { addCar, balanceOf, carsApp, listCars, TOYOTA } from './carsFixture';
import { makeTestApp } from './helpers';

/**
 * In these tests status 1 is a running car, 2 one stopped for lack of balance and 0 one switched
 * off.
 */
type CarState = { status: number; subscription_end: string | null };

describe('monthly renewal of a car', () => {
  it('charges once at the end of the paid month, stops without balance, resumes after a top-up', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 200 });
    // Without a device token the stop notice would be stored but not pushed, and the push checks
    // further down need one.
    await t.ctx.store.accounts.setDevice(user.accountId, 'device-1', 'android');
    await addCar(t, user, TOYOTA);
    const state = async () =>
      (await t.sql.get('SELECT status, subscription_end FROM cars WHERE account_id = ?', [
        user.accountId,
      ])) as CarState;
    // Counts charges only: credits, the opening balance included, are positive rows. Adding the
    // car has already made one.
    const ledgerRows = async () =>
      (
        (await t.sql.get('SELECT COUNT(*) AS n FROM ledger WHERE account_id = ? AND qepik < 0', [
          user.accountId,
        ])) as { n: number }
      ).n;
    const firstEnd = new Date((await state()).subscription_end!);
    assert.equal(await balanceOf(t, user.accountId), 100);

    // The month is due from its exact end: one millisecond earlier nothing may be taken, and the
    // next run uses the end itself.
    await runRenewals(t.ctx, new Date(firstEnd.getTime() - 1));
    assert.equal(await balanceOf(t, user.accountId), 100, 'not due before the month ends');

    // The repeats stand for a scheduler that fires again. The first run moves the end a month on,
    // so the same instant and an hour later are no longer due. The balance of 100 covers one month
    // only, so a second attempt would stop the car and fail the status check below.
    await runRenewals(t.ctx, firstEnd);
    await runRenewals(t.ctx, firstEnd);
    await runRenewals(t.ctx, new Date(firstEnd.getTime() + 60 * 60_000));
    assert.equal(await balanceOf(t, user.accountId), 0, 'the second month is charged once');
    assert.equal(await ledgerRows(), 2);
    const secondEnd = new Date((await state()).subscription_end!);
    // The next month follows on without a gap: 15.02 → 15.03.
    assert.equal(secondEnd.getTime() - firstEnd.getTime(), 28 * 24 * 60 * 60_000);
    assert.equal((await state()).status, 1);

    // The balance is now 0, so the charge fails: the status becomes 2 and the old end stays in the
    // row. The run an hour later finds the car already stopped and must not send a second notice.
    await runRenewals(t.ctx, secondEnd);
    await runRenewals(t.ctx, new Date(secondEnd.getTime() + 60 * 60_000));
    assert.deepEqual(await state(), { status: 2, subscription_end: secondEnd.toISOString() });
    const notices = (await t.sql.all('SELECT body FROM messages WHERE account_id = ?', [
      user.accountId,
    ])) as { body: string }[];
    assert.equal(notices.length, 1, 'told once, not on every retry');
    assert.match(
      notices[0].body,
      /10-AB-123 avtomobilinin izlənməsi balans çatışmadığı üçün dayandırıldı/,
    );
    assert.equal(t.push.messages.length, 1);
    assert.equal(t.push.messages[0].deviceToken, 'device-1');
    assert.equal((await listCars(t, user)).data[0].status, 2);

    // Three days without service: the paid month ended on 15 March, so this is 18 March at the
    // same time of day. The credit of 100 pays for exactly one month.
    const topUp = new Date(secondEnd.getTime() + 3 * 24 * 60 * 60_000);
    await credit(t.ctx.store, user.accountId, 100, 'Test', topUp);
    await runRenewals(t.ctx, topUp);
    await runRenewals(t.ctx, topUp);
    assert.equal(await balanceOf(t, user.accountId), 0);
    assert.equal(await ledgerRows(), 3);
    // After a lapse the new month starts at the renewal, not at the old end.
    assert.equal((await state()).status, 1);
    assert.equal((await state()).subscription_end, '2025-04-18T09:01:01.000Z');
  });

  it('grants a month the ledger already holds without charging it again', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 300 });
    await addCar(t, user, TOYOTA);
    // The key is built from the car's charge key and the end of its paid month, so it has to be
    // taken before the renewal moves that end.
    const car = (await t.sql.get('SELECT id, subscription_end FROM cars WHERE account_id = ?', [
      user.accountId,
    ])) as { id: number; subscription_end: string };
    // As if another process charged the month and stopped before writing the car.
    await charge(
      t.ctx.store,
      user.accountId,
      100,
      'Test',
      periodKey(await t.ctx.store.cars.chargeKey(car.id), car.subscription_end),
      t.clock.now(),
    );
    // The renewal arrives at the same period key, finds it in the ledger and only extends the car.
    // The balance goes 300, 200 after adding, 100 after the charge above, and stays there.
    await runRenewals(t.ctx, new Date(car.subscription_end));
    assert.equal(await balanceOf(t, user.accountId), 100);
    const after = (await listCars(t, user)).data[0];
    assert.equal(after.status, 1);
    assert.equal(after.subscription_exp_date, '15.03.2025');
  });

  it('leaves a car switched off alone', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 500 });
    await addCar(t, user, TOYOTA);
    await t.sql.run('UPDATE cars SET status = 0');
    // The date lies months past the paid end, so only status 0 keeps the car from being charged.
    // The 100 missing from 500 is the first month, paid on adding.
    await runRenewals(t.ctx, new Date('2026-01-01T00:00:00Z'));
    assert.equal(await balanceOf(t, user.accountId), 400);
  });

  it('pays the first month of a car added without balance once money arrives', async () => {
    const t = await carsApp();
    // With no balance the car is still added, but it waits in status 2 until a renewal run can
    // charge it.
    const user = await t.signUp();
    await addCar(t, user, TOYOTA);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal((await listCars(t, user)).data[0].status, 2);
    assert.equal(t.push.messages.length, 0, 'a car that never ran is not reported as stopped');
    // 150 covers one month and leaves 50. The second run at the same time must find nothing due.
    await credit(t.ctx.store, user.accountId, 150, 'Test', t.clock.now());
    await runRenewals(t.ctx, t.clock.now());
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await balanceOf(t, user.accountId), 50);
    assert.equal((await listCars(t, user)).data[0].status, 1);
  });
});

describe('demo data and operator command', () => {
  it('seeds a registry of plausible vehicles and the demo account cars, idempotently', async () => {
    const t = await makeTestApp();
    await seedAccounts(t.ctx);
    await seedCars(t.ctx);
    await seedCars(t.ctx);
    const count = async (sql: string) => ((await t.sql.get(sql)) as { n: number }).n;
    assert.ok((await count('SELECT COUNT(*) AS n FROM registry_vehicles')) >= 40);
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM registry_vehicles'),
      REGISTRY_SEED.length + DEMO_FILLER_CARS + 1,
    );
    // Stored plates have no hyphens: the registry's 10-AB-123 is 10AB123 here.
    const cars = (await t.sql.all(
      `SELECT c.plate, c.status, c.can_delete FROM cars c JOIN accounts a ON a.id = c.account_id
         WHERE a.msisdn = ? ORDER BY c.id DESC`,
      [DEMO_MSISDN],
    )) as { plate: string; status: number; can_delete: number }[];
    // Newest first, as the list shows them: the stopped car, the three hand-written ones, then
    // enough older ones for a second page.
    assert.deepEqual(cars.slice(0, 4), [
      { plate: '90DM200', status: 0, can_delete: 1 },
      { plate: '77RT789', status: 1, can_delete: 0 },
      { plate: '90HK456', status: 1, can_delete: 1 },
      { plate: '10AB123', status: 1, can_delete: 1 },
    ]);
    assert.equal(cars.length, 4 + DEMO_FILLER_CARS);
    // The list is asked for 30 cars at a time, so a second page needs more than that.
    assert.ok(cars.length > 30);
    assert.ok(cars.slice(4).every((c) => c.status === 1 && c.can_delete === 1));
    // The fleet's months are paid from a credit of the same amount: 3 AZN spent, as before.
    const { balance_qepik } = (await t.sql.get(
      'SELECT balance_qepik FROM accounts WHERE msisdn = ?',
      [DEMO_MSISDN],
    )) as { balance_qepik: number };
    assert.equal(balance_qepik, DEMO_BALANCE_QEPIK - 3 * t.ctx.settings.prices.carPerMonth);
    for (const v of REGISTRY_SEED) {
      assert.match(v.plate, /^\d{2}-[A-Z]{2}-\d{3}$/, v.plate);
      assert.match(v.passport, /^[A-Z]{2}\d{6}$/, v.passport);
    }
  });

  it('makes a bench account with 30 watched cars and a live session', async () => {
    const t = await makeTestApp();
    const bench = await seedBenchAccount(t.ctx, { cars: 30 });
    assert.equal(bench.cars.length, 30);
    const list = await listCars(t, bench);
    assert.equal(list.data.length, 30);
    assert.ok(list.data.every((c) => c.status === 1));
    // A repeat has to return the same account and the same car ids in the same order, not a second
    // set.
    const again = await seedBenchAccount(t.ctx, { cars: 30 });
    assert.equal(again.accountId, bench.accountId);
    assert.deepEqual(
      again.cars.map((c) => c.id),
      bench.cars.map((c) => c.id),
    );
  });

  it('adds a registry vehicle that can then be added as a car', async () => {
    const t = await carsApp();
    const user = await t.signUp(undefined, { balanceQepik: 100 });
    const run = (args: string[]) => carCommands['vehicle-add'].run(t.ctx, args);
    const log = console.log;
    // The command's own output is silenced. The finally below restores it even if the command
    // fails, or later tests in this process would print nothing.
    console.log = () => {};
    try {
      await run(['55-ZZ-555', 'ZZ555555', 'Toyota', '2019', 'RAV4']);
    } finally {
      console.log = log;
    }
    // In order: a passport already used by the vehicle just added, its plate again, a malformed
    // plate, a passport that is too short, a two-digit year, and missing arguments.
    for (const bad of [
      ['55-ZZ-556', 'ZZ555555', 'Toyota', '2019'],
      ['55-ZZ-555', 'ZZ555556', 'Toyota', '2019'],
      ['ABCDEF', 'ZZ555557', 'Toyota', '2019'],
      ['55-ZZ-557', 'Z5', 'Toyota', '2019'],
      ['55-ZZ-558', 'ZZ555558', 'Toyota', '19'],
      ['55-ZZ-559'],
    ]) {
      // The async wrapper turns an error thrown synchronously by the command into a rejection, so
      // both ways of failing count.
      await assert.rejects(async () => run(bad), Error, bad.join(' '));
    }
    const done = await addCar(t, user, { car_number: '55-ZZ-555', tech_number: 'ZZ555555' });
    assert.equal(done.status, 'success', done.description);
    assert.equal((await listCars(t, user)).data[0].mark, 'Toyota RAV4');
  });
});
