// Registry rows and the `Protocol` record the app reads.
import { toManat } from '../billing';
import { rowSchema } from '../listReply';
import { bakuDate, bakuDateTime, totalQepik } from './format';

export type ProtocolRow = {
  id: number;
  plate: string;
  series: string | null;
  number: string | null;
  fullname: string | null;
  licence: string | null;
  points: number;
  amount_q: number | null;
  discount_q: number | null;
  penalty_q: number | null;
  has_decision: number | null;
  decision_date: string | null;
  speed_max: number | null;
  speed_real: number | null;
  action_at: string | null;
  address: string | null;
  law_item: string | null;
  has_image: number | null;
  can_pay: number | null;
  dl_required: number | null;
  paid_at: string | null;
  paid_by_account: number | null;
};

export const PROTOCOL_COLUMNS = `p.id, p.plate, p.series, p.number, p.fullname, p.licence, p.points,
  p.amount_q, p.discount_q, p.penalty_q, p.has_decision, p.decision_date, p.speed_max,
  p.speed_real, p.action_at, p.address, p.law_item, p.has_image, p.can_pay, p.dl_required,
  p.paid_at, p.paid_by_account`;

export type ProtocolRecord = {
  id: number;
  protocol_series: string;
  protocol_number: string;
  car_number: string;
  fullname: string;
  amount: number;
  discount: number;
  penalty: number;
  total: number;
  has_decision: boolean;
  decision_date: string;
  speed_max: number;
  speed_real: number;
  action_date: string;
  address: string;
  law_item: string;
  has_image: boolean;
  can_pay: boolean;
  dl_required: number;
  payment_date?: string;
};

export const PROTOCOL_ROW_SCHEMA = rowSchema<ProtocolRecord>({
  id: 'number',
  protocol_series: 'string',
  protocol_number: 'string',
  car_number: 'string',
  fullname: 'string',
  amount: 'number',
  discount: 'number',
  penalty: 'number',
  total: 'number',
  has_decision: 'boolean',
  decision_date: 'string',
  speed_max: 'number',
  speed_real: 'number',
  action_date: 'string',
  address: 'string',
  law_item: 'string',
  has_image: 'boolean',
  can_pay: 'boolean',
  dl_required: 'number',
  payment_date: 'string',
});

export function rowTotalQepik(row: ProtocolRow): number {
  return totalQepik(row.amount_q, row.discount_q, row.penalty_q);
}

/**
 * `carNumber` is the plate as the account entered it, so the card reads like the car list.
 * `can_pay` is false once paid: a paid fine cannot be paid again.
 */
export function toProtocolRecord(
  row: ProtocolRow,
  carNumber: string,
  withPaymentDate = false,
): ProtocolRecord {
  const hasDecision = Boolean(row.has_decision);
  const record: ProtocolRecord = {
    id: row.id,
    protocol_series: row.series ?? '',
    protocol_number: row.number ?? '',
    car_number: carNumber,
    fullname: row.fullname ?? '',
    amount: toManat(row.amount_q ?? 0),
    discount: toManat(row.discount_q ?? 0),
    penalty: toManat(row.penalty_q ?? 0),
    total: toManat(rowTotalQepik(row)),
    has_decision: hasDecision,
    decision_date: hasDecision ? bakuDate(row.decision_date) : '',
    speed_max: row.speed_max ?? 0,
    speed_real: row.speed_real ?? 0,
    action_date: bakuDateTime(row.action_at),
    address: row.address ?? '',
    law_item: row.law_item ?? '',
    has_image: Boolean(row.has_image),
    can_pay: Boolean(row.can_pay) && row.paid_at === null,
    dl_required: row.dl_required ? 1 : 0,
  };
  if (withPaymentDate) record.payment_date = bakuDateTime(row.paid_at);
  return record;
}
