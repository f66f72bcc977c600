/*
 * Checks the calls that read fines: the unpaid list, the history of paid ones, and the pictures
 * and video of a single fine. Rows are written straight into the store by the fixture, then read
 * back over HTTP as a signed-up account, so the tests cover selection, order and formatting
 * together. A recurring rule is that a car or fine of another account must be answered exactly
 * like one that does not exist. The history tests depend on the test clock, from which the payment
 * dates are counted back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { ManualClock } from '../src/clock';
import { makeTestApp } from './helpers';
import { addCar, addFine, protocolCount } from './protocolsFixture';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Account a has two cars and b one. The first plate is stored as "10-ab-123" while fines and
 * requests use "10AB123", so the tests also prove that matching goes by the normalised plate. The
 * public origin is set because the addresses of pictures are built from it.
 */
async function twoAccounts() {
  const t = await makeTestApp({ settings: { publicOrigin: 'https://api.drovik.test' } });
  const a = await t.signUp();
  const b = await t.signUp();
  await addCar(t.ctx, a.accountId, '10-ab-123');
  await addCar(t.ctx, a.accountId, '90HK456', 2);
  await addCar(t.ctx, b.accountId, '77RT789');
  return { t, a, b };
}

describe('/protocols/list', () => {
  it('answers the unpaid fines of that car only, newest first, in the Protocol shape', async () => {
    const { t, a } = await twoAccounts();
    // The lower-case series must come back as BNA. The action time is late evening in UTC, so that
    // in Baku it falls on the next day.
    const speeding = await addFine(t.ctx, '10AB123', {
      series: 'bna',
      number: '2400117',
      amountQ: 5000,
      discountQ: 1250,
      penaltyQ: 500,
      speedMax: 60,
      speedReal: 92,
      decisionDate: '2025-01-12',
      actionAt: '2025-01-11T20:05:00.000Z',
      dlRequired: true,
      images: ['speed-1.jpg'],
    });
    const older = await addFine(t.ctx, '10AB123', { actionAt: '2024-12-01T10:00:00.000Z' });
    // The next three fines must stay out of the answer: one is paid, one is on the account's other
    // car, one is on a car of account b.
    await addFine(t.ctx, '10AB123', { paidAt: '2025-01-02T10:00:00.000Z' });
    await addFine(t.ctx, '90HK456');
    await addFine(t.ctx, '77RT789');

    const res = await t.post('/protocols/list', { offset: 0, limit: 30, car_number: '10AB123' }, a);
    assert.equal(res.status, 'success');
    const rows = res.data as Record<string, unknown>[];
    assert.deepEqual(
      rows.map((r) => r.id),
      [speeding, older],
    );
    // Amounts are stored in hundredths and answered in whole units: 5000 - 1250 + 500 = 4250, so
    // total is 42.5. The plate is answered as the account typed it, not in its normalised form.
    // Comparing the whole object also catches a field that is added or lost.
    assert.deepEqual(rows[0], {
      id: speeding,
      protocol_series: 'BNA',
      protocol_number: '2400117',
      car_number: '10-ab-123',
      fullname: 'Məmmədov Elvin',
      amount: 50,
      discount: 12.5,
      penalty: 5,
      total: 42.5,
      has_decision: true,
      decision_date: '12.01.2025',
      speed_max: 60,
      speed_real: 92,
      action_date: '12.01.2025 00:05', // Baku is UTC+4
      address: 'Bakı şəhəri, Nizami küçəsi',
      law_item: '333.1',
      has_image: true,
      can_pay: true,
      dl_required: 1,
    });
    // A fine without a decision or speed still carries these fields, filled with false, an empty
    // string or 0.
    assert.equal(rows[1].has_decision, false);
    assert.equal(rows[1].decision_date, '');
    assert.equal(rows[1].speed_max, 0);
    assert.equal(rows[1].dl_required, 0);
  });

  it('pages with offset and limit, and a car without fines answers an empty list', async () => {
    const { t, a } = await twoAccounts();
    const ids: number[] = [];
    for (const d of [1, 2, 3, 4, 5]) {
      ids.push(
        await addFine(t.ctx, '10AB123', { actionAt: new Date(Date.UTC(2025, 0, d)).toISOString() }),
      );
    }
    // The fines date from 1 to 5 January, so newest first is ids[4], ids[3], ids[2] and so on.
    // Offset 1 skips ids[4] and limit 2 takes the next two. Both are sent as text, which must work
    // like numbers.
    const page = await t.post(
      '/protocols/list',
      { offset: '1', limit: '2', car_number: '10AB123' },
      a,
    );
    assert.deepEqual(
      (page.data as { id: number }[]).map((r) => r.id),
      [ids[3], ids[2]],
    );
    // The car is on the account, so having no fines is a success with an empty list, whereas an
    // unknown car is an error.
    const empty = await t.post(
      '/protocols/list',
      { offset: 0, limit: 30, car_number: '90HK456' },
      a,
    );
    assert.deepEqual(empty, { status: 'success', data: [] });
  });

  it('answers a car of another account exactly like an unknown car', async () => {
    const { t, a, b } = await twoAccounts();
    await addFine(t.ctx, '77RT789');
    // The whole replies are compared, so not even a detail may differ. The owner's successful call
    // shows that the refusal comes from ownership and not from the plate.
    for (const path of ['/protocols/list', '/history/list']) {
      const foreign = await t.post(path, { offset: 0, limit: 30, car_number: '77RT789' }, a);
      const unknown = await t.post(path, { offset: 0, limit: 30, car_number: '55ZZ555' }, a);
      assert.deepEqual(foreign, unknown);
      assert.equal(foreign.status, 'error');
      assert.equal(foreign.description, 'Avtomobil tapılmadı');
      const own = await t.post(path, { offset: 0, limit: 30, car_number: '77RT789' }, b);
      assert.equal(own.status, 'success');
    }
  });

  it('asks for a session', async () => {
    const { t } = await twoAccounts();
    for (const path of [
      '/protocols/list',
      '/history/list',
      '/protocols/pay',
      '/protocols/images',
    ]) {
      // No account is passed, so no session is sent. The body has both fields, which leaves the
      // missing session as the reason for the refusal.
      const res = await t.post(path, { car_number: '10AB123', protocol_id: 1 });
      assert.equal(res.error_code, 1001, path);
    }
  });

  it('refuses bad input and SQL metacharacters change nothing', async () => {
    const { t, a } = await twoAccounts();
    await addFine(t.ctx, '10AB123');
    const before = await protocolCount(t.ctx);
    // From the fifth entry on, the plate is one the account watches, so the 400 can come only from
    // offset or limit.
    const bad: Record<string, unknown>[] = [
      {},
      { car_number: '' },
      { car_number: 10 },
      { car_number: 'x'.repeat(33) },
      { car_number: '10AB123', offset: -1 },
      { car_number: '10AB123', offset: 'abc' },
      { car_number: '10AB123', limit: 0 },
      { car_number: '10AB123', limit: 1000 },
      { car_number: '10AB123', limit: 1.5 },
    ];
    for (const path of ['/protocols/list', '/history/list']) {
      for (const body of bad) {
        const res = await t.post(path, body, a);
        assert.equal(res.status, 'error', `${path} ${JSON.stringify(body)}`);
        assert.equal(res.error_code, 400);
      }
      // These are acceptable as text, so they pass the input check and end as unknown cars.
      // "10AB%" would find 10AB123 if the plate were used as a LIKE pattern.
      for (const car_number of ["10AB123' OR '1'='1", "';DROP TABLE cars--", '10AB%']) {
        const res = await t.post(path, { offset: 0, limit: 30, car_number }, a);
        assert.equal(res.description, 'Avtomobil tapılmadı');
      }
    }
    assert.equal(await protocolCount(t.ctx), before);
  });
});

describe('/history/list', () => {
  it('lists fines of the car paid within the last year, newest payment first', async () => {
    const t = await makeTestApp({ settings: { publicOrigin: 'https://api.drovik.test' } });
    const clock = t.clock as ManualClock;
    const a = await t.signUp();
    await addCar(t.ctx, a.accountId, '10AB123');
    const now = clock.now().getTime();
    // Counts back from the test clock, not the real date, so the age of a payment is exact on each
    // run.
    const at = (days: number) => new Date(now - days * DAY).toISOString();
    const recent = await addFine(t.ctx, '10AB123', { paidAt: at(10) });
    // 360 and 370 days lie on either side of the one-year edge.
    const nearEdge = await addFine(t.ctx, '10AB123', { paidAt: at(360) });
    await addFine(t.ctx, '10AB123', { paidAt: at(370) });
    await addFine(t.ctx, '10AB123'); // unpaid
    await addFine(t.ctx, '90HK456', { paidAt: at(5) }); // another car

    const body = { offset: 0, limit: 30, car_number: '10AB123' };
    const res = await t.post('/history/list', body, a);
    const rows = res.data as { id: number; payment_date: string; can_pay: boolean }[];
    assert.deepEqual(
      rows.map((r) => r.id),
      [recent, nearEdge],
    );
    // Ten days before the test clock is 5 January 2025, 09:00 UTC, shown as 13:00 in Baku time.
    assert.equal(rows[0].payment_date, '05.01.2025 13:00');
    assert.equal(rows[0].can_pay, false);

    // The payments are now 20 and 370 days old, so the second drops out though its row has not
    // changed.
    clock.advance(10 * DAY);
    const later = await t.post('/history/list', body, a);
    assert.deepEqual(
      (later.data as { id: number }[]).map((r) => r.id),
      [recent],
    );
  });
});

describe('/protocols/images', () => {
  it('answers pictures and the video at signed addresses, served with their types', async () => {
    const { t, a } = await twoAccounts();
    const id = await addFine(t.ctx, '10AB123', {
      images: ['speed-1.jpg', 'parking-1.png'],
      video: { file: 'speed-1.mp4', poster: 'speed-1-poster.jpg' },
    });
    const res = await t.post('/protocols/images', { protocol_id: String(id), fin: '1' }, a);
    // `file` is inserted as pattern source, which is why callers escape its dot. Two signed
    // segments must stand before the name, the second exactly 32 characters long.
    const signed = (file: string) =>
      new RegExp(`^https://api\\.drovik\\.test/media/e/[0-9a-z]+/[\\w-]{32}/${file}$`);
    // Whatever is not picked out lands in `rest`, so an unexpected extra field fails the
    // comparison below.
    const { data, video, ...rest } = res as unknown as {
      data: { src: string }[];
      video: { url: string; icon: string };
    };
    assert.deepEqual(rest, { status: 'success', videoError: false });
    assert.equal(data.length, 2);
    assert.match(data[0].src, signed('speed-1\\.jpg'));
    assert.match(data[1].src, signed('parking-1\\.png'));
    assert.match(video.url, signed('speed-1\\.mp4'));
    assert.match(video.icon, signed('speed-1-poster\\.jpg'));
    for (const [url, type] of [
      [data[0].src, 'image/jpeg'],
      [data[1].src, 'image/png'],
      [video.url, 'video/mp4'],
    ]) {
      // Fetched without a session: the signed path alone must be enough. The size check below
      // rules out a short error body sent under a media type.
      const media = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(media.statusCode, 200, url);
      assert.equal(media.headers['content-type'], type);
      assert.ok(media.rawPayload.length > 1000);
    }
  });

  it('answers no pictures and no video for a fine without media', async () => {
    const { t, a } = await twoAccounts();
    const id = await addFine(t.ctx, '10AB123');
    const res = await t.post('/protocols/images', { protocol_id: id, fin: '1' }, a);
    // Without a video the two fields swap roles: `video` is false and `videoError` holds the text,
    // while with one `videoError` is false.
    assert.deepEqual(res, {
      status: 'success',
      data: [],
      video: false,
      videoError: 'Video tapılmadı',
    });
  });

  it("answers another account's fine like an unknown one, and refuses bad ids", async () => {
    const { t, a } = await twoAccounts();
    // The foreign fine has a picture, so an equal answer cannot come from there being nothing to
    // show.
    const theirs = await addFine(t.ctx, '77RT789', { images: ['speed-1.jpg'] });
    const foreign = await t.post('/protocols/images', { protocol_id: theirs }, a);
    const unknown = await t.post('/protocols/images', { protocol_id: 999999 }, a);
    assert.deepEqual(foreign, unknown);
    assert.equal(foreign.description, 'Protokol tapılmadı');
    // [1] turns into "1" when converted to text, so it catches a check that converts before
    // testing the type. 0 and -1 are whole numbers but not valid ids.
    for (const protocol_id of ['1 OR 1=1', 'abc', 0, -1, 1.5, null, [1]]) {
      const res = await t.post('/protocols/images', { protocol_id }, a);
      assert.equal(res.error_code, 400, JSON.stringify(protocol_id));
    }
  });

  it('serves nothing outside the media folder', async () => {
    const { t } = await twoAccounts();
    // The way up is tried plainly, with encoded slashes, encoded dots and encoded backslashes. Any
    // error status will do, and the absence of "dependencies" shows that package.json was not
    // sent.
    for (const url of [
      '/media/../package.json',
      '/media/..%2f..%2fpackage.json',
      '/media/%2e%2e/%2e%2e/package.json',
      '/media/..%5c..%5cpackage.json',
      '/media/.hidden',
      '/media/',
      '/media/missing.jpg',
    ]) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.ok(res.statusCode >= 400, `${url} → ${res.statusCode}`);
      assert.doesNotMatch(res.body, /"dependencies"/, url);
    }
  });
});
