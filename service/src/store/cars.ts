// The accounts' cars. Every lookup of a car by id carries the account, so another account's car
// reads exactly like a missing one.

import { randomUUID } from 'node:crypto';

import { AccountList, CountedAccountList, type AccountListShape } from './accountLists';
import { namedRow, readPage, type PageKeys } from './pageKeys';
import type { Sql } from './sql';

export type CarRow = {
  id: number;
  account_id: number;
  car_number: string;
  plate: string;
  tech_id: string | null;
  is_foreign: number;
  status: number;
  subscription_end: string | null;
  created_at: string;
  can_delete: number;
  mark: string | null;
  year: number | null;
  registered_on: string | null;
  inspection_end: string | null;
  insurance_reported: number;
  insurer: string | null;
  insurance_doc: string | null;
  insurance_valid: number;
  arrest: string | null;
  tech_changed: number;
};

/** The columns the app's Car record is made of: lists read only these. */
export const CAR_VIEW_FIELDS = [
  'id',
  'car_number',
  'status',
  'tech_id',
  'tech_changed',
  'registered_on',
  'created_at',
  'mark',
  'year',
  'insurance_reported',
  'insurance_valid',
  'insurer',
  'insurance_doc',
  'arrest',
  'subscription_end',
  'inspection_end',
  'can_delete',
] as const satisfies readonly (keyof CarRow)[];

export type CarViewRow = Pick<CarRow, (typeof CAR_VIEW_FIELDS)[number]>;

const CAR_COLUMNS = `id, account_id, car_number, plate, tech_id, is_foreign, status,
  subscription_end, created_at, can_delete, mark, year, registered_on, inspection_end,
  insurance_reported, insurer, insurance_doc, insurance_valid, arrest, tech_changed`;
const VIEW_COLUMNS = CAR_VIEW_FIELDS.join(', ');

const viewRow = namedRow<CarViewRow>(CAR_VIEW_FIELDS);

const ALL: AccountListShape<CarViewRow> = {
  kind: 'cars',
  table: 'cars',
  columns: VIEW_COLUMNS,
  filter: '',
  toRow: viewRow,
};
/** A keyword's matches: the folded words, or the plate in its canonical form. */
const MATCHING: AccountListShape<CarViewRow> = {
  ...ALL,
  filter: ` AND (search LIKE ? ESCAPE '\\' OR plate LIKE ? ESCAPE '\\')`,
};

export type NewCar = {
  accountId: number;
  carNumber: string;
  plate: string;
  techId: string | null;
  isForeign: boolean;
  search: string;
  now: Date;
  canDelete?: boolean;
};

/** The state a charge of a car's month reads and moves. */
export type DueCar = Pick<CarRow, 'id' | 'account_id' | 'plate' | 'status' | 'subscription_end'>;

/** What the registry's technical data writes into a car. */
export type TechData = {
  mark: string;
  year: number;
  registeredOn: string;
  inspectionEnd: string | null;
  insuranceReported: number;
  insurer: string | null;
  insuranceDoc: string | null;
  insuranceValid: number;
  techChanged: boolean;
  search: string;
};

export class CarStore {
  /** `keys`: the process's page anchors; none inside a transaction. */
  constructor(
    private readonly sql: Sql,
    private readonly keys?: PageKeys,
  ) {}

  byId(accountId: number, id: number): Promise<CarRow | undefined> {
    return this.sql.get(`SELECT ${CAR_COLUMNS} FROM cars WHERE id = ? AND account_id = ?`, [
      id,
      accountId,
    ]);
  }

  byPlate(accountId: number, plate: string): Promise<CarRow | undefined> {
    return this.sql.get(`SELECT ${CAR_COLUMNS} FROM cars WHERE account_id = ? AND plate = ?`, [
      accountId,
      plate,
    ]);
  }

  /** Newest first; `patterns` (LIKE patterns of the folded words and of the plate) filter. */
  page(
    accountId: number,
    page: { offset: number; limit: number },
    patterns: { words: string; plate: string } | null,
  ): Promise<CarViewRow[]> {
    const list = patterns
      ? new AccountList(MATCHING, this.sql, accountId, [patterns.words, patterns.plate])
      : new CountedAccountList(ALL, this.sql, accountId);
    return readPage(this.keys, list, page.offset, page.limit);
  }

  async hasAny(accountId: number): Promise<boolean> {
    return (
      (await this.sql.value('SELECT 1 FROM cars WHERE account_id = ? LIMIT 1', [accountId])) !==
      undefined
    );
  }

  /** The plate shown above the account's questions: its first car's, if any. */
  firstCarNumber(accountId: number): Promise<string | undefined> {
    return this.sql.value('SELECT car_number FROM cars WHERE account_id = ? ORDER BY id LIMIT 1', [
      accountId,
    ]);
  }

  /**
   * Inserts the car unpaid (status 2); the first month's charge then decides its state. Each car
   * gets a charge key that no other car ever had, whatever id the database gives it.
   */
  async insert(car: NewCar, status = 2): Promise<number> {
    const id = await this.sql.value<number>(
      `INSERT INTO cars (account_id, car_number, plate, tech_id, is_foreign, status,
           subscription_end, created_at, can_delete, search, charge_key)
         VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?) RETURNING id`,
      [
        car.accountId,
        car.carNumber,
        car.plate,
        car.techId,
        car.isForeign ? 1 : 0,
        status,
        car.now.toISOString(),
        car.canDelete === false ? 0 : 1,
        car.search,
        randomUUID(),
      ],
    );
    return id!;
  }

  remove(accountId: number, id: number): Promise<number> {
    return this.sql.run('DELETE FROM cars WHERE id = ? AND account_id = ?', [id, accountId]);
  }

  /** The car's charge key; a row written without one gets one now. */
  async chargeKey(carId: number): Promise<string> {
    const key = await this.sql.value<string | null>('SELECT charge_key FROM cars WHERE id = ?', [
      carId,
    ]);
    if (key) return key;
    const fresh = randomUUID();
    await this.sql.run('UPDATE cars SET charge_key = ? WHERE id = ?', [fresh, carId]);
    return fresh;
  }

  async setStatus(carId: number, status: number): Promise<void> {
    await this.sql.run('UPDATE cars SET status = ? WHERE id = ?', [status, carId]);
  }

  async setPaid(carId: number, status: number, end: string): Promise<void> {
    await this.sql.run('UPDATE cars SET status = ?, subscription_end = ? WHERE id = ?', [
      status,
      end,
      carId,
    ]);
  }

  /** Cars in one of `statuses` whose month is over (or never paid), oldest first. */
  due(statuses: readonly [number, number], nowIso: string): Promise<DueCar[]> {
    return this.sql.all(
      `SELECT id, account_id, plate, status, subscription_end FROM cars
        WHERE status IN (?, ?) AND (subscription_end IS NULL OR subscription_end <= ?)
        ORDER BY id`,
      [statuses[0], statuses[1], nowIso],
    );
  }

  /** The car when it is still due, read again inside the renewal's transaction. */
  dueOne(id: number, statuses: readonly [number, number], nowIso: string) {
    return this.sql.get<DueCar>(
      `SELECT id, account_id, plate, status, subscription_end FROM cars
        WHERE id = ? AND status IN (?, ?) AND (subscription_end IS NULL OR subscription_end <= ?)`,
      [id, statuses[0], statuses[1], nowIso],
    );
  }

  /** The car with this plate on the account that has this number. */
  bySender(msisdn: string, plate: string): Promise<DueCar | undefined> {
    return this.sql.get(
      `SELECT c.id, c.account_id, c.plate, c.status, c.subscription_end FROM cars c
         JOIN accounts a ON a.id = c.account_id
        WHERE a.msisdn = ? AND c.plate = ?`,
      [msisdn, plate],
    );
  }

  /** The account's cars waiting in `status` for a month the balance could not pay. */
  waiting(
    accountId: number,
    status: number,
    nowIso: string,
  ): Promise<(DueCar & { created_at: string })[]> {
    return this.sql.all(
      `SELECT id, account_id, plate, status, subscription_end, created_at FROM cars
        WHERE account_id = ? AND status = ? AND (subscription_end IS NULL OR subscription_end <= ?)`,
      [accountId, status, nowIso],
    );
  }

  /** The accounts watching a plate: cars with it in status 1, or 2 while a renewal waits. */
  watchers(plate: string): Promise<{ account_id: number; car_number: string }[]> {
    return this.sql.all(
      'SELECT account_id, car_number FROM cars WHERE plate = ? AND status IN (1, 2)',
      [plate],
    );
  }

  async copyTech(carId: number, data: TechData, now: Date): Promise<void> {
    await this.sql.run(
      `UPDATE cars SET mark = ?, year = ?, registered_on = ?, inspection_end = ?,
         insurance_reported = ?, insurer = ?, insurance_doc = ?, insurance_valid = ?,
         tech_changed = ?, search = ?, refreshed_at = ?
       WHERE id = ?`,
      [
        data.mark,
        data.year,
        data.registeredOn,
        data.inspectionEnd,
        data.insuranceReported,
        data.insurer,
        data.insuranceDoc,
        data.insuranceValid,
        data.techChanged ? 1 : 0,
        data.search,
        now.toISOString(),
        carId,
      ],
    );
  }

  async copyArrest(carId: number, arrest: string | null, now: Date): Promise<void> {
    await this.sql.run('UPDATE cars SET arrest = ?, refreshed_at = ? WHERE id = ?', [
      arrest,
      now.toISOString(),
      carId,
    ]);
  }
}
