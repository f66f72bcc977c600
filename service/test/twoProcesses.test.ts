// Two service processes on one database file, and the operator tool beside them: 20 users keep
// switching their exam subscription and their licence monitoring, each call to either process,
// and not one call may answer a crash.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createAccount } from '../src/accounts';
import { credit } from '../src/billing';
import { migrate, openDb } from '../src/db';
import { Texts } from '../src/envelope';
import { createSession } from '../src/sessions';

const ROOT = resolve(__dirname, '../..');
const USERS = 20;
const RUN_MS = 10_000;
const CALLS = [
  '/exam/subscribe',
  '/exam/unsubscribe',
  '/driverlicenses/activate',
  '/driverlicenses/deactivate',
];

type User = { token: string; hash: string; licenceId: number };
type Tally = { calls: number; crashes: string[]; perProcess: number[] };

function prepareDatabase(file: string): User[] {
  const db = openDb(file);
  migrate(db);
  const now = new Date();
  const registry = db
    .prepare(
      `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname)
       VALUES ('AZ100100', 'AZ', '100100', '2031-01-01', 'Sınaq Sürücü')`,
    )
    .run().lastInsertRowid;
  const users = Array.from({ length: USERS }, (_, i) => {
    const account = createAccount(db, {
      msisdn: `99450700${String(i).padStart(4, '0')}`,
      operator: 1,
      passwordHash: 'scrypt$1$1$1$AA==$AA==',
      now,
    });
    credit(db, account.id, 5000, 'Sınaq', now);
    const licenceId = Number(
      db
        .prepare(
          `INSERT INTO licences (account_id, licence_id, status, subscription_end, created_at)
           VALUES (?, ?, 0, NULL, ?)`,
        )
        .run(account.id, registry, now.toISOString()).lastInsertRowid,
    );
    const { token, hash } = createSession(db, account.id, now);
    return { token, hash, licenceId };
  });
  db.close();
  return users;
}

function spawnTsx(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Starts a service on a free port and resolves with its address once it listens. */
function startService(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawnTsx(['service/src/main.ts'], { ...env, DROVIK_PORT: '0' });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolvePromise({ url: match[1], child });
    });
    child.stderr!.on('data', (d) => (out += d));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${out}`)));
  });
}

function runTool(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; out: string }> {
  const child = spawnTsx(['service/src/admin.ts', ...args], env);
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  return new Promise((done) => child.once('exit', (code) => done({ code: code ?? -1, out })));
}

async function alternate(urls: string[], users: User[], until: number): Promise<Tally> {
  const tally: Tally = { calls: 0, crashes: [], perProcess: urls.map(() => 0) };
  await Promise.all(
    users.map(async (user, u) => {
      for (let i = u; Date.now() < until; i++) {
        const which = i % urls.length;
        const path = CALLS[i % CALLS.length];
        const res = await fetch(`${urls[which]}/apixxx${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: user.token, hash: user.hash, id: user.licenceId }),
        });
        const body = (await res.json()) as { description?: string };
        tally.calls++;
        tally.perProcess[which]++;
        if (res.status !== 200 || body.description === Texts.internal) {
          tally.crashes.push(`${path}: HTTP ${res.status} ${body.description}`);
        }
      }
    }),
  );
  return tally;
}

describe('two service processes on one database', () => {
  let dir: string;
  let env: Record<string, string>;
  let users: User[];
  const services: { url: string; child: ChildProcess }[] = [];

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'drovik-two-'));
    const dbFile = join(dir, 'drovik.db');
    users = prepareDatabase(dbFile);
    env = {
      DROVIK_DB: dbFile,
      DROVIK_CARD_KEY: 'two-processes',
      DROVIK_SMS_SINK: join(dir, 'sms.log'),
      DROVIK_PUSH_SINK: join(dir, 'push.log'),
      DROVIK_WEB_DIR: join(dir, 'no-web'),
    };
    services.push(...(await Promise.all([startService(env), startService(env)])));
  });

  after(() => {
    for (const { child } of services) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });

  it('20 users alternating subscriptions for 10 s get no crash reply', async () => {
    const tally = await alternate(
      services.map((s) => s.url),
      users,
      Date.now() + RUN_MS,
    );
    assert.deepEqual(tally.crashes, []);
    assert.ok(
      tally.perProcess.every((n) => n >= 100),
      `calls per process: ${tally.perProcess}`,
    );
  });

  it('the same while the operator tool issues cards', async () => {
    const until = Date.now() + RUN_MS;
    const issuing = (async () => {
      const runs: { code: number; out: string }[] = [];
      while (Date.now() < until) runs.push(await runTool(['cards-issue', '50', '1'], env));
      return runs;
    })();
    const tally = await alternate(
      services.map((s) => s.url),
      users,
      until,
    );
    const runs = await issuing;
    assert.deepEqual(tally.crashes, []);
    assert.ok(
      tally.perProcess.every((n) => n >= 100),
      `calls per process: ${tally.perProcess}`,
    );
    assert.ok(runs.length >= 1);
    for (const run of runs) assert.equal(run.code, 0, run.out);
    // Every run printed its fifty codes.
    for (const run of runs) assert.equal(run.out.match(/^\d{12}\b/gm)?.length, 50, run.out);
  });
});
