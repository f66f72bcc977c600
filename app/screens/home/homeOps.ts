import Api from '../../core/Api';
import { Auth } from '../../core/Auth';
import { failureText, isRecord, shortTextOf } from '../../core/replies';
import type { SetScreenState } from '../../core/screen';

export type HomeState = {
  sectionRows: import('./sections').Section[][];
  logoutModal: boolean;
  logoutError?: string | false;
  balance: number | string | false;
  update: number | false;
  updateVisible: boolean;
};

/**
 * Fresh balance and update flag for the dashboard. Any failure leaves the dashboard as it is; a
 * sign-in the service has ended is handled by the service client, whichever screen asked.
 */
export async function refreshAccount(setState: SetScreenState<HomeState>): Promise<void> {
  const answer = await Api.fetch('/account/info', {});
  if (answer?.status !== 'success') return;
  const data = isRecord(answer.data) ? answer.data : {};
  const balance =
    typeof data.balance === 'string'
      ? shortTextOf(data.balance)
      : typeof data.balance === 'number'
        ? data.balance
        : false;
  const update = typeof data.update === 'number' ? data.update : false;
  setState({ balance, update, ...(update === 1 || update === 2 ? { updateVisible: true } : null) });
}

/** Ends the session at the service; only then is the local record cleared and `done` called. */
export async function onLogout(
  _state: HomeState,
  setState: SetScreenState<HomeState>,
  done: () => void,
): Promise<void> {
  const answer = await Api.fetch('logout', {});
  if (answer?.status === 'success') {
    await Auth.flush();
    done();
    return;
  }
  // An empty refusal would leave the dialog spinning: it always gets a text to show.
  setState({ logoutError: failureText(answer) });
}
