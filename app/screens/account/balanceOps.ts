import Api from '../../core/Api';
import { Auth } from '../../core/Auth';
import { alert, failureText, isRecord, shortTextOf, textOf } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import type { Settle } from '../../core/settle';
import { AccountTexts as T } from './texts';

export type BalanceState = {
  loading: boolean;
  error: string | false;
  alertModal: boolean;
  /** The card code as typed; it lives only as long as the screen. */
  code: string;
  balance: number | string | false;
  /** One empty record once the balance is known: the form shows only then. */
  data: Record<string, never>[];
};

export const TOP_UP_CLOSE_MS = 1500;

/** The card site with `ref=app` in its query, before any fragment. */
export function cardSiteAddress(base: string): string {
  const hash = base.indexOf('#');
  const head = hash === -1 ? base : base.slice(0, hash);
  const fragment = hash === -1 ? '' : base.slice(hash);
  const joint = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&';
  return `${head}${joint}ref=app${fragment}`;
}

/** The balance as the service sends it: a number or a text, anything else is no balance. */
function balanceOf(data: unknown): number | string | false {
  if (!isRecord(data)) return false;
  const b = data.balance;
  if (typeof b === 'number' && Number.isFinite(b)) return b;
  return typeof b === 'string' ? shortTextOf(b) : false;
}

export async function loadBalance(
  setState: SetScreenState<BalanceState>,
  _ctx: OpsContext,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('/account/info', {});
  if (answer?.status === 'success') {
    setState({ balance: balanceOf(answer.data), loading: false, data: [{}] });
    return;
  }
  setState({ error: failureText(answer), loading: false });
}

/** The device's one check before sending: a code at all. */
export function topUpError(state: BalanceState): string | null {
  return state.code === '' ? T.cardCodeMissing : null;
}

/**
 * Sends the card code. After a top-up the stored sign-in record is refreshed before the
 * service's confirmation shows; 1500 ms later `done` runs and the screen closes, whether or not
 * the dialog was closed meanwhile.
 */
export async function addBalance(
  state: BalanceState,
  setState: SetScreenState<BalanceState>,
  ctx: OpsContext,
  done: () => void,
  settle: Settle,
): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('adBalance', { code: state.code });
  // No reply object at all reads as the generic failure text.
  if (!isRecord(answer) || answer.status !== 'success') {
    setState({ loading: false, ...alert(failureText(answer)) });
    return;
  }
  setState({ loading: false });
  await Auth.refetch();
  // Closed while the record was refreshed: the balance changed all the same.
  if (!ctx.isOpen()) {
    done();
    return;
  }
  setState(alert(textOf(answer.description)));
  settle(TOP_UP_CLOSE_MS, (open) => {
    setState({ alertModal: false });
    done();
    if (open) ctx.goBack();
  });
}
