// Test harness: a fresh database per app (in memory, or a schema of its own on the PostgreSQL
// server that DROVIK_TEST_DATABASE_URL names), memory sinks, a movable clock, and a post() that
// sends what the app sends (the default parameters laid under the call's own keys).

import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import pg from 'pg';

import { buildApp } from '../src/app';
import { credit } from '../src/billing';
import { manualClock, type Clock, type ManualClock } from '../src/clock';
import type { Ctx } from '../src/context';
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
import { openStore, sqlOf, type RootStore } from '../src/store';
import type { Sql } from '../src/store/sql';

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
  /** The database itself, for what a test sets up or checks row by row (either engine). */
  sql: Sql;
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

/** The PostgreSQL server the tests run on, or empty for SQLite. */
export const TEST_DATABASE_URL = process.env.DROVIK_TEST_DATABASE_URL ?? '';
export const TEST_ENGINE = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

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
  /** The database to use, else a fresh one. */
  store?: RootStore;
  clock?: Clock;
  settings?: Partial<Settings>;
  /** Extra routes for a test of the frame itself, added before the app is ready. */
  routes?: (app: FastifyInstance) => void;
};

const opened: { store: RootStore; schema?: string }[] = [];

// Every store a test file opened is closed when the file is done, and its schema dropped.
after(async () => {
  await Promise.all(opened.map(({ store }) => store.close()));
  const schemas = opened.flatMap(({ schema }) => (schema ? [schema] : []));
  if (schemas.length === 0) return;
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    for (const schema of schemas) await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await client.end();
  }
});

/**
 * A fresh, migrated store: in memory, or a schema of its own on the test server. `file` opens a
 * SQLite file instead (tests of the file itself).
 */
export async function openTestStore(file?: string): Promise<RootStore> {
  const schema =
    TEST_DATABASE_URL && file === undefined ? `t_${randomBytes(6).toString('hex')}` : undefined;
  const store = openStore({
    dbFile: file ?? ':memory:',
    databaseUrl: file === undefined ? TEST_DATABASE_URL : '',
    databasePool: 3,
    databaseSchema: schema,
  });
  opened.push({ store, schema });
  places.set(store, schema ? { url: TEST_DATABASE_URL, schema } : { file: file ?? ':memory:' });
  await store.migrate();
  return store;
}

const places = new WeakMap<RootStore, { file: string } | { url: string; schema: string }>();

/** Where a test store keeps its data, for another process to open the same database. */
export function placeOf(store: RootStore): { file: string } | { url: string; schema: string } {
  return places.get(store)!;
}

/** Settings as a test runs with them: no web build, a fixed card key, the test's engine. */
export function testSettings(over: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({
      DROVIK_WEB_DIR: '/nonexistent-drovik-web',
      DROVIK_DB: ':memory:',
      DROVIK_CARD_KEY: 'test-card-key',
      DROVIK_URL_KEY: 'test-url-key',
      DROVIK_DATABASE_URL: TEST_DATABASE_URL,
    }),
    ...over,
  };
}

/** An account written straight into the store, for tests of what it owns, not of signing in. */
export async function plainAccount(ctx: Pick<Ctx, 'store' | 'clock'>): Promise<number> {
  const account = await ctx.store.accounts.create({
    msisdn: nextMsisdn(),
    operator: 1,
    passwordHash: 'x',
    now: ctx.clock.now(),
  });
  return account!.id;
}

/** A context on a fresh database, with memory sinks; the web build is absent. */
export async function makeTestCtx(options: Omit<TestOptions, 'routes'> = {}): Promise<{
  ctx: Ctx;
  sql: Sql;
  sms: MemorySmsSink;
  push: MemoryPushSink;
  clock: ManualClock;
}> {
  const store = options.store ?? (await openTestStore());
  const sms = memorySmsSink();
  const push = memoryPushSink();
  const clock = options.clock ? asManual(options.clock) : manualClock();
  const settings = testSettings(options.settings);
  return { ctx: { store, settings, clock, sms, push }, sql: sqlOf(store), sms, push, clock };
}

export async function makeTestApp(options: TestOptions = {}): Promise<TestApp> {
  const { ctx, sql, sms, push, clock } = await makeTestCtx(options);
  const { store } = ctx;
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
    const account = await store.accounts.create({
      msisdn,
      operator: opts.operator ?? 1,
      passwordHash: await passwordHash,
      now: clock.now(),
    });
    if (!account) throw new Error(`${msisdn} has an account already`);
    if (opts.balanceQepik)
      await credit(store, account.id, opts.balanceQepik, 'Test balans', clock.now());
    const session = await createSession(store, account.id, clock.now());
    return {
      token: session.token,
      hash: session.hash,
      sessionId: session.sessionId,
      accountId: account.id,
      msisdn,
      password: TEST_PASSWORD,
    };
  };

  return { app, ctx, sql, sms, push, clock, post, postFrom, postRaw, signUp };
}

/** The account's balance in qəpik, as stored. */
export async function balanceOf(t: Pick<TestApp, 'sql'>, accountId: number): Promise<number> {
  return (await t.sql.value<number>('SELECT balance_qepik FROM accounts WHERE id = ?', [
    accountId,
  ]))!;
}

/** The number of rows of `table` (optionally matching `where`). */
export async function countRows(
  sql: Sql,
  table: string,
  where = '1 = 1',
  params: unknown[] = [],
): Promise<number> {
  return (await sql.value<number>(`SELECT COUNT(*) FROM ${table} WHERE ${where}`, params))!;
}

/** The tables of the test's database, on either engine. */
export async function tableNames(sql: Sql): Promise<string[]> {
  const rows = await sql.all<{ name: string }>(
    sql.dialect === 'postgres'
      ? `SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY 1`
      : "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY 1",
  );
  return rows.map((r) => r.name);
}

/**
 * Two root stores on one database, as two processes would have: a SQLite file opened twice, or
 * two pools on one PostgreSQL schema.
 */
export async function twoStores(): Promise<[RootStore, RootStore]> {
  if (!TEST_DATABASE_URL) {
    const file = join(mkdtempSync(join(tmpdir(), 'drovik-two-')), 'test.db');
    return [await openTestStore(file), await openTestStore(file)];
  }
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const open = () =>
    openStore({
      dbFile: ':memory:',
      databaseUrl: TEST_DATABASE_URL,
      databasePool: 3,
      databaseSchema: schema,
    });
  const first = open();
  opened.push({ store: first, schema });
  await first.migrate();
  const second = open();
  opened.push({ store: second });
  await second.migrate();
  return [first, second];
}
