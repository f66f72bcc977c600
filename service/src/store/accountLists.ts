// An account's car or message list (or a keyword's matches in it) as pageKeys.ts reads it:
// newest first by id, so a row's id is its sort key. Rows are read as arrays: better-sqlite3
// builds row objects far more slowly, which a long page feels.

import {
  pageStatement,
  VersionedReads,
  versionColumn,
  type KeyedList,
  type ListState,
  type PageStatement,
  type Versioned,
} from './pageKeys';
import type { Sql } from './sql';

/** What one kind of list reads: its columns (the id first) and filter. */
export type AccountListShape<Row> = {
  kind: 'cars' | 'messages';
  table: string;
  columns: string;
  /** More of the WHERE clause after the account, with its own `?`s; '' for the whole list. */
  filter: string;
  toRow: (values: unknown[]) => Row;
};

type Texts = {
  plain: string;
  fromStart: PageStatement;
  fromKey: PageStatement;
  fromEnd: PageStatement;
  state: string;
};

function textsOf(shape: AccountListShape<unknown>): Texts {
  const rows = `FROM ${shape.table} WHERE account_id = ?${shape.filter}`;
  const page = (rest: string) => pageStatement(shape.kind, shape.columns, `${rows}${rest}`);
  return {
    plain: `SELECT ${shape.columns} ${rows} ORDER BY id DESC LIMIT ? OFFSET ?`,
    fromStart: page(' ORDER BY id DESC LIMIT ? OFFSET ?'),
    fromKey: page(' AND id <= ? ORDER BY id DESC LIMIT ? OFFSET ?'),
    fromEnd: page(' ORDER BY id ASC LIMIT ? OFFSET ?'),
    state: `SELECT ${versionColumn(shape.kind)}, COALESCE((SELECT total FROM account_list_counts
      WHERE kind = '${shape.kind}' AND account_id = ?), 0)`,
  };
}

const textsOfShape = new WeakMap<AccountListShape<unknown>, Texts>();

/**
 * One account's list, filtered: with no kept count it has no far end, so its deep pages are
 * read by key alone.
 */
export class AccountList<Row extends { id: number }> implements KeyedList<Row, number> {
  readonly seekable = true;
  readonly name: string;
  protected readonly texts: Texts;
  protected readonly reads: VersionedReads<Row>;
  private readonly where: readonly unknown[];

  constructor(
    private readonly shape: AccountListShape<Row>,
    protected readonly sql: Sql,
    protected readonly accountId: number,
    /** The filter's parameters. */
    filterParams: readonly unknown[] = [],
  ) {
    let texts = textsOfShape.get(shape);
    if (!texts) textsOfShape.set(shape, (texts = textsOf(shape)));
    this.texts = texts;
    const owner = String(accountId);
    this.reads = new VersionedReads(sql, shape.kind, owner, shape.toRow);
    this.where = [accountId, ...filterParams];
    this.name =
      filterParams.length === 0
        ? `${shape.kind}:${owner}`
        : JSON.stringify([shape.kind, owner, ...filterParams]);
  }

  async plain(offset: number, limit: number): Promise<Row[]> {
    const rows = await this.sql.rows(this.texts.plain, [...this.where, limit, offset]);
    return rows.map(this.shape.toRow);
  }

  fromStart(offset: number, limit: number): Promise<Versioned<Row>> {
    return this.reads.exact(this.texts.fromStart, [...this.where, limit, offset]);
  }

  fromKey(id: number, skip: number, limit: number, expected: number): Promise<Versioned<Row>> {
    return this.reads.checked(this.texts.fromKey, [...this.where, id, limit, skip], expected);
  }

  version(): Promise<number> {
    return this.reads.version();
  }

  keyOf(row: Row): number {
    return row.id;
  }

  keyAfter(row: Row): number {
    return row.id - 1;
  }
}

/** The account's whole list, whose row count the database keeps (account_list_counts). */
export class CountedAccountList<Row extends { id: number }> extends AccountList<Row> {
  async fromEnd(skip: number, limit: number, expected: number): Promise<Versioned<Row>> {
    const params = [this.accountId, limit, skip];
    const found = await this.reads.checked(this.texts.fromEnd, params, expected);
    found.rows.reverse();
    return found;
  }

  async state(): Promise<ListState> {
    const params = [String(this.accountId), this.accountId];
    const [version, total] = (await this.sql.rows(this.texts.state, params))[0];
    return { version: Number(version), total: Number(total), seekable: true };
  }
}
