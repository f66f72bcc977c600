// The authorities' licence registry (licences, deprivations; their fines are in
// registry_protocols by `licence`) and the licences each account monitors.

import { PROTOCOL_COLUMNS, type ProtocolRow } from './protocols';
import type { Sql } from './sql';

/**
 * One account's monitoring of one registry licence. subscription_end is null from add() until
 * setPeriod() gives it a value; the meaning of the status numbers is left to the callers.
 */
export type LicenceRow = {
  id: number;
  account_id: number;
  licence_id: number;
  status: number;
  subscription_end: string | null;
  created_at: string;
};

/**
 * `id` is still the monitoring row's own; the registry's id is in `licence_id`.
 */
export type LicenceWithRegistry = LicenceRow & {
  licence: string;
  seria: string;
  number: string;
  expiry_date: string;
};

export interface RegistryLicence {
  id: number;
  licence: string;
  seria: string;
  number: string;
  expiry_date: string;
  fullname: string;
}

/**
 * decision_date can be non-null here because pointFines() leaves out rows without one.
 */
export type PointRow = {
  series: string | null;
  number: string | null;
  plate: string;
  points: number;
  decision_date: string;
};

/**
 * Shared by byId() and the RETURNING of add(), so both give a full LicenceRow; a field added to
 * that type belongs here and in OWN.
 */
const LICENCE_COLUMNS = 'id, account_id, licence_id, status, subscription_end, created_at';
/**
 * The inner join drops a monitored licence that has no registry row. Callers append their own
 * WHERE.
 */
const OWN = `SELECT l.id, l.account_id, l.licence_id, l.status, l.subscription_end, l.created_at,
    r.licence, r.seria, r.number, r.expiry_date
  FROM licences l JOIN registry_licences r ON r.id = l.licence_id`;
const REGISTRY = 'SELECT id, licence, seria, number, expiry_date, fullname FROM registry_licences';

export class LicenceStore {
  constructor(private readonly sql: Sql) {}

  /**
   * An id held by another account gives undefined, just like an id that does not exist.
   */
  ofAccount(accountId: number, id: number): Promise<LicenceWithRegistry | undefined> {
    return this.sql.get(`${OWN} WHERE l.id = ? AND l.account_id = ?`, [id, accountId]);
  }

  /**
   * Highest id first. The id is unique, so rows cannot swap places between pages, though a row
   * added or removed meanwhile shifts the offsets.
   */
  page(accountId: number, offset: number, limit: number): Promise<LicenceWithRegistry[]> {
    return this.sql.all(`${OWN} WHERE l.account_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`, [
      accountId,
      limit,
      offset,
    ]);
  }

  async hasAny(accountId: number): Promise<boolean> {
    return (
      (await this.sql.value('SELECT 1 FROM licences WHERE account_id = ? LIMIT 1', [accountId])) !==
      undefined
    );
  }

  /**
   * Looks the row up by id alone, whichever account holds it, and without the registry's fields;
   * ofAccount() is the lookup bound to an account.
   */
  byId(id: number): Promise<LicenceRow | undefined> {
    return this.sql.get(`SELECT ${LICENCE_COLUMNS} FROM licences WHERE id = ?`, [id]);
  }

  /** The new row, or undefined when the account monitors this licence already. */
  add(accountId: number, licenceId: number, status: number, at: string) {
    // On a conflict DO NOTHING makes RETURNING yield no row, which is how the caller learns of a
    // duplicate without a separate query beforehand.
    return this.sql.get<LicenceRow>(
      `INSERT INTO licences (account_id, licence_id, status, subscription_end, created_at)
       VALUES (?, ?, ?, NULL, ?) ON CONFLICT (account_id, licence_id) DO NOTHING
       RETURNING ${LICENCE_COLUMNS}`,
      [accountId, licenceId, status, at],
    );
  }

  /**
   * Resolves to the number of rows deleted: 0 when the id is unknown or belongs to another
   * account.
   */
  remove(accountId: number, id: number): Promise<number> {
    return this.sql.run('DELETE FROM licences WHERE id = ? AND account_id = ?', [id, accountId]);
  }

  /**
   * Leaves subscription_end as it was; use setPeriod() when the end changes too.
   */
  async setStatus(id: number, status: number): Promise<void> {
    await this.sql.run('UPDATE licences SET status = ? WHERE id = ?', [status, id]);
  }

  /**
   * Status and end change in one statement, so due() cannot meet the new status beside the old
   * end. A null `end` clears the period.
   */
  async setPeriod(id: number, status: number, end: string | null): Promise<void> {
    await this.sql.run('UPDATE licences SET status = ?, subscription_end = ? WHERE id = ?', [
      status,
      end,
      id,
    ]);
  }

  /** Licences on whose period ended by `nowIso`, and those left unpaid. */
  due(on: number, unpaid: number, nowIso: string): Promise<{ id: number; account_id: number }[]> {
    // The values are bound in the order of the placeholders, not of the parameters. A period
    // ending exactly at `nowIso` counts as ended, while a licence in `on` with no end is not
    // picked. Unpaid ones come back whatever their end.
    return this.sql.all(
      `SELECT id, account_id FROM licences
        WHERE (status = ? AND subscription_end IS NOT NULL AND subscription_end <= ?)
           OR status = ?
        ORDER BY id`,
      [on, nowIso, unpaid],
    );
  }

  /** The account's licences in `status`, with the time they were added. */
  inStatus(accountId: number, status: number) {
    return this.sql.all<{ id: number; subscription_end: string | null; created_at: string }>(
      'SELECT id, subscription_end, created_at FROM licences WHERE account_id = ? AND status = ?',
      [accountId, status],
    );
  }

  /** A registry licence by its normalised number and the expiry date printed on it. */
  find(licence: string, expiryDate: string): Promise<RegistryLicence | undefined> {
    // Both values must match, so a wrong expiry date gives the same undefined as an unknown
    // number.
    return this.sql.get(`${REGISTRY} WHERE licence = ? AND expiry_date = ?`, [licence, expiryDate]);
  }

  /**
   * Takes the registry's id, the `licence_id` of a monitoring row, not that row's own `id`.
   */
  registryById(id: number): Promise<RegistryLicence | undefined> {
    return this.sql.get(`${REGISTRY} WHERE id = ?`, [id]);
  }

  /**
   * At most one row can match: addToRegistry() relies on `licence` being unique.
   */
  registryId(licence: string): Promise<number | undefined> {
    return this.sql.value('SELECT id FROM registry_licences WHERE licence = ?', [licence]);
  }

  /** Fines with points and a decision on the licence, newest decision first. */
  pointFines(licence: string): Promise<PointRow[]> {
    // Paid fines are included, as paid_at is not looked at. Equal decision dates fall back to the
    // higher id.
    return this.sql.all(
      `SELECT series, number, plate, points, decision_date
         FROM registry_protocols
        WHERE licence = ? AND points > 0 AND has_decision = 1 AND decision_date IS NOT NULL
        ORDER BY decision_date DESC, id DESC`,
      [licence],
    );
  }

  /**
   * The `p` alias is what PROTOCOL_COLUMNS expects. There is no offset: fines beyond the newest
   * `cap` are left out without a sign to the caller.
   */
  unpaidFines(licence: string, cap: number): Promise<ProtocolRow[]> {
    return this.sql.all(
      `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
        WHERE p.licence = ? AND p.paid_at IS NULL
        ORDER BY p.action_at DESC, p.id DESC
        LIMIT ?`,
      [licence, cap],
    );
  }

  /** The first deprivation still in force on `today` (ISO date). */
  deprivation(licenceId: number, today: string) {
    // The end date is inclusive: a deprivation ending on `today` is still returned. Of several,
    // the one that began earliest wins.
    return this.sql.get<{ begin_date: string; end_date: string }>(
      `SELECT begin_date, end_date FROM registry_deprivations
        WHERE licence_id = ? AND end_date >= ?
        ORDER BY begin_date LIMIT 1`,
      [licenceId, today],
    );
  }

  /** Adds a registry licence; undefined when one with that number exists. */
  addToRegistry(l: {
    licence: string;
    expiryDate: string;
    fullname: string;
    birthDate: string | null;
    categories: string;
    issuedOn: string;
  }): Promise<number | undefined> {
    // The first two characters of the number become `seria` and the rest `number`, so 'AA123456'
    // is stored as 'AA' and '123456'. The number must already be in the normalised form find()
    // searches by.
    return this.sql.value(
      `INSERT INTO registry_licences (licence, seria, number, expiry_date, fullname, birth_date,
         categories, issued_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (licence) DO NOTHING RETURNING id`,
      [
        l.licence,
        l.licence.slice(0, 2),
        l.licence.slice(2),
        l.expiryDate,
        l.fullname,
        l.birthDate,
        l.categories,
        l.issuedOn,
      ],
    );
  }

  /**
   * Adds a row without looking at the licence's other deprivations, so periods may overlap;
   * deprivation() then picks between them.
   */
  async addDeprivation(licenceId: number, begin: string, end: string, reason: string | null) {
    await this.sql.run(
      `INSERT INTO registry_deprivations (licence_id, begin_date, end_date, reason)
       VALUES (?, ?, ?, ?)`,
      [licenceId, begin, end, reason],
    );
  }
}
