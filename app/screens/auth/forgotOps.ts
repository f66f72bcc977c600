import Api from '../../core/Api';
import { alert, failureText, successText } from '../../core/replies';
import type { Later } from '../../core/screen';

/** The fields the recovery writes; the busy flag is `forgotLoading` on the password form. */
type RecoveryFields = {
  forgotLoading?: boolean;
  loading?: boolean;
  error: string | false;
  alertModal: boolean;
};

/** Whose password is recovered: the operator and the msisdn. */
export type RecoveryFor = { operator: unknown; msisdn: string };

export const CONFIRMATION_MS = 1500;

/**
 * Asks the service for a new password for the number. Its confirmation closes by itself after a
 * moment; a refusal stays until the user closes it.
 */
export async function forgotPassword(
  who: RecoveryFor,
  setState: (
    patch: Partial<RecoveryFields> | ((s: RecoveryFields) => Partial<RecoveryFields>),
  ) => void,
  ctx: { later: Later },
  busyFlag: 'forgotLoading' | 'loading' = 'forgotLoading',
): Promise<void> {
  setState({ [busyFlag]: true });
  const answer = await Api.fetch('forgetPassword', { operator: who.operator, msisdn: who.msisdn });
  if (answer === null) {
    setState({ [busyFlag]: false, ...alert(Api.getResponseError()) });
    return;
  }
  if (answer?.status === 'success') {
    const confirmation = successText(answer);
    // A confirmation without text has nothing to say; it is never shown as an error.
    if (confirmation === null) {
      setState({ [busyFlag]: false });
      return;
    }
    setState({ [busyFlag]: false, ...alert(confirmation) });
    // Closes its own confirmation only: an alert that replaced it in the meantime stays.
    ctx.later(CONFIRMATION_MS, () =>
      setState((s) => (s.error === confirmation ? { error: false, alertModal: false } : {})),
    );
    return;
  }
  setState({ [busyFlag]: false, ...alert(failureText(answer)) });
}
