// The points report of one registry licence: points that still count, unpaid fines and a
// deprivation in force. Built from the registry on every request, so a fine paid or a
// decision taken a minute ago shows at once.
import type { Database } from 'better-sqlite3';

import { bakuDate } from '../protocols/format';
import {
  PROTOCOL_COLUMNS,
  toProtocolRecord,
  type ProtocolRecord,
  type ProtocolRow,
} from '../protocols/records';
import { addMonthsToIsoDate, bakuToday } from './dates';

/** Points of a fine count for twelve months from its decision. */
export const POINTS_VALID_MONTHS = 12;
/** More unpaid fines than this are not listed; the registry never holds so many for one person. */
const UNPAID_LIST_CAP = 100;

export interface RegistryLicence {
  id: number;
  licence: string;
  seria: string;
  number: string;
  expiry_date: string;
  fullname: string;
}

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

type PointRow = {
  series: string | null;
  number: string | null;
  plate: string;
  points: number;
  decision_date: string;
};

/** Finds a registry licence by its normalised number and the expiry date printed on it. */
export function findRegistryLicence(
  db: Database,
  licence: string,
  expiryDate: string,
): RegistryLicence | undefined {
  return db
    .prepare(
      `SELECT id, licence, seria, number, expiry_date, fullname
         FROM registry_licences WHERE licence = ? AND expiry_date = ?`,
    )
    .get(licence, expiryDate) as RegistryLicence | undefined;
}

export function registryLicenceById(db: Database, id: number): RegistryLicence | undefined {
  return db
    .prepare(
      `SELECT id, licence, seria, number, expiry_date, fullname FROM registry_licences WHERE id = ?`,
    )
    .get(id) as RegistryLicence | undefined;
}

/** Gives the address of the payment page of one unpaid fine. */
export type PayUrlBuilder = (row: ProtocolRow) => string;

export function buildPointsReport(
  db: Database,
  licence: RegistryLicence,
  now: Date,
  payUrl: PayUrlBuilder,
): PointsReport {
  const today = bakuToday(now);

  const pointRows = db
    .prepare(
      `SELECT series, number, plate, points, decision_date
         FROM registry_protocols
        WHERE licence = ? AND points > 0 AND has_decision = 1 AND decision_date IS NOT NULL
        ORDER BY decision_date DESC, id DESC`,
    )
    .all(licence.licence) as PointRow[];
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

  const unpaidRows = db
    .prepare(
      `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
        WHERE p.licence = ? AND p.paid_at IS NULL
        ORDER BY p.action_at DESC, p.id DESC
        LIMIT ?`,
    )
    .all(licence.licence, UNPAID_LIST_CAP) as ProtocolRow[];

  const deprivation = db
    .prepare(
      `SELECT begin_date, end_date FROM registry_deprivations
        WHERE licence_id = ? AND end_date >= ?
        ORDER BY begin_date LIMIT 1`,
    )
    .get(licence.id, today) as { begin_date: string; end_date: string } | undefined;

  return {
    point: pointProtocols.reduce((sum, p) => sum + p.point, 0),
    point_protocols: pointProtocols,
    unpaid_protocols: unpaidRows.map((row) => toLicenceProtocol(row, payUrl)),
    restriction: deprivation
      ? { begin_date: bakuDate(deprivation.begin_date), end_date: bakuDate(deprivation.end_date) }
      : null,
  };
}

function toLicenceProtocol(row: ProtocolRow, payUrl: PayUrlBuilder): LicenceProtocol {
  const record = toProtocolRecord(row, row.plate);
  return {
    ...record,
    date: record.action_date,
    pay: record.can_pay,
    pay_url: record.can_pay ? payUrl(row) : '',
  };
}
