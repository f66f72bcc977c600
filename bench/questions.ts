// `npx tsx bench/questions.ts`: how long one page of questions and of legislation takes to read
// from a large table, for the full list, a deep page, a search that finds and one that does not.
// Keyword search is a scan of the folded text (LIKE '%…%'), so its cost grows with the table.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addItem, listItems } from '../service/src/account/legislation';
import { addAnsweredQuestion, listQuestions } from '../service/src/account/questions';
import { migrate, openDb } from '../service/src/db';
import { answeredQuestions } from '../service/src/seed/answeredQuestions';
import { legislationItems } from '../service/src/seed/legislationItems';

const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 50_000);
const ITEMS = Number(process.env.BENCH_ITEMS ?? 5_000);
const RUNS = 200;

function median(fn: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'drovik-bench-q-'));
try {
  const db = openDb(path.join(dir, 'bench.db'));
  migrate(db);
  const start = Date.now();
  db.transaction(() => {
    for (let i = 0; i < QUESTIONS; i++) {
      const q = answeredQuestions[i % answeredQuestions.length];
      addAnsweredQuestion(db, {
        carNumber: q.car_number,
        question: `${q.question} (${i})`,
        reply: q.reply,
        askedAt: new Date(start - i * 60_000),
      });
    }
    for (let i = 0; i < ITEMS; i++) {
      const it = legislationItems[i % legislationItems.length];
      addItem(db, `${it.item} ${i}`, it.description);
    }
  })();

  const q = (offset: number, keyword: string) => () =>
    listQuestions(db, 1, { offset, limit: 10, keyword });
  const items = (keyword: string) => () => listItems(db, { offset: 0, limit: 10, keyword });
  const rows: [string, number][] = [
    ['questions, first page', median(q(0, ''))],
    [`questions, page at offset ${QUESTIONS / 2}`, median(q(QUESTIONS / 2, ''))],
    ['questions, search "ŞİFRƏ"', median(q(0, 'ŞİFRƏ'))],
    ['questions, search without a match', median(q(0, 'zəfəran'))],
    ['legislation, first ten', median(items(''))],
    ['legislation, search "SÜR"', median(items('SÜR'))],
    ['legislation, search without a match', median(items('zəf'))],
  ];
  console.log(`${QUESTIONS} questions, ${ITEMS} legislation items; median of ${RUNS} calls`);
  for (const [name, ms] of rows) console.log(`${name.padEnd(42)} ${ms.toFixed(3)} ms`);
  db.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
