import Api from '../../core/Api';
import { alert, failureText, isRecord, textOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { AccountTexts as T } from './texts';

export type PasswordState = {
  oldpassword: string;
  newpassword: string;
  loading: boolean;
  error: string | false;
  alertModal: boolean;
};

export const CLEAR_MS = 2000;

/** Only the current password is required here; the service judges the new one. */
export function passwordError(state: PasswordState): string | null {
  return state.oldpassword === '' ? T.oldPasswordMissing : null;
}

/**
 * Changes the password; the sign-in on the device stays as it is. After a change the
 * confirmation shows for 2000 ms, then both fields are emptied.
 */
export async function updatePassword(
  state: PasswordState,
  setState: SetScreenState<PasswordState>,
  ctx: OpsContext,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('changePassword', {
    oldpassword: state.oldpassword,
    newpassword: state.newpassword,
  });
  // No reply object at all reads as the generic failure text.
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  setState({ loading: false, ...alert(textOf(answer.description)) });
  ctx.later(CLEAR_MS, () => setState({ alertModal: false, oldpassword: '', newpassword: '' }));
}
