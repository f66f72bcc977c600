// Kept list replies: sent again only while nothing behind them changed, whichever connection
// (or process) wrote the change.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app';
import type { Envelope } from '../src/envelope';
import { notifyAccount } from '../src/messages';
import { createSession } from '../src/sessions';
import { sqlOf } from '../src/store';
import { addCar, addFine } from './protocolsFixture';
import { makeTestCtx, plainAccount, twoStores } from './helpers';

/**
 * Opens two stores on one database and builds the app on the first. `other` runs SQL through the
 * second, so a write made with it passes by the app's own connection, as a write from another
 * process would. The session is created directly in the store, without a sign-in request.
 */
async function twoConnections() {
  const [mine, theirs] = await twoStores();
  const { ctx } = await makeTestCtx({ store: mine });
  const other = sqlOf(theirs);
  const app = buildApp(ctx);
  await app.ready();
  const accountId = await plainAccount(ctx);
  const creds = await createSession(ctx.store, accountId, ctx.clock.now());
  const post = async (path: string, body: object) => {
    const res = await app.inject({
      method: 'POST',
      url: '/apixxx' + path,
      payload: { token: creds.token, hash: creds.hash, ...body },
    });
    // Checked on every reply, because one sent from kept bytes must carry the same JSON type as
    // one built afresh.
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    return res.json() as Envelope & { data: Record<string, unknown>[] };
  };
  return { ctx, other, accountId, creds, post };
}

describe('kept list replies', () => {
  it('follow every write to cars, fines and messages, from this connection or another', async () => {
    const { ctx, other, accountId, post } = await twoConnections();
    const carId = await addCar(ctx, accountId, '10-AB-123');
    const fineId = await addFine(ctx, '10AB123');
    await notifyAccount(ctx, accountId, { title: 'Bir', body: 'birinci' });
    // The three readers send the same body each time, since a different page would be a different
    // reply and could not turn out stale.
    const cars = () => post('/cars/list', { offset: 0, limit: 30, keyword: '' });
    const fines = () => post('/protocols/list', { car_number: '10-AB-123' });
    const messages = async () => post('/messages/list', { offset: 0, limit: 20 });

    // Each row holds a name, a write, a read and the value expected after the write. The rows run
    // in order on the same data, so moving one changes what later ones should see: the second car
    // makes two, and deleting the first then leaves only 90-HK-456. The paid fine drops out of the
    // list, so the next one stands alone, its `amountQ` of 7000 shown as 70. For messages, one
    // sent through the app and one inserted make two, and deleting `Bir` leaves the other.
    const steps: [string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
      [
        'car renamed elsewhere',
        () => other.run("UPDATE cars SET mark = 'Kia Rio' WHERE id = ?", [carId]),
        async () => (await cars()).data[0].mark,
        'Kia Rio',
      ],
      [
        'car added here',
        () => addCar(ctx, accountId, '90-HK-456'),
        async () => (await cars()).data.length,
        2,
      ],
      [
        'fine paid elsewhere',
        () =>
          other.run(
            "UPDATE registry_protocols SET paid_at = '2025-02-01T00:00:00.000Z' WHERE id = ?",
            [fineId],
          ),
        async () => (await fines()).data.length,
        0,
      ],
      [
        'fine issued here',
        () => addFine(ctx, '10AB123', { amountQ: 7000 }),
        async () => (await fines()).data.map((f) => f.amount),
        [70],
      ],
      [
        'car removed elsewhere',
        () => other.run('DELETE FROM cars WHERE id = ?', [carId]),
        async () => (await cars()).data.map((c) => c.car_number),
        ['90-HK-456'],
      ],
      [
        'message sent elsewhere',
        () =>
          other.run(
            "INSERT INTO messages (account_id, title, body, created_at) VALUES (?, 'İki', 'ikinci', '2025-01-01T00:00:00.000Z')",
            [accountId],
          ),
        async () => (await messages()).data.length,
        2,
      ],
      [
        'message deleted here',
        () =>
          sqlOf(ctx.store).run('DELETE FROM messages WHERE account_id = ? AND title = ?', [
            accountId,
            'Bir',
          ]),
        async () => (await messages()).data.map((m) => m.message),
        ['İki: ikinci'],
      ],
    ];
    for (const [step, write, read, expected] of steps) {
      await read(); // keeps the reply
      // By now a kept reply is there to be sent, so the write that follows has something to make
      // stale.
      await read();
      await write();
      // A reply kept past the write would still show the earlier state, such as the old mark or
      // one car instead of two.
      assert.deepEqual(await read(), expected, step);
    }
  });

  it('sends the kept bytes while the version stands', async () => {
    const { ctx, other, accountId, creds, post } = await twoConnections();
    const carId = await addCar(ctx, accountId, '10-AB-123');
    // This is the reply that gets kept, with the car's mark as it was before the update below.
    const first = await post('/cars/list', {});
    // A change the version does not see (its trigger gone) stays unseen: the reply was kept.
    await other.run(
      other.dialect === 'postgres'
        ? 'DROP TRIGGER cars_list_update ON cars'
        : 'DROP TRIGGER cars_list_update',
    );
    // The row really changes, but without the trigger nothing moves the version on, so the app
    // cannot know of it.
    await other.run("UPDATE cars SET mark = 'Kia Rio' WHERE id = ?", [carId]);
    // The old mark is expected here: equality with `first` shows that the kept reply was sent and
    // the table was not read again.
    assert.deepEqual(await post('/cars/list', {}), first);
    // Another page is another reply.
    assert.equal((await post('/cars/list', { offset: 1 })).data.length, 0);
    // With keeping switched off every reply is built afresh.
    const unkept = buildApp({ ...ctx, settings: { ...ctx.settings, listCache: false } });
    // Sent to the second app directly, because `post` is tied to the first. Both share one store,
    // so finding the new mark here proves that the update had reached the table and that the
    // earlier answer came from the kept reply.
    const res = await unkept.inject({
      method: 'POST',
      url: '/apixxx/cars/list',
      payload: { token: creds.token, hash: creds.hash },
    });
    assert.equal(res.json().data[0].mark, 'Kia Rio');
  });
});
