import type { LooseParams, MenuParams } from '../../core/screen';

export type ExamRoutes = {
  Exams: MenuParams;
  OnlineQuestions: LooseParams;
};
