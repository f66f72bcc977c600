import Api from '../../core/Api';
import { Auth } from '../../core/Auth';
import { buildMsisdn, type NumberChoiceState } from '../../core/phone';
import { devicePlatform } from '../../core/platform';
import { alert, failureText, isRecord, visibleText } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import type { Login2Params } from './routes';
import { registrationLinks } from './store';

export type NumberEntryState = NumberChoiceState & {
  loading: boolean;
  error: string | false;
  alertModal: boolean;
};

export type VerifyState = {
  registered: number;
  number: string;
  operator: number | undefined;
  verify_hash: string | false;
  password: string;
  visible: boolean;
  fullCode: string;
  loading: boolean;
  forgotLoading: boolean;
  error: string | false;
  alertModal: boolean;
};

type EntryOps = (
  state: NumberEntryState,
  setState: SetScreenState<NumberEntryState>,
  ctx: OpsContext,
) => Promise<void>;

/** Asks whether the number has an account: the password form if so, `onUnregistered` if not. */
export async function _numberCheck(
  state: NumberEntryState,
  setState: SetScreenState<NumberEntryState>,
  ctx: OpsContext,
  onUnregistered: EntryOps,
): Promise<void> {
  setState({ loading: true });
  const msisdn = buildMsisdn(state.defaultPrefix, state.number);
  const answer = await Api.fetch('numberCheck', { operator: state.operatorValue, msisdn });
  if (answer?.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  // Anything but an explicit 1 (a missing flag included) means a new number.
  if (isRecord(answer.data) && answer.data.registered === 1) {
    ctx.navigate('Login2', {
      registered: 1,
      number: msisdn,
      operator: Number(state.operatorValue),
    });
    setState({ loading: false });
    return;
  }
  // The button stays busy until the registration start has ended too.
  await onUnregistered(state, setState, ctx);
}

/** Starts a registration: the service sends the SMS code and hands back the link to it. */
export async function registerStep1(
  state: NumberEntryState,
  setState: SetScreenState<NumberEntryState>,
  ctx: OpsContext,
): Promise<void> {
  const msisdn = buildMsisdn(state.defaultPrefix, state.number);
  const answer = await Api.fetch('registerStep1', { operator: state.operatorValue, msisdn });
  if (answer?.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  // Without the link the code could never be confirmed.
  if (typeof answer.verify_hash !== 'string' || answer.verify_hash === '') {
    setState({ loading: false, ...alert(Api.getResponseError()) });
    return;
  }
  registrationLinks.put(msisdn, answer.verify_hash);
  ctx.navigate('Login2', { registered: 2, number: msisdn });
  setState({ loading: false });
}

export type VerifyContext = OpsContext<Login2Params>;

type Finish = 'sign' | 'registerStepEnd';

/**
 * Stores a sign-in answer and restarts, so that the dashboard opens with fresh credentials.
 * `restartFirst` keeps each caller's order of the restart and the end of the busy mark.
 */
async function signInWith(
  endpoint: Finish,
  params: Record<string, unknown>,
  setState: SetScreenState<VerifyState>,
  ctx: VerifyContext,
  restartFirst: boolean,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch(endpoint, {
    ...params,
    device: devicePlatform,
    device_token: Auth.getDeviceToken(),
  });
  // The user left the form meanwhile: a late sign-in must not pull them back in (the restart
  // below is the context's, so it would not run either).
  if (!ctx.isOpen()) return;
  if (answer?.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  // A record without the user would restart into a dashboard that has nobody to show.
  if (!isRecord(answer.data)) {
    setState({ loading: false, ...alert(Api.getResponseError()) });
    return;
  }
  await Auth.set(answer);
  // A new account's reply says where its password went ("… şifrəniz SMS ilə göndərildi"); the
  // message box outlives the restart, so it is read on the dashboard.
  const told = endpoint === 'registerStepEnd' ? visibleText(answer.description) : null;
  if (told !== null) ctx.showMessage(told);
  if (restartFirst) {
    ctx.restart();
    setState({ loading: false });
  } else {
    setState({ loading: false });
    ctx.restart();
  }
}

export function _sign(
  state: VerifyState,
  setState: SetScreenState<VerifyState>,
  ctx: VerifyContext,
): Promise<void> {
  return signInWith(
    'sign',
    { msisdn: state.number, password: state.password },
    setState,
    ctx,
    false,
  );
}

export function registerStepEnd(
  state: VerifyState,
  setState: SetScreenState<VerifyState>,
  ctx: VerifyContext,
): Promise<void> {
  return signInWith(
    'registerStepEnd',
    { code: state.fullCode, verify_hash: state.verify_hash },
    setState,
    ctx,
    true,
  );
}
