import path from 'node:path';
import type { StoreTarget } from './db/database';

/** Settings of one server process, read from the environment by `configFromEnv`. */
export interface ServerConfig {
  port: number;
  /** The SQLite file (":memory:" for throw-away runs) or, with DATABASE_URL, PostgreSQL. */
  store: StoreTarget;
  /** Database connections of this process (PostgreSQL). */
  poolSize: number;
  /** Longest a database statement may run, in milliseconds (PostgreSQL). */
  statementTimeoutMs: number;
  /** Longest a request waits for a free database connection, in milliseconds (PostgreSQL). */
  poolWaitMs: number;
  /** Most requests of this process waiting for a database connection at once (PostgreSQL). */
  poolQueue: number;
  /** SQLite's `synchronous` pragma. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /**
   * Whether the client address is taken from X-Forwarded-For (behind a reverse proxy): false,
   * true (whoever connects is a proxy), or the proxies' addresses (comma-separated, CIDR allowed).
   */
  trustProxy: boolean | string;
  /** Heavy reads (whole-history lists) one user may have running at once. */
  heavyReadsPerUser: number;
  /**
   * One user's time budget for heavy reads, shared by every process on the database: at most
   * `burstMs` saved up, refilled at `share` of the clock.
   */
  heavyReadBudget: { share: number; burstMs: number };
  /** Writes one user may send a minute, counted across every process. */
  writesPerMinute: number;
  /** Most preparedness answers one user may keep. */
  preparednessPerUser: number;
  /** Base of absolute media addresses; when unset it follows the address the server listens on. */
  publicUrl: string | undefined;
  projectId: string;
  /** host:port of the identity emulator, or unset outside development. */
  emulatorHost: string | undefined;
  /** Registers the bare comparison route used by the load benchmark. */
  benchMode: boolean;
  /**
   * Where coaches' uploads keep their bytes: "database" (the shared store, which every process
   * and machine on it sees) or "folder" (`uploadsDir` on this machine). By default the folder
   * beside an SQLite file, the database for PostgreSQL and for an in-memory SQLite.
   */
  mediaStorage: 'folder' | 'database' | undefined;
  /** The uploads folder; beside the SQLite file by default. */
  uploadsDir: string | undefined;
}

export const DEFAULT_PORT = 8787;

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port =
    env.BRIVEX_PORT === undefined || env.BRIVEX_PORT === ''
      ? DEFAULT_PORT
      : Number(env.BRIVEX_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BRIVEX_PORT must be a port number, got "${env.BRIVEX_PORT}"`);
  }
  return {
    port,
    store: storeFromEnv(env),
    poolSize: positiveInteger(env.BRIVEX_DB_POOL, 'BRIVEX_DB_POOL') ?? 10,
    statementTimeoutMs:
      positiveInteger(env.BRIVEX_DB_STATEMENT_TIMEOUT_MS, 'BRIVEX_DB_STATEMENT_TIMEOUT_MS') ??
      10_000,
    poolWaitMs: positiveInteger(env.BRIVEX_DB_POOL_WAIT_MS, 'BRIVEX_DB_POOL_WAIT_MS') ?? 5_000,
    poolQueue: positiveInteger(env.BRIVEX_DB_POOL_QUEUE, 'BRIVEX_DB_POOL_QUEUE') ?? 100,
    sqliteSynchronous: sqliteSynchronous(env.BRIVEX_SQLITE_SYNCHRONOUS),
    trustProxy: trustProxy(env.BRIVEX_TRUST_PROXY),
    heavyReadsPerUser: positiveInteger(env.BRIVEX_HEAVY_READS, 'BRIVEX_HEAVY_READS') ?? 2,
    heavyReadBudget: { share: 0.25, burstMs: 1000 },
    writesPerMinute:
      positiveInteger(env.BRIVEX_WRITES_PER_MINUTE, 'BRIVEX_WRITES_PER_MINUTE') ?? 600,
    // One a day for over a century: only a client writing in a loop meets it.
    preparednessPerUser:
      positiveInteger(env.BRIVEX_PREPAREDNESS_PER_USER, 'BRIVEX_PREPAREDNESS_PER_USER') ?? 50_000,
    publicUrl: nonEmpty(env.BRIVEX_PUBLIC_URL)?.replace(/\/+$/, ''),
    projectId: nonEmpty(env.FIREBASE_PROJECT_ID) ?? 'demo-brivex',
    emulatorHost: nonEmpty(env.FIREBASE_AUTH_EMULATOR_HOST),
    benchMode: env.BRIVEX_BENCH === '1',
    mediaStorage: mediaStorage(env.BRIVEX_MEDIA_STORAGE),
    uploadsDir: nonEmpty(env.BRIVEX_UPLOADS_DIR),
  };
}

/** Unsigned emulator tokens are trusted only for a demo project with an emulator configured. */
export function acceptsEmulatorTokens(config: Pick<ServerConfig, 'emulatorHost' | 'projectId'>) {
  return config.emulatorHost !== undefined && config.projectId.startsWith('demo-');
}

/** DATABASE_URL (postgres://…) chooses PostgreSQL; otherwise the SQLite file of BRIVEX_DB. */
export function storeFromEnv(env: NodeJS.ProcessEnv = process.env): StoreTarget {
  const url = nonEmpty(env.DATABASE_URL);
  if (url !== undefined && nonEmpty(env.BRIVEX_DB) !== undefined) {
    // Guessing which one was meant could put a test run's writes into a real database.
    throw new Error('set either BRIVEX_DB (SQLite) or DATABASE_URL (PostgreSQL), not both');
  }
  if (url !== undefined) {
    if (!/^postgres(ql)?:\/\//.test(url)) {
      throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
    }
    return { kind: 'postgres', url };
  }
  return {
    kind: 'sqlite',
    file: nonEmpty(env.BRIVEX_DB) ?? path.resolve(__dirname, '..', 'data', 'brivex.sqlite'),
  };
}

/** Where the store is, for log lines: never the URL itself, which may hold a password. */
export function describeStore(store: StoreTarget): string {
  if (store.kind === 'sqlite') return `SQLite ${store.file}`;
  try {
    const url = new URL(store.url);
    return `PostgreSQL ${url.hostname}${url.port === '' ? '' : `:${url.port}`}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

function mediaStorage(value: string | undefined): 'folder' | 'database' | undefined {
  const text = nonEmpty(value)?.toLowerCase();
  if (text === undefined) return undefined;
  if (text !== 'folder' && text !== 'database') {
    throw new Error(`BRIVEX_MEDIA_STORAGE must be folder or database, got "${value}"`);
  }
  return text;
}

/** The storage and folder the uploads use under `config`, with the defaults filled in. */
export function uploadsTarget(
  config: Pick<ServerConfig, 'store' | 'mediaStorage' | 'uploadsDir'>,
): { kind: 'database' } | { kind: 'folder'; dir: string } {
  const beside =
    config.store.kind === 'sqlite' && config.store.file !== ':memory:'
      ? path.join(path.dirname(config.store.file), 'uploads')
      : undefined;
  const kind = config.mediaStorage ?? (beside === undefined ? 'database' : 'folder');
  if (kind === 'database') return { kind };
  const dir = config.uploadsDir ?? beside;
  if (dir === undefined) throw new Error('BRIVEX_MEDIA_STORAGE=folder needs BRIVEX_UPLOADS_DIR');
  return { kind, dir };
}

function sqliteSynchronous(value: string | undefined): 'FULL' | 'NORMAL' {
  const text = nonEmpty(value)?.toUpperCase() ?? 'FULL';
  if (text !== 'FULL' && text !== 'NORMAL') {
    throw new Error(`BRIVEX_SQLITE_SYNCHRONOUS must be FULL or NORMAL, got "${value}"`);
  }
  return text;
}

/**
 * Off unless set: trusting X-Forwarded-For without a proxy in front would let any client pick
 * the address its requests are counted under.
 */
export function trustProxy(value: string | undefined): boolean | string {
  const text = nonEmpty(value);
  if (text === undefined || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^(1|true|yes|on)$/i.test(text)) return true;
  return text;
}

function positiveInteger(value: string | undefined, name: string): number | undefined {
  if (nonEmpty(value) === undefined) return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) {
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  }
  return number;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}
