/** The exam under way, if the door already holds it, waits in the folder's store. */
export type ExamRoutes = {
  Exams: undefined;
  OnlineQuestions: undefined;
};
