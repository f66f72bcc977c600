import { alert, failureText, isRecord } from '../../core/replies';
import type { MenuParams, OpsContext, SetScreenState } from '../../core/screen';
import { licenceRequest, sendLicenceForm, type LicenceFormState } from './licenceForm';

/** Checks the form, then asks for the licence's points report and opens it. */
export async function checkDriverLicenses(
  state: LicenceFormState,
  setState: SetScreenState<LicenceFormState>,
  ctx: OpsContext<MenuParams>,
): Promise<void> {
  const sent = await sendLicenceForm(state, setState, 'driverlicensesCheck');
  if (sent === null) return;
  const { answer } = sent;
  if (isRecord(answer) && answer.status === 'success') {
    setState({ loading: false });
    if (ctx.isOpen())
      ctx.navigation.navigate('PointDetails', {
        onRestart: ctx.route.params.onRestart,
        response: answer,
        // What the check asked, so the report can be asked for again from its own screen.
        request: licenceRequest(state),
      });
    return;
  }
  setState({ loading: false, ...alert(failureText(answer)) });
}
