// Deployment settings, read once from the environment. Prices are in qəpik (1/100 manat).

import { availableParallelism } from 'node:os';

import { parseTrustedProxies } from './clientAddress';

export type Settings = {
  host: string;
  port: number;
  dbFile: string;
  /** postgres://… to keep the data in PostgreSQL; empty for the SQLite file `dbFile`. */
  databaseUrl: string;
  /** PostgreSQL connections per process. */
  databasePool: number;
  smsSinkFile: string;
  pushSinkFile: string;
  webDir: string;
  /** Origin the outside world reaches this service at; payment-page and media URLs start with it. */
  publicOrigin: string;
  /**
   * Web origins of development servers (the Expo web server) whose pages may call the API from
   * the browser. Exact origins only; empty allows none.
   */
  devOrigins: string[];
  /** Update advertised by /account/info: 0 none, 1 or 2 a newer app exists. The operator tool can override it. */
  update: number;
  /** Password of the demo account created in a new database. */
  demoPassword: string;
  /**
   * Key of the card-code digests, so a copy of the database alone cannot be searched for codes.
   * Empty here means: kept in a file beside the database (see runtime.ts).
   */
  cardKey: string;
  /**
   * Key that signs the evidence addresses and derives the payment-link tokens. Empty here means:
   * kept in a file beside the database (see runtime.ts).
   */
  urlKey: string;
  /** How long a signed evidence address stays the same; it is valid for one to two of these. */
  mediaLinkMs: number;
  /** Threads that hash passwords, and how many sign-ins may wait for one before "busy". */
  hashThreads: number;
  hashQueue: number;
  /** Of the waiting ones, how many may be one client's. */
  hashQueuePerClient: number;
  /** Keep list replies while their list stands (replyCache.ts); off only to measure without. */
  listCache: boolean;
  /** Threads that build list replies off the main thread (SQLite only; 0: none). */
  listThreads: number;
  /**
   * Event loops for the HTTP calls besides the main thread's (httpThreads.ts), on a listening
   * address (not a name) and a database other processes can open; 0: the main thread's alone.
   */
  httpThreads: number;
  /** The strength (zxcvbn's 0–4) a password the user chooses must reach. */
  passwordMinScore: number;
  /** Length of one online exam in seconds; tests and demonstrations may shorten it. */
  examSeconds: number;
  prices: {
    carPerMonth: number;
    licencePerQuarter: number;
    examPerMonth: number;
  };
  /** Origins besides the page's own that the web app may fetch from (its configured API origin). */
  connectOrigins: string[];
  /**
   * Proxies (addresses, ranges) whose X-Forwarded-For names the client; empty: none, the
   * socket's peer is the client. Only these hops are believed.
   */
  trustProxy: string[];
  sessions: { idleMs: number; maxMs: number };
  /** When the server closes a connection: idle between requests, headers or a request too slow. */
  connections: { keepAliveMs: number; headersTimeoutMs: number; requestTimeoutMs: number };
  /** How long a recovery password sent by SMS stays valid beside the current one. */
  recoveryMs: number;
  limits: AbuseLimits;
};

/** Counts per client address and overall; see "Abuse limits and sessions" in the README. */
export type AbuseLimits = {
  /** SMS to one number for one purpose (besides one a minute). */
  smsPerNumberHour: number;
  smsPerNumberDay: number;
  /** SMS an anonymous client address may ask for (registration, recovery). */
  smsPerClientHour: number;
  /** SMS a signed-in account may ask for (adding a car, a change of number). */
  smsPerAccountHour: number;
  /** The service's hourly SMS total at which the log raises an alarm; it refuses no one. */
  smsAlarmHour: number;
  /** Fines one client may look up on the demo payment site an hour. */
  siteLookupsPerClientHour: number;
  /** Free failures of one number from one client; past them the pair waits after each. */
  signinFailuresPerPair: number;
  /** Free failures of one client an hour across numbers; past them its failing pairs wait. */
  signinFailuresPerClientHour: number;
  /** Failures of one number a day that are checked at all. */
  signinFailuresPerNumberDay: number;
  /** The longest wait of a pair after a failure. */
  signinDelayMaxMs: number;
};

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

type Env = Record<string, string | undefined>;

function intSetting(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`${key} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new Error(`${key} must be between ${min} and ${max}`);
  return value;
}

function textSetting(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

const ORIGIN = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/** A comma-separated list of exact web origins; a wildcard or anything else is refused. */
function originsSetting(env: Env, key: string): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return [];
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/$/, ''))
    .filter((item) => item !== '')
    .map((item) => {
      const match = ORIGIN.exec(item);
      if (!match || (match[3] !== undefined && Number(match[3]) > 65535)) {
        throw new Error(`${key} takes exact origins such as http://localhost:8081, got "${item}"`);
      }
      return item.toLowerCase();
    });
}

/** The request's whole time bounds its headers' time, as Node requires. */
function connectionTimeouts(env: Env): Settings['connections'] {
  const requestTimeoutMs = intSetting(env, 'DROVIK_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000;
  const headersTimeoutMs = intSetting(env, 'DROVIK_HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * 1000;
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error(
      'DROVIK_HEADERS_TIMEOUT_SECONDS must not exceed DROVIK_REQUEST_TIMEOUT_SECONDS',
    );
  }
  return {
    keepAliveMs: intSetting(env, 'DROVIK_KEEP_ALIVE_SECONDS', 10, 1, 3600) * 1000,
    headersTimeoutMs,
    requestTimeoutMs,
  };
}

function databaseUrlSetting(env: Env): string {
  const url = textSetting(env, 'DROVIK_DATABASE_URL', '');
  if (url !== '' && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DROVIK_DATABASE_URL takes a postgres:// address');
  }
  return url;
}

/**
 * List threads by default: the cores but the main thread's and one for the rest of the machine,
 * and no more than six (each is a reading connection and an isolate of its own, ~7 MiB).
 */
const LIST_THREADS_MAX = 6;
/**
 * With HTTP threads, fewer in all (shared among the loops): an HTTP thread holds as much memory
 * as two list threads, and two loops fill their pages with four (measured: the built lists kept
 * their rate, and 16 parallel sign-ins peaked at 269 MiB where six took 295).
 */
const LIST_THREADS_MAX_LOOPS = 4;

export function loadSettings(env: Env = process.env): Settings {
  // A core stays with the main thread; and no more than four at once, since scrypt is memory-hard
  // (16 MiB a hash): more crowd the memory bus and the shared cache that requests need too.
  const hashThreads = intSetting(
    env,
    'DROVIK_HASH_THREADS',
    Math.max(1, Math.min(4, availableParallelism() - 1)),
    1,
    256,
  );
  // One more loop where there are cores for it: each is the whole application in a thread
  // (some 55 MiB), and each keeps at least one of the hash threads.
  const httpThreads = intSetting(
    env,
    'DROVIK_HTTP_THREADS',
    Math.min(availableParallelism() >= 4 ? 1 : 0, hashThreads - 1),
    0,
    Math.max(0, hashThreads - 1),
  );
  const host = textSetting(env, 'DROVIK_HOST', '127.0.0.1');
  const port = intSetting(env, 'DROVIK_PORT', 8080, 0, 65535);
  const update = intSetting(env, 'DROVIK_UPDATE', 0, 0, 2);
  const publicOrigin = textSetting(env, 'DROVIK_PUBLIC_ORIGIN', `http://${host}:${port}`).replace(
    /\/+$/,
    '',
  );
  return {
    host,
    port,
    dbFile: textSetting(env, 'DROVIK_DB', 'var/drovik.db'),
    databaseUrl: databaseUrlSetting(env),
    databasePool: intSetting(env, 'DROVIK_DATABASE_POOL', 10, 1, 1000),
    smsSinkFile: textSetting(env, 'DROVIK_SMS_SINK', 'var/sms.log'),
    pushSinkFile: textSetting(env, 'DROVIK_PUSH_SINK', 'var/push.log'),
    webDir: textSetting(env, 'DROVIK_WEB_DIR', 'dist'),
    publicOrigin,
    devOrigins: originsSetting(env, 'DROVIK_DEV_ORIGINS'),
    update,
    demoPassword: textSetting(env, 'DROVIK_DEMO_PASSWORD', 'drovik-demo'),
    cardKey: textSetting(env, 'DROVIK_CARD_KEY', ''),
    urlKey: textSetting(env, 'DROVIK_URL_KEY', ''),
    mediaLinkMs: intSetting(env, 'DROVIK_MEDIA_LINK_MINUTES', 60, 1, 24 * 60) * 60_000,
    hashThreads,
    // Room for a burst of clients to wait rather than be sent away at once: a client sent away
    // tends to ask again straight off, and those quick refusals cost the other calls too.
    hashQueue: intSetting(env, 'DROVIK_HASH_QUEUE', 32 * hashThreads, 0, 100_000),
    // One client's flood waits in its own share only, so it cannot fill the queue for everyone.
    hashQueuePerClient: intSetting(env, 'DROVIK_HASH_QUEUE_PER_CLIENT', 8, 1, 100_000),
    listCache: intSetting(env, 'DROVIK_LIST_CACHE', 1, 0, 1) === 1,
    listThreads: intSetting(
      env,
      'DROVIK_LIST_THREADS',
      Math.max(
        0,
        Math.min(
          httpThreads > 0 ? LIST_THREADS_MAX_LOOPS : LIST_THREADS_MAX,
          availableParallelism() - 2 - httpThreads,
        ),
      ),
      0,
      64,
    ),
    httpThreads,
    passwordMinScore: intSetting(env, 'DROVIK_PASSWORD_MIN_SCORE', 2, 0, 4),
    examSeconds: intSetting(env, 'DROVIK_EXAM_SECONDS', 1200, 5, 86_400),
    prices: {
      carPerMonth: intSetting(env, 'DROVIK_PRICE_CAR', 100, 1, 1_000_000),
      licencePerQuarter: intSetting(env, 'DROVIK_PRICE_LICENCE', 100, 1, 1_000_000),
      examPerMonth: intSetting(env, 'DROVIK_PRICE_EXAM', 100, 1, 1_000_000),
    },
    connectOrigins: originsSetting(env, 'DROVIK_CONNECT_ORIGINS'),
    trustProxy: parseTrustedProxies(env.DROVIK_TRUST_PROXY),
    sessions: {
      idleMs: intSetting(env, 'DROVIK_SESSION_IDLE_DAYS', 90, 1, 3650) * DAY_MS,
      maxMs: intSetting(env, 'DROVIK_SESSION_MAX_DAYS', 365, 1, 3650) * DAY_MS,
    },
    recoveryMs: intSetting(env, 'DROVIK_RECOVERY_HOURS', 24, 1, 24 * 30) * HOUR_MS,
    connections: connectionTimeouts(env),
    limits: {
      smsPerNumberHour: intSetting(env, 'DROVIK_SMS_PER_NUMBER_HOUR', 5, 1, 1000),
      smsPerNumberDay: intSetting(env, 'DROVIK_SMS_PER_NUMBER_DAY', 10, 1, 10_000),
      smsPerClientHour: intSetting(env, 'DROVIK_SMS_PER_CLIENT_HOUR', 30, 1, 1_000_000),
      smsPerAccountHour: intSetting(env, 'DROVIK_SMS_PER_ACCOUNT_HOUR', 10, 1, 1_000_000),
      smsAlarmHour: intSetting(env, 'DROVIK_SMS_ALARM_HOUR', 1000, 1, 10_000_000),
      siteLookupsPerClientHour: intSetting(
        env,
        'DROVIK_SITE_LOOKUPS_PER_CLIENT_HOUR',
        30,
        1,
        1_000_000,
      ),
      signinFailuresPerPair: intSetting(env, 'DROVIK_SIGNIN_FAILURES_PER_PAIR', 5, 1, 1000),
      signinFailuresPerClientHour: intSetting(
        env,
        'DROVIK_SIGNIN_FAILURES_PER_CLIENT_HOUR',
        50,
        1,
        1_000_000,
      ),
      signinFailuresPerNumberDay: intSetting(
        env,
        'DROVIK_SIGNIN_FAILURES_PER_NUMBER_DAY',
        100,
        1,
        1_000_000,
      ),
      signinDelayMaxMs: intSetting(env, 'DROVIK_SIGNIN_DELAY_MAX_MINUTES', 60, 1, 24 * 60) * 60_000,
    },
  };
}
