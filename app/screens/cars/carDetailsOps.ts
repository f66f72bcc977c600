import Api, { type ApiResponse } from '../../core/Api';
import { keptAtOf, type KeptAt } from '../../core/kept';
import { failureText, GENERIC_ERROR_TEXT, isRecord, recordsOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import type { Car } from './car';
import { CAR_PAGE, plateOf } from './carsOps';
import { carsChanged, carsKeptAt, carsShown, rememberCar } from './store';

export type CarDetailsState = {
  car: Car;
  /** The record the screen opened with: the list's row, or the one read for an address. */
  opening: Car;
  data: object[];
  loading: boolean;
  /** A failed read of the car for an address; the placeholder's "Yenilə" reads it again. */
  error: string | false;
  /** From the record the screen was opened with; it never changes here. */
  active: boolean;
  isRefreshed: boolean;
  arrestRefreshed: boolean;
  statusModalVisible: boolean;
  sigortaVisible: boolean;
  modalVisible: boolean;
  deleteError?: string | false;
  /** The car is a kept one, from this arrival: it is neither refreshed nor removed. */
  keptAt: KeptAt;
};

export type RefreshAction = 'tech' | 'arrest';

type Ctx = OpsContext<{ plate: string }>;

/** The card shows after this delay, though nothing is loaded meanwhile. */
export const OPENING_DELAY_MS = 1000;
/** A failed refresh's text waits until the card is back. */
export const REFRESH_FAILURE_DELAY_MS = 800;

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

function shownWith(car: Car, keptAt: KeptAt): Partial<CarDetailsState> {
  return {
    car,
    opening: car,
    active: isActive(car),
    data: [{}],
    loading: false,
    error: false,
    keptAt,
  };
}

function findCar(answer: ApiResponse, plate: string): Car | undefined {
  const wanted = plateOf({ car_number: plate });
  return recordsOf<Car>(answer?.data).find((row) => plateOf(row) === wanted);
}

/**
 * The car of the screen's plate as the list's search finds it; `car` is absent when it did not.
 * When the search gets no answer, the list's first page is looked at too: without a connection
 * that is the page last seen, so a car reopened by its address still shows (as a kept one).
 */
async function readCar(ctx: Ctx): Promise<{ answer: ApiResponse; car?: Car }> {
  const { plate } = ctx.params;
  const page = { offset: 0, limit: CAR_PAGE };
  let answer = await Api.fetch('carsList', { ...page, keyword: plate });
  if (answer?.status !== 'success') {
    const firstPage = await Api.fetch('carsList', { ...page, keyword: '' });
    const car = firstPage?.status === 'success' ? findCar(firstPage, plate) : undefined;
    if (!car) return { answer };
    answer = firstPage;
  }
  const car = findCar(answer, plate);
  if (car) rememberCar(plate, car, keptAtOf(answer));
  return { answer, car };
}

/**
 * Shows the card once the delay has passed, with the record the list showed. Opened from an
 * address (or after a reload) there is no such record: the car is read through the list's
 * search by its plate meanwhile, and a plate the account no longer has goes back to the list.
 */
export async function openCard(setState: SetScreenState<CarDetailsState>, ctx: Ctx): Promise<void> {
  setState({ loading: true, data: [], error: false });
  const shown = carsShown.get(ctx.params.plate);
  if (shown) {
    const keptAt = carsKeptAt.get(ctx.params.plate) ?? false;
    ctx.later(OPENING_DELAY_MS, () => setState(shownWith(shown, keptAt)));
    return;
  }
  const delay = new Promise<void>((resolve) => ctx.later(OPENING_DELAY_MS, resolve));
  const [{ answer, car }] = await Promise.all([readCar(ctx), delay]);
  if (answer?.status !== 'success') {
    setState({ loading: false, error: failureText(answer) });
    return;
  }
  if (!car) {
    ctx.goBack();
    return;
  }
  setState(shownWith(car, keptAtOf(answer)));
}

/**
 * The offline band's "Yenilə": the car read again from the service. A failure leaves the card
 * as it was and says why; a car the account no longer has goes back to the list.
 */
export async function reloadCard(
  setState: SetScreenState<CarDetailsState>,
  ctx: Ctx,
): Promise<void> {
  setState({ data: [], loading: true });
  const { answer, car } = await readCar(ctx);
  if (car) {
    setState(shownWith(car, keptAtOf(answer)));
    return;
  }
  if (answer?.status === 'success') {
    ctx.goBack();
    return;
  }
  setState({ data: [{}], loading: false });
  ctx.showMessage(failureText(answer));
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
  setState((s) => ({ car: s.opening, data: [{}], loading: false }));
  const text = answer?.status === 'success' ? GENERIC_ERROR_TEXT : failureText(answer);
  ctx.later(REFRESH_FAILURE_DELAY_MS, () => ctx.showMessage(text));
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
  // The list reloads either way; only an open screen closes itself.
  carsChanged.emit();
  ctx.goBack();
}
