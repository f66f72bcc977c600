/*
 * Checks the shared request handling through small routes that the tests register with the routes
 * option of makeTestApp. defineRoute takes a path, an auth rule and a handler; what the handler
 * returns through ok or fail, or throws, must reach the client as an envelope. With auth on, the
 * handler finds the account on the request, and a pair that does not match gets the session error.
 * Malformed bodies go through postRaw, which also gives the HTTP status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorCode, fail, ok, Texts } from '../src/envelope';
import { defineRoute } from '../src/http';
import { text } from '../src/validate';
import { makeTestApp } from './helpers';

describe('frame', () => {
  it('answers an unknown call with an envelope, not a 404', async () => {
    const t = await makeTestApp();
    const res = await t.post('/no/such/call', {});
    assert.deepEqual(res, { status: 'error', description: Texts.unknownPath, error_code: 404 });
  });

  it('resolves the session of an auth route and refuses a dead pair with 1001', async () => {
    const t = await makeTestApp({
      routes(app) {
        defineRoute(app, '/test/whoami', { auth: true }, (req) =>
          ok({ data: { id: req.account.id } }),
        );
      },
    });
    const user = await t.signUp();
    assert.deepEqual(await t.post('/test/whoami', {}, user), {
      status: 'success',
      data: { id: user.accountId },
    });
    // One character changed; a hash may itself start with "x".
    const otherHash = (user.hash[0] === 'x' ? 'y' : 'x') + user.hash.slice(1);
    // No pair, a changed hash, both values swapped and numbers in place of texts must all get the
    // same reply, which does not tell what was amiss.
    for (const creds of [
      {},
      { token: user.token, hash: otherHash },
      { token: user.hash, hash: user.token },
      { token: 1, hash: 2 },
    ]) {
      const res = await t.post('/test/whoami', creds);
      assert.equal(res.error_code, ErrorCode.sessionExpired, JSON.stringify(creds));
      assert.equal(res.description, Texts.sessionExpired);
    }
  });

  it('turns bad input and crashes into envelopes without internals', async () => {
    const t = await makeTestApp({
      routes(app) {
        defineRoute(app, '/test/name', { auth: false }, (req) =>
          ok({ data: text(req.body, 'name', { max: 5 }) }),
        );
        defineRoute(app, '/test/crash', { auth: false }, () => {
          // The message holds a path so that a leak would show: the whole envelope is compared
          // below, and it may contain only the general text.
          throw new Error('secret internals at /srv/x.ts:12');
        });
        defineRoute(app, '/test/refuse', { auth: false }, () => fail('Yox', 7));
      },
    });
    assert.deepEqual(await t.post('/test/name', { name: 'abc' }), {
      status: 'success',
      data: 'abc',
    });
    // Six characters against a maximum of five; the handler's text() call refuses them before ok
    // is reached.
    assert.deepEqual(await t.post('/test/name', { name: 'abcdef' }), {
      status: 'error',
      description: Texts.badInput,
      error_code: 400,
    });
    const crash = await t.post('/test/crash', {});
    assert.deepEqual(crash, { status: 'error', description: Texts.internal, error_code: 500 });
    assert.deepEqual(await t.post('/test/refuse', {}), {
      status: 'error',
      description: 'Yox',
      error_code: 7,
    });
    // Valid JSON that is not an object, JSON that breaks off and an empty body. The HTTP status
    // stays 200 in each case, and the 400 is found only inside the envelope.
    for (const raw of ['null', '[1]', '"text"', '12', '{"a":', '']) {
      const res = await t.postRaw('/test/name', raw);
      assert.equal(res.status, 200, raw);
      assert.deepEqual(
        res.body,
        { status: 'error', description: Texts.badInput, error_code: 400 },
        raw,
      );
    }
  });
});
