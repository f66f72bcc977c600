// Holds the replies of `Api.fetch` until a test hands them out, so the test decides when each
// reply arrives and in which order: late, never, or after a newer one.
import { act } from '@testing-library/react-native';

import Api, { type ApiPath, type ApiResponse } from '../core/Api';

export type HeldCall = {
  path: ApiPath;
  params: Record<string, unknown>;
  resolve: (reply: ApiResponse) => void;
};

export type HeldReplies = {
  /** Every call so far, oldest first; each waits until it is answered. */
  calls: HeldCall[];
  /** The parameters of every call so far. */
  sent: () => Record<string, unknown>[];
  /** Answers call `i` inside act(), so the screen has updated when it resolves. */
  answer: (i: number, reply: ApiResponse) => Promise<void>;
  /** Answers the newest call. */
  answerLast: (reply: ApiResponse) => Promise<void>;
  spy: jest.SpyInstance;
};

/** Makes every `Api.fetch` wait for the test; undone by `jest.restoreAllMocks()`. */
export function holdReplies(): HeldReplies {
  const calls: HeldCall[] = [];
  const spy = jest
    .spyOn(Api, 'fetch')
    .mockImplementation(
      (path, params = {}) =>
        new Promise<ApiResponse>((resolve) => calls.push({ path, params, resolve })),
    );
  const answer = async (i: number, reply: ApiResponse) => {
    const call = calls[i];
    if (!call) throw new Error(`No call ${i} to answer: ${calls.length} made`);
    await act(async () => call.resolve(reply));
  };
  return {
    calls,
    spy,
    sent: () => calls.map((c) => c.params),
    answer,
    answerLast: (reply) => answer(calls.length - 1, reply),
  };
}

/**
 * For a file whose every test runs on fake timers with held replies: registers the
 * before/after pair (a fresh `holdReplies()` each test; every mock and the real timers restored
 * after it) and returns the running test's replies.
 */
export function heldRepliesEachTest(): HeldReplies {
  let held: HeldReplies | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    held = holdReplies();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const current = () => {
    if (!held) throw new Error('Held replies are there only while a test runs');
    return held;
  };
  return {
    get calls() {
      return current().calls;
    },
    get spy() {
      return current().spy;
    },
    sent: () => current().sent(),
    answer: (i, reply) => current().answer(i, reply),
    answerLast: (reply) => current().answerLast(reply),
  };
}
