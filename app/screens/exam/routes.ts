import type { Base, MenuParams } from '../../core/screen';
import type { Exam } from './examData';

/** An exam already under way, holding only its unanswered questions, or nothing: start one. */
export type OnlineQuestionsParams = Base & { data?: Exam };

export type ExamRoutes = {
  Exams: MenuParams;
  OnlineQuestions: OnlineQuestionsParams;
};
