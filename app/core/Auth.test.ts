/*
 * Tests the sign-in store over a mocked secure storage and a mocked service. The cases turn on the
 * gap between the two places a record lives: `set` and `refetch` write only to the device, `get`
 * copies the device's record into memory, and `flush` empties both. Memory is module state that
 * outlives a test, so each one starts from a flush and an empty store.
 */
import * as SecureStore from 'expo-secure-store';

import { Auth } from './Auth';
import { callOf, jsonReply, mockFetch } from '../testing/fetch';

/**
 * The cast reaches the mock's own parts: `__store` is the map behind it, which lets tests alter
 * the device's contents without going through `Auth`.
 */
const secure = SecureStore as unknown as { __store: Map<string, string>; setItemAsync: jest.Mock };

const signIn = {
  status: 'success',
  token: 'tok-1',
  hash: 'hash-1',
  data: { id: 7, msisdn: '994501234567', operator: 1 },
};

beforeEach(() => {
  // Resets the record and credentials but not the device token, which `flush` leaves as it is.
  Auth.flush();
  secure.__store.clear();
  mockFetch(() => jsonReply({ status: 'success' }));
});

describe('Auth store', () => {
  it('loads a stored answer into memory', async () => {
    await Auth.set(signIn);
    await expect(Auth.get()).resolves.toEqual(signIn);
    expect([Auth.getToken(), Auth.getHash(), Auth.getData()]).toEqual([
      'tok-1',
      'hash-1',
      signIn.data,
    ]);
  });

  it('does not change memory on set until the next get', async () => {
    await Auth.set(signIn);
    await Auth.get();
    await Auth.set({ ...signIn, token: 'tok-2' });
    expect(Auth.getToken()).toBe('tok-1');
    await Auth.get();
    expect(Auth.getToken()).toBe('tok-2');
  });

  it('keeps memory when get finds no entry or an unreadable one', async () => {
    await Auth.set(signIn);
    await Auth.get();
    // Emptied behind the store's back, since `Auth.flush()` would clear memory too and leave
    // nothing to prove.
    secure.__store.clear();
    await expect(Auth.get()).resolves.toBe(false);
    // `JSON.parse` throws on this text, and `get` returns before it touches memory, so 'tok-1'
    // stays.
    secure.__store.set('userdata', '{not json');
    await expect(Auth.get()).resolves.toBe(false);
    expect(Auth.getToken()).toBe('tok-1');
  });

  it('sends false credentials after flush and forgets the entry', async () => {
    await Auth.set(signIn);
    await Auth.get();
    Auth.flush();
    expect([Auth.getToken(), Auth.getHash(), Auth.getData()]).toEqual([false, false, false]);
    // `flush` does not wait for the removal it starts, yet a `get` issued right after it must no
    // longer find the entry.
    await expect(Auth.get()).resolves.toBe(false);
    const fetchMock = mockFetch(() => jsonReply({ status: 'success' }));
    await Auth.refetch();
    expect(callOf(fetchMock).body).toStrictEqual({
      token: false,
      source: 'app',
      v: 14,
      hash: false,
    });
  });

  it('set answers true at once, without waiting for the write to finish', async () => {
    let finish: () => void = () => undefined;
    // This write stays pending until `finish` is called, so an implementation that awaited it
    // would hang here instead of answering true.
    secure.setItemAsync.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await expect(Auth.set(signIn)).resolves.toBe(true);
    expect(secure.setItemAsync).toHaveBeenLastCalledWith('userdata', JSON.stringify(signIn));
    finish();
  });

  it('a get issued right after set reads the new record while the write is still slow', async () => {
    const store = secure.__store;
    // The value reaches the map only after 40 ms and the map starts empty, so `get` can return the
    // record only if it waits for the write issued before it.
    secure.setItemAsync.mockImplementationOnce(
      (k: string, v: string) =>
        new Promise<void>((r) => setTimeout(() => (store.set(k, v), r()), 40)),
    );
    void Auth.set(signIn);
    await expect(Auth.get()).resolves.toEqual(signIn);
  });
});

describe('Auth.refetch', () => {
  // Each row fails one condition of `refetch`. The error answer has a valid id and is refused for
  // its status alone, and the empty string is refused although the `id` field exists.
  it.each([
    ['data without id', { status: 'success', token: 'x', data: { balance: 3 } }],
    ['an error answer', { status: 'error', description: 'Yox', data: { id: 1 } }],
    ['an empty id', { status: 'success', data: { id: '' } }],
    ['a null body', null],
  ])('stores nothing for %s', async (_name, answer) => {
    await Auth.set(signIn);
    mockFetch(() => jsonReply(answer));
    await expect(Auth.refetch()).resolves.toBe(false);
    await expect(Auth.get()).resolves.toEqual(signIn);
  });

  it('stores a fresh account answer for the next get, leaving memory alone', async () => {
    await Auth.set(signIn);
    await Auth.get();
    const info = { status: 'success', token: 'tok-9', hash: 'hash-9', data: { id: 7, balance: 5 } };
    const fetchMock = mockFetch(() => jsonReply(info));
    await expect(Auth.refetch()).resolves.toEqual(info.data);
    expect(callOf(fetchMock).url).toMatch(/\/apixxx\/account\/info$/);
    // The new token is on the device but not yet in use: calls keep sending 'tok-1' until the
    // `get` below loads 'tok-9'.
    expect(Auth.getToken()).toBe('tok-1');
    await Auth.get();
    expect([Auth.getToken(), Auth.getHash()]).toEqual(['tok-9', 'hash-9']);
  });
});

describe('device token', () => {
  it('is false until recorded, then posted with the platform', async () => {
    // Holds only while no earlier test in this file records a device token, because nothing resets
    // it between tests.
    expect(Auth.getDeviceToken()).toBe(false);
    const fetchMock = mockFetch(() => jsonReply({ status: 'success' }));
    // Returns the token itself, not a promise: the post to the service is started and not waited
    // for.
    expect(Auth.setDeviceToken('dev-1')).toBe('dev-1');
    expect(Auth.getDeviceToken()).toBe('dev-1');
    await Promise.resolve();
    expect(callOf(fetchMock)).toMatchObject({
      url: expect.stringMatching(/\/account\/setdevice$/),
      body: { device_token: 'dev-1', platform: 'android' },
    });
  });
});
