/*
 * Checks that offence media open only at signed addresses that expire, while the exam's pictures
 * need no signature. `demo` seeds the data and opens a session for the car's owner,
 * `ownerAddresses` asks the API for that owner's media and cuts the answers down to paths, and
 * `get` fetches them without any credentials. The address alone therefore decides what a request
 * receives. Time passes only when a test moves the app's clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedAccounts, DEMO_MSISDN } from '../src/seed/accounts';
import { seedCars } from '../src/seed/cars';
import { seedProtocols } from '../src/seed/protocols';
import { createSession } from '../src/sessions';
import { makeTestApp, type Credentials, type TestApp } from './helpers';

const HOUR = 60 * 60_000;

/** The demo account, whose car 10-AB-123 carries BNA 2400117 with two pictures and a video. */
async function demo(): Promise<{ t: TestApp; owner: Credentials; protocolId: number }> {
  const t = await makeTestApp();
  await seedAccounts(t.ctx);
  await seedCars(t.ctx);
  await seedProtocols(t.ctx);
  const account = (await t.ctx.store.accounts.byMsisdn(DEMO_MSISDN))!;
  // The session is created directly in the store, so these tests need neither a password nor a
  // sign-in.
  const owner = await createSession(t.ctx.store, account.id, t.clock.now());
  const { id } = (await t.sql.get(
    "SELECT id FROM registry_protocols WHERE series = 'BNA' AND number = '2400117'",
  )) as { id: number };
  return { t, owner, protocolId: id };
}

/**
 * The order matters, as tests pick addresses by position: pictures first, then the video, then its
 * icon. With the two pictures of this fine, the video is at index 2.
 */
async function ownerAddresses(t: TestApp, owner: Credentials, protocolId: number) {
  const res = await t.post('/protocols/images', { protocol_id: protocolId, fin: '1' }, owner);
  const video = res.video as { url: string; icon: string };
  return [...(res.data as { src: string }[]).map((p) => p.src), video.url, video.icon].map(
    (url) => new URL(url).pathname,
  );
}

const get = (t: TestApp, url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('offence pictures and videos', () => {
  it('answer nothing at their file names, at forged or swapped signatures', async () => {
    const { t, owner, protocolId } = await demo();
    const [picture, second] = await ownerAddresses(t, owner, protocolId);
    // The path starts with a slash, so splitting gives an empty first part, which `slice(1)`
    // removes. The two skipped places are `media` and `e`; expiry and signature follow.
    const [, , exp, sig] = picture.split('/').slice(1);
    // The changed expiry is read in base 36, raised by 3600 and written back in base 36, so its
    // value is wrong but its form is right.
    const guesses = [
      '/media/BNA2400117-1.jpg',
      '/media/BNA2400117.webm',
      '/media/e/BNA2400117-1.jpg',
      `/media/e/${exp}/${'A'.repeat(32)}/BNA2400117-1.jpg`,
      // A signature is bound to its file and its expiry.
      `/media/e/${exp}/${sig}/BNA2400117-2.jpg`,
      `/media/e/${(parseInt(exp, 36) + 3600).toString(36)}/${sig}/BNA2400117-1.jpg`,
      `/media/e/${exp}/${sig}/..%2f..%2fpackage.json`,
    ];
    for (const url of guesses) {
      const res = await get(t, url);
      assert.equal(res.statusCode, 404, url);
      // A short body shows that no file content comes along with the 404.
      assert.ok(res.rawPayload.length < 100, url);
    }
    // The unchanged addresses still open, so the refusals above come from what was altered in
    // them.
    assert.equal((await get(t, picture)).statusCode, 200);
    assert.equal((await get(t, second)).statusCode, 200);
  });

  it('are handed out to the car’s account only', async () => {
    const { t, protocolId } = await demo();
    const stranger = await t.signUp();
    const res = await t.post('/protocols/images', { protocol_id: protocolId }, stranger);
    assert.equal(res.status, 'error');
    // The refusal is searched as a whole, so an address in any field of it would be found.
    assert.doesNotMatch(JSON.stringify(res), /media/);
  });

  it('open for the owner, privately cached, the video in ranges, until the address expires', async () => {
    const { t, owner, protocolId } = await demo();
    const addresses = await ownerAddresses(t, owner, protocolId);
    const video = addresses[2];
    const picture = await get(t, addresses[0]);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    assert.match(String(picture.headers['cache-control']), /^private, max-age=\d+$/);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await get(t, video, { range: 'bytes=0-99' });
    assert.equal(part.statusCode, 206);
    assert.equal(part.rawPayload.length, 100);
    // The same addresses for the rest of the hour, so the browser's cache holds.
    t.clock.advance(HOUR / 2);
    // The paths contain expiry and signature, so equality means the expiry did not move along with
    // the clock.
    assert.deepEqual(await ownerAddresses(t, owner, protocolId), addresses);
    // With the half hour above, two and a half hours have passed since the addresses were issued.
    t.clock.advance(2 * HOUR);
    for (const url of addresses) assert.equal((await get(t, url)).statusCode, 404, url);
    // Asking again gives addresses that open, so only the old ones have lapsed, not the owner's
    // access.
    const fresh = await ownerAddresses(t, owner, protocolId);
    assert.equal((await get(t, fresh[0])).statusCode, 200);
  });

  it('the exam’s pictures stay public', async () => {
    const { t } = await demo();
    const res = await get(t, '/media/exam/yield.png');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
  });
});
