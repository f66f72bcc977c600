import Api from '../../core/Api';
import { failureText, textOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { examOf, isOpenQuestion, unansweredOnly } from './examData';
import { examsUnderWay, UNDER_WAY } from './store';
import { ExamTexts } from './texts';

export type ExamsState = {
  loading: boolean;
  /** One empty entry while a face may show; empty for the list placeholder. */
  data: object[];
  error: string | false;
  /** Subscribed. */
  value: boolean;
  /** The low-balance face is on. */
  balance?: boolean;
  balanceError?: string | false;
  statusModal: boolean;
  daktiveError: string | false;
};

export const initialExamsState: ExamsState = {
  loading: false,
  data: [],
  error: false,
  value: false,
  statusModal: false,
  daktiveError: false,
};

export const ExamStatusCode = { subscribed: 5001, notSubscribed: 5007, unpaid: 5009 } as const;

/** How long the door waits, after opening an exam under way on top, before it shows its face. */
export const RESUME_FACE_MS = 600;
/** How long the service's subscribe or unsubscribe text stays. */
export const STATUS_TEXT_MS = 2000;

const FACE = [{}];

/** Asks for the exam state and shows its face; an exam with answers already is reopened at once. */
export async function getItemsList(
  _state: ExamsState,
  setState: SetScreenState<ExamsState>,
  ctx: OpsContext,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('checkStatus', {});
  // A subscribed face never keeps a low-balance card from an earlier reply.
  const welcome = { loading: false, data: FACE, value: true, balance: false } as const;
  if (answer?.status === 'success') {
    const exam = examOf(answer.data);
    if (exam && exam.questions.some((q) => !isOpenQuestion(q))) {
      examsUnderWay.put(UNDER_WAY, unansweredOnly(exam));
      ctx.navigate('OnlineQuestions');
      ctx.later(RESUME_FACE_MS, () => setState(welcome));
      return;
    }
    setState(welcome);
    return;
  }
  switch (answer?.error_code) {
    case ExamStatusCode.notSubscribed:
      setState({ loading: false, data: FACE, value: false, balanceError: false });
      return;
    case ExamStatusCode.unpaid:
      setState({
        loading: false,
        data: FACE,
        value: true,
        balance: true,
        balanceError: ExamTexts.examLowBalance,
      });
      return;
    case ExamStatusCode.subscribed:
      setState(welcome);
      return;
    default:
      setState({ loading: false, data: [], value: true, error: failureText(answer) });
  }
}

/**
 * Subscribes, or unsubscribes, and shows the service's text in the dialog for a moment; `after`
 * runs on success (the door asks for its state again).
 */
export async function setValue(
  _state: ExamsState,
  setState: SetScreenState<ExamsState>,
  unsubscribe: boolean,
  after: () => void,
  ctx: OpsContext,
): Promise<void> {
  const answer = await Api.fetch(unsubscribe ? 'examUnsubscribe' : 'examSubscribe', {});
  const closeLater = () => ctx.later(STATUS_TEXT_MS, () => setState({ statusModal: false }));
  if (answer?.status === 'success') {
    const text = textOf(answer.description);
    // Without a text of its own the dialog would fall back to its question: it closes instead.
    setState(
      text === ''
        ? { statusModal: false, daktiveError: false, balance: unsubscribe }
        : { statusModal: true, daktiveError: text, balance: unsubscribe },
    );
    after();
    if (text !== '') closeLater();
    return;
  }
  setState({ statusModal: true, daktiveError: failureText(answer) });
  closeLater();
}
