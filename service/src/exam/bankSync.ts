// Brings the bank tables in line with BANK: questions matched by code, answers by position.
// A question dropped from BANK is deactivated, never deleted, since past exams point at it.
import type { Database } from 'better-sqlite3';

import { BANK, type BankQuestion } from './bank';
import { immediate } from '../db';

function checkQuestion(q: BankQuestion): void {
  if (q.answers.length < 2 || q.correct < 0 || q.correct >= q.answers.length) {
    throw new Error(`Exam bank question ${q.code} has no valid right answer`);
  }
}

export function syncBank(db: Database, bank: BankQuestion[] = BANK): void {
  bank.forEach(checkQuestion);
  immediate(db, () => {
    const upsertQuestion = db.prepare(
      `INSERT INTO exam_bank_questions (code, title, picture, explanation, active)
       VALUES (?, ?, ?, ?, 1)
       ON CONFLICT (code) DO UPDATE SET title = excluded.title, picture = excluded.picture,
         explanation = excluded.explanation, active = 1
       RETURNING id`,
    );
    const upsertAnswer = db.prepare(
      `INSERT INTO exam_bank_answers (question_id, position, title, correct) VALUES (?, ?, ?, ?)
       ON CONFLICT (question_id, position) DO UPDATE SET title = excluded.title,
         correct = excluded.correct`,
    );
    const dropExtraAnswers = db.prepare(
      `DELETE FROM exam_bank_answers WHERE question_id = ? AND position >= ?
         AND id NOT IN (SELECT answer_id FROM exam_answers WHERE answer_id IS NOT NULL)`,
    );
    const codes: string[] = [];
    for (const q of bank) {
      const { id } = upsertQuestion.get(q.code, q.title, q.picture ?? null, q.explanation) as {
        id: number;
      };
      q.answers.forEach((title, position) =>
        upsertAnswer.run(id, position, title, position === q.correct ? 1 : 0),
      );
      dropExtraAnswers.run(id, q.answers.length);
      codes.push(q.code);
    }
    db.prepare(
      `UPDATE exam_bank_questions SET active = 0
        WHERE code NOT IN (SELECT value FROM json_each(?))`,
    ).run(JSON.stringify(codes));
  });
}
