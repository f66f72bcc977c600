/*
 * Tests the operator's fine-add command and the two seeds that fill the fines registry. The
 * command is run on a test app's context, and its effects are then read through /protocols/list,
 * the messages table and the recorded pushes. Argument and amount parsing is tested apart, without
 * a database. Each seed is run twice on the same data, because a repeat must not add rows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { manatToQepik, parseFineArgs, protocolCommands } from '../src/admin/protocols';
import { seedBenchFines, seedProtocols } from '../src/seed/protocols';
import { makeTestApp } from './helpers';
import { addCar, protocolCount } from './protocolsFixture';

/**
 * A fixed moment handed to the parser, so the refusals don't depend on the day the tests run.
 */
const NOW = new Date('2025-01-15T09:00:00.000Z');

/**
 * Silences console.log while fn runs and puts it back even if fn throws. The await inside try
 * matters: without it the log would be restored before the work ended. The replacement is global
 * to the process, so overlapping calls would disturb each other.
 */
async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await fn();
  } finally {
    console.log = log;
  }
}

describe('fine-add', () => {
  it('records the fine and tells only the accounts monitoring that plate', async () => {
    const t = await makeTestApp();
    const [on, unpaid, off, other] = await Promise.all([
      t.signUp(),
      t.signUp(),
      t.signUp(),
      t.signUp(),
    ]);
    // The last argument is the car's monitoring state. Owners with 1 and 2 are told of the fine
    // and the one with 0 isn't. The fourth account is monitoring, but for another plate.
    await addCar(t.ctx, on.accountId, '10-ab-123', 1);
    await addCar(t.ctx, unpaid.accountId, '10AB123', 2);
    await addCar(t.ctx, off.accountId, '10AB123', 0);
    // Only this account has a device, which is why two messages but a single push are expected.
    await addCar(t.ctx, other.accountId, '77RT789', 1);
    await t.ctx.store.accounts.setDevice(on.accountId, 'device-1', 'android');

    // The plate is typed with spaces and the series in small letters, yet the fine must reach cars
    // saved as 10-ab-123 and 10AB123 and be listed as BNA.
    await quietly(() =>
      protocolCommands['fine-add'].run(t.ctx, [
        '10 AB 123',
        'bna',
        '2400999',
        '40',
        '--discount',
        '10',
        '--address',
        'Bakı, Nizami küçəsi',
        '--image',
        'speed-1.jpg',
      ]),
    );

    const res = await t.post(
      '/protocols/list',
      { offset: 0, limit: 30, car_number: '10AB123' },
      on,
    );
    const rows = res.data as Record<string, unknown>[];
    assert.equal(rows.length, 1);
    assert.equal(rows[0].protocol_series, 'BNA');
    // The discount is an amount, not a percentage: 40 - 10 = 30, where ten percent off would give
    // 36.
    assert.equal(rows[0].total, 30);
    assert.equal(rows[0].has_image, true);

    const messages = (await t.sql.all(
      'SELECT account_id, title, body FROM messages ORDER BY account_id',
    )) as { account_id: number; title: string; body: string }[];
    assert.deepEqual(
      messages.map((m) => m.account_id),
      [on.accountId, unpaid.accountId],
    );
    assert.equal(
      messages[0].body,
      '10-AB-123 nömrəli avtomobilə yeni cərimə: protokol BNA2400999, 15.01.2025, Bakı, Nizami küçəsi. Ödəniləcək məbləğ: 30 AZN.',
    );
    assert.equal(t.push.messages.length, 1);
    assert.equal(t.push.messages[0].title, 'Yeni cərimə');

    // The same plate, series and number again. The async wrapper turns an error thrown before any
    // promise exists into a rejection, which assert.rejects needs.
    await assert.rejects(
      async () => protocolCommands['fine-add'].run(t.ctx, ['10AB123', 'BNA', '2400999', '40']),
      /already/,
    );
    assert.equal(await protocolCount(t.ctx), 1);
  });

  it('refuses malformed arguments before writing anything', () => {
    const cases: string[][] = [
      [],
      ['10AB123', 'BNA', '2400999'],
      ['10AB123', 'BNA', '2400999', '40', 'extra'],
      ['10AB123', 'B1', '2400999', '40'],
      ['10AB123', 'BNA', '24x', '40'],
      ['10AB123', 'BNA', '1', '40.555'],
      ['10AB123', 'BNA', '1', '-5'],
      ['!!', 'BNA', '1', '40'],
      ['10AB123', 'BNA', '1', '40', '--decision', '15.01.2025'],
      ['10AB123', 'BNA', '1', '40', '--licence', 'A1'],
      ['10AB123', 'BNA', '1', '40', '--image', '../src/db.ts'],
      ['10AB123', 'BNA', '1', '40', '--image', 'missing.jpg'],
      ['10AB123', 'BNA', '1', '40', '--video', 'speed-1.mp4'],
      ['10AB123', 'BNA', '1', '40', '--unknown', 'x'],
    ];
    // parseFineArgs gets no context or store, so a refusal here comes before there is anything to
    // write with.
    for (const args of cases) assert.throws(() => parseFineArgs(args, NOW), Error, args.join(' '));
  });

  it('reads manat amounts into qəpik exactly', () => {
    // Both a point and a comma separate the qəpik. Plain multiplication would miss: 19.99 * 100 is
    // slightly under 1999 in floating point. Since map also passes the index, the function must
    // take its meaning from the first argument alone.
    assert.deepEqual(
      ['40', '12.5', '0.05', '19,99', '100.10'].map(manatToQepik),
      [4000, 1250, 5, 1999, 10010],
    );
  });
});

describe('demo seed', () => {
  it('is idempotent and gives the licence registry its point fines', async () => {
    const t = await makeTestApp();
    await seedProtocols(t.ctx);
    const first = await protocolCount(t.ctx);
    await seedProtocols(t.ctx);
    assert.equal(await protocolCount(t.ctx), first);
    const points = await t.sql.all(
      'SELECT licence, SUM(points) AS p FROM registry_protocols WHERE points > 0 GROUP BY licence ORDER BY licence',
    );
    assert.deepEqual(points, [
      { licence: 'AA100200', p: 2 },
      { licence: 'AB300400', p: 4 },
    ]);
  });

  it('spreads the benchmark fines over the account cars', async () => {
    const t = await makeTestApp();
    const a = await t.signUp();
    // Makes 30 plates, 10BC100 to 10BC129, so 300 fines come to ten a car, which the list for
    // 10BC105 confirms.
    for (let i = 0; i < 30; i++) await addCar(t.ctx, a.accountId, `10BC${String(100 + i)}`);
    await seedBenchFines(t.ctx, a.accountId, { fines: 300 });
    // The number of fines is a total to reach, not an amount to add: the count stays at 300 after
    // the second run.
    await seedBenchFines(t.ctx, a.accountId, { fines: 300 });
    assert.equal(await protocolCount(t.ctx), 300);
    const res = await t.post('/protocols/list', { offset: 0, limit: 30, car_number: '10BC105' }, a);
    assert.equal((res.data as unknown[]).length, 10);
  });
});
