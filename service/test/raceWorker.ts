// Child process of the race test: opens the shared database and, from the agreed moment on,
// makes `tries` attempts at one limit, all at once; prints how many passed and when.
import { systemClock } from '../src/clock';
import { checkCode, takeSmsAllowance } from '../src/codes';
import type { Ctx } from '../src/context';
import { loadSettings } from '../src/settings';
import { beginSignin } from '../src/signinLimits';
import { memoryPushSink, memorySmsSink } from '../src/sinks';
import { openStore } from '../src/store';
import { throttleTake } from '../src/throttle';

/**
 * Handed over as JSON in the first command-line argument, so it can hold only plain values.
 */
export type RaceJob = {
  /** The SQLite file, or the PostgreSQL server and schema. */
  db: { file: string } | { url: string; schema: string };
  /**
   * Must be a key of `attempts` below; an unknown name makes the worker fail with exit code 1.
   */
  race: string;
  tries: number;
  startAt: number;
  /**
   * Becomes part of the phone numbers, so processes with different values never ask for the same
   * number.
   */
  worker: number;
  verifyHash?: string;
};

async function main(job: RaceJob): Promise<void> {
  const store =
    'file' in job.db
      ? openStore({ dbFile: job.db.file, databaseUrl: '', databasePool: 1 })
      : openStore({
          dbFile: ':memory:',
          databaseUrl: job.db.url,
          databasePool: 8,
          databaseSchema: job.db.schema,
        });
  const settings = loadSettings({ DROVIK_DB: ':memory:', DROVIK_CARD_KEY: 'race' });
  // Every process must use the same limits, since passes are counted against one shared database.
  settings.limits = { ...settings.limits, signinFailuresPerPair: 30, smsPerClientHour: 25 };
  const ctx: Ctx = {
    store,
    settings,
    clock: systemClock,
    sms: memorySmsSink(),
    push: memoryPushSink(),
  };
  // Each entry resolves to true when the limit let the attempt through. The SMS race uses a new
  // number each time, such as 994701000003 for worker 1 and attempt 3, so that the shared client
  // address is what runs out.
  const attempts: Record<string, (i: number) => Promise<boolean>> = {
    throttle: async () =>
      (await throttleTake(
        store,
        [{ rule: { kind: 'race', limit: 50, windowMs: 3_600_000 }, key: 'k' }],
        new Date(),
      )) === undefined,
    'sign-in failures of one number from one client': async () =>
      'ticket' in (await beginSignin(ctx, '994551112233', '10.9.9.9')),
    'SMS per address': async (i) =>
      (await takeSmsAllowance(ctx, 'register', `99470${job.worker}${String(i).padStart(6, '0')}`, {
        client: '10.9.9.9',
      })) === undefined,
    'wrong SMS codes': async () => {
      const r = await checkCode(ctx, {
        verify_hash: job.verifyHash!,
        code: '000000',
        purpose: 'register',
      });
      // Only a code that was really compared counts as passed; a refusal for another reason does
      // not.
      return !r.ok && r.reason === 'wrong';
    },
  };
  while (Date.now() < job.startAt) {
    // spin: both processes start together
  }
  const started = Date.now();
  // All attempts start before any is awaited, and one rejection fails the whole worker.
  const results = await Promise.all(
    Array.from({ length: job.tries }, (_, i) => attempts[job.race](i)),
  );
  const passed = results.filter(Boolean).length;
  process.stdout.write(JSON.stringify({ passed, started, ended: Date.now() }));
  await store.close();
}

main(JSON.parse(process.argv[2]) as RaceJob).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
