/*
 * Runs real `Api.fetch` calls against a scripted network to pin when a kept reply may stand in for
 * a live one. Each test sets `next` to the outcome of the coming request, usually a success first
 * and a network failure after it, and compares what the same call then gives. The account signed
 * in before each test and the fixed clock decide which kept reply is found and which `keptAt` it
 * carries, so the order of sign-in, success and failure matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { jsonReply, mockFetch } from '../testing/fetch';
import Api, { type ApiPath } from './Api';
import { Auth } from './Auth';
import { replyCache } from './keptReplies';

/**
 * What a call gives when the network fails and nothing is kept for it; getting exactly this shows
 * that no kept reply was used.
 */
const OFFLINE = { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 };
const ARRIVAL = Date.UTC(2026, 11, 24, 16, 31);

type Reply = () => Response | Promise<Response>;
/**
 * Read afresh at each request, because the mock calls `next()` through an arrow function;
 * assigning it is enough to change the network's behaviour in mid-test.
 */
let next: Reply;
const offline: Reply = () => Promise.reject(new TypeError('Network request failed'));

/**
 * Token and hash are the same for every id, so signing in as 8 after 7 changes only the account.
 */
async function signIn(id = 7) {
  await Auth.set({ status: 'success', token: 'tok-secret', hash: 'hash-secret', data: { id } });
  await Auth.get();
}

beforeEach(async () => {
  mockFetch(() => next());
  // A fixed clock lets `keptAt` be compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(ARRIVAL);
  await signIn();
});

afterEach(async () => {
  jest.restoreAllMocks();
  Auth.flush();
  await replyCache.idle();
});

/** A call answered `reply`; then the same call without a connection. */
async function thenOffline(path: ApiPath, params: Record<string, unknown>, reply: unknown) {
  next = () => jsonReply(reply);
  const first = await Api.fetch(path, params);
  next = offline;
  return { first, later: await Api.fetch(path, params) };
}

// Every read call that keeps its reply, with the parameters its screen sends.
const KEPT_CALLS: [string, ApiPath, Record<string, unknown>][] = [
  ['car list', 'carsList', { offset: 0, limit: 30, keyword: '' }],
  ['car search, second page', 'carsList', { offset: 30, limit: 30, keyword: '10AB1' }],
  ['fines of a car', 'protocolList', { offset: 0, limit: 30, car_number: '10AB123' }],
  ['payment history of a car', 'protocolHistory', { offset: 0, limit: 30, car_number: '10AB123' }],
  ['points report', 'driverlicensesCheck', { series: 'AB', number: '123456', date: '01.01.2030' }],
  ['licence list', 'driverLicensesList', { offset: 0, limit: 10 }],
  ['licence details', 'driverLicenseInfo', { id: 4 }],
  ['inbox', 'messagesList', { offset: 20, limit: 20 }],
  ['questions', 'questionsList', { offset: 0, limit: 10, keyword: '' }],
  ['legislation', 'itemsList', { keyword: 'cərimə' }],
];

// The whole group runs once for each row above, so a read call added to the table gets all three
// checks.
describe.each(KEPT_CALLS)('kept reply of the %s', (_name, path, params) => {
  const success = { status: 'success', data: [{ id: 1, text: 'Son görülən' }] };

  it('is kept on success and shown, with its arrival, only on a network failure', async () => {
    const { first, later } = await thenOffline(path, params, success);
    // The strict comparison also fails on an extra `keptAt` key, even an undefined one, so a live
    // reply must come through unmarked.
    expect(first).toStrictEqual(success);
    expect(later).toStrictEqual({ ...success, keptAt: ARRIVAL });
  });

  // Two halves: after a refusal the offline call finds nothing kept, and once a success is kept, a
  // new refusal still reaches the caller as it is, without `keptAt`.
  it('is not kept from a refusal, and never replaces one', async () => {
    const refusal = { status: 'error', description: 'Xidmət dayandırılıb', error_code: 3000 };
    expect((await thenOffline(path, params, refusal)).later).toStrictEqual(OFFLINE);
    await thenOffline(path, params, success);
    next = () => jsonReply(refusal);
    await expect(Api.fetch(path, params)).resolves.toStrictEqual(refusal);
  });

  // `next` stays offline after `thenOffline`, so both later calls fail on the network. No row uses
  // offset 90, so the first differs from the kept call in its parameters alone, the second in its
  // account alone.
  it('belongs to its own parameters and its own account', async () => {
    await thenOffline(path, params, success);
    await expect(Api.fetch(path, { ...params, offset: 90 })).resolves.toStrictEqual(OFFLINE);
    await signIn(8);
    await expect(Api.fetch(path, params)).resolves.toStrictEqual(OFFLINE);
  });
});

describe('kept replies', () => {
  const params = { offset: 0, limit: 30, keyword: '' };
  const cars = { status: 'success', data: [{ id: 1, car_number: '10AB123' }] };

  // The 502 row carries a body that says success, so the HTTP status alone must count as a
  // failure.
  it.each<[string, Reply]>([
    ['a rejected request', offline],
    ['status 502', () => jsonReply({ status: 'success' }, 502)],
    ['a body that is not JSON', () => jsonReply('<html>portal</html>')],
  ])('stand in for %s', async (_name, failure) => {
    next = () => jsonReply(cars);
    await Api.fetch('carsList', params);
    next = failure;
    await expect(Api.fetch('carsList', params)).resolves.toMatchObject({ keptAt: ARRIVAL });
  });

  it('stand in after the 30 s time-out too', async () => {
    next = () => jsonReply(cars);
    await Api.fetch('carsList', params);
    // Faked only after the first call has been kept. `Date` is left out so the `Date.now` spy from
    // `beforeEach` stays in force.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    // This request never settles, so only the time-out can end the call.
    next = () => new Promise<Response>(() => {});
    const pending = Api.fetch('carsList', params);
    await jest.advanceTimersByTimeAsync(30000);
    await expect(pending).resolves.toMatchObject({ keptAt: ARRIVAL });
    jest.useRealTimers();
  });

  // The 1001 answers `messagesList`, yet the kept `carsList` reply must go too. Signing in again
  // with the same id 7 rules out a mere change of account as the reason it is missing.
  it('are wiped when the session ends at a 1001 reply to any call', async () => {
    await thenOffline('carsList', params, cars);
    next = () => jsonReply({ status: 'error', error_code: 1001, description: 'Çıxış' });
    await Api.fetch('messagesList', { offset: 0, limit: 20 });
    await signIn();
    next = offline;
    await expect(Api.fetch('carsList', params)).resolves.toStrictEqual(OFFLINE);
  });

  it('hold no token or hash on the device', async () => {
    await thenOffline('carsList', params, cars);
    await replyCache.idle();
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Together with the car number below, this proves that something was really stored; otherwise
    // empty storage would pass the check for secrets.
    expect(stored.length).toBeGreaterThan(1);
    const text = stored.map(([k, v]) => `${k}=${v}`).join('\n');
    expect(text).toContain('10AB123');
    expect(text).not.toMatch(/tok-secret|hash-secret/);
  });
});
