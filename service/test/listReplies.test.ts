// List replies are written by compiled serialisers: each must carry every field of every row,
// with its type, exactly as the records are built.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { listMessages } from '../src/account/inbox';
import { carView } from '../src/cars/view';
import { notifyAccount } from '../src/messages';
import { toProtocolRecord } from '../src/protocols/records';
import { addCar, addFine } from './protocolsFixture';
import { makeTestApp } from './helpers';

/**
 * Sends the expected rows through JSON, so that undefined fields drop out and values take the form
 * they have in a reply. Without it deepEqual could fail on differences that JSON can't carry.
 */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('list replies', () => {
  it('carry the records whole: cars, fines, paid fines and messages', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    // This car gets its optional columns filled below while the second stays as addCar makes it,
    // so the list has to serialise both kinds of row.
    const full = await addCar(t.ctx, user.accountId, '10-AB-123');
    await addCar(t.ctx, user.accountId, '90-HK-456', 2);
    await t.sql.run(
      `UPDATE cars SET mark = 'Toyota Camry', year = 2019, tech_id = 'AA123456', tech_changed = 1,
           insurance_reported = 1, insurance_valid = 1, insurer = 'Paşa Sığorta', arrest = 'Yoxdur',
           inspection_end = '2026-05-01', subscription_end = '2026-02-01T10:00:00.000Z'
         WHERE id = ?`,
      [full],
    );
    await addFine(t.ctx, '10AB123', {
      discountQ: 1000,
      penaltyQ: 250,
      speedMax: 60,
      speedReal: 91,
    });
    // Paid at the current time, so it belongs to the history list and falls inside its period.
    await addFine(t.ctx, '10AB123', { paidAt: t.clock.now().toISOString() });
    // Quotes and slashes here, and an empty title and a line break in the next message, test the
    // escaping of strings.
    await notifyAccount(t.ctx, user.accountId, {
      title: 'Yeni cərimə',
      body: 'https://x.az/a "b"',
    });
    await notifyAccount(t.ctx, user.accountId, { title: '', body: 'Sətir\nikinci' });

    const { store } = t.ctx;
    const since = new Date(t.clock.now().getTime() - 366 * 86400_000).toISOString();
    // Expected rows come from the store and the record builders, bypassing the reply serialisers.
    // A field that a serialiser omits or converts then shows as a difference.
    const cases: [string, object, unknown[]][] = [
      [
        '/cars/list',
        { offset: 0, limit: 30, keyword: '' },
        (await store.cars.page(user.accountId, { offset: 0, limit: 30 }, null)).map(carView),
      ],
      [
        '/protocols/list',
        { car_number: '10-AB-123' },
        (await store.protocols.unpaid('10AB123', 0, 30)).map((r) =>
          toProtocolRecord(r, '10-AB-123'),
        ),
      ],
      [
        '/history/list',
        { car_number: '10-AB-123' },
        (await store.protocols.paidSince('10AB123', since, 0, 30)).map((r) =>
          toProtocolRecord(r, '10-AB-123', true),
        ),
      ],
      [
        '/messages/list',
        { offset: 0, limit: 20 },
        await listMessages(store, user.accountId, { offset: 0, limit: 20 }),
      ],
    ];
    for (const [path, body, rows] of cases) {
      // Two empty lists would match and prove nothing, so each case must have a row.
      assert.ok(rows.length >= 1, path);
      const res = await t.post(path, body, user);
      assert.deepEqual(res, { status: 'success', data: asJson(rows) }, path);
    }
  });

  it('carry an error envelope whole', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const res = await t.post('/protocols/list', { car_number: '77-ZZ-777' }, user);
    // Keys are sorted because their order in the reply does not matter, only that none is lost or
    // added.
    assert.deepEqual(Object.keys(res).sort(), ['description', 'error_code', 'status']);
    assert.equal(res.status, 'error');
    const expired = await t.post('/messages/list', {}, { token: 'x', hash: 'y' });
    assert.equal(expired.error_code, 1001);
    assert.equal(typeof expired.description, 'string');
  });
});
