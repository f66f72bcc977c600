// Service processes of the multi-process tests: the real service (src/main.ts), each in a
// process of its own on the test's database, as they would run behind a reverse proxy.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { spawnService } from '../launch.cjs';
import type { Envelope } from '../src/envelope';
import { placeOf, type Credentials } from './helpers';
import type { RootStore } from '../src/store';

export type ServiceProcess = {
  url: string;
  /** Its start-up line: where it listens, on what, on how many event loops. */
  startLine: string;
  child: ChildProcess;
  /** The environment it runs with: another tool started with it opens the same database. */
  env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
};

/** The environment that points a service process at the store's database. */
function databaseEnv(store: RootStore): Record<string, string> {
  const place = placeOf(store);
  if ('file' in place) return { DROVIK_DB: place.file, DROVIK_DATABASE_URL: '' };
  const url = new URL(place.url);
  url.searchParams.set('options', `-c search_path=${place.schema}`);
  return { DROVIK_DATABASE_URL: url.toString() };
}

/** Starts one service process on the store's database; resolves once it listens. */
export async function startService(
  store: RootStore,
  env: Record<string, string> = {},
): Promise<ServiceProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'drovik-process-'));
  const serviceEnv: NodeJS.ProcessEnv = {
    ...process.env,
    DROVIK_PORT: '0',
    DROVIK_CARD_KEY: 'test-card-key',
    DROVIK_URL_KEY: 'test-url-key',
    DROVIK_HASH_THREADS: '1',
    DROVIK_WEB_DIR: join(dir, 'no-web'),
    DROVIK_SMS_SINK: join(dir, 'sms.log'),
    DROVIK_PUSH_SINK: join(dir, 'push.log'),
    DROVIK_LOG_LEVEL: 'error',
    ...databaseEnv(store),
    ...env,
  };
  const child = spawnService({ env: serviceEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let errors = '';
  child.stderr!.on('data', (d) => (errors += d));
  const [url, startLine] = await new Promise<[string, string]>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const m = /listening on (http:\/\/\S+)/.exec(line);
      if (m) resolve([m[1], line]);
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${errors}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    startLine,
    child,
    env: serviceEnv,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export async function startServices(
  store: RootStore,
  count: number,
  env: Record<string, string> = {},
): Promise<ServiceProcess[]> {
  return Promise.all(Array.from({ length: count }, () => startService(store, env)));
}

/** POSTs a call to one process as the app would; rejects on a lost connection. */
export async function call(
  service: Pick<ServiceProcess, 'url'>,
  path: string,
  body: Record<string, unknown>,
  as?: Credentials,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  const res = await fetch(`${service.url}/apixxx${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ token: false, hash: false, source: 'app', v: 14, ...as, ...body }),
  });
  return (await res.json()) as Envelope;
}
