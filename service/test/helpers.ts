// Test harness: a fresh in-memory database per app, memory sinks, a movable clock, and a post()
// that sends what the app sends (the default parameters laid under the call's own keys).

import type { FastifyInstance } from 'fastify';

import { createAccount } from '../src/accounts';
import { buildApp } from '../src/app';
import { credit } from '../src/billing';
import { manualClock, type Clock, type ManualClock } from '../src/clock';
import type { Ctx } from '../src/context';
import { migrate, openDb } from '../src/db';
import type { Envelope } from '../src/envelope';
import { hashPassword } from '../src/passwords';
import { createSession } from '../src/sessions';
import { loadSettings, type Settings } from '../src/settings';
import {
  memoryPushSink,
  memorySmsSink,
  type MemoryPushSink,
  type MemorySmsSink,
} from '../src/sinks';

export type Credentials = { token: string; hash: string };

export type SignedUp = Credentials & {
  accountId: number;
  sessionId: number;
  msisdn: string;
  password: string;
};

export type TestApp = {
  app: FastifyInstance;
  ctx: Ctx;
  sms: MemorySmsSink;
  push: MemoryPushSink;
  /** A manual clock the test can move (a plain clock passed in cannot be moved). */
  clock: ManualClock;
  /**
   * POSTs to /apixxx<path>. An object body gets the app's defaults (token/hash false, source,
   * v) under it, and the credentials when given; any other body is sent as JSON as it is.
   */
  post(path: string, body?: unknown, as?: Credentials): Promise<Envelope>;
  /** As post, from the given client address (the limits count per address). */
  postFrom(ip: string, path: string, body?: unknown, as?: Credentials): Promise<Envelope>;
  /** Sends a raw text body with the given content type; returns status and parsed body. */
  postRaw(
    path: string,
    payload: string,
    contentType?: string,
  ): Promise<{ status: number; body: unknown }>;
  /** Creates an account with a live session directly in the database. */
  signUp(
    msisdn?: string,
    options?: { operator?: number; balanceQepik?: number },
  ): Promise<SignedUp>;
};

export const TEST_PASSWORD = 'test-pass-1';
/** The client address of post(); light-my-request's own default. */
export const TEST_CLIENT = '127.0.0.1';

let passwordHash: Promise<string> | undefined;
let numberSeq = 0;

/** A distinct valid number per call within a test file. */
export function nextMsisdn(): string {
  numberSeq += 1;
  return `99455${String(10_000_000 + numberSeq).slice(1)}`;
}

function asManual(clock: Clock): ManualClock {
  if ('advance' in clock) return clock as ManualClock;
  const fixed = () => {
    throw new Error('This test was given a clock that cannot be moved');
  };
  return { now: () => clock.now(), advance: fixed, set: fixed };
}

export type TestOptions = {
  clock?: Clock;
  settings?: Partial<Settings>;
  /** Extra routes for a test of the frame itself, added before the app is ready. */
  routes?: (app: FastifyInstance) => void;
};

/** A context on a fresh in-memory database, with memory sinks; the web build is absent. */
export function makeTestCtx(options: Omit<TestOptions, 'routes'> = {}): {
  ctx: Ctx;
  sms: MemorySmsSink;
  push: MemoryPushSink;
  clock: ManualClock;
} {
  const db = openDb(':memory:');
  migrate(db);
  const sms = memorySmsSink();
  const push = memoryPushSink();
  const clock = options.clock ? asManual(options.clock) : manualClock();
  const settings: Settings = {
    ...loadSettings({
      DROVIK_WEB_DIR: '/nonexistent-drovik-web',
      DROVIK_DB: ':memory:',
      DROVIK_CARD_KEY: 'test-card-key',
      DROVIK_URL_KEY: 'test-url-key',
    }),
    ...options.settings,
  };
  return { ctx: { db, settings, clock, sms, push }, sms, push, clock };
}

export async function makeTestApp(options: TestOptions = {}): Promise<TestApp> {
  const { ctx, sms, push, clock } = makeTestCtx(options);
  const { db } = ctx;
  const app = buildApp(ctx);
  options.routes?.(app);
  await app.ready();

  const postFrom: TestApp['postFrom'] = async (ip, path, body = {}, as) => {
    const payload =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? { token: false, source: 'app', v: 14, hash: false, ...as, ...body }
        : body;
    const res = await app.inject({
      method: 'POST',
      url: '/apixxx' + path,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
      remoteAddress: ip,
    });
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}: ${res.body}`);
    return res.json() as Envelope;
  };
  const post: TestApp['post'] = (path, body, as) => postFrom(TEST_CLIENT, path, body, as);

  const postRaw: TestApp['postRaw'] = async (path, payload, contentType = 'application/json') => {
    const res = await app.inject({
      method: 'POST',
      url: '/apixxx' + path,
      headers: { 'content-type': contentType },
      payload,
    });
    let parsed: unknown;
    try {
      parsed = res.json();
    } catch {
      parsed = res.body;
    }
    return { status: res.statusCode, body: parsed };
  };

  const signUp: TestApp['signUp'] = async (msisdn = nextMsisdn(), opts = {}) => {
    passwordHash ??= hashPassword(TEST_PASSWORD);
    const account = createAccount(db, {
      msisdn,
      operator: opts.operator ?? 1,
      passwordHash: await passwordHash,
      now: clock.now(),
    });
    if (opts.balanceQepik) credit(db, account.id, opts.balanceQepik, 'Test balans', clock.now());
    const session = createSession(db, account.id, clock.now());
    return {
      token: session.token,
      hash: session.hash,
      sessionId: session.sessionId,
      accountId: account.id,
      msisdn,
      password: TEST_PASSWORD,
    };
  };

  return { app, ctx, sms, push, clock, post, postFrom, postRaw, signUp };
}
