// The exam's fixed rules and the codes the app acts on.

/** Questions drawn for one exam. */
export const QUESTIONS_PER_EXAM = 20;
/**
 * Time for one exam by default; the setting DROVIK_EXAM_SECONDS decides. An answer from the end
 * of the time on is too late.
 */
export const EXAM_MINUTES = 20;
/** The wrong answer that makes this many ends the exam as failed. */
export const MISTAKES_LIMIT = 3;

export const ExamCode = {
  /** Subscribed, no exam under way. */
  subscribed: 5001,
  /** Wrong answer, the exam goes on. */
  wrong: 5005,
  /** The exam is over (last mistake, last question, time up, or already finished). */
  over: 5006,
  /** Not subscribed. */
  notSubscribed: 5007,
  /** The balance cannot pay for the subscription. */
  insufficient: 5008,
  /** Subscribed, but the renewal could not be paid. */
  unpaid: 5009,
  /** success_code: the exam is over with this (right) answer. */
  finished: 5010,
} as const;
