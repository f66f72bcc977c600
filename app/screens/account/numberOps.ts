import Api from '../../core/Api';
import { CODE_LENGTH } from '../../core/codeEntry';
import Lang from '../../core/Lang';
import type { NumberChoiceState } from '../../core/phone';
import { alert, failureText, GENERIC_ERROR_TEXT, isRecord, textOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { endSession } from '../../core/session';
import type { Settle } from '../../core/settle';
import { NUMBER_CHANGE, numberChangeLink } from './store';
import { AccountTexts as T } from './texts';

export type NewNumberState = NumberChoiceState & {
  loading: boolean;
  error: string | false;
  alertModal: boolean;
};

export type NumberCodeState = {
  loading: boolean;
  error: string | false;
  alertModal: boolean;
  /** The SMS code as typed; it lives only as long as the screen. */
  code: string;
  verify_hash: string;
};

export const RESTART_MS = 2000;

/**
 * Asks the service to send a code to the new number. The prefix goes as listed ("050") and the
 * service builds the full number itself.
 */
export async function updateNumber1(
  state: NewNumberState,
  setState: SetScreenState<NewNumberState>,
  ctx: OpsContext,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('numberUpdates1', {
    operator: state.operatorValue,
    prefix: state.defaultPrefix,
    number: state.number,
  });
  // No reply object at all reads as the generic failure text.
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  // Without the link the code could never be confirmed.
  if (typeof answer.verify_hash !== 'string' || answer.verify_hash === '') {
    setState({ loading: false, ...alert(GENERIC_ERROR_TEXT) });
    return;
  }
  setState({ loading: false });
  numberChangeLink.put(NUMBER_CHANGE, answer.verify_hash);
  ctx.navigate('ChangeNumber2');
}

/** The confirm button's checks, in order; null when the code may be sent. */
export function codeError(code: string): string | null {
  if (code === '') return T.smsCodeMissing;
  if (code.length === CODE_LENGTH) return null;
  return Lang.getL('verifycodeerror2');
}

/**
 * Confirms the change with the SMS code. The service has then ended every session of the
 * account: after the confirmation has shown for 2000 ms (or at once, if the screen was left
 * meanwhile) the sign-in is forgotten and the app starts again signed out.
 */
export async function updateNumber2(
  state: NumberCodeState,
  setState: SetScreenState<NumberCodeState>,
  settle: Settle,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('numberUpdates2', {
    code: state.code,
    verify_hash: state.verify_hash,
  });
  // No reply object at all reads as the generic failure text.
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  setState({ loading: false, ...alert(textOf(answer.description)) });
  settle(RESTART_MS, () => {
    setState({ alertModal: false });
    endSession();
  });
}
