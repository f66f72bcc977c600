// The demo data: every screen of the car and fine area has something to show on a fresh database.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { evidenceUrl } from '../src/protocols/evidence';
import { MEDIA_DIR } from '../src/protocols/pages';
import { runRenewals } from '../src/renewals';
import { seedDemo } from '../src/seed';
import { DEMO_MSISDN } from '../src/seed/accounts';
import { PAGING_CARS, PAGING_FINED_PLATE, PAGING_MSISDN } from '../src/seed/cars';
import { DEMO_FINES } from '../src/seed/protocols';
import { makeTestApp, type Credentials, type TestApp } from './helpers';

/**
 * Test answers are read as loose records, so a field that is absent reads as undefined and is
 * caught by an assertion, not by the type check.
 */
type Row = Record<string, unknown>;
/**
 * The cast checks nothing: an answer without `data` gives undefined here, and the caller fails at
 * its first use of the array.
 */
const rows = (res: { data?: unknown }) => res.data as Row[];

/**
 * Builds a new app and seeds it on each call, so a test can change its data freely. The password
 * in the settings has to equal the one `signIn` sends, and the public origin has to equal the one
 * in the media address pattern further down.
 */
async function demo(): Promise<{ t: TestApp; signIn: (msisdn: string) => Promise<Credentials> }> {
  const t = await makeTestApp({
    settings: { demoPassword: 'demo-data-pass', publicOrigin: 'https://api.drovik.test' },
  });
  await seedDemo(t.ctx);
  const signIn = async (msisdn: string) => {
    const res = await t.post('/auth/signin', { msisdn, password: 'demo-data-pass' });
    // Checked before the casts below, with the service's own description as the failure text, so a
    // refused sign-in shows its reason.
    assert.equal(res.status, 'success', res.description);
    return { token: res.token as string, hash: res.hash as string };
  };
  return { t, signIn };
}

/**
 * Reads exactly two pages, so it suits accounts with 31 to 60 cars. For example, 35 cars arrive as
 * 30 and 5; with 30 or fewer the second assertion fails.
 */
async function allCars(t: TestApp, as: Credentials): Promise<Row[]> {
  const first = rows(await t.post('/cars/list', { offset: 0, limit: 30, keyword: '' }, as));
  const second = rows(await t.post('/cars/list', { offset: 30, limit: 30, keyword: '' }, as));
  assert.equal(first.length, 30, 'a full first page');
  assert.ok(second.length > 0, 'a second page');
  return [...first, ...second];
}

/**
 * Returns the first page only, at most 30 fines. The history route takes the same body, so a test
 * reaches it by passing another path.
 */
const fines = async (t: TestApp, as: Credentials, car_number: unknown, path = '/protocols/list') =>
  rows(await t.post(path, { offset: 0, limit: 30, car_number }, as));

describe('the demo account', () => {
  it('has cars on two pages, on and stopped, removable or not, with insurance and arrest data', async () => {
    const { t, signIn } = await demo();
    const a = await signIn(DEMO_MSISDN);
    // The list is read after a renewal run, so the statuses checked below are the ones a renewal
    // at the current clock time leaves.
    await runRenewals(t.ctx, t.clock.now());
    const cars = await allCars(t, a);
    const statuses = new Set(cars.map((c) => c.status));
    assert.ok(statuses.has(0) && statuses.has(1));
    assert.ok(cars.some((c) => c.can_delete) && cars.some((c) => !c.can_delete));
    // One and the same car has to meet all three conditions, so the flag is tested together with
    // the data it announces.
    assert.ok(cars.some((c) => c.show_insurance && c.insurance && c.car_insurer));
    assert.ok(cars.some((c) => c.show_arrest === true && c.has_arrest));
    // The hand-written cars lead the first page, where the flows find them.
    assert.deepEqual(
      cars.slice(0, 4).map((c) => c.car_number),
      ['90-DM-200', '77-RT-789', '90-HK-456', '10-AB-123'],
    );
  });

  it('has fines of every form: media, video only, payable with and without a licence, 12.5', async () => {
    const { t, signIn } = await demo();
    const a = await signIn(DEMO_MSISDN);
    const all: Row[] = [];
    for (const plate of ['10-AB-123', '90-HK-456', '77-RT-789'])
      all.push(...(await fines(t, a, plate)));
    // Passes when at least one fine of the three cars fits, so a form may move from one car to
    // another; `what` names the form that is missing.
    const some = (test: (f: Row) => boolean, what: string) => assert.ok(all.some(test), what);
    some((f) => f.can_pay === true && f.dl_required === 1, 'payable with a licence');
    some((f) => f.can_pay === true && f.dl_required === 0, 'payable without a licence');
    some((f) => f.can_pay === false, 'not payable online');
    some((f) => f.has_decision === true && f.decision_date !== '', 'decided');
    some((f) => f.has_decision === false, 'undecided');
    // `Number` accepts numeric and text values alike. An absent field becomes NaN, which fails
    // these comparisons, so it cannot pass for the zero penalty of a discounted fine.
    some((f) => Number(f.speed_max) > 0 && Number(f.speed_real) > 0, 'speeding');
    some((f) => f.total === 12.5, 'a fractional amount');
    some((f) => Number(f.discount) > 0 && Number(f.penalty) === 0, 'a discount');
    some((f) => Number(f.penalty) > 0, 'a surcharge');

    const media = async (f: Row) =>
      t.post('/protocols/images', { protocol_id: f.id, fin: '1234567' }, a);
    // The flag stands for videos as well: the video-only fine counted below is found in this set
    // although its list of pictures is empty.
    const withImages = all.filter((f) => f.has_image === true);
    let videoOnly = 0;
    let both = 0;
    for (const f of withImages) {
      const res = await media(f);
      const pictures = rows(res);
      const video = res.video as { url: string; icon: string } | false;
      if (pictures.length === 0 && video) videoOnly += 1;
      if (pictures.length > 0 && video) both += 1;
      // Each fine's media are its own document's files, at signed addresses of the public origin.
      const doc = `${f.protocol_series}${f.protocol_number}`;
      for (const src of [
        ...pictures.map((p) => p.src),
        ...(video ? [video.url, video.icon] : []),
      ]) {
        // The `[-.]` after the document number admits both name forms, such as BNA2400117-1.jpg
        // and BNA2400117.webm, but not a longer number that merely starts the same way.
        assert.match(
          String(src),
          new RegExp(`^https://api\\.drovik\\.test/media/e/[0-9a-z]+/[\\w-]{32}/${doc}[-.]`),
        );
      }
    }
    // An exact count: a second video-only fine on these three cars would fail here.
    assert.equal(videoOnly, 1, 'one fine with a video and no pictures');
    assert.ok(both > 0, 'a fine with pictures and a video');

    // The length is tested too, because `every` is true for an empty list.
    const history = await fines(t, a, '10-AB-123', '/history/list');
    assert.ok(history.length > 0 && history.every((f) => f.payment_date));
  });

  it('serves every demo picture and video itself, with their types', async () => {
    const { t } = await demo();
    // The names come from the seed itself, so a file added to a demo fine is covered here without
    // a change to the test.
    const files = DEMO_FINES.flatMap((f) => [
      ...(f.images ?? []),
      ...(f.video ? [f.video.file, f.video.poster] : []),
    ]);
    assert.ok(files.some((f) => f.endsWith('.webm')));
    for (const file of files) {
      // Looking on disk first tells a missing file apart from one that exists but is not served.
      assert.ok(existsSync(path.join(MEDIA_DIR, file)), file);
      // Signed with the app's own settings and clock, so the address is valid at the moment of the
      // request; `inject` then needs just its path.
      const url = new URL(evidenceUrl(t.ctx.settings, file, t.clock.now())).pathname;
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, file);
      assert.equal(
        res.headers['content-type'],
        file.endsWith('.webm') ? 'video/webm' : 'image/jpeg',
      );
    }
  });

  it('is seeded once: a second run adds nothing', async () => {
    const { t } = await demo();
    const count = async (table: string) =>
      ((await t.sql.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;
    const tables = ['cars', 'registry_protocols', 'ledger', 'accounts'];
    // `demo` has already seeded once, so these are the counts after the first run and the call
    // below is the second.
    const before = await Promise.all(tables.map(count));
    await seedDemo(t.ctx);
    assert.deepEqual(await Promise.all(tables.map(count)), before);
  });
});

describe('the second demo account', () => {
  it('has more cars than a page; the balance pays 30, the rest wait for it, one is stopped', async () => {
    const { t, signIn } = await demo();
    const b = await signIn(PAGING_MSISDN);
    await runRenewals(t.ctx, t.clock.now());
    const cars = await allCars(t, b);
    assert.equal(cars.length, PAGING_CARS);
    const count = (status: number) => cars.filter((c) => c.status === status).length;
    // Status 0 is the stopped car, 1 the running ones and 2 those waiting for balance: 1 + 29 + 5
    // = 35 cars.
    assert.deepEqual([count(0), count(1), count(2)], [1, 29, 5]);
    // Newest first: the five unpaid ones head the list.
    assert.ok(cars.slice(0, 5).every((c) => c.status === 2));
  });

  it('has a car with more fines than the fine list shows', async () => {
    const { t, signIn } = await demo();
    const b = await signIn(PAGING_MSISDN);
    assert.equal((await fines(t, b, PAGING_FINED_PLATE)).length, 30);
    // `fines` starts at offset 0 each time, so the page after the first 30 is asked for directly.
    const beyond = rows(
      await t.post('/protocols/list', { offset: 30, limit: 30, car_number: PAGING_FINED_PLATE }, b),
    );
    assert.ok(beyond.length > 0);
  });
});
