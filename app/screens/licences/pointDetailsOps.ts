import Api, { type ApiResponse } from '../../core/Api';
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
    setState({ ...checkNotes(response), data: response, error: false, loading: false });
    setState({ list: [{}] });
  });
}

/**
 * Asks for the report again with the check's own keys, as the person comes back from a payment
 * page: a fine just paid should not still show as unpaid.
 */
export async function recheck(
  setState: SetScreenState<PointDetailsState>,
  ctx: OpsContext,
): Promise<void> {
  const request = checkRequests.get(LATEST_CHECK);
  if (request === undefined) return;
  setState({ loading: true, list: [] });
  const answer = await Api.fetch('driverlicensesCheck', request);
  if (!ctx.isOpen()) return;
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ error: failureText(answer), loading: false });
    return;
  }
  checkReports.put(LATEST_CHECK, answer);
  setState({ ...checkNotes(answer), data: answer, error: false, loading: false, list: [{}] });
}

/** Hands a fine's payment page to the browser; anything but a web address opens nothing. */
export async function payFine(
  url: unknown,
  setState: SetScreenState<{ error: string | false; alertModal: boolean }>,
): Promise<void> {
  if (!(await openPaymentUrl(url))) setState(alert(GENERIC_ERROR_TEXT));
}
