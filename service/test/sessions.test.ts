/*
 * Checks how long a session lives, when its row is deleted and how a request is matched to it.
 * Time passes only when a test advances the clock, so limits can be tried to the millisecond. A
 * cheap account request serves as the probe: it shows whether the session is live, and when it
 * succeeds it also counts as use. Deletion is checked by counting rows, because a request gets the
 * same answer for an ended session as for a deleted one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorCode } from '../src/envelope';
import { runRenewals } from '../src/renewals';
import { countRows, makeTestApp } from './helpers';

const DAY = 86_400_000;

describe('session lifetime', () => {
  // Each step moves the clock, then makes one request with the session opened at the start.
  const cases: { name: string; steps: [advanceMs: number, live: boolean][] }[] = [
    {
      name: 'idle just under 90 days stays, and each request restarts the count',
      steps: [
        [90 * DAY - 1, true],
        [90 * DAY - 1, true],
        [90 * DAY, false],
      ],
    },
    { name: 'ends after 90 idle days', steps: [[90 * DAY, false]] },
    {
      name: 'ends after a year however often it is used',
      steps: [
        ...Array.from({ length: 12 }, (): [number, boolean] => [30 * DAY, true]),
        [5 * DAY - 1, true],
        [1, false],
      ],
    },
    {
      name: 'an hour of use is enough to count as use',
      steps: [
        [60 * 60_000, true],
        [90 * DAY - 1, true],
      ],
    },
  ];
  // The limits are inclusive: 90 days less 1 ms is live, 90 days is not. In the yearly script
  // twelve steps of 30 days make 360, then 5 days less 1 ms is still live, and the last
  // millisecond completes 365 days and ends the session although it was just used. In the last
  // script the second request comes more than 90 days after the opening, so it passes only if the
  // one made after an hour was recorded as use.
  for (const { name, steps } of cases) {
    it(name, async () => {
      const t = await makeTestApp();
      const user = await t.signUp();
      for (const [i, [advance, live]] of steps.entries()) {
        t.clock.advance(advance);
        const res = await t.post('/account/info', {}, user);
        assert.equal(res.status === 'success', live, `step ${i + 1}: ${res.description}`);
        if (!live) assert.equal(res.error_code, ErrorCode.sessionExpired);
      }
    });
  }

  it('takes both lifetimes from the settings', async () => {
    const t = await makeTestApp({ settings: { sessions: { idleMs: DAY, maxMs: 2 * DAY } } });
    const user = await t.signUp();
    t.clock.advance(DAY - 1);
    assert.equal((await t.post('/account/info', {}, user)).status, 'success');
    // The session has now been idle for exactly one day. Its age is 2 days less 1 ms, still under
    // `maxMs`, so it is the idle limit that ends it.
    t.clock.advance(DAY);
    assert.equal((await t.post('/account/info', {}, user)).error_code, ErrorCode.sessionExpired);
  });

  it('prunes ended sessions a week after they end, keeping live ones', async () => {
    const t = await makeTestApp();
    const idle = await t.signUp();
    const loggedOut = await t.signUp();
    const active = await t.signUp();
    await t.post('/account/logout', {}, loggedOut);
    const count = () => countRows(t.sql, 'sessions');
    // Six days after the logout its row must still be there, so all three are counted.
    t.clock.advance(6 * DAY);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await count(), 3);
    // Day 8: the logout is now more than a week old. The request by `active` restarts its idle
    // count before the pruning.
    t.clock.advance(2 * DAY);
    await t.post('/account/info', {}, active);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await count(), 2, 'the logout a week ago is gone');
    // Day 97: `active` has been idle for 89 days, one short of the limit, while `idle`, unused
    // since sign-up, ended on day 90.
    t.clock.advance(89 * DAY);
    await t.post('/account/info', {}, active);
    // Day 104: the idle session ended two weeks ago and may go. `active` is used once more first,
    // so pruning meets it as a live session.
    t.clock.advance(7 * DAY);
    await t.post('/account/info', {}, active);
    await runRenewals(t.ctx, t.clock.now());
    assert.equal(await count(), 1, 'the idle one is gone');
    assert.equal((await t.post('/account/info', {}, active)).status, 'success');
    assert.equal((await t.post('/account/info', {}, idle)).error_code, ErrorCode.sessionExpired);
  });
});

describe('finding a session', () => {
  it('takes the token and the hash together: either wrong, or the two swapped, is 1001', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const other = await t.signUp();
    // Every value here belongs to a real session except the `x`, so a lookup that matched only one
    // half, or ignored which field a value came in, would let one of these through.
    const tries: [string, { token: string; hash: string }][] = [
      ['wrong hash', { token: user.token, hash: other.hash }],
      ['wrong token', { token: other.token, hash: user.hash }],
      ['swapped', { token: user.hash, hash: user.token }],
      ['joined into the token', { token: `${user.token}:${user.hash}`, hash: 'x' }],
    ];
    for (const [name, as] of tries) {
      assert.equal(
        (await t.post('/account/info', {}, as)).error_code,
        ErrorCode.sessionExpired,
        name,
      );
    }
    // The failed tries must not have ended the session whose halves they used.
    assert.equal((await t.post('/account/info', {}, user)).status, 'success');
  });

  it('still finds a session made before the pair digest, by its token and hash, and gives it one', async () => {
    const t = await makeTestApp();
    const user = await t.signUp();
    const other = await t.signUp();
    // Clears the digest of both sessions, putting them in the state of rows made before the column
    // was filled.
    await t.sql.run('UPDATE sessions SET pair_digest = NULL');
    const pairs = async () =>
      t.sql.value<number>('SELECT COUNT(*) FROM sessions WHERE pair_digest IS NOT NULL');
    const wrong = { token: user.token, hash: other.hash };
    assert.equal((await t.post('/account/info', {}, wrong)).error_code, ErrorCode.sessionExpired);
    // `Number()` is needed because a database driver may return a count as a string.
    assert.equal(Number(await pairs()), 0, 'a wrong hash gives nothing a digest');
    assert.equal((await t.post('/account/info', {}, user)).status, 'success');
    // Only the session that was used gets its digest; the other user's row stays without one.
    assert.equal(Number(await pairs()), 1);
    assert.equal((await t.post('/account/info', {}, user)).status, 'success');
    // Its token alone no longer finds it, and its logout still ends it.
    assert.equal((await t.post('/account/info', {}, wrong)).error_code, ErrorCode.sessionExpired);
    await t.post('/account/logout', {}, user);
    assert.equal((await t.post('/account/info', {}, user)).error_code, ErrorCode.sessionExpired);
    // The other session, still without a digest, must outlive this logout and be found by its own
    // pair.
    assert.equal((await t.post('/account/info', {}, other)).status, 'success');
  });
});
