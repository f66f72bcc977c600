import Api, { type ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { alert, failureText, GENERIC_ERROR_TEXT, isRecord } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import type { Settle } from '../../core/settle';
import type { AddingList } from './routes';
import { addCarLinks, carsChanged } from './store';

type AddCarContext = OpsContext<{ list: AddingList }>;

export type AddCarState = {
  selected: number;
  carNumber: string;
  techNumber: string;
  azLoading: boolean;
  otherLoading: boolean;
  error: string | false;
  alertModal: boolean;
};

export type AddCarStep2State = {
  verify_hash: string;
  fullCode: string;
  loading: boolean;
  success?: boolean;
  error: string | false;
  alertModal: boolean;
};

/** How long the confirmation of an added car stands before the flow closes. */
export const ADDED_CAR_HOLD_MS = 2000;

type LoadingFlag = 'azLoading' | 'otherLoading';

function busy(flag: LoadingFlag, on: boolean): Partial<AddCarState> {
  return flag === 'azLoading' ? { azLoading: on } : { otherLoading: on };
}

/** The signed-in user's operator and number, read afresh from the store for every request. */
async function signedInUser(): Promise<{ operator: unknown; msisdn: unknown }> {
  const record = await Auth.get();
  const data = record && isRecord(record.data) ? record.data : {};
  return { operator: data.operator, msisdn: data.msisdn };
}

/** The link to the code step: without it the code could never be confirmed. */
function verifyHashOf(answer: ApiResponse): string | null {
  const hash = answer?.verify_hash;
  return typeof hash === 'string' && hash !== '' ? hash : null;
}

async function firstStep(
  state: AddCarState,
  setState: SetScreenState<AddCarState>,
  ctx: AddCarContext,
  flag: LoadingFlag,
  techNumber: string,
): Promise<void> {
  // Busy before the store is read, so a second tap meanwhile asks for no second code.
  setState({ ...busy(flag, true), error: false });
  const user = await signedInUser();
  const answer = await Api.fetch('addCar', {
    operator: user.operator,
    msisdn: user.msisdn,
    car_number: state.carNumber,
    tech_number: techNumber,
  });
  if (answer?.status !== 'success') {
    setState({ ...busy(flag, false), ...alert(failureText(answer)) });
    return;
  }
  const hash = verifyHashOf(answer);
  if (hash === null) {
    setState({ ...busy(flag, false), ...alert(GENERIC_ERROR_TEXT) });
    return;
  }
  setState(busy(flag, false));
  addCarLinks.put(ctx.params.list, hash);
  // Left meanwhile, the form opens nothing: the code step must not come over another screen.
  ctx.navigate('AddCarStep2', { list: ctx.params.list });
}

/** First step for an Azerbaijani plate: plate and passport. */
export function AddCar1(
  state: AddCarState,
  setState: SetScreenState<AddCarState>,
  ctx: AddCarContext,
): Promise<void> {
  return firstStep(state, setState, ctx, 'azLoading', state.techNumber);
}

/** First step for a foreign plate: the plate alone, whatever the other tab holds. */
export function AddCar2(
  state: AddCarState,
  setState: SetScreenState<AddCarState>,
  ctx: AddCarContext,
): Promise<void> {
  return firstStep(state, setState, ctx, 'otherLoading', '');
}

/**
 * Second step: the SMS code. On success the confirmation stands for two seconds; then the list
 * reloads and both steps close together, so the user is back on the list. The car is added
 * whether or not the user waits: a step left before that reloads the lists at once.
 */
export async function AddCarSignUp(
  state: AddCarStep2State,
  setState: SetScreenState<AddCarStep2State>,
  ctx: AddCarContext,
  settle: Settle,
): Promise<void> {
  setState({ loading: true, error: false });
  const answer = await Api.fetch('addCarSign', {
    code: state.fullCode,
    verify_hash: state.verify_hash,
  });
  if (answer?.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  const text = typeof answer.description === 'string' ? answer.description : '';
  setState({ loading: false, success: true, error: text });
  addCarLinks.take(ctx.params.list);
  settle(ADDED_CAR_HOLD_MS, (open) => {
    carsChanged.emit();
    if (open) ctx.goBack(2);
  });
}
