import { alert, failureText, isRecord } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { sendLicenceForm, type LicenceFormState } from './licenceForm';
import type { AddDriverIDParams } from './routes';

/** The form closes this long after the service's confirmation. */
export const ADDED_CLOSE_MS = 2000;

/** Adds the licence for monitoring; the list behind the form reloads, the form closes itself. */
export async function _addDriverId(
  state: LicenceFormState,
  setState: SetScreenState<LicenceFormState>,
  ctx: OpsContext<AddDriverIDParams>,
): Promise<void> {
  const sent = await sendLicenceForm(state, setState, 'addDriverId');
  if (sent === null) return;
  const { answer } = sent;
  setState({ loading: false, ...alert(failureText(answer)) });
  if (!isRecord(answer) || answer.status !== 'success' || !ctx.isOpen()) return;
  ctx.route.params.update?.();
  // The screen's own timer: once the form has been left it closes nothing.
  ctx.later(ADDED_CLOSE_MS, () => {
    if (ctx.isOpen()) ctx.navigation.goBack();
  });
}
