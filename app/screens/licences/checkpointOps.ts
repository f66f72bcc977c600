import Api from '../../core/Api';
import { alert, failureText, isRecord } from '../../core/replies';
import type { MenuParams, OpsContext, SetScreenState } from '../../core/screen';
import { licenceFormError, licenceRequest, type LicenceFormState } from './licenceForm';

/** Checks the form, then asks for the licence's points report and opens it. */
export async function checkDriverLicenses(
  state: LicenceFormState,
  setState: SetScreenState<LicenceFormState>,
  ctx: OpsContext<MenuParams>,
): Promise<void> {
  if (state.loading) return;
  const invalid = licenceFormError(state);
  if (invalid !== null) {
    setState(alert(invalid));
    return;
  }
  setState({ loading: true });
  const answer = await Api.fetch('driverlicensesCheck', licenceRequest(state));
  if (isRecord(answer) && answer.status === 'success') {
    setState({ loading: false });
    if (ctx.isOpen())
      ctx.navigation.navigate('PointDetails', {
        onRestart: ctx.route.params.onRestart,
        response: answer,
      });
    return;
  }
  setState({ loading: false, ...alert(failureText(answer)) });
}
