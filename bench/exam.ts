// `node --import tsx bench/exam.ts`: what one exam costs the service, in process (no network):
// the state request with an exam under way (it notes the hand-out, a write), a start that
// resumes, a judged answer, and a whole exam from start to finish. Prints per-call latency.
import { performance } from 'node:perf_hooks';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { benchContext } from './context';
import { buildApp } from '../service/src/app';
import { credit } from '../service/src/billing';
import { hashPassword } from '../service/src/passwords';
import { createSession } from '../service/src/sessions';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2000);

type Reply = { status: string; data?: { id: number; questions: { id: number }[] } };

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const ctx = await benchContext('exam');
  const { store } = ctx;
  const app = buildApp(ctx);
  await app.ready();

  const passwordHash = await hashPassword('bench-password');
  let n = 0;
  const signUp = async () => {
    n += 1;
    const account = (await store.accounts.create({
      msisdn: `99477${String(1_000_000 + n).padStart(7, '0')}`,
      operator: 3,
      passwordHash,
      now: new Date(),
    }))!;
    await credit(store, account.id, 1_000_000, 'Bench', new Date());
    const s = await createSession(store, account.id, new Date());
    return { token: s.token, hash: s.hash, source: 'app', v: 14 };
  };
  const post = async (p: string, body: object): Promise<Reply> =>
    (await app.inject({ method: 'POST', url: `/apixxx${p}`, payload: body })).json() as Reply;

  const timed = async (name: string, run: () => Promise<unknown>, rounds = ROUNDS) => {
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      await run();
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return {
      call: name,
      'calls/s': Math.round(1000 / (times.reduce((a, b) => a + b, 0) / times.length)),
      'p50 ms': percentile(times, 50).toFixed(3),
      'p99 ms': percentile(times, 99).toFixed(3),
    };
  };

  const user = await signUp();
  await post('/exam/subscribe', user);
  const exam = (await post('/exam/start', user)).data!;
  // One answer given, so the state request hands the exam out as it does to a resumed app.
  const answerOf = async (questionId: number) => (await store.exam.answersOf([questionId]))[0].id;
  const first = exam.questions[0].id;
  const firstAnswer = await answerOf(first);
  await post('/exam/setanswer', {
    ...user,
    exam_id: exam.id,
    question_id: first,
    answer_id: firstAnswer,
  });

  const rows = [
    await timed('/exam/status (exam under way, 20 questions)', () => post('/exam/status', user)),
    await timed('/exam/start (resumes)', () => post('/exam/start', user)),
    // An answer already given is refused after the same lookups, so it can be repeated.
    await timed('/exam/setanswer (judged, refused as repeated)', () =>
      post('/exam/setanswer', {
        ...user,
        exam_id: exam.id,
        question_id: first,
        answer_id: firstAnswer,
      }),
    ),
    await timed(
      'whole exam: subscribe, start, 20 answers, finish',
      async () => {
        const who = await signUp();
        await post('/exam/subscribe', who);
        const e = (await post('/exam/start', who)).data!;
        for (const q of e.questions) {
          const r = await post('/exam/setanswer', {
            ...who,
            exam_id: e.id,
            question_id: q.id,
            answer_id: await answerOf(q.id),
          });
          if (r.status !== 'success' && r.status !== 'error') throw new Error('no envelope');
        }
        await post('/exam/finish', who);
      },
      Math.max(10, Math.round(ROUNDS / 20)),
    ),
  ];
  console.log(`${ROUNDS} rounds per call (a twentieth for whole exams), in process, WAL on disk`);
  console.table(rows);
  await app.close();
  await store.close();
  rmSync(path.dirname(ctx.settings.dbFile), { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
