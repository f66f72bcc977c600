import Api from '../../core/Api';
import { keptAtOf, type KeptAt } from '../../core/kept';
import { openPaymentUrl } from '../../core/links';
import { failureText, GENERIC_ERROR_TEXT, isRecord } from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import { detailsNotes } from './pointsReport';
import type { LicenceId } from './routes';

export type DriverDetailsState = {
  id: LicenceId;
  loading: boolean;
  /** One empty entry while the report or the status card may show. */
  data: object[];
  statusSuccess: boolean;
  list: unknown;
  warning1: string | false;
  warning2: string | false;
  /** Subscription state: 0 off, anything else on; 3 until the service has said. */
  status: unknown;
  statusText: string;
  btnLoading: boolean;
  deaktivemodalVisible: boolean;
  alertError: string | false;
  error: string | false;
  /** The details are kept ones, from this arrival: monitoring is not switched from them. */
  keptAt: KeptAt;
};

export const NO_STATUS = 3;
export const SWITCHED_CLOSE_MS = 1500;
export const REFUSED_CLOSE_MS = 2000;

type Ctx = OpsContext<{ id: LicenceId }>;
type Set = SetScreenState<DriverDetailsState>;

/** The licence's state and report; a report the service could not make shows its reason. */
export async function getInfo(state: Pick<DriverDetailsState, 'id'>, setState: Set): Promise<void> {
  setState({ loading: true });
  const answer = await Api.fetch('driverLicenseInfo', { id: state.id });
  const reply: Record<string, unknown> = isRecord(answer) ? answer : {};
  const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {};
  const report: Record<string, unknown> = isRecord(reply.protocols) ? reply.protocols : {};
  const statusOf = () => ('status' in data ? (data.status === 2 ? 1 : data.status) : undefined);
  if (reply.status === 'success' && report.status === 'success') {
    setState({
      ...detailsNotes(report),
      list: report,
      status: data.status,
      statusSuccess: true,
      data: [{}],
      error: false,
      loading: false,
      keptAt: keptAtOf(answer),
    });
    return;
  }
  const known = statusOf();
  setState({
    ...(known !== undefined ? { status: known } : null),
    statusSuccess: false,
    statusText: typeof report.description === 'string' ? report.description : '',
    data: reply.status === 'success' ? [{}] : [],
    error: false,
    loading: false,
    keptAt: reply.status === 'success' ? keptAtOf(answer) : false,
  });
}

/** Switches monitoring on (status 0) or off (any other), then asks for the details again. */
export async function switchStatus(
  state: Pick<DriverDetailsState, 'id' | 'status'>,
  setState: Set,
  ctx: Ctx,
): Promise<void> {
  const activating = state.status === 0;
  setState({ loading: true, data: [], btnLoading: true });
  const path = activating ? '/driverlicenses/activate' : '/driverlicenses/deactivate';
  const answer = await Api.fetch(path, { id: ctx.params.id });
  if (!ctx.isOpen()) return;
  const text = failureText(answer);
  const ok = isRecord(answer) && answer.status === 'success';
  setState({
    btnLoading: false,
    alertError: text,
    ...(ok && !activating ? null : { deaktivemodalVisible: true }),
  });
  // Refused or not, the details come again: the content was cleared for the switch.
  void getInfo(state, setState);
  ctx.later(ok ? SWITCHED_CLOSE_MS : REFUSED_CLOSE_MS, () =>
    setState((s) => (s.alertError === text ? { deaktivemodalVisible: false } : {})),
  );
}

/** A fine's payment page; anything but a web address opens nothing and says so. */
export async function payFromDetails(url: unknown, setState: Set): Promise<void> {
  if (!(await openPaymentUrl(url))) {
    setState({ deaktivemodalVisible: true, alertError: GENERIC_ERROR_TEXT });
  }
}
