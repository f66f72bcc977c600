import Api, { type ApiResponse } from '../../core/Api';
import { keptAtOf, type KeptAt } from '../../core/kept';
import { openPaymentUrl } from '../../core/links';
import { alert, failureText, GENERIC_ERROR_TEXT, isRecord } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { checkNotes } from './pointsReport';
import { checkReports, checkRequests, LATEST_CHECK } from './store';

export type PointDetailsState = {
  loading: boolean;
  error: string | false;
  alertModal: boolean;
  data: unknown;
  list: object[];
  warning1: string | false;
  warning2: string | false;
  /** The report is a kept one, from this arrival. */
  keptAt: KeptAt;
};

/** The report never shows sooner than this, though it is already at hand. */
export const REPORT_DELAY_MS = 1000;

/**
 * Lays out the check's reply after the fixed wait; a refused check shows its text instead. The
 * reply is not kept past the page: after a reload there is none, and the check form shows.
 */
export function loadReport(setState: SetScreenState<PointDetailsState>, ctx: OpsContext): void {
  const response: unknown = checkReports.get(LATEST_CHECK);
  if (response === undefined) {
    ctx.goBack();
    return;
  }
  setState({ loading: true, list: [] });
  ctx.later(REPORT_DELAY_MS, () => {
    if (!isRecord(response) || response.status !== 'success') {
      setState({
        error: failureText(isRecord(response) ? (response as ApiResponse) : null),
        loading: false,
      });
      return;
    }
    setState({
      ...checkNotes(response),
      data: response,
      error: false,
      loading: false,
      keptAt: keptAtOf(response),
    });
    setState({ list: [{}] });
  });
}

/**
 * Asks for the report again with the check's keys (the band's "Yenilə"): a fresh report replaces
 * the kept one; a failure leaves the report on screen and says why.
 */
export async function recheck(
  state: Pick<PointDetailsState, 'data'>,
  setState: SetScreenState<PointDetailsState>,
): Promise<void> {
  const request = checkRequests.get(LATEST_CHECK);
  if (!request) return;
  setState({ loading: true, list: [] });
  const answer = await Api.fetch('driverlicensesCheck', request);
  if (isRecord(answer) && answer.status === 'success') {
    checkReports.put(LATEST_CHECK, answer);
    setState({
      ...checkNotes(answer),
      data: answer,
      loading: false,
      list: [{}],
      keptAt: keptAtOf(answer),
    });
    return;
  }
  setState({ data: state.data, loading: false, list: [{}], ...alert(failureText(answer)) });
}

/** Hands a fine's payment page to the browser; anything but a web address opens nothing. */
export async function payFine(
  url: unknown,
  setState: SetScreenState<{ error: string | false; alertModal: boolean }>,
): Promise<void> {
  if (!(await openPaymentUrl(url))) setState(alert(GENERIC_ERROR_TEXT));
}
