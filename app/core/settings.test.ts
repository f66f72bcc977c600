/*
 * Checks how build values become settings: which service origins are accepted and in what form,
 * which origin applies when the build names none, and how a size is read. Those rules are plain
 * functions, so their tables pass everything in as arguments. The last block instead loads the
 * service client over mocked settings and checks that a refused origin keeps a request off the
 * network.
 */
import { acceptOrigin, configuredOrigin, positiveInt } from './settings';

describe('service origin rule', () => {
  it.each([
    ['https://api.drovik.az', 'https://api.drovik.az'],
    ['https://API.Drovik.az/', 'https://api.drovik.az'],
    ['https://api.drovik.az:8443', 'https://api.drovik.az:8443'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.12.0.9', 'http://127.12.0.9'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('accepts %s', (raw, expected) => {
    expect(acceptOrigin(raw)).toBe(expected);
  });

  // The refusals come from different steps. The pattern stops the path, the "@", ftp and the
  // missing scheme. Port 70000 has five digits, so it passes the pattern and falls to the 65535
  // limit. '127.0.0.1.evil.az' splits into six parts instead of four, and 300 is over 255, so
  // neither counts as loopback and plain http is refused.
  it.each([
    ['plain http to a remote host', 'http://api.drovik.az'],
    ['plain http to a LAN address', 'http://192.168.1.10:3000'],
    ['a look-alike of loopback', 'http://127.0.0.1.evil.az'],
    ['an impossible loopback octet', 'http://127.0.0.300'],
    ['credentials in the address', 'https://user@api.drovik.az'],
    ['a path', 'https://api.drovik.az/apixxx'],
    ['another scheme', 'ftp://api.drovik.az'],
    ['no scheme', 'api.drovik.az'],
    ['an empty value', ''],
    ['no value', undefined],
    ['a port out of range', 'https://api.drovik.az:70000'],
  ])('refuses %s', (_name, raw) => {
    expect(acceptOrigin(raw)).toBeNull();
  });
});

describe('configured origin', () => {
  it.each([
    ['the build value wins', 'https://a.az', 'web', 'https://b.az', 'https://a.az'],
    [
      'a web build without one uses its own origin',
      undefined,
      'web',
      'http://localhost:8081',
      'http://localhost:8081',
    ],
    [
      'a phone build without one uses the product host',
      undefined,
      'android',
      undefined,
      'https://api.drovik.az',
    ],
  ])('%s', (_name, fromBuild, os, webOrigin, expected) => {
    expect(configuredOrigin(fromBuild, os, webOrigin)).toBe(expected);
  });
});

describe('kept-reply size from the build', () => {
  // ' 512 ' passes because `Number` ignores outer spaces; '3 MB' becomes NaN, and 1.5, 0 and -5
  // are numbers but not positive whole ones.
  it.each([
    ['2048', 2048],
    [' 512 ', 512],
    [undefined, 3072],
    ['', 3072],
    ['0', 3072],
    ['-5', 3072],
    ['1.5', 3072],
    ['3 MB', 3072],
  ])('%p reads as %p', (raw, expected) => {
    expect(positiveInt(raw, 3072)).toBe(expected);
  });
});

describe('refused origin', () => {
  afterEach(() => jest.resetModules());

  it('makes every request fail as unreachable without sending anything', async () => {
    // `doMock` is not hoisted, unlike `jest.mock`, so the import at the top keeps the real
    // settings and only the `require` below gets these.
    jest.doMock('./settings', () => ({
      apiOriginAccepted: false,
      Settings: {
        apiBase: 'https://origin-refused.invalid/apixxx',
        replyCache: { enabled: true, maxSize: 1024 },
      },
    }));
    const fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocked settings
    const Api = require('./Api').default;
    await expect(Api.fetch('numberCheck', {})).resolves.toStrictEqual({
      status: 'error',
      description: 'İnternet əlaqəsini yoxlayın',
      error_code: 504,
    });
    // The error reply alone would not show that nothing was sent.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
