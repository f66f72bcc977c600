import { alert, failureText, isRecord, successText } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { sendLicenceForm, type LicenceFormState } from './licenceForm';
import { licencesChanged } from './store';

/** The form closes this long after the service's confirmation. */
export const ADDED_CLOSE_MS = 2000;

/** Adds the licence for monitoring; the list behind the form reloads, the form closes itself. */
export async function _addDriverId(
  state: LicenceFormState,
  setState: SetScreenState<LicenceFormState>,
  ctx: OpsContext,
): Promise<void> {
  const sent = await sendLicenceForm(state, setState, 'addDriverId');
  if (sent === null) return;
  const { answer } = sent;
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  const confirmation = successText(answer);
  setState({ loading: false, ...(confirmation === null ? null : alert(confirmation)) });
  // The list reloads even when the form was left meanwhile: the licence is added all the same.
  licencesChanged.emit();
  // Without a confirmation to read the form closes at once. The screen's own timer: once the
  // form has been left it closes nothing.
  ctx.later(confirmation === null ? 0 : ADDED_CLOSE_MS, () => ctx.goBack());
}
