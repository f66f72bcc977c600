/*
 * Starts two worker processes that try the same limit on one database at the same moment, then
 * adds up how many tries got through. The parent prepares the database and one issued code, and
 * hands both workers the same start time. Each worker reports its count and its start and end,
 * which also shows whether the two really overlapped.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { manualClock } from '../src/clock';
import { issueCode } from '../src/codes';
import { makeTestCtx, openTestStore, placeOf, TEST_ENGINE } from './helpers';
import type { RaceJob } from './raceWorker';

type Outcome = { passed: number; started: number; ended: number };

/**
 * The job travels as a JSON argument and the outcome comes back as JSON on standard output, so a
 * worker must print nothing else there. Any exit code but 0 rejects with what the worker wrote to
 * standard error.
 */
function runWorker(job: RaceJob): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'raceWorker.ts'), JSON.stringify(job)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Outcome) : reject(new Error(err)),
    );
  });
}

// Two processes on one database file try the same limit at the same moment; together they
// must never pass it.
const races: [race: string, limit: number, triesEach: number][] = [
  ['throttle', 50, 200],
  ['sign-in failures of one number from one client', 30, 100],
  ['SMS per address', 25, 100],
  ['wrong SMS codes', 5, 40],
];

describe(`limits across processes (${TEST_ENGINE})`, () => {
  for (const [race, limit, tries] of races) {
    it(`${race}: exactly ${limit} of ${2 * tries} simultaneous tries pass`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'drovik-race-'));
      try {
        // One database both children open: a file, or a schema on the test server.
        const store = await openTestStore(
          TEST_ENGINE === 'sqlite' ? join(dir, 'race.db') : undefined,
        );
        const { ctx } = await makeTestCtx({ store, clock: manualClock(new Date()) });
        // The race on wrong codes needs a code to guess at; the other races are handed its verify
        // hash as well.
        const issued = await issueCode(ctx, {
          purpose: 'register',
          msisdn: '994551112233',
          from: { client: 'setup' },
          payload: {},
        });
        assert.ok(issued.ok);
        // Far enough ahead for both children to have started.
        const startAt = Date.now() + 1500;
        const base = { db: placeOf(store), race, tries, startAt, verifyHash: issued.verify_hash };
        const [a, b] = await Promise.all([
          runWorker({ ...base, worker: 1 }),
          runWorker({ ...base, worker: 2 }),
        ]);
        // Two runs one after the other would keep the limit without any locking, so the result
        // counts only if their times overlap.
        assert.ok(a.started < b.ended && b.started < a.ended, 'the two did not run together');
        // Each worker has more tries than the limit allows. A higher sum means that a try slipped
        // past the other process's count, a lower one that a permitted try was refused: of 80
        // wrong codes, exactly 5 get through.
        assert.equal(a.passed + b.passed, limit, `passed ${a.passed} + ${b.passed}`);
      } finally {
        // Runs after a failure too, so no race leaves its directory behind.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
