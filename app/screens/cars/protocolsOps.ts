import Api from '../../core/Api';
import { keptAtOf, type KeptAt } from '../../core/kept';
import { openPaymentUrl, tabForReply } from '../../core/links';
import {
  amountText,
  failureText,
  GENERIC_ERROR_TEXT,
  isRecord,
  recordsOf,
  shortTextOf,
  speedText,
  textOf,
} from '../../core/replies';
import type { OpsContext, SetScreenState } from '../../core/screen';
import type { Protocol } from './car';
import type { ProtocolsKind } from './routes';
import { CarTexts } from './texts';

export type ProtocolsState = {
  data: Protocol[];
  loading: boolean;
  error: string | false;
  badError: boolean;
  /** The latest list reply was a success. */
  loaded: boolean;
  offset: number;
  limit: number;
  type: ProtocolsKind | undefined;
  car_number: string;
  /** The fines shown are kept ones, from this arrival: nothing is paid from them. */
  keptAt: KeptAt;
};

/**
 * The fines of the screen's car: the paid ones of the last year for the payment history, the
 * unpaid ones otherwise. Only the first page is ever asked for.
 */
export async function getProtocolList(
  state: ProtocolsState,
  setState: SetScreenState<ProtocolsState>,
  _ctx: OpsContext,
  _next = false,
): Promise<void> {
  setState({ loading: true, badError: false, loaded: false });
  const answer = await Api.fetch(
    state.type === 'PaymentDate' ? 'protocolHistory' : 'protocolList',
    {
      offset: 0,
      limit: state.limit,
      car_number: state.car_number,
    },
  );
  if (!isRecord(answer)) {
    setState({ error: GENERIC_ERROR_TEXT, loading: false, badError: true });
  } else if (answer.status === 'success') {
    // A success clears an earlier failure, so an empty list says it has no fines.
    setState({
      loading: false,
      loaded: true,
      error: false,
      data: recordsOf<Protocol>(answer.data),
      offset: 0,
      keptAt: keptAtOf(answer),
    });
  } else {
    setState({ loading: false, error: failureText(answer) });
  }
}

/** 1 when the fine's payment needs a driving licence (1, "1" or true), else 0. */
export function dlRequiredFlag(value: unknown): 0 | 1 {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

/** Said above a payment address that the browser would not open by itself. */
export const TAP_TO_OPEN_TEXT = 'Ödəniş səhifəsini açmaq üçün ünvana toxunun';

/**
 * Asks for the fine's payment page and hands it to the browser. Only an https address is opened
 * (http only on this machine); anything else is the generic failure in the message box. The tab
 * is opened at the tap (see `tabForReply`); where the browser allowed none, the box offers the
 * address to tap.
 */
export async function payProtocol(protocol: Protocol, ctx: OpsContext): Promise<void> {
  const tab = tabForReply();
  const answer = await Api.fetch('/protocols/pay', {
    protocol_id: protocol.id,
    car_number: protocol.car_number,
    dl_required: dlRequiredFlag(protocol.dl_required),
  });
  // The page opens only from the screen that asked; its message box too.
  if (!ctx.isOpen()) {
    tab.close();
    return;
  }
  if (answer?.status !== 'success') {
    tab.close();
    ctx.showMessage(failureText(answer));
    return;
  }
  const outcome = await tab.go(answer.url, 'payment');
  if (outcome === 'refused') ctx.showMessage(GENERIC_ERROR_TEXT);
  if (outcome === 'blocked') {
    const address = String(answer.url).trim();
    ctx.showMessage(TAP_TO_OPEN_TEXT, { address, open: () => void openPaymentUrl(address) });
  }
}

export type CardRow = { label: string; value: string; red?: boolean };

/** A card's rows in their order; amounts and speeds only when above 0. */
export function cardRows(p: Protocol, kind: ProtocolsKind | undefined): CardRow[] {
  const rows: (CardRow | null)[] = [
    {
      label: CarTexts.protocolLabel,
      value: shortTextOf(p.protocol_series) + shortTextOf(p.protocol_number),
    },
    { label: CarTexts.protocolCar, value: shortTextOf(p.car_number) },
    { label: CarTexts.protocolFined, value: textOf(p.fullname) },
    valueRow('protocolAmount', amountText(p.amount)),
    valueRow('protocolDiscount', amountText(p.discount)),
    valueRow('protocolPenalty', amountText(p.penalty)),
    valueRow('protocolTotal', amountText(p.total)),
    {
      label: CarTexts.protocolStatus,
      value: p.has_decision === true ? CarTexts.protocolDecided : CarTexts.protocolUndecided,
    },
    valueRow('protocolSpeedMax', speedText(p.speed_max)),
    valueRow('protocolSpeedReal', speedText(p.speed_real)),
    p.has_decision === true || p.has_decision === 1
      ? { label: CarTexts.protocolDecisionDate, value: shortTextOf(p.decision_date) }
      : null,
    { label: CarTexts.protocolDate, value: shortTextOf(p.action_date) },
    { label: CarTexts.protocolPlace, value: textOf(p.address), red: true },
    kind === 'PaymentDate'
      ? { label: CarTexts.protocolPaymentDate, value: shortTextOf(p.payment_date), red: true }
      : null,
    { label: CarTexts.protocolLaw, value: textOf(p.law_item) },
  ];
  return rows.filter((r): r is CardRow => r !== null);
}

function valueRow(
  key:
    | 'protocolAmount'
    | 'protocolDiscount'
    | 'protocolPenalty'
    | 'protocolTotal'
    | 'protocolSpeedMax'
    | 'protocolSpeedReal',
  value: string | null,
): CardRow | null {
  return value === null ? null : { label: CarTexts[key], value };
}
