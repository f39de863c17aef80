import pg from 'pg';
import {
  DatabaseUnavailableError,
  type Db,
  type OpenOptions,
  RACE_RETRIES,
  type SqlValue,
  TransactionScope,
} from './database';
import { postgresMigrations } from './postgres-migrations';

/** Numbers of milliseconds are BIGINT columns; they fit a JS number, so read them as one. */
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** SQLSTATEs after which running the whole transaction again gives the right answer. */
const RETRYABLE = new Set([
  '23505', // unique_violation: another process inserted the same key first
  '40001', // serialization_failure
  '40P01', // deadlock_detected
]);

/**
 * SQLSTATE classes and codes that say the server or the connection cannot serve now, not that
 * the statement was wrong: connection exceptions, a server shutting down or starting, too many
 * connections, a statement cancelled by the statement timeout, a lock not granted in time.
 */
const UNAVAILABLE_CLASSES = ['08', '57P', '53'];
const UNAVAILABLE_CODES = new Set(['57014', '55P03']);
/** Errors of the socket or the pool itself, before PostgreSQL could answer. */
const UNAVAILABLE_MESSAGES =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENOTFOUND|Query read timeout/i;

/** Wraps an error that means "not now" into the error the server answers 503 for. */
export function asUnavailable(error: unknown): unknown {
  if (error instanceof DatabaseUnavailableError) return error;
  const state = sqlState(error);
  const message = error instanceof Error ? error.message : String(error);
  const unavailable =
    UNAVAILABLE_CODES.has(state) ||
    UNAVAILABLE_CLASSES.some((prefix) => state.startsWith(prefix)) ||
    (!/^[0-9A-Z]{5}$/.test(state) && UNAVAILABLE_MESSAGES.test(`${state} ${message}`));
  if (!unavailable) return error;
  // A cancelled statement (a lock held for long) clears quicker than a server that is down.
  const retryAfter = state === '57014' || state === '55P03' ? 1 : 2;
  return new DatabaseUnavailableError(`the database is unavailable: ${message}`, retryAfter, {
    cause: error,
  });
}

/** Any key will do as long as every backend process uses the same one. */
const MIGRATION_LOCK = 7_349_021;

type Queryable = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL through node-postgres with a pool per process. Statements are sent as named
 * prepared statements, so each connection parses a statement once.
 */
export class PostgresDb implements Db {
  readonly kind = 'postgres';
  readonly insertionOrder = 'seq';
  private readonly names = new Map<string, { name: string; text: string }>();
  private readonly scope = new TransactionScope<pg.PoolClient>();

  constructor(
    readonly pool: pg.Pool,
    private readonly queueLimit: number,
  ) {}

  /** Connections this process may hold (after fitting the pool to the server). */
  get poolSize(): number {
    return this.pool.options.max;
  }

  get inTransaction(): boolean {
    return this.scope.current() !== undefined;
  }

  /** `?` placeholders become `$1`, `$2`, …; our SQL never has a `?` inside a literal. */
  private prepared(sql: string) {
    let entry = this.names.get(sql);
    if (entry === undefined) {
      let n = 0;
      entry = { name: `s${this.names.size}`, text: sql.replace(/\?/g, () => `$${++n}`) };
      this.names.set(sql, entry);
    }
    return entry;
  }

  /**
   * A request that would wait behind a full queue is turned away at once: it would most likely
   * time out there, and meanwhile hold its client's socket and the process's memory.
   */
  private checkQueue() {
    if (this.pool.waitingCount >= this.queueLimit) {
      throw new DatabaseUnavailableError('the database is busy: too many requests are waiting', 1);
    }
  }

  private async query(sql: string, params: readonly SqlValue[]) {
    const client = this.scope.current();
    if (client === undefined) this.checkQueue();
    const target: Queryable = client ?? this.pool;
    try {
      return await target.query({ ...this.prepared(sql), values: params as SqlValue[] });
    } catch (error) {
      // Inside a transaction the raw error goes up, so that `transaction` can tell a lost race.
      throw client === undefined ? asUnavailable(error) : error;
    }
  }

  /**
   * A connection checked out of the pool has no listener for its 'error' event (the pool takes
   * its own away while it is lent out), and an unheard 'error' ends the process. A connection
   * the server drops mid-transaction must fail only the request on it.
   */
  private async checkout(): Promise<{ client: pg.PoolClient; lost: () => unknown }> {
    this.checkQueue();
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw asUnavailable(error);
    }
    let lostWith: unknown;
    const onError = (error: unknown) => {
      lostWith = error;
    };
    client.on('error', onError);
    const release = client.release.bind(client);
    client.release = (destroy?: boolean | Error) => {
      client.removeListener('error', onError);
      // A connection that failed is never handed to the next request.
      return release(lostWith !== undefined ? true : destroy);
    };
    return { client, lost: () => lostWith };
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.query(sql, params)).rows as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return (await this.query(sql, params)).rows[0] as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.inOne('BEGIN', work);
  }

  /**
   * REPEATABLE READ: every statement sees the database as the first one did. Not READ ONLY, so a
   * read that records something on its way (a cache's version) still may; such a write that
   * meets a newer commit fails with a serialisation error and the whole read is run again.
   */
  snapshot<T>(work: () => Promise<T>): Promise<T> {
    return this.inOne('BEGIN ISOLATION LEVEL REPEATABLE READ', work);
  }

  async lock(name: string): Promise<void> {
    if (this.scope.current() === undefined)
      throw new Error(`lock ${name} taken outside a transaction`);
    // Advisory locks are keyed by numbers; a 64-bit hash of the name makes a collision (which
    // would only make two writers queue needlessly) vanishingly rare.
    await this.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0)) AS locked', [name]);
  }

  private async inOne<T>(begin: string, work: () => Promise<T>): Promise<T> {
    if (this.scope.current() !== undefined) return work();
    for (let attempt = 0; ; attempt += 1) {
      const { client, lost } = await this.checkout();
      let broken = false;
      try {
        await client.query(begin);
        const result = await this.scope.run(client, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        if (lost() === undefined) {
          try {
            await client.query('ROLLBACK');
          } catch {
            broken = true;
          }
        }
        if (attempt < RACE_RETRIES && RETRYABLE.has(sqlState(error))) continue;
        throw asUnavailable(lost() ?? error);
      } finally {
        client.release(broken);
      }
    }
  }

  /** Runs statements without parameters (the migrations' DDL) as one simple query. */
  async exec(text: string): Promise<void> {
    await (this.scope.current() ?? this.pool).query(text);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

function sqlState(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export const DEFAULT_STATEMENT_TIMEOUT_MS = 10_000;
export const DEFAULT_POOL_WAIT_MS = 5_000;
export const DEFAULT_POOL_QUEUE = 100;

export async function openPostgres(url: string, options: OpenOptions): Promise<PostgresDb> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    application_name: 'brivex-backend',
    connectionTimeoutMillis: options.poolWaitMs ?? DEFAULT_POOL_WAIT_MS,
    statement_timeout: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    // A transaction left open by a stalled request would hold its locks and its connection.
    idle_in_transaction_session_timeout: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
  });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => {});
  // Nor one that is dropped in the moment it is handed out: when the server's "ready" and its
  // "terminating" arrive in one packet, the error is emitted before whoever took the connection
  // can listen. The connection is then unusable; its next statement fails and it is discarded.
  pool.on('connect', (client) => client.on('error', () => {}));
  const db = new PostgresDb(pool, options.poolQueue ?? DEFAULT_POOL_QUEUE);
  try {
    await fitPool(db, options);
    if (options.migrate !== false) await migrate(db, options.seed);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return db;
}

/**
 * Connections beyond the server's `max_connections` are refused by PostgreSQL, and then every
 * request that needs one more fails. The pool is cut down so that all processes together fit
 * in what the server offers ordinary users, and refused when not even one connection each fits.
 */
async function fitPool(db: PostgresDb, options: OpenOptions) {
  const row = await db.get<{ total: string; reserved: string; extra: string | null }>(
    `SELECT current_setting('max_connections') AS total,
            current_setting('superuser_reserved_connections') AS reserved,
            current_setting('reserved_connections', true) AS extra`,
  );
  if (row === undefined) return;
  const offered = Number(row.total) - Number(row.reserved) - Number(row.extra ?? 0);
  const processes = options.processes ?? 1;
  const each = Math.floor(offered / processes);
  if (each < 1) {
    throw new Error(
      `PostgreSQL offers ${offered} connections, too few for ${processes} backend processes: raise max_connections or run fewer processes`,
    );
  }
  if (db.pool.options.max > each) {
    (options.warn ?? console.warn)(
      `BRIVEX_DB_POOL ${db.pool.options.max} × ${processes} processes is more than the ${offered} connections PostgreSQL offers: using ${each} per process`,
    );
    db.pool.options.max = each;
  }
}

/**
 * Brings the schema up to date under a transaction-wide advisory lock, so several processes
 * starting at once migrate (and seed) the database exactly once; the others wait and then find
 * it current.
 */
async function migrate(db: PostgresDb, seed: OpenOptions['seed']) {
  await db.transaction(async () => {
    // Seeding and waiting for another process's migration may take longer than any request.
    await db.exec('SET LOCAL statement_timeout = 0');
    await db.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await db.exec(
      'CREATE TABLE IF NOT EXISTS schema_version (one INTEGER PRIMARY KEY CHECK (one = 1), version INTEGER NOT NULL)',
    );
    const row = await db.get<{ version: number }>('SELECT version FROM schema_version');
    const current = row?.version ?? 0;
    if (current > postgresMigrations.length) {
      throw new Error(
        `database schema version ${current} is newer than this server (${postgresMigrations.length})`,
      );
    }
    if (current === postgresMigrations.length) return;
    for (let version = current; version < postgresMigrations.length; version += 1) {
      await db.exec(postgresMigrations[version] as string);
    }
    if (current === 0 && seed !== undefined) await seed(db);
    await db.run(
      `INSERT INTO schema_version (one, version) VALUES (1, ?)
       ON CONFLICT (one) DO UPDATE SET version = excluded.version`,
      [postgresMigrations.length],
    );
  });
}
