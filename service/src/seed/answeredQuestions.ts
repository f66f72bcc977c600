// Demo questions of other drivers with the operator's answers (data/demo/answered-questions.json):
// the public part of the question list. `daysAgo` places them in time relative to the seeding.
import questions from '../../data/demo/answered-questions.json';

export type AnsweredQuestionSeed = {
  car_number: string;
  question: string;
  reply: string;
  daysAgo: number;
};

export const answeredQuestions: AnsweredQuestionSeed[] = questions;
