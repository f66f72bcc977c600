// Two service processes on one database file, and the operator tool beside them: 20 users keep
// switching their exam subscription and their licence monitoring, each call to either process,
// and not one call may answer a crash.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { credit } from '../src/billing';
import { Texts } from '../src/envelope';
import { createSession } from '../src/sessions';
import { sqlOf, type RootStore } from '../src/store';
import { openTestStore, TEST_ENGINE } from './helpers';
import { startServices, type ServiceProcess } from './processes';

const USERS = 20;
const RUN_MS = 10_000;
const CALLS = [
  '/exam/subscribe',
  '/exam/unsubscribe',
  '/driverlicenses/activate',
  '/driverlicenses/deactivate',
];

type User = { token: string; hash: string; licenceId: number };
/**
 * Crashes are kept as text, so a failed comparison prints which call failed and how.
 */
type Tally = { calls: number; crashes: string[]; perProcess: number[] };

/**
 * All users share one registry licence, but each has an account, a licence row and a session of
 * his own. User 7, for example, gets the number 994507000007. The password record is only a
 * filler, because the sessions are created directly and no one signs in.
 */
async function prepareDatabase(store: RootStore): Promise<User[]> {
  const now = new Date();
  const sql = sqlOf(store);
  const registry = await sql.value<number>(
    `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname)
     VALUES ('AZ100100', 'AZ', '100100', '2031-01-01', 'Sınaq Sürücü') RETURNING id`,
  );
  const users: User[] = [];
  for (let i = 0; i < USERS; i++) {
    const account = (await store.accounts.create({
      msisdn: `99450700${String(i).padStart(4, '0')}`,
      operator: 1,
      passwordHash: 'scrypt$1$1$1$AA==$AA==',
      now,
    }))!;
    // Credited before any call is made, so the users don't start with an empty balance.
    await credit(store, account.id, 5000, 'Sınaq', now);
    const licenceId = (await sql.value<number>(
      `INSERT INTO licences (account_id, licence_id, status, subscription_end, created_at)
       VALUES (?, ?, 0, NULL, ?) RETURNING id`,
      [account.id, registry, now.toISOString()],
    ))!;
    const { token, hash } = await createSession(store, account.id, now);
    users.push({ token, hash, licenceId });
  }
  return users;
}

/**
 * Gathers both output streams in one string for the failure message. A failed run resolves with
 * its exit code instead of rejecting, and a run ended by a signal, which has no code, gives -1.
 */
function runTool(args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; out: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '../src/admin.ts'), ...args],
    { env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  return new Promise((done) => child.once('exit', (code) => done({ code: code ?? -1, out })));
}

/**
 * The users run in parallel, while each waits for one reply before sending the next call. The
 * deadline is tested before a call, so a call already under way may end after it.
 */
async function alternate(urls: string[], users: User[], until: number): Promise<Tally> {
  const tally: Tally = { calls: 0, crashes: [], perProcess: urls.map(() => 0) };
  await Promise.all(
    users.map(async (user, u) => {
      // Starting at the user's own index spreads the users over the calls. With two processes,
      // user 0 begins with subscribe at the first and goes on to unsubscribe at the second, while
      // user 1 begins with that unsubscribe.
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
        // An ordinary refusal, such as a switch that doesn't apply at the moment, is not a crash.
        // Only a status other than 200 or the internal error text counts.
        if (res.status !== 200 || body.description === Texts.internal) {
          tally.crashes.push(`${path}: HTTP ${res.status} ${body.description}`);
        }
      }
    }),
  );
  return tally;
}

describe(`two service processes on one ${TEST_ENGINE} database`, () => {
  let users: User[];
  let env: NodeJS.ProcessEnv;
  const services: ServiceProcess[] = [];

  before(async () => {
    const file =
      TEST_ENGINE === 'sqlite'
        ? join(mkdtempSync(join(tmpdir(), 'drovik-two-')), 'drovik.db')
        : undefined;
    const store = await openTestStore(file);
    // The rows are in place before the services start, so both processes find the same users from
    // their first call.
    users = await prepareDatabase(store);
    services.push(...(await startServices(store, 2)));
    // The operator tool runs with the first service's environment, which points it at the same
    // database.
    env = services[0].env;
  });

  after(() => Promise.all(services.map((s) => s.stop())));

  it('20 users alternating subscriptions for 10 s get no crash reply', async () => {
    const tally = await alternate(
      services.map((s) => s.url),
      users,
      Date.now() + RUN_MS,
    );
    assert.deepEqual(tally.crashes, []);
    // Without a minimum for each process, the run could pass with one of them hardly taking part.
    assert.ok(
      tally.perProcess.every((n) => n >= 100),
      `calls per process: ${tally.perProcess}`,
    );
  });

  it('the same while the operator tool issues cards', async () => {
    // One deadline for both loops, so the tool keeps issuing cards for as long as the users keep
    // calling.
    const until = Date.now() + RUN_MS;
    // Started but not awaited yet, so the tool runs beside the calls, one run after another.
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
    // The exit codes are checked only now, because runTool doesn't reject on a failed run; the
    // tool's output serves as the message.
    for (const run of runs) assert.equal(run.code, 0, run.out);
    // Every run printed its fifty codes.
    for (const run of runs) assert.equal(run.out.match(/^\d{12}\b/gm)?.length, 50, run.out);
  });
});
