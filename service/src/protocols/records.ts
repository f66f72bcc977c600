// Registry rows and the `Protocol` record the app reads.
import { toManat } from '../billing';
import { rowSchema } from '../listReply';
import type { ProtocolRow } from '../store/protocols';
import { bakuDate, bakuDateTime, totalQepik } from './format';

export type { ProtocolRow } from '../store/protocols';

/**
 * Sums are in manat, converted from the row's qepik columns by toProtocolRecord.
 */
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
  /**
   * Empty string while has_decision is false, even if the row holds a date.
   */
  decision_date: string;
  speed_max: number;
  speed_real: number;
  action_date: string;
  address: string;
  law_item: string;
  has_image: boolean;
  can_pay: boolean;
  /**
   * 1 or 0 as a number, unlike the boolean flags around it; payByLink asks for the licence when
   * the row's flag is set.
   */
  dl_required: number;
  /**
   * The key is absent unless toProtocolRecord is called with withPaymentDate.
   */
  payment_date?: string;
};

/**
 * Names each field of ProtocolRecord with its JSON type, the optional payment_date included, so a
 * change to the record's fields belongs here too.
 */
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

/**
 * payByLink records this same result as the sum paid, so the total on the card and the recorded
 * payment come from one calculation.
 */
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
  // Null text columns become '' and null sums or speeds 0, so a speed_max of 0 can mean that the
  // registry gave none.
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
