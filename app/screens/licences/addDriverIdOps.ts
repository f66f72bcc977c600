import { alert, failureText, isRecord } from '../../core/replies';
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
  setState({ loading: false, ...alert(failureText(answer)) });
  if (!isRecord(answer) || answer.status !== 'success') return;
  // The list reloads even when the form was left meanwhile: the licence is added all the same.
  licencesChanged.emit();
  // The screen's own timer: once the form has been left it closes nothing.
  ctx.later(ADDED_CLOSE_MS, () => ctx.goBack());
}
