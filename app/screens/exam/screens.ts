import type { ScreenTable } from '../../core/screen';
import Exams from './Exams';
import OnlineQuestions from './OnlineQuestions';
import type { ExamRoutes } from './routes';

// The screens of this folder, by route; a missing screen, or one whose props do not fit its
// route, fails the typecheck.
export const screens: ScreenTable<keyof ExamRoutes> = {
  Exams,
  OnlineQuestions,
};
