// The timed exam: starting and resuming, judging answers, the mistakes limit, the time limit,
// finishing, and what another account or a malformed request can do to it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ErrorCode } from '../src/envelope';
import type { ExamRecord } from '../src/exam/exams';
import { EXAM_MINUTES, ExamCode, MISTAKES_LIMIT, QUESTIONS_PER_EXAM } from '../src/exam/rules';
import { ExamTexts } from '../src/exam/texts';
import { answerWith, examState, key, startExam, subscribed } from './examFixture';
import { makeTestApp } from './helpers';

// The calls here go through /exam/start, /exam/status and /exam/finish with a session and no exam
// id, so the service has to find the account's exam by itself.
describe('starting an exam', () => {
  it('needs a subscription', async () => {
    const t = await makeTestApp();
    // The balance would cover a subscription, yet the account never calls /exam/subscribe. The
    // refusal is therefore about the missing subscription and not about money.
    const user = await t.signUp(undefined, { balanceQepik: 1000 });
    const r = await t.post('/exam/start', {}, user);
    assert.equal(r.status, 'error');
    assert.equal(r.error_code, ExamCode.notSubscribed);
  });

  it('hands out distinct questions with answers and no hint of the right one', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    assert.equal(typeof exam.id, 'number');
    // Exam times travel in whole seconds while the test clock counts milliseconds, hence the
    // factor of 60 here and the floored division by 1000 in the next check.
    assert.equal(exam.end_date - exam.start_date, EXAM_MINUTES * 60);
    assert.equal(exam.start_date, Math.floor(t.clock.now().getTime() / 1000));
    assert.equal(exam.questions.length, QUESTIONS_PER_EXAM);
    // A Set drops repeated ids, so its size equals the question count only when no question was
    // drawn twice.
    assert.equal(new Set(exam.questions.map((q) => q.id)).size, QUESTIONS_PER_EXAM);
    for (const q of exam.questions) {
      assert.equal(q.status, 0);
      assert.ok(q.answers.length >= 3 && q.answers.length <= 5);
      // The key list is compared exactly, so any extra field, for example a flag or an explanation
      // that gives the answer away, fails the test. A question without a picture has no avatar key
      // at all, which is why two lists are needed.
      assert.deepEqual(
        Object.keys(q).sort(),
        q.avatar
          ? ['answers', 'avatar', 'id', 'status', 'title']
          : ['answers', 'id', 'status', 'title'],
      );
      // Answers may carry only an id and a title. The bank's correct column, which key() reads
      // from the tables, must not reach the client.
      for (const a of q.answers) assert.deepEqual(Object.keys(a).sort(), ['id', 'title']);
    }
  });

  it('serves the question pictures under /media/exam', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    // Draw until an exam holds a picture; ten of the bank's questions carry one.
    let avatar: string | undefined;
    // Each round has to finish its exam, because /exam/start resumes an exam under way and would
    // hand out the same questions again. The limit of 20 rounds keeps the loop from running on if
    // pictures never come.
    for (let i = 0; i < 20 && !avatar; i++) {
      const exam = await startExam(t, user);
      avatar = exam.questions.find((q) => q.avatar)?.avatar;
      await t.post('/exam/finish', {}, user);
    }
    assert.ok(avatar, 'no exam drew a picture question');
    assert.ok(avatar.startsWith(`${t.ctx.settings.publicOrigin}/media/exam/`));
    // inject calls the app in-process, so only the path of the absolute picture address is passed
    // on.
    const res = await t.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /image\/png/);
  });

  it('resumes the exam under way with its answers, and status hands it out too', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    const untouched = await t.post('/exam/status', {}, user);
    assert.equal(untouched.status, 'success');
    // Status 0 marks an open question, so a fresh exam must show it on each of them.
    assert.equal(
      (untouched.data as ExamRecord).questions.every((q) => q.status === 0),
      true,
    );

    await answerWith(t, user, exam, exam.questions[0], 'right');
    await answerWith(t, user, exam, exam.questions[1], 'wrong');
    // A minute passes before the second start. An exam that was restarted instead of resumed would
    // get a later end_date, so the equality below also shows that resuming does not give extra
    // time.
    t.clock.advance(60_000);
    const again = await startExam(t, user);
    assert.equal(again.id, exam.id);
    assert.equal(again.end_date, exam.end_date);
    // Status 1 is a right answer and 2 a wrong one. With 20 questions the expected list is 1, 2
    // and then eighteen zeros, in the order of the first hand-out.
    assert.deepEqual(
      again.questions.map((q) => q.status),
      [1, 2, ...Array(QUESTIONS_PER_EXAM - 2).fill(0)],
    );
    const st = await t.post('/exam/status', {}, user);
    assert.deepEqual(
      (st.data as ExamRecord).questions.map((q) => q.id),
      exam.questions.map((q) => q.id),
    );
  });

  it('shuffles the answers of each exam, keeping the order on every hand-out', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    // Gives one list of answer ids per question, so a single deepEqual checks the order of the
    // questions and of the answers inside them.
    const order = (e: ExamRecord) => e.questions.map((q) => q.answers.map((a) => a.id));
    // The exam is still running, so this start resumes it. An order shuffled anew on each reply
    // would differ here.
    assert.deepEqual(order(await startExam(t, user)), order(exam));
    const st = await t.post('/exam/status', {}, user);
    assert.deepEqual(order(st.data as ExamRecord), order(exam));

    // Against the bank's own order: twenty questions all unshuffled would be a fault.
    const bankOrder: number[][] = [];
    // The rows are collected in the exam's question order, so index i means the same question in
    // bankOrder and in exam.questions.
    for (const q of exam.questions) {
      const rows = await t.sql.all<{ id: number }>(
        'SELECT id FROM exam_bank_answers WHERE question_id = ? ORDER BY position',
        [q.id],
      );
      bankOrder.push(rows.map((r) => r.id));
    }
    // Each question has at least three answers and so at least six possible orders. If the orders
    // are equally likely, the chance that all twenty match the bank is at most one in 6 to the
    // power of 20, so this check does not fail by luck.
    assert.notDeepEqual(order(exam), bankOrder);
    // Shuffling may change only the order: both id lists are copied, sorted and compared. The
    // numeric comparator matters because the default sort compares as text and would put 10 before
    // 9.
    exam.questions.forEach((q, i) =>
      assert.deepEqual(
        [...q.answers.map((a) => a.id)].sort((a, b) => a - b),
        [...bankOrder[i]].sort((a, b) => a - b),
      ),
    );
  });
});

describe('answering', () => {
  it('a right answer is a success with the explanation at the position the app shows it', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    const r = await answerWith(t, user, exam, exam.questions[0], 'right');
    assert.equal(r.status, 'success');
    assert.equal(r.success_code, undefined);
    // The counts already include the answer just given: 1 right, 0 wrong and 20 - 1 = 19 left.
    assert.match(r.description!, /Düzgün cavab! Düzgün: 1, səhv: 0, qalan suallar: 19/);
    const questions = (r.data as ExamRecord).questions;
    assert.equal(questions[0].id, exam.questions[0].id);
    assert.ok(questions[0].description);
    // The explanation belongs to the answered question alone; one on an open question could give
    // its answer away.
    assert.equal(questions[1].description, undefined);
  });

  it('after taking an exam over, the reply lists the questions as the app then holds them', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    await answerWith(t, user, exam, exam.questions[0], 'right');
    await answerWith(t, user, exam, exam.questions[1], 'right');
    // The door finds answered questions and opens the exam with the open ones only.
    const taken = (await t.post('/exam/status', {}, user)).data as ExamRecord;
    // Two of twenty questions are answered, so open holds eighteen and open[0] is the exam's third
    // question. The reply below must list it at index 0, not at index 2, or the explanation would
    // appear under another question.
    const open = taken.questions.filter((q) => q.status === 0);
    const r = await answerWith(t, user, exam, open[0], 'right');
    const listed = (r.data as ExamRecord).questions;
    assert.equal(listed[0].id, open[0].id);
    assert.ok(listed[0].description);
    // The question answered a moment ago keeps its place in the list, so open[1] is expected at
    // index 1 and does not move up to 0.
    const r2 = await answerWith(t, user, exam, open[1], 'right');
    assert.equal((r2.data as ExamRecord).questions[1].id, open[1].id);
  });

  it('a wrong answer is 5005 with the right one and the count of mistakes', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    const r = await answerWith(t, user, exam, exam.questions[0], 'wrong');
    assert.equal(r.status, 'error');
    assert.equal(r.error_code, ExamCode.wrong);
    // The pattern is built from a string to take in MISTAKES_LIMIT, so its backslashes are
    // doubled. With a limit of 3 it looks for a count of 1 / 3.
    assert.match(
      r.description!,
      new RegExp(`Səhv cavab\\. Düzgün cavab: «.+»\\..* Səhvlər: 1 / ${MISTAKES_LIMIT}\\.`),
    );
  });

  it('takes one answer per question', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    await answerWith(t, user, exam, exam.questions[0], 'wrong');
    // The second try sends the right answer on purpose: if it replaced the first, the stored
    // correct value would turn from 0 to 1 and the row check below would show it.
    const twice = await answerWith(t, user, exam, exam.questions[0], 'right');
    assert.equal(twice.status, 'error');
    assert.equal(twice.error_code, ErrorCode.conflict);
    assert.equal(twice.description, ExamTexts.alreadyAnswered);
    const row = (await t.sql.get(
      'SELECT correct FROM exam_answers WHERE exam_id = ? AND question_id = ?',
      [exam.id, exam.questions[0].id],
    )) as { correct: number };
    assert.equal(row.correct, 0);
  });

  it(`the ${MISTAKES_LIMIT}rd mistake ends the exam as failed with 5006; later answers are 5006 too`, async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    // With a limit of 3 this answers questions 0 and 1 wrongly, and both still get the ordinary
    // code for a wrong answer. The answer to question 2 after the loop is the one that reaches the
    // limit.
    for (let i = 0; i < MISTAKES_LIMIT - 1; i++) {
      assert.equal(
        (await answerWith(t, user, exam, exam.questions[i], 'wrong')).error_code,
        ExamCode.wrong,
      );
    }
    const last = await answerWith(t, user, exam, exam.questions[MISTAKES_LIMIT - 1], 'wrong');
    assert.equal(last.error_code, ExamCode.over);
    // Three mistakes out of 20 questions leave 20 - 3 = 17 unanswered, and the last mistake is
    // included in the count.
    assert.match(last.description!, /imtahandan keçmədiniz.*səhvlər: 3, cavabsız suallar: 17/);
    assert.deepEqual(await examState(t, exam.id), { state: 'failed', finish_reason: 'mistakes' });

    // Question 5 was not answered before, so the refusal comes from the ended exam and not from
    // the rule of one answer per question.
    const after = await answerWith(t, user, exam, exam.questions[5], 'right');
    assert.equal(after.error_code, ExamCode.over);
    assert.match(after.description!, /^Bu imtahan artıq bitib/);
    // With no exam under way, /exam/status has no questions to hand out and replies with the
    // subscribed code in an error envelope.
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.subscribed);
  });

  it('answering every question ends it: 5010 on a right last answer, 5006 on a wrong one, both passed', async () => {
    // An exam can end only once, so each outcome of the last answer gets an app, an account and an
    // exam of its own.
    for (const lastAnswer of ['right', 'wrong'] as const) {
      const t = await makeTestApp();
      const user = await subscribed(t);
      const exam = await startExam(t, user);
      const lastIndex = QUESTIONS_PER_EXAM - 1;
      // One early mistake lets the wrong last answer make two, which is still below the limit of
      // three. The exam then ends because the questions ran out, not because of the mistakes.
      await answerWith(t, user, exam, exam.questions[0], 'wrong');
      // Questions 1 to 18 are answered rightly, which gives 18 right and 1 wrong before the last
      // one. A right last answer makes that 19 and 1, a wrong one 18 and 2.
      for (let i = 1; i < lastIndex; i++) {
        assert.equal(
          (await answerWith(t, user, exam, exam.questions[i], 'right')).status,
          'success',
        );
      }
      const r = await answerWith(t, user, exam, exam.questions[lastIndex], lastAnswer);
      if (lastAnswer === 'right') {
        assert.equal(r.status, 'success');
        assert.equal(r.success_code, ExamCode.finished);
        assert.match(
          r.description!,
          /imtahandan keçdiniz.*Düzgün cavablar: 19, səhvlər: 1 \(20 sualdan\)/,
        );
      } else {
        // The envelope's status follows the last answer and not the result of the exam, so a
        // passed exam can arrive as an error. The description and the stored state tell that it
        // was passed.
        assert.equal(r.status, 'error');
        assert.equal(r.error_code, ExamCode.over);
        assert.match(r.description!, /imtahandan keçdiniz.*Düzgün cavablar: 18, səhvlər: 2/);
      }
      assert.deepEqual(await examState(t, exam.id), { state: 'passed', finish_reason: 'answers' });
    }
  });

  it('the time is kept by the service: the last second counts, the end of time fails the exam', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    // Stops one millisecond before the end. This holds only while the test clock stands on a whole
    // second at the start, because the end is counted from the floored start; a start at .700
    // would end 700 ms sooner.
    t.clock.advance(EXAM_MINUTES * 60_000 - 1);
    assert.equal((await answerWith(t, user, exam, exam.questions[0], 'right')).status, 'success');
    t.clock.advance(1);
    const late = await answerWith(t, user, exam, exam.questions[1], 'right');
    assert.equal(late.error_code, ExamCode.over);
    assert.match(late.description!, /^İmtahan vaxtı bitdi\. Təəssüf ki, imtahandan keçmədiniz/);
    assert.deepEqual(await examState(t, exam.id), { state: 'failed', finish_reason: 'time' });
    // The table also holds rows for questions without an answer, so only those with an answer_id
    // are counted. One row means that the answer in time was kept and the late one was not stored.
    const stored = (await t.sql.get(
      'SELECT COUNT(*) AS n FROM exam_answers WHERE exam_id = ? AND answer_id IS NOT NULL',
      [exam.id],
    )) as { n: number };
    assert.equal(stored.n, 1);
  });

  it('ends at the very second of end_date even when started within a second', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    // A start at 10:00:00.700 is floored to 10:00:00, so the end falls on 10:20:00.000 and the
    // exam really lasts 19 minutes and 59.3 seconds.
    t.clock.set(new Date('2025-01-15T10:00:00.700Z'));
    const exam = await startExam(t, user);
    assert.equal(exam.start_date, Date.parse('2025-01-15T10:00:00Z') / 1000);
    assert.equal(exam.end_date, Date.parse('2025-01-15T10:20:00Z') / 1000);
    t.clock.set(new Date(exam.end_date * 1000 - 1));
    assert.equal((await answerWith(t, user, exam, exam.questions[0], 'right')).status, 'success');
    // The countdown reaches zero at end_date and sends the finish: the time is up by then.
    t.clock.set(new Date(exam.end_date * 1000));
    // A finish sent at the end of time must not be taken for the user giving up: the stored reason
    // is 'time', not 'user'.
    const finish = await t.post('/exam/finish', {}, user);
    assert.match(finish.description!, /^İmtahan vaxtı bitdi/);
    assert.deepEqual(await examState(t, exam.id), { state: 'failed', finish_reason: 'time' });
  });

  it('takes its length from the setting, which a test may shorten', async () => {
    // The three lengths cover each form of the text: seconds alone, minutes with seconds (90 is 1
    // minute and 30 seconds) and whole minutes without a seconds part.
    for (const [seconds, said] of [
      [45, '45 saniyə'],
      [90, '1 dəqiqə 30 saniyə'],
      [1200, '20 dəqiqə'],
    ] as const) {
      const t = await makeTestApp({ settings: { examSeconds: seconds } });
      const user = await subscribed(t);
      // The start is posted directly because startExam returns only the exam, and the description
      // is needed as well.
      const started = await t.post('/exam/start', {}, user);
      const exam = started.data as ExamRecord;
      assert.equal(exam.end_date - exam.start_date, seconds);
      // The full stop after the length matters: for 1200 seconds it rules out anything that might
      // follow the 20 minutes.
      assert.ok(started.description!.includes(`sual, ${said}.`), started.description);
      t.clock.advance(seconds * 1000);
      const late = await answerWith(t, user, exam, exam.questions[0], 'right');
      assert.equal(late.error_code, ExamCode.over);
    }
  });

  it('an exam whose time ran out is not handed out again; a new one starts', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    t.clock.advance(EXAM_MINUTES * 60_000);
    // No answer and no finish is sent after the time ran out. By the time this status call has
    // replied, the exam must already be stored as failed, which the next check reads.
    assert.equal((await t.post('/exam/status', {}, user)).error_code, ExamCode.subscribed);
    assert.deepEqual(await examState(t, exam.id), { state: 'failed', finish_reason: 'time' });
    const next = await startExam(t, user);
    assert.notEqual(next.id, exam.id);
  });

  it('refuses unknown questions and answers of another question without recording anything', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    const [q0, q1] = exam.questions;
    // The exam's drawn questions have rows in exam_answers even before they are answered, so NOT
    // IN picks a bank question that this exam does not contain.
    const notInExam = (await t.sql.get(
      `SELECT id FROM exam_bank_questions WHERE id NOT IN
           (SELECT question_id FROM exam_answers WHERE exam_id = ?) LIMIT 1`,
      [exam.id],
    )) as { id: number };
    // Each case has one id that does not fit while the others are real: a question outside the
    // exam, an answer that belongs to another question, and an exam id that is far too high.
    const cases = [
      {
        body: { exam_id: exam.id, question_id: notInExam.id, answer_id: (await key(t, q0)).right },
        text: ExamTexts.unknownQuestion,
      },
      {
        body: { exam_id: exam.id, question_id: q0.id, answer_id: (await key(t, q1)).right },
        text: ExamTexts.unknownAnswer,
      },
      {
        body: { exam_id: exam.id + 1000, question_id: q0.id, answer_id: (await key(t, q0)).right },
        text: ExamTexts.unknownExam,
      },
    ];
    // The error code is the same for all three, so only the description shows which of the ids was
    // refused.
    for (const c of cases) {
      const r = await t.post('/exam/setanswer', c.body, user);
      assert.deepEqual(
        [r.status, r.error_code, r.description],
        ['error', ErrorCode.notFound, c.text],
      );
    }
    assert.ok((await t.post('/exam/status', {}, user)).status === 'success');
    // The count has no exam filter, so an answer recorded under any exam would be found.
    assert.equal(
      (
        (await t.sql.get('SELECT COUNT(*) AS n FROM exam_answers WHERE answer_id IS NOT NULL')) as {
          n: number;
        }
      ).n,
      0,
    );
  });

  it('bad input is refused and changes nothing', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    const q = exam.questions[0];
    // A body that would be accepted. Apart from the empty one, the cases below change a single
    // field of it, so that field is what causes the refusal.
    const good = { exam_id: exam.id, question_id: q.id, answer_id: (await key(t, q)).right };
    const bad: Record<string, unknown>[] = [
      {},
      { ...good, exam_id: undefined },
      { ...good, answer_id: null },
      { ...good, exam_id: 'abc' },
      { ...good, question_id: -1 },
      { ...good, answer_id: 0 },
      { ...good, answer_id: 1.5 },
      { ...good, exam_id: `${exam.id} OR 1=1` },
      { ...good, question_id: "1'; DROP TABLE exams; --" },
      { ...good, answer_id: [good.answer_id] },
      { ...good, answer_id: { id: good.answer_id } },
    ];
    // The body is given as the assertion message, since otherwise a failure would not tell which
    // case it was.
    for (const body of bad) {
      const r = await t.post('/exam/setanswer', body, user);
      assert.equal(r.status, 'error', JSON.stringify(body));
      assert.equal(r.error_code, ErrorCode.badInput, JSON.stringify(body));
    }
    assert.equal((await examState(t, exam.id)).state, 'running');
    // Numbers sent as digit texts are read like numbers.
    const asText = await t.post(
      '/exam/setanswer',
      {
        exam_id: String(good.exam_id),
        question_id: String(good.question_id),
        answer_id: String(good.answer_id),
      },
      user,
    );
    // This answers the very question the refused bodies named. As a question takes one answer
    // only, success also shows that none of them was recorded.
    assert.equal(asText.status, 'success');
  });
});

describe('finishing', () => {
  it('ends the exam under way as not passed and says the score', async () => {
    const t = await makeTestApp();
    const user = await subscribed(t);
    const exam = await startExam(t, user);
    await answerWith(t, user, exam, exam.questions[0], 'right');
    const r = await t.post('/exam/finish', {}, user);
    assert.equal(r.status, 'success');
    // One right answer and no mistakes still do not pass, because 19 questions are open. The
    // envelope is a success all the same: the request did what was asked.
    assert.match(
      r.description!,
      /İmtahanı bitirdiniz\. Təəssüf ki, imtahandan keçmədiniz\. Düzgün cavablar: 1, səhvlər: 0, cavabsız suallar: 19/,
    );
    assert.deepEqual(await examState(t, exam.id), { state: 'failed', finish_reason: 'user' });
    // Question 1 is still open, so the code comes from the ended exam.
    assert.equal(
      (await answerWith(t, user, exam, exam.questions[1], 'right')).error_code,
      ExamCode.over,
    );
    const again = await t.post('/exam/finish', {}, user);
    assert.deepEqual([again.status, again.description], ['error', ExamTexts.noRunningExam]);
  });
});

describe('exams of another account', () => {
  it('cannot be answered, finished or seen', async () => {
    // Both accounts are subscribed, so the refusals below cannot come from a missing subscription.
    const t = await makeTestApp();
    const a = await subscribed(t);
    const b = await subscribed(t);
    const exam = await startExam(t, a);
    const q = exam.questions[0];
    const r = await t.post(
      '/exam/setanswer',
      { exam_id: exam.id, question_id: q.id, answer_id: (await key(t, q)).right },
      b,
    );
    // The reply equals the one for an exam id that does not exist, so account b does not learn
    // that the exam is there.
    assert.deepEqual([r.error_code, r.description], [ErrorCode.notFound, ExamTexts.unknownExam]);
    // The finish names no exam; the session alone decides whose exam is meant, and b has none
    // running.
    assert.equal((await t.post('/exam/finish', {}, b)).description, ExamTexts.noRunningExam);
    assert.equal((await t.post('/exam/status', {}, b)).error_code, ExamCode.subscribed);
    // The start must open an exam for b and not resume the one that a has under way.
    const own = await startExam(t, b);
    assert.notEqual(own.id, exam.id);
    assert.equal((await examState(t, exam.id)).state, 'running');
    // The owner can still answer the question that b tried, so the refused attempt did not use it
    // up.
    assert.equal((await answerWith(t, a, exam, q, 'right')).status, 'success');
  });
});
