import Api, { type ApiResponse } from '../../core/Api';
import { InfoTexts } from './texts';
import type { PageRequest } from '../../core/pagedList';
import { alert, failureText, isRecord, recordsOf, shortTextOf, textOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';

export type Question = {
  car_number: string;
  date: string;
  question: string;
  reply: string;
};

export type AskState = {
  loading: boolean;
  error: string | false;
  alertModal: boolean;
  question: string;
};

export const QUESTIONS_LIMIT = 10;
/** The search starts from this many characters, counted as typed. */
export const QUESTIONS_MIN_SEARCH = 5;
/** The confirmation of a sent question stays this long, then the form closes. */
export const ASK_CLOSE_MS = 2000;
export const ASK_MAX_LENGTH = 500;

/** One page of questions, with the search field's text as it stands. */
export function getQuestionsList(page: PageRequest): Promise<ApiResponse> {
  return Api.fetch('questionsList', {
    offset: page.offset,
    limit: page.limit,
    keyword: page.keyword,
  });
}

/** The questions of a reply as the cards show them: every field a text, whatever came. */
export function questionRows(data: unknown): Question[] {
  return recordsOf(data).map((r) => ({
    car_number: shortTextOf(r.car_number),
    date: shortTextOf(r.date),
    question: textOf(r.question),
    reply: textOf(r.reply),
  }));
}

/**
 * Sends the typed question. The service's text is shown in both outcomes; after a success the
 * caller's `sent` runs (it empties the question, reloads the list and closes the form later).
 */
export async function getQuestionsAsk(
  state: AskState,
  setState: SetScreenState<AskState>,
  _ctx: OpsContext,
  sent: () => void,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('questionsAsk', { ask: state.question });
  if (isRecord(answer) && answer.status === 'success') {
    const text = textOf(answer.description);
    setState({ loading: false, ...alert(text !== '' ? text : InfoTexts.askSent) });
    sent();
    return;
  }
  setState({ loading: false, ...alert(failureText(answer)) });
}
