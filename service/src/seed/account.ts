// Demo content of the account tools: legislation, public questions with answers, the demo
// account's inbox and some Tolvex cards, whose codes go to a file beside the database.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { issueCards } from '../account/cards';
import { addItem } from '../account/legislation';
import { addAnsweredQuestion } from '../account/questions';
import { inTx, type Ctx } from '../context';
import { answeredQuestions } from './answeredQuestions';
import { DEMO_MSISDN } from './accounts';
import { seedDemoInbox } from './demoInbox';
import { legislationItems } from './legislationItems';

const DAY = 24 * 60 * 60_000;

/** Amounts of the demo cards, in qəpik. */
export const DEMO_CARD_AMOUNTS = [500, 500, 1000, 1000, 2000, 5000];

/**
 * Where the plain demo card codes are written: next to the database file, never into it (with
 * PostgreSQL, in the folder the file would be in, DROVIK_DB's).
 */
export function demoCardsFile(dbFile: string): string | undefined {
  return dbFile === ':memory:' ? undefined : join(dirname(dbFile), 'demo-cards.txt');
}

export async function seedAccountContent(ctx: Ctx): Promise<void> {
  const { store } = ctx;
  const now = ctx.clock.now();

  if ((await store.reference.itemCount()) === 0) {
    await inTx(ctx, {}, async ({ store: s }) => {
      for (const entry of legislationItems) await addItem(s, entry.item, entry.description);
    });
  }

  if ((await store.reference.questionCount()) === 0) {
    await inTx(ctx, {}, async ({ store: s }) => {
      for (const entry of answeredQuestions) {
        await addAnsweredQuestion(s, {
          carNumber: entry.car_number,
          question: entry.question,
          reply: entry.reply,
          askedAt: new Date(now.getTime() - entry.daysAgo * DAY),
        });
      }
    });
  }

  const demo = await store.accounts.byMsisdn(DEMO_MSISDN);
  if (demo && !(await store.messages.hasAny(demo.id))) {
    await seedDemoInbox(store, demo.id, ctx.settings.publicOrigin, now);
  }

  const file = demoCardsFile(ctx.settings.dbFile);
  if (file && (await store.money.cardCount()) === 0) {
    const lines: string[] = [];
    for (const amount of DEMO_CARD_AMOUNTS) {
      const [code] = await issueCards(ctx, 1, amount, now);
      lines.push(`${code}  ${amount / 100} AZN`);
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `# Demo Tolvex card codes, each usable once\n${lines.join('\n')}\n`, {
      mode: 0o600,
    });
    console.log(`Demo Tolvex card codes written to ${file}`);
  }
}
