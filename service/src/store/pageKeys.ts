// Deep pages without a deep OFFSET. The lists are paged by offset, and OFFSET walks every row
// before the page (about 40 ns a row in SQLite, far more in PostgreSQL). So each process
// remembers, per list, the sort key of the rows at the page boundaries it has served (an
// anchor), and reads a later page by seeking to the nearest anchor in the index. A list whose
// row count the database keeps is read from its far end past the middle, as the fines have been.
//
// Anchors hold only for the list as it was when they were taken: they are kept under the list's
// version (list_versions, raised by the database on every write behind the list, by whichever
// process), read with the rows (VersionedReads). A page read by a plan whose anchors or count
// are of another version is not used: the list's state is read afresh and the page planned
// again. Anchors are never taken or used inside a transaction, whose writes (and versions) may
// still roll back.

import type { ListKind } from './messages';
import type { Sql } from './sql';

/**
 * Walks shorter than this are cheaper than the bookkeeping: pages before it are read plainly,
 * by the same statement as the first page, and leave no anchor.
 */
export const CHEAP_WALK = 100;
const MAX_ANCHORS = 64;
const MAX_LISTS = 2000;

/**
 * A page's rows with a version of the list: of their own snapshot (fromStart), or no older than
 * it (fromKey, fromEnd: all a check of a plan needs). Undefined when not known.
 */
export type Versioned<Row> = { rows: Row[]; version: number | undefined };

/** The list's state in one snapshot: its version, row count and whether keys can be sought. */
export type ListState = { version: number; total: number; seekable: boolean };

/** How one list (one owner, one filter) is read, with its version (see VersionedReads). */
export interface KeyedList<Row, K> {
  /** Names the list and its filter among the process's remembered lists. */
  readonly name: string;
  /** False when only the list's state tells whether its order can be sought by key. */
  readonly seekable: boolean;
  /**
   * The rows from `offset` in list order. Unversioned: the first pages' own statement, whose
   * result is right whatever the version.
   */
  plain(offset: number, limit: number): Promise<Row[]>;
  fromStart(offset: number, limit: number): Promise<Versioned<Row>>;
  /**
   * The rows at or after `key` in list order, `skip` of them passed over; `expected` is the
   * version the plan was made under (a read may stop short when the list has another).
   */
  fromKey(key: K, skip: number, limit: number, expected: number): Promise<Versioned<Row>>;
  /**
   * With `state`: the rows counted from the oldest end, `skip` of them passed over, in list order.
   * Lists without a kept count (a keyword's matches) have neither.
   */
  fromEnd?(skip: number, limit: number, expected: number): Promise<Versioned<Row>>;
  state?(): Promise<ListState>;
  version(): Promise<number>;
  /** The sort key of the row: seeking to it finds the row first. */
  keyOf(row: Row): K;
  /** The sort key of whatever follows the row in list order. */
  keyAfter(row: Row): K;
}

type Memo<K> = {
  version: number;
  total: number | undefined;
  /** False while the order cannot be sought by key (fines without an offence time). */
  seekable: boolean;
  /** Position in the list → the sort key of the row there; the oldest taken first out. */
  anchors: Map<number, K>;
};

type Plan<K> =
  | { from: 'start'; walk: number }
  | { from: 'key'; walk: number; position: number; key: K }
  | { from: 'end'; walk: number; skip: number; take: number }
  | { from: 'past end'; walk: 0 };

/** The anchors of one process's lists, per database. */
export class PageKeys {
  private readonly lists = new Map<string, Memo<unknown>>();

  /** The list's memory, kept longest when used. */
  get<K>(name: string): Memo<K> | undefined {
    const memo = this.lists.get(name);
    if (memo) {
      this.lists.delete(name);
      this.lists.set(name, memo);
    }
    return memo as Memo<K> | undefined;
  }

  /** The list's memory at `version`, started afresh when it held another version. */
  at<K>(name: string, version: number, seekable: boolean): Memo<K> {
    const memo = this.get<K>(name);
    if (memo && memo.version === version) return memo;
    const fresh: Memo<K> = { version, total: undefined, seekable, anchors: new Map() };
    this.lists.set(name, fresh as Memo<unknown>);
    if (this.lists.size > MAX_LISTS) this.lists.delete(this.lists.keys().next().value!);
    return fresh;
  }

  forget(name: string): void {
    this.lists.delete(name);
  }

  /** How many lists are remembered (for tests). */
  get size(): number {
    return this.lists.size;
  }
}

function choose<K>(memo: Memo<K> | undefined, offset: number, limit: number): Plan<K> {
  if (memo?.total !== undefined && offset >= memo.total) return { from: 'past end', walk: 0 };
  let best: Plan<K> = { from: 'start', walk: offset };
  if (memo?.seekable) {
    for (const [position, key] of memo.anchors) {
      if (position <= offset && offset - position < best.walk) {
        best = { from: 'key', walk: offset - position, position, key };
      }
    }
  }
  if (memo?.total !== undefined) {
    const skip = Math.max(0, memo.total - offset - limit);
    if (skip < best.walk) {
      best = { from: 'end', walk: skip, skip, take: Math.min(limit, memo.total - offset) };
    }
  }
  return best;
}

function remember<Row, K>(
  keys: PageKeys,
  list: KeyedList<Row, K>,
  read: Versioned<Row>,
  offset: number,
  limit: number,
): void {
  if (read.version === undefined || read.rows.length === 0) return;
  const memo = keys.at<K>(list.name, read.version, list.seekable);
  const add = (position: number, key: K) => {
    if (position < CHEAP_WALK) return;
    memo.anchors.delete(position);
    memo.anchors.set(position, key);
    if (memo.anchors.size > MAX_ANCHORS) memo.anchors.delete(memo.anchors.keys().next().value!);
  };
  const rows = read.rows;
  add(offset, list.keyOf(rows[0]));
  if (rows.length === limit) add(offset + limit, list.keyAfter(rows[rows.length - 1]));
  // A short page ends the list: its length is known from here on.
  else memo.total = offset + rows.length;
}

/**
 * The page of `list` at `offset`, exactly the rows an OFFSET from the start would give, read
 * from the nearest remembered anchor or end. `keys` is the process's memory; without it (inside
 * a transaction) every page is read plainly.
 */
export async function readPage<Row, K>(
  keys: PageKeys | undefined,
  list: KeyedList<Row, K>,
  offset: number,
  limit: number,
): Promise<Row[]> {
  if (!keys || offset < CHEAP_WALK) return list.plain(offset, limit);
  // A list changed since its anchors were taken is planned once more from its fresh state;
  // changed again meanwhile, it is read from the start, which is right whatever the version.
  for (let attempt = 0; attempt < 2; attempt++) {
    let memo = keys.get<K>(list.name);
    if (list.state && memo?.total === undefined) {
      const state = await list.state();
      memo = keys.at<K>(list.name, state.version, state.seekable);
      memo.total = state.total;
      memo.seekable = state.seekable;
    }
    const plan = choose(memo, offset, limit);
    if (plan.from === 'start') break;
    const read =
      plan.from === 'key'
        ? await list.fromKey(plan.key, plan.walk, limit, memo!.version)
        : plan.from === 'end'
          ? await list.fromEnd!(plan.skip, plan.take, memo!.version)
          : { rows: [], version: undefined };
    if (plan.from === 'key') {
      // Used last, dropped last.
      memo!.anchors.delete(plan.position);
      memo!.anchors.set(plan.position, plan.key);
    }
    // The version is no older than the page (read after it, when an empty page carried none).
    // Versions only rise, so when it is still the one the plan was made under, so was the page.
    const version = read.version ?? (await list.version());
    if (version === memo!.version) {
      remember(keys, list, read, offset, limit);
      // Nothing at a boundary: the list ends there.
      if (plan.from === 'key' && plan.walk === 0 && read.rows.length === 0) {
        memo!.total = plan.position;
      }
      return read.rows;
    }
    keys.forget(list.name);
  }
  const read = await list.fromStart(offset, limit);
  remember(keys, list, read, offset, limit);
  return read.rows;
}

/**
 * The list version as a column: `?` is the owner. A statement that selects it reads it in the
 * snapshot of its rows.
 */
export function versionColumn(kind: ListKind): string {
  return `COALESCE((SELECT version FROM list_versions WHERE kind = '${kind}' AND owner = ?), 0)`;
}

/** A page's statement as `SELECT columns rest`, with the version as a last column and without. */
export type PageStatement = { versioned: string; unversioned: string };

export function pageStatement(kind: ListKind, columns: string, rest: string): PageStatement {
  return {
    versioned: `SELECT ${columns}, ${versionColumn(kind)} ${rest}`,
    unversioned: `SELECT ${columns} ${rest}`,
  };
}

/**
 * A list's pages read with its version. PostgreSQL takes the version as a column of the page's
 * statement: one round trip, one snapshot. On SQLite the column costs several microseconds and
 * a statement of its own one, so the version is read on its own: after the rows, a version no
 * older than theirs; before and after, their own when both agree. Before a planned read it is
 * read first as well, so a plan of a list changed since goes no further.
 */
export class VersionedReads<Row> {
  constructor(
    private readonly sql: Sql,
    private readonly kind: ListKind,
    private readonly owner: string,
    private readonly toRow: (values: unknown[]) => Row,
  ) {}

  async version(): Promise<number> {
    return Number((await this.sql.value(VERSION_OF[this.kind], [this.owner])) ?? 0);
  }

  /** The rows with the version of their own snapshot, when it is known. */
  async exact(statement: PageStatement, params: unknown[]): Promise<Versioned<Row>> {
    if (this.sql.dialect === 'postgres') return this.withColumn(statement, params);
    const before = await this.version();
    const rows = (await this.sql.rows(statement.unversioned, params)).map(this.toRow);
    const after = await this.version();
    return { rows, version: before === after ? after : undefined };
  }

  /** The rows with a version no older than them; none when it is not `expected`. */
  async checked(
    statement: PageStatement,
    params: unknown[],
    expected: number,
  ): Promise<Versioned<Row>> {
    if (this.sql.dialect === 'postgres') return this.withColumn(statement, params);
    const before = await this.version();
    if (before !== expected) return { rows: [], version: before };
    const rows = (await this.sql.rows(statement.unversioned, params)).map(this.toRow);
    return { rows, version: await this.version() };
  }

  private async withColumn(statement: PageStatement, params: unknown[]) {
    const rows = await this.sql.rows(statement.versioned, [this.owner, ...params]);
    if (rows.length === 0) return { rows: [], version: undefined };
    return { rows: rows.map(this.toRow), version: Number(rows[0][rows[0].length - 1]) };
  }
}

const VERSION_OF: Record<ListKind, string> = {
  cars: `SELECT ${versionColumn('cars')}`,
  messages: `SELECT ${versionColumn('messages')}`,
  fines: `SELECT ${versionColumn('fines')}`,
};

/** A row read as an array (values in `fields` order) as a named row; later values are left. */
export function namedRow<Row>(fields: readonly (keyof Row & string)[]) {
  return (values: unknown[]): Row => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < fields.length; i++) row[fields[i]] = values[i];
    return row as Row;
  };
}
