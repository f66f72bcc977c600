import type { ScreenTable } from '../../core/screen';
import Exams from './Exams';
import OnlineQuestions from './OnlineQuestions';
import type { ExamRoutes } from './routes';

export const screens: ScreenTable<keyof ExamRoutes> = {
  Exams,
  OnlineQuestions,
};
