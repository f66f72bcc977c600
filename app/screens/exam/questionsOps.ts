import Api, { ApiResponse, CONNECTION_ERROR_TEXT } from '../../core/Api';
import { showMessage } from '../../core/messageBox';
import { GENERIC_ERROR_TEXT, alert, failureText, textOf, visibleText } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import {
  Exam,
  ExamAnswer,
  ExamQuestion,
  examOf,
  explanationFor,
  remainingSeconds,
  unansweredOnly,
} from './examData';
import { examsUnderWay, UNDER_WAY } from './store';

export type QuestionsState = {
  loading: boolean;
  /** The exam, holding only the questions not answered before this screen took it. */
  data: Exam | never[];
  index: number;
  /** Remaining seconds when the exam was taken; absent when the exam names no end. */
  totalSeconds?: number;
  /** The countdown's fixed deadline, by the phone's clock. */
  deadline?: number;
  /** Remaining seconds as the countdown last told. */
  time?: number;
  error: string | false;
  alertModal: boolean;
  descriptionModal: boolean;
  descriptionError: string | false;
  onSkip: boolean;
  finishModal: boolean;
  /** The service ended the exam with the alert's verdict: closing the alert closes the screen. */
  over: boolean;
};

export const initialQuestionsState: QuestionsState = {
  loading: false,
  data: [],
  index: 0,
  error: false,
  alertModal: false,
  descriptionModal: false,
  descriptionError: false,
  onSkip: false,
  finishModal: false,
  over: false,
};

/** What the screen's steps share beyond its state: whether the exam is being ended or left. */
export type ExamFlow = { finishing: boolean; closed: boolean };

export type QuestionsCtx = OpsContext & {
  flow: ExamFlow;
  /** The state as last rendered, for the steps that run after a delay. */
  current: () => QuestionsState;
};

type Set = SetScreenState<QuestionsState>;

export const ANSWER_DELAY_MS = 500;
export const SHORT_STEP_MS = 1000;
export const LONG_STEP_MS = 2000;

export const AnswerCode = { finished: 5010, wrong: 5005, over: 5006, offline: 504 } as const;

export const questionsOf = (data: QuestionsState['data']): ExamQuestion[] =>
  Array.isArray(data) ? [] : data.questions;

/** Closes the screen once; a closing screen closes nothing else (a closed one, its context). */
export function close(ctx: QuestionsCtx): void {
  if (ctx.flow.closed) return;
  ctx.flow.closed = true;
  ctx.goBack();
}

/**
 * Ends the exam at the service, then closes whatever it answers. Runs once. The reply's text is
 * the result ("… Düzgün cavablar: 2, səhvlər: 1 …"): it stays in the message box, which outlives
 * the screen, until the person closes it.
 */
export async function finishExam(setState: Set, ctx: QuestionsCtx): Promise<void> {
  if (ctx.flow.finishing || ctx.flow.closed) return;
  ctx.flow.finishing = true;
  const answer = await Api.fetch('/exam/finish', {});
  if (ctx.flow.closed || !ctx.isOpen()) return;
  setState({ finishModal: false });
  const result = visibleText(answer?.description);
  if (result !== null) showMessage(result);
  close(ctx);
}

/** The alert's close button: after the service's last verdict it also closes the screen. */
export function closeAlert(setState: Set, ctx: QuestionsCtx): void {
  const over = ctx.current().over;
  setState({ alertModal: false, error: false });
  if (over) close(ctx);
}

/**
 * The exam is over at the service. Its verdict carries the score, so a verdict with text stays
 * until the person closes it, and the screen closes then; without one it closes 2000 ms later.
 */
function ended(setState: Set, ctx: QuestionsCtx, text: string): void {
  if (text) {
    setState({ ...alert(text), over: true });
    return;
  }
  ctx.later(LONG_STEP_MS, () => close(ctx));
}

/**
 * The countdown runs to `end_date` itself, so its zero and the service's cut-off agree; a time
 * already over ends at once.
 */
function deadlineOf(endDate: number | undefined, totalSeconds: number | undefined) {
  if (endDate === undefined || totalSeconds === undefined) return undefined;
  return totalSeconds <= 0 ? Date.now() : endDate * 1000;
}

/** Shows the exam from its first question; one without questions left is ended at once. */
function takeExam(setState: Set, ctx: QuestionsCtx, exam: Exam): void {
  const open = unansweredOnly(exam);
  if (open.questions.length === 0) {
    // Nothing left to answer: end it as if its time were up, rather than show an empty page.
    setState({ loading: true, data: [] });
    void finishExam(setState, ctx);
    return;
  }
  const questions = open.questions.map((q, i) => (i === 0 ? { ...q, next: true } : q));
  const totalSeconds = remainingSeconds(open);
  setState({
    loading: false,
    data: { ...open, questions },
    index: 0,
    totalSeconds,
    deadline: deadlineOf(open.end_date, totalSeconds),
    time: undefined,
  });
}

/** Starts an exam at the service, or takes over the one under way. */
export async function examStart(setState: Set, ctx: QuestionsCtx): Promise<void> {
  const answer = await Api.fetch('examStart', {});
  if (!ctx.isOpen() || ctx.flow.closed) return;
  const exam = answer?.status === 'success' ? examOf(answer.data) : null;
  if (exam) {
    takeExam(setState, ctx, exam);
    return;
  }
  // A success without an exam in it is no start either.
  const text = answer?.status === 'success' ? GENERIC_ERROR_TEXT : failureText(answer);
  setState({ loading: false, data: [], error: text });
}

/**
 * Opening, and the placeholder's reload: the exam under way that the door handed over, or a
 * start, which takes over the one under way at the service (so a reload resumes it).
 */
export async function openExam(setState: Set, ctx: QuestionsCtx): Promise<void> {
  setState({ data: [], loading: true, error: false });
  const given = examOf(examsUnderWay.take(UNDER_WAY));
  if (given) {
    takeExam(setState, ctx, given);
    return;
  }
  await examStart(setState, ctx);
}

function withQuestion(
  data: QuestionsState['data'],
  position: number,
  change: (q: ExamQuestion) => ExamQuestion,
): QuestionsState['data'] {
  if (Array.isArray(data)) return data;
  return { ...data, questions: data.questions.map((q, i) => (i === position ? change(q) : q)) };
}

/** Marks the question's answers: `chosen` gets `flags`, every other one none of them. */
function markAnswers(chosen: number, flags: Omit<ExamAnswer, 'id' | 'title'>) {
  return (q: ExamQuestion): ExamQuestion => ({
    ...q,
    answers: q.answers.map(({ loading: _l, success: _s, error: _e, ...a }, i) =>
      i === chosen ? { ...a, ...flags } : a,
    ),
  });
}

/** The next question; past the last one the exam is ended, as at the end of its time. */
export function moveOn(setState: Set, ctx: QuestionsCtx): void {
  if (ctx.flow.closed) return;
  const s = ctx.current();
  const questions = questionsOf(s.data);
  const next = s.index + 1;
  if (next >= questions.length) {
    void finishExam(setState, ctx);
    return;
  }
  setState((now) => ({
    index: next,
    data: withQuestion(
      withQuestion(now.data, s.index, (q) => ({ ...q, next: false })),
      next,
      (q) => ({ ...q, next: true }),
    ),
  }));
}

/** The explanation dialog's close button, once it shows the explanation. */
export function skip(setState: Set, ctx: QuestionsCtx): void {
  moveOn(setState, ctx);
  setState({ descriptionModal: false, onSkip: false, descriptionError: false });
}

/** A press on a letter button of the current question. */
export function answerQuestion(setState: Set, ctx: QuestionsCtx, answerPosition: number): void {
  const s = ctx.current();
  if (ctx.flow.finishing || ctx.flow.closed || Array.isArray(s.data)) return;
  const position = s.index;
  const question = s.data.questions[position];
  if (!question || question.loading || !question.answers[answerPosition]) return;
  const examId = s.data.id;
  setState((now) => ({
    data: withQuestion(now.data, position, (q) => ({
      ...markAnswers(answerPosition, { loading: true })(q),
      loading: true,
    })),
  }));
  ctx.later(ANSWER_DELAY_MS, async () => {
    const answer = await Api.fetch('/exam/setanswer', {
      exam_id: examId,
      question_id: question.id,
      answer_id: question.answers[answerPosition].id,
    });
    // An exam that is being ended or left takes no verdict any more.
    if (!ctx.isOpen() || ctx.flow.finishing || ctx.flow.closed) return;
    verdict(setState, ctx, answer, question, position, answerPosition);
  });
}

function verdict(
  setState: Set,
  ctx: QuestionsCtx,
  answer: ApiResponse,
  question: ExamQuestion,
  position: number,
  chosen: number,
): void {
  const mark = (flags: Omit<ExamAnswer, 'id' | 'title'>) =>
    setState((now) => ({ data: withQuestion(now.data, position, markAnswers(chosen, flags)) }));
  const text = textOf(answer?.description);

  if (answer?.status === 'success') {
    mark({ success: true });
    if (answer.success_code === AnswerCode.finished) {
      ended(setState, ctx, text);
      return;
    }
    if (text) setState({ descriptionError: text, descriptionModal: true });
    ctx.later(SHORT_STEP_MS, () => {
      const explanation = explanationFor(answer.data, question, position);
      if (explanation) {
        setState({ descriptionError: explanation, onSkip: true, descriptionModal: true });
        return;
      }
      moveOn(setState, ctx);
      setState({ descriptionModal: false });
    });
    return;
  }

  if (answer?.error_code === AnswerCode.offline) {
    // Not a verdict: the answer never arrived, so the question may be answered again.
    setState((now) => ({
      ...alert(CONNECTION_ERROR_TEXT),
      data: withQuestion(now.data, position, (q) => ({
        ...markAnswers(chosen, {})(q),
        loading: false,
      })),
    }));
    return;
  }
  mark({ error: true });
  if (answer?.error_code === AnswerCode.wrong) {
    if (text) setState(alert(text));
    ctx.later(LONG_STEP_MS, () => moveOn(setState, ctx));
  } else if (answer?.error_code === AnswerCode.over) {
    ended(setState, ctx, text);
  } else {
    ctx.later(SHORT_STEP_MS, () => moveOn(setState, ctx));
  }
}
