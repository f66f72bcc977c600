// `npx tsx bench/questions.ts`: how long one page of questions and of legislation takes to read
// from a large table, for the full list, a deep page, a search that finds and one that does not.
// Keyword search is a scan of the folded text (LIKE '%…%'), so its cost grows with the table.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addItem, listItems } from '../service/src/account/legislation';
import { addAnsweredQuestion, listQuestions } from '../service/src/account/questions';
import { openStore } from '../service/src/store';
import { answeredQuestions } from '../service/src/seed/answeredQuestions';
import { legislationItems } from '../service/src/seed/legislationItems';

/**
 * The row counts can be set from the environment, while the 200 calls per figure are fixed.
 */
const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 50_000);
const ITEMS = Number(process.env.BENCH_ITEMS ?? 5_000);
const RUNS = 200;

/**
 * Awaits each call before starting the next, so a sample is one call's latency with no overlap.
 * The nanosecond difference is divided by 1e6 to give milliseconds. With 200 samples the result is
 * index 100 after sorting, the upper of the two middle values.
 */
async function median(fn: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

async function main(dir: string): Promise<void> {
  const store = openStore({
    dbFile: path.join(dir, 'bench.db'),
    databaseUrl: process.env.DROVIK_DATABASE_URL ?? '',
    databasePool: 4,
  });
  await store.migrate();
  const start = Date.now();
  // Both tables are filled inside one tx call, awaited before any timing starts.
  await store.tx({}, async (s) => {
    for (let i = 0; i < QUESTIONS; i++) {
      // The seed list is cycled to reach the wanted count, and the index added to the text keeps
      // repeated questions distinct.
      const q = answeredQuestions[i % answeredQuestions.length];
      // Each question is dated a minute before the previous one: of 50,000, the last lies 49,999
      // minutes, about 35 days, before start.
      await addAnsweredQuestion(s, {
        carNumber: q.car_number,
        question: `${q.question} (${i})`,
        reply: q.reply,
        askedAt: new Date(start - i * 60_000),
      });
    }
    for (let i = 0; i < ITEMS; i++) {
      const it = legislationItems[i % legislationItems.length];
      await addItem(s, `${it.item} ${i}`, it.description);
    }
  });

  // Returns a function rather than a promise, so that median can issue a new query for every
  // sample.
  const q = (offset: number, keyword: string) => () =>
    listQuestions(store, 1, { offset, limit: 10, keyword });
  const items = (keyword: string) => () => listItems(store, { offset: 0, limit: 10, keyword });
  // The awaits run in order, so no two figures are measured at once.
  const rows: [string, number][] = [
    ['questions, first page', await median(q(0, ''))],
    [`questions, page at offset ${QUESTIONS / 2}`, await median(q(QUESTIONS / 2, ''))],
    ['questions, search "ŞİFRƏ"', await median(q(0, 'ŞİFRƏ'))],
    ['questions, search without a match', await median(q(0, 'zəfəran'))],
    ['legislation, first ten', await median(items(''))],
    ['legislation, search "SÜR"', await median(items('SÜR'))],
    ['legislation, search without a match', await median(items('zəf'))],
  ];
  console.log(`${QUESTIONS} questions, ${ITEMS} legislation items; median of ${RUNS} calls`);
  for (const [name, ms] of rows) console.log(`${name.padEnd(42)} ${ms.toFixed(3)} ms`);
  await store.close();
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-bench-q-'));
main(dir)
  .catch((err: unknown) => {
    console.error(err);
    // Setting exitCode instead of calling process.exit lets the finally step still remove the
    // temporary directory.
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
