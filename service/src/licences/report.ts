// The points report of one registry licence: points that still count, unpaid fines and a
// deprivation in force. Built from the registry on every request, so a fine paid or a
// decision taken a minute ago shows at once.
import { bakuDate } from '../protocols/format';
import { toProtocolRecord, type ProtocolRecord, type ProtocolRow } from '../protocols/records';
import type { Store } from '../store';
import type { RegistryLicence } from '../store/licences';
import { addMonthsToIsoDate, bakuToday } from './dates';

export type { RegistryLicence } from '../store/licences';

/** Points of a fine count for twelve months from its decision. */
export const POINTS_VALID_MONTHS = 12;
/** More unpaid fines than this are not listed; the registry never holds so many for one person. */
const UNPAID_LIST_CAP = 100;

export interface PointProtocol {
  protocol_series: string;
  protocol_number: string;
  car_number: string;
  point: number;
  decision_date: string;
  expiry_date: string;
}

/** A `Protocol` record with the three fields only the licence replies carry. */
export type LicenceProtocol = ProtocolRecord & { date: string; pay: boolean; pay_url: string };

export interface Restriction {
  begin_date: string;
  end_date: string;
}

export interface PointsReport {
  point: number;
  point_protocols: PointProtocol[];
  unpaid_protocols: LicenceProtocol[];
  restriction: Restriction | null;
}

/** Gives the address of the payment page of one unpaid fine. */
export type PayUrlBuilder = (row: ProtocolRow) => Promise<string>;

export async function buildPointsReport(
  store: Store,
  licence: RegistryLicence,
  now: Date,
  payUrl: PayUrlBuilder,
): Promise<PointsReport> {
  const today = bakuToday(now);

  const pointRows = await store.licences.pointFines(licence.licence);
  const pointProtocols: PointProtocol[] = [];
  for (const r of pointRows) {
    const expiry = addMonthsToIsoDate(r.decision_date, POINTS_VALID_MONTHS);
    if (expiry <= today) continue;
    pointProtocols.push({
      protocol_series: r.series ?? '',
      protocol_number: r.number ?? '',
      car_number: r.plate,
      point: r.points,
      decision_date: bakuDate(r.decision_date.slice(0, 10)),
      expiry_date: bakuDate(expiry),
    });
  }

  const unpaidRows = await store.licences.unpaidFines(licence.licence, UNPAID_LIST_CAP);
  const deprivation = await store.licences.deprivation(licence.id, today);
  const unpaid: LicenceProtocol[] = [];
  for (const row of unpaidRows) unpaid.push(await toLicenceProtocol(row, payUrl));

  return {
    point: pointProtocols.reduce((sum, p) => sum + p.point, 0),
    point_protocols: pointProtocols,
    unpaid_protocols: unpaid,
    restriction: deprivation
      ? { begin_date: bakuDate(deprivation.begin_date), end_date: bakuDate(deprivation.end_date) }
      : null,
  };
}

async function toLicenceProtocol(
  row: ProtocolRow,
  payUrl: PayUrlBuilder,
): Promise<LicenceProtocol> {
  const record = toProtocolRecord(row, row.plate);
  return {
    ...record,
    date: record.action_date,
    pay: record.can_pay,
    pay_url: record.can_pay ? await payUrl(row) : '',
  };
}
