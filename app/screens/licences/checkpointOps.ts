import { alert, failureText, isRecord } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { licenceRequest, sendLicenceForm, type LicenceFormState } from './licenceForm';
import { checkReports, checkRequests, LATEST_CHECK } from './store';

/** Checks the form, then asks for the licence's points report and opens it. */
export async function checkDriverLicenses(
  state: LicenceFormState,
  setState: SetScreenState<LicenceFormState>,
  ctx: OpsContext,
): Promise<void> {
  const sent = await sendLicenceForm(state, setState, 'driverlicensesCheck');
  if (sent === null) return;
  const { answer } = sent;
  if (isRecord(answer) && answer.status === 'success') {
    setState({ loading: false });
    checkReports.put(LATEST_CHECK, answer);
    // What the check asked, so the report can be asked for again from its own screen.
    checkRequests.put(LATEST_CHECK, licenceRequest(state));
    ctx.navigate('PointDetails');
    return;
  }
  setState({ loading: false, ...alert(failureText(answer)) });
}
