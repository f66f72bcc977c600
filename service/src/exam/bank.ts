// The exam's question bank: the road traffic rules of Azerbaijan (signs, priority, speed,
// overtaking, stopping and parking, first aid, documents), kept in data/exam-bank.json.
// Synchronised into the database by `code`; a code, once used, keeps meaning the same question.
// `correct` is the position of the right answer; pictures are file names in media/exam.
import bank from '../../data/exam-bank.json';

export type BankQuestion = {
  code: string;
  title: string;
  picture?: string;
  answers: string[];
  correct: number;
  explanation: string;
};

export const BANK: BankQuestion[] = bank;
