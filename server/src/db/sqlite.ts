import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';
import {
  DatabaseUnavailableError,
  type Db,
  type OpenOptions,
  type SqlValue,
  TransactionScope,
} from './database';
import { sqliteMigrations } from './migrations';

/**
 * SQLite through better-sqlite3: one connection, synchronous statements. The interface is
 * asynchronous, so two requests could interleave their statements on the one connection while a
 * transaction is open; a transaction therefore holds a lock, and statements from outside it wait
 * until it has committed instead of reading its uncommitted rows.
 */
class SqliteDb implements Db {
  readonly kind = 'sqlite';
  readonly insertionOrder = 'rowid';
  readonly poolSize = 1;
  private readonly statements = new Map<string, Statement>();
  private readonly scope = new TransactionScope<true>();
  private tail: Promise<void> = Promise.resolve();
  private open = false;

  constructor(readonly connection: Database.Database) {}

  get inTransaction(): boolean {
    return this.scope.current() !== undefined;
  }

  /** Another program holding the file's write lock past the busy timeout is "not now". */
  private guard<T>(step: () => T): T {
    try {
      return step();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
        throw new DatabaseUnavailableError('the database is busy', 1, { cause: error });
      }
      throw error;
    }
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async outside(): Promise<void> {
    while (this.open && this.scope.current() === undefined) await this.tail;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    await this.outside();
    return this.guard(() => this.statement(sql).all(...params) as Row[]);
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    await this.outside();
    return this.guard(() => this.statement(sql).get(...params) as Row | undefined);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    await this.outside();
    return this.guard(() => this.statement(sql).run(...params).changes);
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.inOne('BEGIN IMMEDIATE', work);
  }

  /**
   * The one connection already sees one state between statements; what could break it is a
   * transaction committing while this read awaits. Holding the same turn as a transaction
   * keeps every write out until the read is done.
   */
  snapshot<T>(work: () => Promise<T>): Promise<T> {
    return this.inOne('BEGIN', work);
  }

  /** Transactions take turns on the one connection (and BEGIN IMMEDIATE holds the file's write lock). */
  async lock(): Promise<void> {}

  private async inOne<T>(begin: string, work: () => Promise<T>): Promise<T> {
    if (this.scope.current() !== undefined) return work();
    const previous = this.tail;
    let release = () => {};
    this.tail = new Promise((resolve) => {
      release = resolve;
    });
    await previous;
    this.open = true;
    try {
      this.guard(() => this.connection.exec(begin));
      try {
        const result = await this.scope.run(true, work);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.open = false;
      release();
    }
  }

  async close(): Promise<void> {
    await this.tail;
    this.connection.close();
  }
}

export async function openSqlite(file: string, options: OpenOptions): Promise<Db> {
  if (file !== ':memory:') {
    if (options.migrate === false && !fs.existsSync(file)) {
      throw new Error(`there is no database at ${file}`);
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
  }
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  // FULL: a write is on disk before it is acknowledged, power loss included (NORMAL could lose
  // the last commits of a WAL database). Its cost is measured by the benchmark.
  connection.pragma(`synchronous = ${options.sqliteSynchronous ?? 'FULL'}`);
  // How long a statement waits for another program's write lock on the file: the same bound as
  // a statement on PostgreSQL.
  connection.pragma(`busy_timeout = ${Math.round(options.statementTimeoutMs ?? 5000)}`);
  // What PostgreSQL's encode(sha256(…), 'hex') gives, for the migrations that key rows by it.
  connection.function('sha256_hex', { deterministic: true }, (text: unknown) =>
    createHash('sha256').update(String(text), 'utf8').digest('hex'),
  );
  const db = new SqliteDb(connection);
  try {
    if (options.migrate !== false) await migrate(db, options.seed);
  } catch (error) {
    connection.close();
    throw error;
  }
  return db;
}

/**
 * Brings the schema to the newest version and, for a brand-new file, seeds it in the same
 * transaction, so a crash half-way leaves a file that is seeded again on the next start instead
 * of a half-filled one.
 */
async function migrate(db: SqliteDb, seed: OpenOptions['seed']) {
  const current = db.connection.pragma('user_version', { simple: true }) as number;
  if (current > sqliteMigrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this server (${sqliteMigrations.length})`,
    );
  }
  if (current === sqliteMigrations.length) return;
  await db.transaction(async () => {
    for (let version = current; version < sqliteMigrations.length; version += 1) {
      db.connection.exec(sqliteMigrations[version] as string);
    }
    if (current === 0 && seed !== undefined) await seed(db);
    // PRAGMA takes no bound parameters; the value is our own integer.
    db.connection.pragma(`user_version = ${sqliteMigrations.length}`);
  });
}
