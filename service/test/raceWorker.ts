// Child process of the race test: opens the shared database file and, from the agreed moment
// on, makes `tries` attempts at one limit as fast as it can; prints how many passed and when.
import { checkCode, takeSmsAllowance } from '../src/codes';
import type { Ctx } from '../src/context';
import { openDb } from '../src/db';
import { loadSettings } from '../src/settings';
import { beginSignin } from '../src/signinLimits';
import { memoryPushSink, memorySmsSink } from '../src/sinks';
import { systemClock } from '../src/clock';
import { throttleTake } from '../src/throttle';

type Job = {
  db: string;
  race: string;
  tries: number;
  startAt: number;
  worker: number;
  verifyHash?: string;
};

const job = JSON.parse(process.argv[2]) as Job;
const db = openDb(job.db);
const settings = loadSettings({ DROVIK_DB: job.db, DROVIK_CARD_KEY: 'race' });
settings.limits = { ...settings.limits, signinFailuresPerPair: 30, smsPerClientHour: 25 };
const ctx: Ctx = { db, settings, clock: systemClock, sms: memorySmsSink(), push: memoryPushSink() };

const attempts: Record<string, (i: number) => boolean> = {
  throttle: () =>
    throttleTake(
      db,
      [{ rule: { kind: 'race', limit: 50, windowMs: 3_600_000 }, key: 'k' }],
      new Date(),
    ) === undefined,
  'sign-in failures of one number from one client': () =>
    'ticket' in beginSignin(ctx, '994551112233', '10.9.9.9'),
  'SMS per address': (i) =>
    takeSmsAllowance(ctx, 'register', `99470${job.worker}${String(i).padStart(6, '0')}`, {
      client: '10.9.9.9',
    }) === undefined,
  'wrong SMS codes': () =>
    (() => {
      const r = checkCode(db, ctx, {
        verify_hash: job.verifyHash!,
        code: '000000',
        purpose: 'register',
      });
      return !r.ok && r.reason === 'wrong';
    })(),
};

while (Date.now() < job.startAt) {
  // spin: both processes start together
}
const started = Date.now();
let passed = 0;
for (let i = 0; i < job.tries; i++) if (attempts[job.race](i)) passed++;
process.stdout.write(JSON.stringify({ passed, started, ended: Date.now() }));
db.close();
