import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import pg from 'pg';
import { type BuildOptions, buildServer, type Server } from '../src/app';
import { configFromEnv, type ServerConfig } from '../src/config';
import type { StoreTarget } from '../src/db/database';
import { newId } from '../src/ids';

/** The identity emulator's seeded accounts (identity/seed). */
export const ACCOUNTS = {
  demo: { uid: 'demo-athlete', email: 'demo@brivex.test', password: 'brivex-demo' },
  second: { uid: 'second-athlete', email: 'second@brivex.test', password: 'brivex-second' },
  fresh: { uid: 'fresh-athlete', email: 'fresh@brivex.test', password: 'brivex-fresh' },
  coach: { uid: 'coach', email: 'coach@brivex.test', password: 'brivex-coach' },
} as const;
export type AccountName = keyof typeof ACCOUNTS;

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (host === undefined || host === '') {
    throw new Error(
      'the backend tests need the identity emulator: run them with npm test -w server',
    );
  }
  return host;
}

const tokens = new Map<AccountName, Promise<string>>();

/** A real ID token of a seeded account, from the identity emulator (one sign-in per account). */
export function tokenOf(account: AccountName): Promise<string> {
  let token = tokens.get(account);
  if (token === undefined) {
    token = signIn(ACCOUNTS[account].email, ACCOUNTS[account].password);
    tokens.set(account, token);
  }
  return token;
}

async function signIn(email: string, password: string): Promise<string> {
  const response = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  if (body.idToken === undefined) throw new Error(`sign-in of ${email} failed: ${response.status}`);
  return body.idToken;
}

export interface Answer {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or undefined for an empty one. */
  body: unknown;
  text: string;
}

export interface RequestOptions {
  method?: string;
  /** An account to sign the request as, a raw token, or null for no authorization header. */
  as?: AccountName | { token: string } | null;
  body?: unknown;
  /** Raw body text, sent as it is. */
  rawBody?: string;
  /** Raw body bytes, sent as they are (for bodies that are not valid text). */
  rawBytes?: Uint8Array;
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  server: Server;
  /** Moves the server's clock; it starts at the real time. */
  clock: { now: number };
  request(resource: string, options?: RequestOptions): Promise<Answer>;
  /** JSON of a 200 answer, failing the test on any other status. */
  get<T>(resource: string, as?: AccountName): Promise<T>;
  stop(): Promise<void>;
}

/**
 * Gives the enclosing suite its own backend: started before its first test, stopped after its
 * last. The returned object is filled in once the server runs.
 */
export function useServer(
  config: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): TestServer {
  const handle = {} as TestServer;
  before(async () => {
    Object.assign(handle, await startServer(config, options));
  });
  after(() => handle.stop());
  return handle;
}

/**
 * The PostgreSQL server the tests run against, when BRIVEX_TEST_DATABASE_URL names one (an
 * address whose user may create databases); the tests use SQLite files otherwise.
 */
export const TEST_POSTGRES = process.env.BRIVEX_TEST_DATABASE_URL;

/** Which store this run tests, for test names. */
export const STORE_NAME = TEST_POSTGRES === undefined ? 'SQLite' : 'PostgreSQL';

/** A fresh, empty database of the store under test, and how to throw it away. */
export async function freshStore(): Promise<{ store: StoreTarget; drop(): Promise<void> }> {
  if (TEST_POSTGRES === undefined) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-test-'));
    return {
      store: { kind: 'sqlite', file: path.join(dir, 'brivex.sqlite') },
      async drop() {
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  // Our own name, of letters, digits and underscores only: safe to put into the statement.
  const name = `brivex_test_${newId()
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase()}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_POSTGRES);
  url.pathname = `/${name}`;
  return {
    store: { kind: 'postgres', url: url.href },
    drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function adminQuery(sql: string) {
  const client = new pg.Client({ connectionString: TEST_POSTGRES });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Starts a backend on a free loopback port with a fresh database of its own. The emulator's
 * unsigned tokens are accepted unless the config says otherwise.
 */
export async function startServer(
  config: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const { store, drop } = await freshStore();
  return serve(store, { now: Date.now() }, drop, config, options);
}

/**
 * A second backend on the database of `server`, as another process would be: its own
 * connections and caches, the same clock. Only PostgreSQL serves several processes; on SQLite
 * the peer is `server` itself.
 */
export async function startPeer(server: TestServer): Promise<TestServer> {
  const store = server.server.config.store;
  if (store.kind === 'sqlite') return server;
  return serve(store, server.clock, async () => {}, server.server.config, {
    now: () => server.clock.now,
  });
}

async function serve(
  store: StoreTarget,
  clock: { now: number },
  drop: () => Promise<void>,
  config: Partial<ServerConfig>,
  options: BuildOptions,
): Promise<TestServer> {
  const server = await buildServer(
    {
      // The defaults of every setting, as a server started without any would have them.
      ...configFromEnv({}),
      port: 0,
      store,
      poolSize: 10,
      publicUrl: undefined,
      projectId: 'demo-brivex',
      emulatorHost: emulatorHost(),
      benchMode: false,
      ...config,
    },
    { now: () => clock.now, ...options },
  );
  const base = await server.start();

  const request = async (resource: string, options: RequestOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    const as = options.as === undefined ? 'demo' : options.as;
    if (as !== null) {
      headers.authorization = `bearer ${typeof as === 'string' ? await tokenOf(as) : as.token}`;
    }
    let body: string | Uint8Array | undefined = options.rawBytes ?? options.rawBody;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const response = await fetch(`${base}/api/${resource}`, {
      method: options.method ?? 'GET',
      headers,
      body,
    });
    const text = await response.text();
    let json: unknown;
    if (text !== '' && (response.headers.get('content-type') ?? '').includes('json')) {
      json = JSON.parse(text);
    }
    return { status: response.status, headers: response.headers, body: json, text };
  };

  return {
    base,
    server,
    clock,
    request,
    async stop() {
      await server.close();
      await drop();
    },
    async get<T>(resource: string, as: AccountName = 'demo') {
      const answer = await request(resource, { as });
      if (answer.status !== 200) {
        throw new Error(`GET ${resource} answered ${answer.status}: ${answer.text}`);
      }
      return answer.body as T;
    },
  };
}

/** Counts rows straight from the server's database, to prove a refused request wrote nothing. */
type Table =
  | 'users'
  | 'programmes'
  | 'history_exercises'
  | 'history_sessions'
  | 'preparedness'
  | 'notes'
  | 'idempotency_keys';

export async function countRows(server: TestServer, table: Table): Promise<number> {
  const row = await server.server.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return row?.n ?? 0;
}

/** An unsigned token shaped like the emulator's, with the claims a test wants. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

export function standardClaims(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: 'https://securetoken.google.com/demo-brivex',
    aud: 'demo-brivex',
    sub: 'demo-athlete',
    iat: now,
    exp: now + 3600,
    ...overrides,
  };
}
