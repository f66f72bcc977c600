// The service's data, one store per area, on SQLite (the default: one file) or PostgreSQL
// (DROVIK_DATABASE_URL). Routes call the areas, the areas call the store; SQL lives here only.

import { AccountStore, SessionStore } from './accounts';
import { CarStore } from './cars';
import { CodeStore, ThrottleStore } from './codes';
import { ExamStore } from './exam';
import { LicenceStore } from './licences';
import { MessageStore, ServiceStore } from './messages';
import { MoneyStore } from './money';
import { PageKeys } from './pageKeys';
import { PostgresEngine } from './postgres';
import { ProtocolStore } from './protocols';
import { ReferenceStore } from './reference';
import { RegistryStore } from './registry';
import type { Dialect, Engine, Sql, TxOptions } from './sql';
import { SqliteEngine } from './sqlite';

export type { TxOptions } from './sql';

const sqls = new WeakMap<Store, Sql>();

export class Store {
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly codes: CodeStore;
  readonly throttles: ThrottleStore;
  readonly money: MoneyStore;
  readonly messages: MessageStore;
  readonly service: ServiceStore;
  readonly cars: CarStore;
  readonly registry: RegistryStore;
  readonly protocols: ProtocolStore;
  readonly licences: LicenceStore;
  readonly exam: ExamStore;
  readonly reference: ReferenceStore;

  /**
   * `keys`: the page anchors of the process's root store; a transaction's store has none, so
   * nothing its writes may yet undo is remembered.
   */
  constructor(
    private readonly sql: Sql,
    keys?: PageKeys,
  ) {
    sqls.set(this, sql);
    this.accounts = new AccountStore(sql);
    this.sessions = new SessionStore(sql);
    this.codes = new CodeStore(sql);
    this.throttles = new ThrottleStore(sql);
    this.money = new MoneyStore(sql);
    this.messages = new MessageStore(sql, keys);
    this.service = new ServiceStore(sql);
    this.cars = new CarStore(sql, keys);
    this.registry = new RegistryStore(sql);
    this.protocols = new ProtocolStore(sql, keys);
    this.licences = new LicenceStore(sql);
    this.exam = new ExamStore(sql);
    this.reference = new ReferenceStore(sql);
  }

  get dialect(): Dialect {
    return this.sql.dialect;
  }

  /**
   * Runs `fn` on the store of one transaction (see TxOptions): read-then-write work names its
   * locks here. `fn` may run more than once (busy database, serialisation failure), so it does
   * database work only; SMS and pushes go after it. Inside a transaction it joins the open one.
   */
  tx<T>(options: TxOptions, fn: (store: Store) => Promise<T>): Promise<T> {
    return this.sql.tx(options, (sql) => fn(sql === this.sql ? this : new Store(sql)));
  }
}

/** The root store of a process, with its engine's migrations and shutdown. */
export class RootStore extends Store {
  constructor(private readonly engine: Engine) {
    super(engine, new PageKeys());
  }

  migrate() {
    return this.engine.migrate();
  }

  close(): Promise<void> {
    return this.engine.close();
  }

  /** The SQLite engine, for its online backup; undefined on PostgreSQL. */
  get sqlite(): SqliteEngine | undefined {
    return this.engine instanceof SqliteEngine ? this.engine : undefined;
  }
}

export type StoreSettings = {
  dbFile: string;
  databaseUrl: string;
  databasePool: number;
  /** PostgreSQL only: a schema of its own (tests), else the search path's. */
  databaseSchema?: string;
};

/** PostgreSQL when a database URL is set, else the SQLite file. */
export function openStore(settings: StoreSettings): RootStore {
  const engine: Engine = settings.databaseUrl
    ? new PostgresEngine({
        url: settings.databaseUrl,
        poolSize: settings.databasePool,
        schema: settings.databaseSchema,
      })
    : new SqliteEngine(settings.dbFile);
  return new RootStore(engine);
}

/** The engine's query interface, for tests that look at rows directly. */
export function sqlOf(store: Store): Sql {
  return sqls.get(store)!;
}
