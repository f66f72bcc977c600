// Browser calls from development servers: only the configured exact origins get CORS answers.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadSettings } from '../src/settings';
import { makeTestApp } from './helpers';

const DEV = 'http://localhost:8081';

describe('development origins', () => {
  it('are read as exact origins; a wildcard, a path or another scheme is refused', () => {
    assert.deepEqual(loadSettings({}).devOrigins, []);
    // Surrounding blanks, the trailing slash and the empty entry after the last comma are dropped.
    // What remains has the form of a browser's Origin header, which carries no slash at the end.
    assert.deepEqual(
      loadSettings({ DROVIK_DEV_ORIGINS: ' http://localhost:8081/, http://127.0.0.1:19006 ,' })
        .devOrigins,
      ['http://localhost:8081', 'http://127.0.0.1:19006'],
    );
    // `localhost:8081` is refused although it parses as a URL, because `localhost:` is then its
    // scheme; port 99999 is above the highest possible one, 65535.
    for (const bad of [
      '*',
      'null',
      'http://localhost:8081/app',
      'file://x',
      'localhost:8081',
      'http://a:99999',
    ]) {
      // The error has to name the setting, so that whoever starts the service knows which value to
      // correct.
      assert.throws(() => loadSettings({ DROVIK_DEV_ORIGINS: bad }), /DROVIK_DEV_ORIGINS/, bad);
    }
  });

  // Builds a new app for each call with just the given origins. Both methods carry the preflight
  // headers, but only POST gets a body.
  const call = async (
    devOrigins: string[],
    method: 'OPTIONS' | 'POST',
    origin: string,
    url = '/apixxx/auth/check',
  ) => {
    const t = await makeTestApp({ settings: { devOrigins } });
    return t.app.inject({
      method,
      url,
      headers: {
        origin,
        'content-type': 'application/json',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
      ...(method === 'POST'
        ? {
            payload: JSON.stringify({
              token: false,
              hash: false,
              source: 'app',
              v: 14,
              operator: 1,
              msisdn: '994501234567',
            }),
          }
        : {}),
    });
  };

  it('answer the preflight and the call of a configured origin with that origin only', async () => {
    const pre = await call([DEV], 'OPTIONS', DEV);
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], DEV);
    assert.equal(pre.headers['access-control-allow-methods'], 'POST');
    assert.match(String(pre.headers['access-control-allow-headers']), /Content-Type/);
    const post = await call([DEV], 'POST', DEV);
    assert.equal(post.statusCode, 200);
    assert.equal(post.headers['access-control-allow-origin'], DEV);
    assert.equal(post.json().status, 'success', post.body);
  });

  // The second case differs from the configured origin in the port alone, 8082 against 8081, so
  // comparing host names would not be enough.
  for (const [name, devOrigins, origin] of [
    ['another origin', [DEV], 'https://evil.example'],
    ['a look-alike port', [DEV], 'http://localhost:8082'],
    ['no configured origins', [], DEV],
  ] as const) {
    it(`give ${name} no CORS headers`, async () => {
      for (const method of ['OPTIONS', 'POST'] as const) {
        // The spread makes a mutable copy, since `as const` turns the lists into readonly tuples
        // that `call` does not accept.
        const res = await call([...devOrigins], method, origin);
        assert.equal(res.headers['access-control-allow-origin'], undefined, method);
        // 204 is the answer a permitted preflight gets, so a refused origin must not receive it.
        assert.notEqual(res.statusCode, 204, method);
      }
    });
  }

  it('leave pages outside the API alone', async () => {
    // The origin is a configured one, so the path is the only reason for the absent header.
    const res = await call([DEV], 'OPTIONS', DEV, '/media/BNA2400117-1.jpg');
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});
