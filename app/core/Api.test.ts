/*
 * Tests the service client with `fetch` replaced by a mock, while the sign-in store behind it is
 * the real one. The cases follow a call through its stages: the body built from defaults and
 * parameters, the mapping of replies and failures to one envelope, the time-out, and the end of a
 * session on error 1001. Credentials get in through `Auth.set` followed by `Auth.get`, and they
 * are module state shared by the tests, so they are cleared after each one.
 */
import { LayoutAnimation, UIManager } from 'react-native';

import Api, { REQUEST_TIMEOUT_MS } from './Api';
import { Auth } from './Auth';
import { callOf, jsonReply, mockFetch } from '../testing/fetch';
import { watchRestart } from '../testing/screen';
import { storage } from './storage';

/**
 * Compared strictly, so a failure that also carried `keptAt` or any other field would not match:
 * these cases expect the plain envelope, with no kept reply standing in.
 */
const FAILURE = { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 };

afterEach(() => {
  // The time-out case installs fake timers. Restoring them here also covers a run in which that
  // case fails halfway.
  jest.useRealTimers();
  Auth.flush();
});

describe('Api.fetch request', () => {
  it('posts exactly the defaults and the call keys when nothing is stored', async () => {
    const fetchMock = mockFetch(() => jsonReply({ status: 'success', data: { registered: 1 } }));
    await Api.fetch('numberCheck', { operator: 1, msisdn: '994501234567' });
    const call = callOf(fetchMock);
    expect(call.url).toBe('https://api.drovik.az/apixxx/auth/check');
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Strict equality makes this the full list of what is sent: a default added to or dropped from
    // `getDefaultParams` fails here. Signed out, `token` and `hash` are sent as false, not left
    // out.
    expect(call.body).toStrictEqual({
      token: false,
      source: 'app',
      v: 14,
      hash: false,
      operator: 1,
      msisdn: '994501234567',
    });
  });

  it('posts every call and sends paths that are no key verbatim', async () => {
    const fetchMock = mockFetch(() => jsonReply({ status: 'success' }));
    await Api.fetch('/cars/delete/17', {});
    // Called without parameters on purpose: they default to an empty object, so only the defaults
    // are posted.
    await Api.fetch('/cars/refreshtech/9');
    expect(callOf(fetchMock, 0)).toMatchObject({
      url: 'https://api.drovik.az/apixxx/cars/delete/17',
      method: 'POST',
    });
    expect(callOf(fetchMock, 1)).toMatchObject({
      url: 'https://api.drovik.az/apixxx/cars/refreshtech/9',
      method: 'POST',
    });
  });

  it('reads the credentials anew at each call', async () => {
    const fetchMock = mockFetch(() => jsonReply({ status: 'success' }));
    await Auth.set({ status: 'success', token: 't-1', hash: 'h-1', data: { id: 3 } });
    // `Auth.set` only writes to storage. Without this `get` the credentials would not be in memory
    // and the first call would send false for both.
    await Auth.get();
    await Api.fetch('logout');
    // Clears the credentials in memory synchronously, so the very next call already goes out
    // without them.
    Auth.flush();
    await Api.fetch('logout');
    expect(callOf(fetchMock, 0).body).toMatchObject({ token: 't-1', hash: 'h-1' });
    expect(callOf(fetchMock, 1).body).toMatchObject({ token: false, hash: false });
  });
});

// The limit is `status > 400`: a 400 still has its body read and returned, a 401 does not, even if
// its body says success. A JSON null passes because the envelope type allows it, while a bare
// string parses but is turned into the failure.
describe('Api.fetch replies', () => {
  it.each([
    [
      'status 400 with a JSON body is that body',
      () => jsonReply({ status: 'error', description: 'Səhv' }, 400),
      { status: 'error', description: 'Səhv' },
    ],
    ['a JSON null body is null', () => jsonReply('null'), null],
    ['status 401 is a connection failure', () => jsonReply({ status: 'success' }, 401), FAILURE],
    ['status 500 is a connection failure', () => jsonReply({ status: 'success' }, 500), FAILURE],
    [
      'a body that is not JSON is a connection failure',
      () => jsonReply('<html>oops</html>'),
      FAILURE,
    ],
    ['a bare JSON string is no envelope', () => jsonReply('"ok"'), FAILURE],
    [
      'a rejected request is a connection failure',
      () => Promise.reject(new TypeError('Network request failed')),
      FAILURE,
    ],
  ])('%s', async (_name, reply, expected) => {
    mockFetch(reply as () => Promise<Response>);
    await expect(Api.fetch('numberCheck', {})).resolves.toStrictEqual(expected);
  });

  it('gives up after 30 s and aborts the request', async () => {
    // Must come before the call, since the client starts its time-out timer while the request is
    // being sent.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This promise never settles, not even on abort, so only the client's own timer can end the
    // call.
    globalThis.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as unknown as typeof fetch;
    const pending = Api.fetch('carsList', { offset: 0 });
    let settled = false;
    void pending.then(() => (settled = true));
    // The async variant lets promise callbacks run too, so a client that gave up early would
    // already have set `settled`.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toStrictEqual(FAILURE);
    expect(signal?.aborted).toBe(true);
  });
});

describe('Api helpers', () => {
  it('has the generic error text', () => {
    expect(Api.getResponseError()).toBe('Xəta baş verdi');
  });

  it.each([
    ['switches layout animation on first on the old architecture', false, 1],
    ['leaves the switch alone where layout animation is always on', true, 0],
  ])('startAnimation %s', (_name, bridgeless, switches) => {
    const g = globalThis as { RN$Bridgeless?: boolean };
    const saved = g.RN$Bridgeless;
    // The flag is read at each `startAnimation` call, so setting it here is enough. The row
    // expecting one switch also needs `Platform.OS` to be 'android', which this test does not set
    // itself.
    g.RN$Bridgeless = bridgeless;
    const enable = jest.fn();
    const original = UIManager.setLayoutAnimationEnabledExperimental;
    UIManager.setLayoutAnimationEnabledExperimental = enable;
    const next = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    try {
      Api.startAnimation();
      expect(enable).toHaveBeenCalledTimes(switches);
      expect(next).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    } finally {
      g.RN$Bridgeless = saved;
      UIManager.setLayoutAnimationEnabledExperimental = original;
      next.mockRestore();
    }
  });
});

describe('a session the service has ended (1001)', () => {
  const ENDED = { status: 'error', description: 'Sessiya bitib', error_code: 1001 };

  // Both steps are needed: `set` stores the record, `get` loads its token into the credentials
  // that calls send and that a 1001 reply is judged against.
  async function signedIn(token: string) {
    await Auth.set({ status: 'success', token, hash: 'h', data: { id: 3 } });
    await Auth.get();
  }

  it('any call meeting it forgets the sign-in and restarts, once for replies that come together', async () => {
    const restart = watchRestart();
    mockFetch(() => jsonReply(ENDED));
    await signedIn('t-1');
    // Both calls read the token 't-1' before either reply arrives, so the session end is reported
    // twice for the same token and must still restart the app only once.
    const replies = await Promise.all([Api.fetch('carsList'), Api.fetch('messagesList')]);
    // The screens still get their reply; the restart takes them away.
    expect(replies).toEqual([ENDED, ENDED]);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(Auth.getToken()).toBe(false);
    expect(await storage.get('userdata')).toBeNull();
  });

  // In the first row the call goes out with 't-old' and the reply comes after 't-1' has signed in,
  // so it concerns a session already replaced. In the second the token is the same throughout, and
  // only the background call makes the difference.
  it.each([
    ['a reply to an earlier session', 't-old', 'fetch'],
    ['a background call', 't-1', 'fetchInBackground'],
  ] as const)('%s ends nothing', async (_c, sentWith, call) => {
    const restart = watchRestart();
    let answer: (r: Response) => void = () => undefined;
    // Holds the reply back until `answer` is called, which leaves room to sign in again while the
    // request is under way.
    mockFetch(() => new Promise<Response>((r) => (answer = r)));
    await signedIn(sentWith);
    // Runs synchronously as far as the mocked `fetch`, so the token is already read and `answer`
    // already assigned when the next sign-in begins.
    const pending = Api[call]('/account/info');
    await signedIn('t-1');
    answer(jsonReply(ENDED));
    await pending;
    expect(restart).not.toHaveBeenCalled();
    expect(Auth.getToken()).toBe('t-1');
  });

  // The call goes out with the token false, so a 1001 reply has no sign-in to end.
  it('signed out, it restarts nothing', async () => {
    const restart = watchRestart();
    mockFetch(() => jsonReply(ENDED));
    await Api.fetch('numberCheck');
    expect(restart).not.toHaveBeenCalled();
  });
});
