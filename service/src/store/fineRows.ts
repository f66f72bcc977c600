// A fine's row as the store reads it, and the pages of a plate's unpaid fines.

import {
  namedRow,
  pageStatement,
  VersionedReads,
  versionColumn,
  type KeyedList,
  type ListState,
  type Versioned,
} from './pageKeys';
import type { Sql } from './sql';

/**
 * The has_, can_ and dl_ flags come as numbers or null, not booleans. Only id, plate and points
 * are sure to be there.
 */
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

/**
 * The order here sets both the SELECT list and the position protocolRow reads each value from.
 * `satisfies` rejects a name ProtocolRow lacks but does not notice one left out, so a new field
 * goes in both places.
 */
const PROTOCOL_FIELDS = [
  'id',
  'plate',
  'series',
  'number',
  'fullname',
  'licence',
  'points',
  'amount_q',
  'discount_q',
  'penalty_q',
  'has_decision',
  'decision_date',
  'speed_max',
  'speed_real',
  'action_at',
  'address',
  'law_item',
  'has_image',
  'can_pay',
  'dl_required',
  'paid_at',
  'paid_by_account',
] as const satisfies readonly (keyof ProtocolRow)[];

/**
 * Every statement using these columns must alias registry_protocols as `p`.
 */
export const PROTOCOL_COLUMNS = PROTOCOL_FIELDS.map((name) => `p.${name}`).join(', ');

const protocolRow = namedRow<ProtocolRow>(PROTOCOL_FIELDS);

const UNPAID = `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
  WHERE p.plate = ? AND p.paid_at IS NULL`;
/**
 * The id breaks ties between equal times, so OLDEST is the exact reverse of this order and a page
 * read from the end can be turned round.
 */
const NEWEST = 'ORDER BY p.action_at DESC, p.id DESC LIMIT ? OFFSET ?';
const OLDEST = 'ORDER BY p.action_at ASC, p.id ASC LIMIT ? OFFSET ?';
const UNPAID_NEWEST = `${UNPAID} ${NEWEST}`;
const UNPAID_OLDEST = `${UNPAID} ${OLDEST}`;
const UNPAID_COUNT = 'SELECT unpaid FROM registry_unpaid_counts WHERE plate = ?';

// Engines place a NULL offence time at opposite ends of DESC, and a row comparison passes over
// it: a plate's fines are sought by key only while each has a time (the state says so).
const page = (rest: string) =>
  pageStatement(
    'fines',
    PROTOCOL_COLUMNS,
    `FROM registry_protocols p
    WHERE p.plate = ? AND p.paid_at IS NULL ${rest}`,
  );
const FROM_START = page(NEWEST);
/**
 * `<=` keeps the row at the key itself, as keyOf needs; keyAfter steps past its row by lowering
 * the id.
 */
const FROM_KEY = page(`AND (p.action_at, p.id) <= (?, ?) ${NEWEST}`);
const FROM_END = page(OLDEST);
const STATE = `SELECT ${versionColumn('fines')}, COALESCE((${UNPAID_COUNT}), 0),
  NOT EXISTS (SELECT 1 FROM registry_protocols
    WHERE plate = ? AND paid_at IS NULL AND action_at IS NULL)`;

/** Where a fine stands in the newest-first order. */
type FineKey = { at: string; id: number };

/** Count and page from the transaction's snapshot, the page from the nearer end. */
export async function unpaidInTransaction(
  sql: Sql,
  plate: string,
  offset: number,
  limit: number,
): Promise<ProtocolRow[]> {
  const total = (await sql.value<number>(UNPAID_COUNT, [plate])) ?? 0;
  // Past the end, `end - offset` below would drop to zero or under, and SQLite takes a negative
  // LIMIT as no limit.
  if (offset >= total) return [];
  if (offset * 2 <= total) return sql.all<ProtocolRow>(UNPAID_NEWEST, [plate, limit, offset]);
  // With total 100, offset 80 and limit 10, end is 90: the 10 oldest rows are skipped, the next 10
  // read, and reversing them gives positions 80 to 89. At offset 95, end is 100 and only 5 rows
  // are asked for.
  const end = Math.min(total, offset + limit);
  const rows = await sql.all<ProtocolRow>(UNPAID_OLDEST, [plate, end - offset, total - end]);
  return rows.reverse();
}

/** The plate's unpaid fines as pageKeys.ts reads them. */
export class UnpaidFines implements KeyedList<ProtocolRow, FineKey> {
  /**
   * Keeps choose() off the anchors until state() has found a time on each unpaid fine.
   */
  readonly seekable = false;
  readonly name: string;
  private readonly reads: VersionedReads<ProtocolRow>;

  constructor(
    private readonly sql: Sql,
    private readonly plate: string,
  ) {
    this.name = `fines:${plate}`;
    this.reads = new VersionedReads(sql, 'fines', plate, protocolRow);
  }

  async plain(offset: number, limit: number): Promise<ProtocolRow[]> {
    return (await this.sql.rows(UNPAID_NEWEST, [this.plate, limit, offset])).map(protocolRow);
  }

  fromStart(offset: number, limit: number): Promise<Versioned<ProtocolRow>> {
    return this.reads.exact(FROM_START, [this.plate, limit, offset]);
  }

  fromKey(
    key: FineKey,
    skip: number,
    limit: number,
    expected: number,
  ): Promise<Versioned<ProtocolRow>> {
    return this.reads.checked(FROM_KEY, [this.plate, key.at, key.id, limit, skip], expected);
  }

  /**
   * For 300 fines, offset 250 and limit 20, choose() passes skip 30 and limit 20. The rows arrive
   * oldest first and are reversed in place.
   */
  async fromEnd(skip: number, limit: number, expected: number): Promise<Versioned<ProtocolRow>> {
    const found = await this.reads.checked(FROM_END, [this.plate, limit, skip], expected);
    found.rows.reverse();
    return found;
  }

  async state(): Promise<ListState> {
    const plate = this.plate;
    const [version, total, timed] = (await this.sql.rows(STATE, [plate, plate, plate]))[0];
    // NOT EXISTS comes back as 0 or 1 from SQLite and as a boolean from PostgreSQL; Boolean()
    // takes both.
    return { version: Number(version), total: Number(total), seekable: Boolean(timed) };
  }

  version(): Promise<number> {
    return this.reads.version();
  }

  /**
   * The time can be null despite the `!`, since remember() also takes keys of lists that are not
   * seekable; choose() leaves those anchors alone.
   */
  keyOf(row: ProtocolRow): FineKey {
    return { at: row.action_at!, id: row.id };
  }

  keyAfter(row: ProtocolRow): FineKey {
    // Ids are whole numbers, so after id 40 the key with 39 finds the same time's lower ids and
    // then earlier times, whether or not row 39 exists.
    return { at: row.action_at!, id: row.id - 1 };
  }
}
