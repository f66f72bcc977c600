// Reading a points report: the reply is outside input, so every list and field is checked and
// a missing or mistyped one shows as empty rather than breaking the screen.
import { isRecord, recordsOf } from '../../core/replies';
import { tx } from './texts';

export type Row = Record<string, unknown>;

export type Report = {
  point: unknown;
  pointProtocols: Row[];
  unpaid: Row[];
  restriction: Row | null;
};

export function readReport(value: unknown): Report {
  const r = isRecord(value) ? value : {};
  return {
    point: r.point,
    pointProtocols: recordsOf(r.point_protocols),
    unpaid: recordsOf(r.unpaid_protocols),
    // Absent, null and false all mean no deprivation; only a record has dates to show.
    restriction: isRecord(r.restriction) ? r.restriction : null,
  };
}

export type Notes = { warning1: string | false; warning2: string | false };

/** Notes of the points check: a list that is empty or missing gets its note. */
export function checkNotes(value: unknown): Notes {
  const report = readReport(value);
  return {
    warning1: report.pointProtocols.length === 0 ? tx('noRunningFines') : false,
    warning2: report.unpaid.length === 0 ? tx('noUnpaidFines') : false,
  };
}

/** Notes of a monitored licence: only a list that is present and empty gets its note. */
export function detailsNotes(value: unknown): Notes {
  const r = isRecord(value) ? value : {};
  const emptyList = (list: unknown) => Array.isArray(list) && recordsOf(list).length === 0;
  return {
    warning1: emptyList(r.point_protocols) ? tx('noRunningFines') : false,
    warning2: emptyList(r.unpaid_protocols) ? tx('noUnpaidFines') : false,
  };
}

/** A fine can be paid online only when the service says so with true itself. */
export function canPayOnline(fine: Row): boolean {
  return fine.pay === true;
}

/** The points check counts only true as a decision; the licence details also 1 and "1". */
export function isDecided(value: unknown, variant: 'check' | 'details'): boolean {
  return variant === 'check' ? value === true : value === true || value === 1 || value === '1';
}
