import { openPaymentUrl } from '../../core/links';
import { alert, GENERIC_ERROR_TEXT } from '../../core/replies';
import type { Later, SetScreenState } from '../../core/screen';
import { Settings } from '../../core/settings';
import { tx } from './texts';

export type PayFormState = {
  seria: string;
  number: string;
  loading: boolean;
  error: string | false;
  alertModal: boolean;
};

export const BNA_SERIES = 'BNA';
export const OPEN_DELAY_MS = 300;

/**
 * The payment page of a protocol: the base address, then the series, then the number. Each is
 * encoded on its own, so typed text stays inside the path segment; letters and digits come out
 * unchanged and the series keeps its case.
 */
export function paymentAddress(series: string, number: string, base = Settings.paymentSiteUrl) {
  return `${base}${encodeURIComponent(series)}${encodeURIComponent(number)}`;
}

/** The form's first failing check: the series (DİN only), then the number. */
export function payFormError(state: PayFormState, withSeries: boolean): string | null {
  if (withSeries && state.seria === '') return tx('protocolSeriesError');
  if (state.number === '') return tx('protocolNumberError');
  return null;
}

/**
 * "Davam et": checks the form, then opens the payment page after a short busy mark. Presses
 * during the wait are ignored, so a double tap opens the page once.
 */
export function proceed(
  state: PayFormState,
  setState: SetScreenState<PayFormState>,
  later: Later,
  withSeries: boolean,
): void {
  if (state.loading) return;
  const invalid = payFormError(state, withSeries);
  if (invalid !== null) {
    setState(alert(invalid));
    return;
  }
  const address = paymentAddress(withSeries ? state.seria : BNA_SERIES, state.number);
  setState({ loading: true });
  later(OPEN_DELAY_MS, () => {
    setState({ loading: false });
    void openPaymentUrl(address).then((opened) => {
      if (!opened) setState(alert(GENERIC_ERROR_TEXT));
    });
  });
}
