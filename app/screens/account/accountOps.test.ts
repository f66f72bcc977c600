/*
 * Feeds the account operations replies of the wrong shape and checks that each still ends in a
 * state the screen can show. `Api.fetch` is mocked to return the reply, a `jest.fn` stands in for
 * `setState`, and its patches are merged into a final state once all timers have run. Deletion and
 * the parsing of message rows have their own checks, since they report through other fields or
 * return a value.
 */
import Api, { ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { initialNumberChoice } from '../../core/phone';
import { fakeContext } from '../../testing/screen';
import { addBalance, loadBalance, type BalanceState } from './balanceOps';
import { messageRows, onDelete, type MessagesState } from './messagesOps';
import { updateNumber1, updateNumber2 } from './numberOps';
import { updatePassword } from './passwordOps';
import { settleWith } from '../../core/settle';

// Replies no service should send; every operation must end with a state it can show.
const MALFORMED: [string, unknown][] = [
  ['null', null],
  ['an empty object', {}],
  ['a status of another type', { status: 1, description: 5 }],
  ['success without anything', { status: 'success' }],
  ['success with null data', { status: 'success', data: null, description: null }],
  ['success with a list of nulls', { status: 'success', data: [null, null] }],
  ['an error with an object for text', { status: 'error', description: { az: 'x' } }],
];

/**
 * A screen whose balance is already loaded: `data` holds its one empty record, and the code is not
 * empty.
 */
const balanceState: BalanceState = {
  loading: false,
  error: false,
  alertModal: false,
  code: '123456789012',
  balance: 1,
  data: [{}],
};

/**
 * Each entry closes over its own state, context and timers and leaves only `setState` open, so
 * operations with different parameters run through one test body.
 */
type Run = (setState: jest.Mock) => Promise<void>;

/**
 * The arrow around `setTimeout` looks the function up when it is called, which is after
 * `beforeEach` has installed the fake timers; `jest.runAllTimers` can then fire the delayed
 * closings.
 */
const operations: [string, Run][] = [
  ['loadBalance', (set) => loadBalance(set, fakeContext(undefined).ctx)],
  [
    'addBalance',
    (set) =>
      addBalance(
        balanceState,
        set,
        fakeContext(undefined).ctx,
        jest.fn(),
        settleWith((ms, fn) => setTimeout(fn, ms)),
      ),
  ],
  [
    'updateNumber1',
    (set) =>
      updateNumber1(
        {
          ...initialNumberChoice(),
          operatorValue: 1,
          defaultPrefix: '050',
          number: '1234567',
          loading: false,
          error: false,
          alertModal: false,
        },
        set,
        fakeContext(undefined).ctx,
      ),
  ],
  [
    'updateNumber2',
    (set) =>
      updateNumber2(
        { loading: false, error: false, alertModal: false, code: '123456', verify_hash: 'v' },
        set,
        settleWith((ms, fn) => setTimeout(fn, ms)),
      ),
  ],
  [
    'updatePassword',
    (set) =>
      updatePassword(
        { oldpassword: 'a', newpassword: 'b', loading: false, error: false, alertModal: false },
        set,
        fakeContext(undefined).ctx,
      ),
  ],
];

/**
 * The state at the moment of confirming: one id selected and the dialog open.
 */
const messagesState: MessagesState = {
  check: true,
  checkAll: false,
  deleteId: [1],
  deleteModal: true,
  deleteError: false,
};

// The `Auth` methods are replaced so that an operation which goes on after a success, as
// `addBalance` does with `refetch`, touches no real sign-in record.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Auth, 'refetch').mockResolvedValue(false);
  jest.spyOn(Auth, 'flush').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The state after all patches, starting from nothing. */
function merged(set: jest.Mock): Record<string, unknown> {
  // Later patches win: `{ loading: true }` followed by `{ loading: false, error: 'x' }` gives
  // `loading` false and `error` 'x'.
  return set.mock.calls.reduce((s, [patch]) => ({ ...s, ...patch }), {});
}

// Five operations with seven replies each make 35 tests.
describe.each(operations)('%s with a malformed reply', (_name, run) => {
  test.each(MALFORMED)('%s: no throw, not busy, a text to show', async (_c, reply) => {
    jest.spyOn(Api, 'fetch').mockResolvedValue(reply as ApiResponse);
    const set = jest.fn();
    await expect(run(set)).resolves.toBeUndefined();
    // Runs the delayed closings too, so the merged state includes their patches.
    jest.runAllTimers();
    const state = merged(set);
    expect(state.loading).toBe(false);
    // Without a 'success' status the user must get a text with at least one visible character.
    // After a success `error` may be absent, as in `loadBalance`, which then patches only the
    // balance fields; where it is set, it must be a string.
    if ((reply as { status?: unknown } | null)?.status !== 'success') {
      expect(state.error).toEqual(expect.stringMatching(/\S/));
    } else if ('error' in state) {
      expect(typeof state.error).toBe('string');
    }
  });
});

describe('the inbox with malformed replies', () => {
  test.each(MALFORMED)(
    'onDelete, %s: the dialog gets a text or the reload runs',
    async (_c, reply) => {
      jest.spyOn(Api, 'fetch').mockResolvedValue(reply as ApiResponse);
      const set = jest.fn();
      const done = jest.fn();
      // `done` is the reload and must run once for the three replies with status 'success' and not
      // at all for the other four, which must leave a text in the dialog instead.
      await onDelete(messagesState, set, (ms, fn) => setTimeout(fn, ms), done);
      jest.runAllTimers();
      const state = merged(set);
      expect(typeof state.deleteError).toBe('string');
      const succeeded = (reply as { status?: unknown } | null)?.status === 'success';
      expect(done).toHaveBeenCalledTimes(succeeded ? 1 : 0);
      if (!succeeded) expect(state.deleteError).not.toBe('');
    },
  );

  // Anything but a list gives no rows, and entries whose id is neither a string nor a finite
  // number are dropped. The ids 0 and '0' both stay, so a falsy id counts as an id, and a missing
  // text or date becomes an empty string.
  test.each([
    [null, []],
    [{ id: 1 }, []],
    ['x', []],
    [[{ id: 1n }, { id: true }, { id: [1] }, { id: Infinity }], []],
    [
      [
        { id: 0, message: 'a' },
        { id: '0', created_at: '' },
      ],
      [
        { id: 0, message: 'a', created_at: '' },
        { id: '0', message: '', created_at: '' },
      ],
    ],
  ])('messageRows(%p)', (data, rows) => {
    expect(messageRows(data)).toEqual(rows);
  });
});
