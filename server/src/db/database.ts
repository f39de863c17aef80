import { AsyncLocalStorage } from 'node:async_hooks';

/** A value bound to a `?` placeholder; bytes bind to a BLOB (SQLite) or BYTEA (PostgreSQL). */
export type SqlValue = string | number | null | Buffer;

/**
 * The statements the stores run. SQL is written once, with `?` placeholders and the subset both
 * engines understand; each engine's adapter binds it its own way.
 */
export interface Sql {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a write and yields the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export type StoreKind = 'sqlite' | 'postgres';

/**
 * The backend's database. Statements issued while `transaction` runs (directly or from any
 * function it awaits) join that transaction, so a store needs no transaction handle of its own
 * and every write a route makes, with its idempotency record, commits or rolls back together.
 */
export interface Db extends Sql {
  readonly kind: StoreKind;
  /**
   * The name of a column that orders rows by insertion, for ties between equal timestamps
   * (SQLite's implicit rowid; an identity column on PostgreSQL).
   */
  readonly insertionOrder: string;
  /** Connections this process may hold at once (after fitting them to the server). */
  readonly poolSize: number;
  /** True inside `transaction`, for the statements of its work. */
  readonly inTransaction: boolean;
  /**
   * Runs `work` in one transaction. A transaction that loses a race on a unique key (another
   * process inserted the same key first) is run again from the start, where it sees the winner's
   * row; a nested call joins the enclosing transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Runs the reads of `work` against one state of the database, so an answer built from several
   * statements never mixes the rows of two commits (a publish landing between them). Inside a
   * transaction it simply joins it.
   */
  snapshot<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits for, then holds until the transaction ends, the lock called
   * `name`. Writers of one versioned thing take its lock before reading its version, so of
   * several sending the same version exactly one finds it current; the next reads the winner's.
   */
  lock(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Where the data lives: an SQLite file (":memory:" for a throw-away run) or a PostgreSQL URL. */
export type StoreTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface OpenOptions {
  /** Fills a brand-new database, in the transaction that creates its schema. */
  seed?: (db: Db) => Promise<void>;
  /** Brings the schema up to date (the default); off for read-only tools. */
  migrate?: boolean;
  /** Connections per process (PostgreSQL). */
  poolSize?: number;
  /**
   * How many processes open this database with the same pool size (PostgreSQL): the pool is
   * fitted so that all of them together stay within the server's connections.
   */
  processes?: number;
  /** Longest a statement may run, in milliseconds (PostgreSQL). */
  statementTimeoutMs?: number;
  /** Longest a request waits for a free connection, in milliseconds (PostgreSQL). */
  poolWaitMs?: number;
  /** Most requests waiting for a connection at once; more are turned away (PostgreSQL). */
  poolQueue?: number;
  /** SQLite's `synchronous` pragma: FULL (the default) or NORMAL. */
  sqliteSynchronous?: 'FULL' | 'NORMAL';
  /** Where notices about the database (a pool fitted to the server) are written. */
  warn?: (message: string) => void;
}

/**
 * The database cannot serve the request now (connection lost, server down or restarting, a
 * statement or a wait for a connection took too long, too many waiting), while the request
 * itself was fine: the client may send it again after `retryAfterSeconds`.
 */
export class DatabaseUnavailableError extends Error {
  readonly statusCode = 503;
  constructor(
    message: string,
    readonly retryAfterSeconds = 2,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DatabaseUnavailableError';
  }
}

/** Carries the connection of the running transaction through the awaits of its work. */
export class TransactionScope<Connection> {
  private readonly storage = new AsyncLocalStorage<Connection>();

  current(): Connection | undefined {
    return this.storage.getStore();
  }

  run<T>(connection: Connection, work: () => Promise<T>): Promise<T> {
    return this.storage.run(connection, work);
  }
}

/** How many times a transaction that lost a race on a unique key is run again. */
export const RACE_RETRIES = 4;
