import type { ComponentType } from 'react';

import Exams from './Exams';
import OnlineQuestions from './OnlineQuestions';
import type { ExamRoutes } from './routes';

// The screens of this folder, by route; a route without its screen fails the typecheck.
export const screens: Record<keyof ExamRoutes, ComponentType<any>> = {
  Exams,
  OnlineQuestions,
};
