// Demo content of the account tools: legislation, public questions with answers, the demo
// account's inbox and some Tolvex cards, whose codes go to a file beside the database.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { issueCards } from '../account/cards';
import { addItem } from '../account/legislation';
import { addAnsweredQuestion } from '../account/questions';
import { findAccountByMsisdn } from '../accounts';
import type { Ctx } from '../context';
import { answeredQuestions } from './answeredQuestions';
import { DEMO_MSISDN } from './accounts';
import { seedDemoInbox } from './demoInbox';
import { legislationItems } from './legislationItems';
import { immediate } from '../db';

const DAY = 24 * 60 * 60_000;

/** Amounts of the demo cards, in qəpik. */
export const DEMO_CARD_AMOUNTS = [500, 500, 1000, 1000, 2000, 5000];

/** Where the plain demo card codes are written: next to the database, never into it. */
export function demoCardsFile(dbFile: string): string | undefined {
  return dbFile === ':memory:' ? undefined : join(dirname(dbFile), 'demo-cards.txt');
}

export function seedAccountContent(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.clock.now();
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  if (count('legal_items') === 0) {
    immediate(db, () => {
      for (const entry of legislationItems) addItem(db, entry.item, entry.description);
    });
  }

  if (count('questions') === 0) {
    immediate(db, () => {
      for (const entry of answeredQuestions) {
        addAnsweredQuestion(db, {
          carNumber: entry.car_number,
          question: entry.question,
          reply: entry.reply,
          askedAt: new Date(now.getTime() - entry.daysAgo * DAY),
        });
      }
    });
  }

  const demo = findAccountByMsisdn(db, DEMO_MSISDN);
  if (demo) {
    const has = db.prepare('SELECT 1 FROM messages WHERE account_id = ? LIMIT 1').get(demo.id);
    if (!has) seedDemoInbox(db, demo.id, ctx.settings.publicOrigin, now);
  }

  const file = demoCardsFile(ctx.settings.dbFile);
  if (file && count('tolvex_cards') === 0) {
    const lines = DEMO_CARD_AMOUNTS.map((amount) => {
      const [code] = issueCards(ctx, 1, amount, now);
      return `${code}  ${amount / 100} AZN`;
    });
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `# Demo Tolvex card codes, each usable once\n${lines.join('\n')}\n`, {
      mode: 0o600,
    });
    console.log(`Demo Tolvex card codes written to ${file}`);
  }
}
