-- The online theory exam: the shared question bank, each account's paid subscription, and the
-- exams taken with the questions drawn for them and the answers given.

-- Bank rows are synchronised from src/exam/bank.ts by `code`, so ids stay put across restarts
-- and exams taken earlier keep pointing at their questions.
CREATE TABLE exam_bank_questions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  picture TEXT,                            -- file name in media/exam, or NULL
  explanation TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE exam_bank_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES exam_bank_questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
  UNIQUE (question_id, position)
);

-- One row per account that ever subscribed. Status 1 on and paid, 2 on but the renewal could
-- not be paid, 0 off. `paid_until` is the end of the last paid month.
CREATE TABLE exam_subscriptions (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  paid_until TEXT,                         -- ISO date-time
  updated_at TEXT NOT NULL
);

CREATE INDEX exam_subscriptions_due ON exam_subscriptions (status, paid_until);

CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('running', 'passed', 'failed')),
  started_at TEXT NOT NULL,                -- ISO date-time
  ends_at TEXT NOT NULL,                   -- ISO date-time: answers from here on are too late
  finished_at TEXT,
  finish_reason TEXT CHECK (finish_reason IN ('answers', 'mistakes', 'time', 'user')),
  -- Answers already given when the exam was last handed to the app: the app then keeps only
  -- the unanswered questions, and the answer replies must list questions the same way.
  handed_out_answers INTEGER NOT NULL DEFAULT 0
);

-- At most one exam under way per account.
CREATE UNIQUE INDEX exams_one_running ON exams (account_id) WHERE state = 'running';
CREATE INDEX exams_account ON exams (account_id, id DESC);

-- The questions drawn for an exam, in order, with the answer given (NULL until answered).
CREATE TABLE exam_answers (
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES exam_bank_questions(id),
  answer_id INTEGER REFERENCES exam_bank_answers(id),
  correct INTEGER CHECK (correct IN (0, 1)),
  answer_seq INTEGER,                      -- 1 for the exam's first answer, 2 for the next ...
  answered_at TEXT,
  PRIMARY KEY (exam_id, position),
  UNIQUE (exam_id, question_id)
);
