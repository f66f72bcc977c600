import Api from '../../core/Api';
import { showMessage } from '../../core/messageBox';
import { failureText, GENERIC_ERROR_TEXT, isRecord } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import type { Car } from './car';
import type { CarDetailsParams } from './routes';

export type CarDetailsState = {
  car: Car;
  data: object[];
  loading: boolean;
  active: boolean;
  isRefreshed: boolean;
  arrestRefreshed: boolean;
  statusModalVisible: boolean;
  sigortaVisible: boolean;
  modalVisible: boolean;
  deleteError?: string | false;
};

export type RefreshAction = 'tech' | 'arrest';

type Ctx = OpsContext<CarDetailsParams>;

/** The card shows after this delay, though nothing is loaded meanwhile. */
export const OPENING_DELAY_MS = 1000;
/** A failed refresh's text waits until the card is back. */
export const REFRESH_FAILURE_DELAY_MS = 800;

/** The record the screen was opened with; anything but a record reads as an empty one. */
export function openingCar(ctx: Ctx): Car {
  const car: unknown = ctx.route.params.car;
  return isRecord(car) ? car : {};
}

/** A status above 0 counts as on (a numeric text included). */
export function isActive(car: Car): boolean {
  const { status } = car;
  if (typeof status !== 'number' && typeof status !== 'string') return false;
  return String(status).trim() !== '' && Number(status) > 0;
}

/**
 * The car's part of a path. The id comes from the service, so it is encoded: whatever it holds
 * stays one segment of the path (plain digits are unchanged).
 */
export function carPath(base: '/cars/refreshtech/' | '/cars/delete/', car: Car): `/${string}` {
  const { id } = car;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  return `${base}${encodeURIComponent(text)}`;
}

/** Shows the card with the opening record once the delay has passed. */
export function openCard(setState: SetScreenState<CarDetailsState>, ctx: Ctx): void {
  setState({ loading: true, data: [] });
  ctx.later(OPENING_DELAY_MS, () => setState({ car: openingCar(ctx), data: [{}], loading: false }));
}

/** Has the service read the car afresh from its sources: the insurance side or the arrest. */
export async function refreshCar(
  state: CarDetailsState,
  setState: SetScreenState<CarDetailsState>,
  ctx: Ctx,
  action: RefreshAction,
): Promise<void> {
  setState({ data: [], loading: true });
  const answer = await Api.fetch(carPath('/cars/refreshtech/', state.car), { action });
  if (answer?.status === 'success' && isRecord(answer.data)) {
    setState({
      car: answer.data,
      data: [{}],
      loading: false,
      ...(action === 'tech' ? { isRefreshed: true } : { arrestRefreshed: true }),
    });
    return;
  }
  // Back to the opening record; a success without the car is no refresh either.
  setState({ car: openingCar(ctx), data: [{}], loading: false });
  const text = answer?.status === 'success' ? GENERIC_ERROR_TEXT : failureText(answer);
  // A closed screen's message would stand over whatever screen is shown now.
  if (!ctx.isOpen()) return;
  ctx.later(REFRESH_FAILURE_DELAY_MS, () => showMessage(text));
}

/** Removes the car; on success the list reloads and the screen closes. */
export async function deleteCar(
  state: CarDetailsState,
  setState: SetScreenState<CarDetailsState>,
  ctx: Ctx,
): Promise<void> {
  const answer = await Api.fetch(carPath('/cars/delete/', state.car), {});
  if (answer?.status !== 'success') {
    setState({ deleteError: failureText(answer) });
    return;
  }
  setState({ modalVisible: false });
  ctx.route.params.update?.();
  // The list reloads either way; only an open screen closes itself.
  if (ctx.isOpen()) ctx.navigation.goBack();
}
