// The exam as the screens hold it. Replies are outside input: entries that are not records are
// dropped, texts are read as texts, and a missing field never crashes a screen.
import { isRecord, recordsOf, textOf } from '../../core/replies';

export type ExamId = number | string;

export type ExamAnswer = {
  id?: ExamId;
  title: string;
  /** Its request is under way. */
  loading?: boolean;
  /** Marked right. */
  success?: boolean;
  /** Marked wrong. */
  error?: boolean;
};

export type ExamQuestion = {
  id?: ExamId;
  /** 0: not answered yet; any other value: answered. */
  status: number;
  title: string;
  avatar?: string;
  answers: ExamAnswer[];
  /** The question shown. */
  next?: boolean;
  /** Answered on this screen: takes no further press. */
  loading?: boolean;
};

export type Exam = {
  id?: ExamId;
  start_date?: number;
  end_date?: number;
  questions: ExamQuestion[];
};

function idOf(value: unknown): ExamId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function statusOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  // No readable status: the question counts as open, so it can still be answered.
  return 0;
}

function wholeOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function questionOf(raw: Record<string, unknown>): ExamQuestion {
  const question: ExamQuestion = {
    id: idOf(raw.id),
    status: statusOf(raw.status),
    title: textOf(raw.title),
    answers: recordsOf(raw.answers).map((a) => ({ id: idOf(a.id), title: textOf(a.title) })),
  };
  if (typeof raw.avatar === 'string' && raw.avatar !== '') question.avatar = raw.avatar;
  return question;
}

/** The exam of a reply's `data`, or null when it holds none. */
export function examOf(data: unknown): Exam | null {
  if (!isRecord(data)) return null;
  return {
    id: idOf(data.id),
    start_date: wholeOf(data.start_date),
    end_date: wholeOf(data.end_date),
    questions: recordsOf(data.questions).map(questionOf),
  };
}

export const isOpenQuestion = (q: ExamQuestion) => q.status === 0;

/** The exam with only the questions still to answer, in their order. */
export function unansweredOnly(exam: Exam): Exam {
  return { ...exam, questions: exam.questions.filter(isOpenQuestion) };
}

/**
 * The remaining time in whole seconds, by the phone's clock; undefined when the exam names no
 * end, so the device sets no limit of its own (the service still has its cut-off).
 */
export function remainingSeconds(exam: Exam, nowMs: number = Date.now()): number | undefined {
  if (exam.end_date === undefined) return undefined;
  return Math.round(exam.end_date - nowMs / 1000);
}

/** "A", "B", … "Z", then the position's number: every answer gets a mark of its own. */
export function letterOf(position: number): string {
  return position < 26 ? String.fromCharCode(65 + position) : String(position + 1);
}

/**
 * The explanation of the question just answered, from the answer reply's `data.questions`:
 * looked up by the question's id; by position only when the entries carry no ids at all.
 */
export function explanationFor(data: unknown, question: ExamQuestion, position: number): string {
  const entries = recordsOf(isRecord(data) ? data.questions : undefined);
  const withIds = entries.some((e) => idOf(e.id) !== undefined);
  let entry: Record<string, unknown> | undefined;
  if (withIds) {
    if (question.id === undefined) return '';
    entry = entries.find((e) => String(idOf(e.id)) === String(question.id));
  } else {
    entry = entries[position];
  }
  return entry ? textOf(entry.description) : '';
}
