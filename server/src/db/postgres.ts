import pg from 'pg';
import {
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

/** Any key will do as long as every backend process uses the same one. */
const MIGRATION_LOCK = 7_349_021;

type Queryable = pg.Pool | pg.PoolClient;

/**
 * PostgreSQL through node-postgres with a pool per process. Statements are sent as named
 * prepared statements, so each connection parses a statement once.
 */
class PostgresDb implements Db {
  readonly kind = 'postgres';
  readonly insertionOrder = 'seq';
  private readonly names = new Map<string, { name: string; text: string }>();
  private readonly scope = new TransactionScope<pg.PoolClient>();

  constructor(readonly pool: pg.Pool) {}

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

  private query(sql: string, params: readonly SqlValue[]) {
    const target: Queryable = this.scope.current() ?? this.pool;
    return target.query({ ...this.prepared(sql), values: params as SqlValue[] });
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

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.scope.current() !== undefined) return work();
    for (let attempt = 0; ; attempt += 1) {
      const client = await this.pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await this.scope.run(client, work);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        if (attempt < RACE_RETRIES && RETRYABLE.has(sqlState(error))) continue;
        throw error;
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

export async function openPostgres(url: string, options: OpenOptions): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    application_name: 'brivex-backend',
  });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => {});
  const db = new PostgresDb(pool);
  try {
    if (options.migrate !== false) await migrate(db, options.seed);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return db;
}

/**
 * Brings the schema up to date under a transaction-wide advisory lock, so several processes
 * starting at once migrate (and seed) the database exactly once; the others wait and then find
 * it current.
 */
async function migrate(db: PostgresDb, seed: OpenOptions['seed']) {
  await db.transaction(async () => {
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
