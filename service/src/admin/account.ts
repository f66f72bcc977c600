// Operator commands of the account tools: announcements, answers to questions, Tolvex cards
// and legislation items.

import { issueCards } from '../account/cards';
import { addItem } from '../account/legislation';
import { answerQuestion } from '../account/questions';
import type { Ctx } from '../context';
import { notifyAccount, pushNotice } from '../messages';

type Command = { usage: string; summary: string; run(ctx: Ctx, args: string[]): Promise<void> };

/**
 * The message is the complete usage line, because `main` in admin.ts adds the prefix only to its
 * own `UsageError`. This class is a different one, so it is printed as it stands and the exit code
 * is 1.
 */
class Usage extends Error {
  constructor(usage: string) {
    super(`Usage: npm run service:admin -- ${usage}`);
  }
}

/**
 * The upper bound for one run. `issueCards` checks only that the count is positive, and it draws
 * all the cards inside a single transaction.
 */
const MAX_CARDS = 10_000;

/** "12.5" or "5" manat → qəpik; undefined for anything else. */
export function parseManat(text: string): number | undefined {
  // Takes a point or a comma, and at most two decimals, so a fraction of a qəpik is refused rather
  // than rounded.
  const match = /^(\d{1,6})(?:[.,](\d{1,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  // The decimals are padded on the right: "12.5" gives 1200 + 50 = 1250, where an unpadded 5 would
  // give 1205. "5" has no decimals and gives 500.
  const qepik = Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
  // Zero counts as no amount, in line with `issueCards`, which refuses anything below 1 qəpik.
  return qepik > 0 ? qepik : undefined;
}

/**
 * A blank argument counts as a missing one, and the value comes back trimmed.
 */
function required(value: string | undefined, usage: string): string {
  if (value === undefined || value.trim() === '') throw new Usage(usage);
  return value.trim();
}

export async function announce(ctx: Ctx, title: string, body: string): Promise<number> {
  const now = ctx.clock.now();
  // One transaction: all accounts get the announcement or, on a failure, none does; the pushes
  // follow once it is stored.
  const ids = await ctx.store.tx({}, async (s) => {
    const all = await s.accounts.ids();
    for (const id of all) await s.messages.add(id, title, body, now);
    return all;
  });
  // The ids are those read in the transaction, so pushes go to exactly the accounts whose message
  // was stored, even if another account appears meanwhile.
  for (const id of ids) await pushNotice(ctx, id, { title, body });
  return ids.length;
}

export async function answer(ctx: Ctx, questionId: number, reply: string): Promise<boolean> {
  // The answer is committed before the asker is told, so the notice cannot announce an answer that
  // was rolled back. An unknown id gives false and notifies nobody.
  const answered = await answerQuestion(ctx.store, questionId, reply, ctx.clock.now());
  if (!answered) return false;
  // A question without an asker is still answered; there is just nobody to notify.
  if (answered.accountId !== null) {
    await notifyAccount(ctx, answered.accountId, {
      title: 'Sualınıza cavab verildi',
      body: `"${answered.question}" — ${reply}`,
    });
  }
  return true;
}

export const accountCommands: Record<string, Command> = {
  announce: {
    usage: 'announce "<title>" "<text>"',
    summary: 'send a message and a push to every account',
    async run(ctx, args) {
      // `this` is the command object because `main` calls `command.run(...)`; a detached `run`
      // would lose its usage text.
      const usage = this.usage;
      const n = await announce(ctx, required(args[0], usage), required(args[1], usage));
      console.log(`Announcement sent to ${n} account(s)`);
    },
  },
  answer: {
    usage: 'answer <question id> "<text>"',
    summary: 'answer a question; the asker gets a message and a push',
    async run(ctx, args) {
      const id = required(args[0], this.usage);
      // Fifteen digits stay below `Number.MAX_SAFE_INTEGER`, which has sixteen, so the id converts
      // exactly.
      if (!/^\d{1,15}$/.test(id)) throw new Usage(this.usage);
      if (!(await answer(ctx, Number(id), required(args[1], this.usage)))) {
        throw new Error(`No question ${id}`);
      }
      console.log(`Question ${id} answered`);
    },
  },
  questions: {
    usage: 'questions',
    summary: 'list the questions still waiting for an answer',
    async run(ctx) {
      const rows = await ctx.store.reference.unanswered();
      for (const r of rows) console.log(`${r.id}\t${r.created_at}\t${r.question}`);
      if (rows.length === 0) console.log('No unanswered questions');
    },
  },
  'cards-issue': {
    usage: 'cards-issue <count> <amount in AZN>',
    summary: 'create Tolvex cards and print each code once',
    async run(ctx, args) {
      const count = Number(required(args[0], this.usage));
      const amount = parseManat(required(args[1], this.usage));
      // `Number` turns "abc" into NaN and leaves "2.5" a fraction; the safe-integer test refuses
      // both.
      if (!Number.isSafeInteger(count) || count < 1 || count > MAX_CARDS || amount === undefined) {
        throw new Usage(this.usage);
      }
      // The codes leave the service only here: stdout, once.
      for (const code of await issueCards(ctx, count, amount, ctx.clock.now())) console.log(code);
      // Goes to stderr, so stdout redirected to a file holds nothing but codes, one per line.
      console.error(`${count} card(s) of ${amount / 100} AZN issued`);
    },
  },
  'item-add': {
    usage: 'item-add "<heading>" "<text>"',
    summary: 'add a legislation item after the existing ones',
    async run(ctx, args) {
      const usage = this.usage;
      const id = await addItem(ctx.store, required(args[0], usage), required(args[1], usage));
      console.log(`Legislation item ${id} added`);
    },
  },
};
