/**
 * A database that is slow, locked, restarted under the backend or short of connections: the
 * requests it cannot serve fail with 503 and Retry-After, in bounded time, and the process lives
 * to serve the next ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { PostgresDb } from '../src/db/postgres';
import { openDatabase } from '../src/db/open';
import type { SessionStubJson } from '../src/records';
import {
  type Answer,
  freshStore,
  STORE_NAME,
  TEST_POSTGRES,
  type TestServer,
  useServer,
} from './helpers';

/**
 * Chooses the way a test blocks the database, and skips the suites about pools and lost
 * connections when the tests run on SQLite.
 */
const onPostgres = TEST_POSTGRES !== undefined;

/** A connection of the test's own to the server's database, outside the backend's pool. */
async function adminOf(server: TestServer): Promise<pg.Client> {
  const store = server.server.config.store;
  // Also narrows the store's type, so that store.url can be read below. The caller has to end the
  // client it gets.
  assert.equal(store.kind, 'postgres');
  const client = new pg.Client({ connectionString: store.url });
  await client.connect();
  return client;
}

/**
 * Polls about every 20 ms and gives up after 10 seconds with the given text, so a state that never
 * comes fails with a reason instead of hanging the run. The condition is tried before the deadline
 * is looked at, so it is tested at least once.
 */
async function until(condition: () => Promise<boolean> | boolean, what: string) {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Backend connections of this database that wait for a lock. */
async function waitingOnLock(admin: pg.Client): Promise<number> {
  // Inside a transaction (the one holding the lock) the server keeps its first view of the
  // activity for the rest of it: drop it, so that each look sees the present.
  await admin.query('SELECT pg_stat_clear_snapshot()');
  // Filtering by application name leaves out connections that go by another name, and the database
  // filter leaves out other databases on the same PostgreSQL server.
  const { rows } = await admin.query<{ n: string }>(
    `SELECT COUNT(*) AS n FROM pg_stat_activity
     WHERE datname = current_database() AND application_name = 'brivex-backend'
       AND wait_event_type = 'Lock'`,
  );
  // COUNT is a bigint, which node-postgres hands over as a string.
  return Number(rows[0]?.n ?? 0);
}

/**
 * Ends idle connections as well as busy ones. The result is the number of connections matched. The
 * admin client sets no application name of its own here, so the filter passes it over and it can
 * go on to release its lock.
 */
async function terminateBackendConnections(admin: pg.Client): Promise<number> {
  const { rowCount } = await admin.query(
    `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
     WHERE datname = current_database() AND application_name = 'brivex-backend'`,
  );
  return rowCount ?? 0;
}

function assertRetryLater(answer: Answer, what: string) {
  assert.equal(answer.status, 503, `${what}: ${answer.status} ${answer.text}`);
  // A whole number of seconds from 1 up: '0', a date or a missing header fails.
  assert.match(answer.headers.get('retry-after') ?? '', /^[1-9][0-9]*$/, what);
  assert.match(String((answer.body as { error?: unknown }).error), /try again/);
}

/**
 * Time runs from this call, not from the start of the work. For a request begun earlier, as the
 * blocked write is, ms covers only the rest of the wait.
 */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  const start = Date.now();
  const value = await work;
  return { value, ms: Date.now() - start };
}

const answersBody = (sessionId: string) => ({ answers: [3, 3, 4, 4, 5], sessionId });

describe(`a locked database (${STORE_NAME})`, () => {
  // The statement timeout stays well above the pool wait, so a loaded machine's slower answers
  // still tell the two apart.
  const server = useServer({ poolSize: 1, statementTimeoutMs: 3000, poolWaitMs: 300 });
  let sessionId: string;
  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    sessionId = (sessions[0] as SessionStubJson).uid;
  });
  // A function, so that each call sends a new request: the same write is tried under the lock and
  // again after it.
  const write = () =>
    server.request('users/demo-athlete/data/preparedness', {
      method: 'POST',
      body: answersBody(sessionId),
    });

  // Both stores follow one course: take a lock from outside, send a write that runs into it, check
  // what a read gets meanwhile, then release the lock and write again. Only the locking and the
  // expected fate of the read differ.
  it('fails a write blocked by a lock with 503 after the statement timeout, then writes again', async () => {
    let release: () => Promise<void>;
    if (onPostgres) {
      const admin = await adminOf(server);
      await admin.query('BEGIN');
      // ACCESS EXCLUSIVE conflicts with every other lock mode, so the insert has to wait. The lock
      // lasts until the transaction ends, which is what release brings about.
      await admin.query('LOCK TABLE preparedness IN ACCESS EXCLUSIVE MODE');
      release = async () => {
        await admin.query('ROLLBACK');
        await admin.end();
      };
    } else {
      // Another program writing to the same file.
      const store = server.server.config.store;
      assert.equal(store.kind, 'sqlite');
      const other = new Database(store.file);
      // IMMEDIATE takes SQLite's write lock at once. A plain BEGIN would take it only at the first
      // write, and nothing would be blocked.
      other.exec('BEGIN IMMEDIATE');
      release = async () => {
        other.exec('ROLLBACK');
        other.close();
      };
    }
    try {
      // Not awaited yet: the write has to hang while the read below is tried.
      const blocked = write();
      if (onPostgres) {
        // The one connection is held by the blocked write: a request that needs another waits
        // no longer than the pool's wait timeout, well before the statement gives up.
        const admin = await adminOf(server);
        // Without this wait the read could be sent first, get the only connection and succeed.
        await until(async () => (await waitingOnLock(admin)) === 1, 'the write waits on the lock');
        await admin.end();
        const other = await timed(server.request('users/demo-athlete'));
        assertRetryLater(other.value, 'a read while the pool is taken');
        // The limit lies between the two timeouts: a read that gave up after the pool wait of 300
        // ms passes, one that waited out the 3,000 ms of the statement does not.
        assert.ok(other.ms < 2000, `the read waited ${other.ms} ms`);
      } else {
        // Readers of a WAL file are not held up by a writer.
        assert.equal((await server.request('users/demo-athlete')).status, 200);
      }
      const { value, ms } = await timed(blocked);
      assertRetryLater(value, 'the blocked write');
      assert.ok(ms < 5000, `the write waited ${ms} ms`);
    } finally {
      // In finally, so that a failed assertion does not leave the lock held.
      await release();
    }
    // With a pool of one, this write can succeed only if the timed-out request left the pool able
    // to supply a working connection.
    assert.equal((await write()).status, 201);
    assert.equal((await server.request('users/demo-athlete')).status, 200);
  });
});

describe(`connections lost under the backend (${STORE_NAME})`, { skip: !onPostgres }, () => {
  const server = useServer({ poolSize: 4 });
  let sessionId: string;
  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    sessionId = (sessions[0] as SessionStubJson).uid;
  });
  const write = () =>
    server.request('users/demo-athlete/data/preparedness', {
      method: 'POST',
      body: answersBody(sessionId),
    });

  it('fails only the transaction whose connection is terminated, and keeps serving', async () => {
    const admin = await adminOf(server);
    try {
      await admin.query('BEGIN');
      await admin.query('LOCK TABLE preparedness IN ACCESS EXCLUSIVE MODE');
      // Left pending on purpose: its connection must be waiting for the lock when it is
      // terminated.
      const blocked = write();
      await until(async () => (await waitingOnLock(admin)) === 1, 'the write waits on the lock');
      // At least one, not exactly one: idle connections of the pool are terminated along with the
      // blocked one.
      assert.ok((await terminateBackendConnections(admin)) >= 1);
      assertRetryLater(await blocked, 'the write on the terminated connection');
      await admin.query('ROLLBACK');
    } finally {
      await admin.end();
    }
    // The connections open at that moment were terminated, so the pool has to replace them for
    // this write to succeed.
    assert.equal((await write()).status, 201);
  });

  it('answers every write with 201 or 503 while its connections are terminated again and again', async () => {
    const admin = await adminOf(server);
    let terminating = true;
    // Runs beside the writers until the flag is cleared, with a pause of 5 ms between rounds.
    const terminator = (async () => {
      while (terminating) {
        await terminateBackendConnections(admin);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    // Eight writers send 15 writes each, 120 in all. Each waits for its answer before the next, so
    // up to eight compete for the four connections.
    const writers = Array.from({ length: 8 }, async () => {
      const statuses: number[] = [];
      for (let n = 0; n < 15; n += 1) statuses.push((await write()).status);
      return statuses;
    });
    const statuses = (await Promise.all(writers)).flat();
    terminating = false;
    // The loop may still be in a query when the flag changes. It has to finish before the admin
    // client is closed.
    await terminator;
    await admin.end();
    // Filtering and comparing with an empty list makes a failure print the unexpected statuses
    // themselves.
    assert.deepEqual(
      statuses.filter((status) => status !== 201 && status !== 503),
      [],
      'no answer other than written or retry later',
    );
    assert.equal((await write()).status, 201);
  });
});

describe(`the pool's wait queue (${STORE_NAME})`, { skip: !onPostgres }, () => {
  // One connection and one place in the queue: of three requests at once, the third has nowhere to
  // wait.
  const server = useServer({
    poolSize: 1,
    poolQueue: 1,
    poolWaitMs: 3000,
    statementTimeoutMs: 3000,
  });
  let sessionId: string;
  before(async () => {
    const { sessions } = await server.get<{ sessions: SessionStubJson[] }>(
      'users/demo-athlete/sessions',
    );
    sessionId = (sessions[0] as SessionStubJson).uid;
  });

  it('answers 503 at once when the queue is full, and serves the queued requests after', async () => {
    // The pool itself is needed for waitingCount, the only sign here that a request has joined the
    // queue.
    const pool = (server.server.db as PostgresDb).pool;
    const admin = await adminOf(server);
    await admin.query('BEGIN');
    await admin.query('LOCK TABLE preparedness IN ACCESS EXCLUSIVE MODE');
    try {
      const holder = server.request('users/demo-athlete/data/preparedness', {
        method: 'POST',
        body: answersBody(sessionId),
      });
      // Both waits fix the order: first the write holds the connection, then the read takes the
      // queue's place. Without them the last request could be the one that gets in.
      await until(async () => (await waitingOnLock(admin)) === 1, 'the write holds the pool');
      const queued = server.request('users/demo-athlete');
      await until(() => pool.waitingCount === 1, 'a read waits for the connection');
      const { value, ms } = await timed(server.request('users/demo-athlete'));
      assertRetryLater(value, 'a read beyond the queue');
      // Far below the pool wait of 3,000 ms, so a request that had queued and timed out would not
      // pass as refused at once.
      assert.ok(ms < 1000, `it waited ${ms} ms`);
      // Has to come before the holder's statement timeout of 3,000 ms, or the write would fail
      // with 503 instead of 201.
      await admin.query('ROLLBACK');
      assert.equal((await holder).status, 201);
      assert.equal((await queued).status, 200);
    } finally {
      await admin.end();
    }
  });
});

describe(`fitting the pool to the server (${STORE_NAME})`, { skip: !onPostgres }, () => {
  let target: Awaited<ReturnType<typeof freshStore>>;
  before(async () => {
    target = await freshStore();
  });
  after(() => target.drop());

  // Asks for 10,000 × 4 = 40,000 connections. On a PostgreSQL server with the default limits of
  // 100 connections and 3 reserved, 97 are on offer, so a pool of up to 24 would pass (24 × 4 =
  // 96) and 25 would not.
  it('cuts a pool that the processes together could not get, and says so', async () => {
    const notices: string[] = [];
    const db = await openDatabase(target.store, {
      poolSize: 10_000,
      processes: 4,
      warn: (message) => notices.push(message),
    });
    try {
      const admin = new pg.Client({
        connectionString: (target.store as { url: string }).url,
      });
      await admin.connect();
      const { rows } = await admin.query<{ offered: number }>(
        `SELECT current_setting('max_connections')::int
              - current_setting('superuser_reserved_connections')::int AS offered`,
      );
      await admin.end();
      const offered = rows[0]?.offered ?? 0;
      assert.ok(db.poolSize * 4 <= offered, `${db.poolSize} × 4 > ${offered}`);
      assert.ok(db.poolSize >= 1);
      // The cut is reported once, and the message has to name the size asked for, not the one that
      // was granted.
      assert.equal(notices.length, 1);
      assert.match(notices[0] ?? '', /BRIVEX_DB_POOL 10000 × 4 processes/);
    } finally {
      await db.close();
    }
  });

  // 5 × 4 = 20 connections have to fit the PostgreSQL server the tests use, or the pool would be
  // cut here too.
  it('keeps a pool that fits, without a notice', async () => {
    const notices: string[] = [];
    const db = await openDatabase(target.store, {
      poolSize: 5,
      processes: 4,
      warn: (message) => notices.push(message),
    });
    await db.close();
    assert.equal(db.poolSize, 5);
    assert.deepEqual(notices, []);
  });

  // A pool cannot be cut below one connection, so 100,000 processes cannot be fitted by shrinking
  // it and opening has to fail.
  it('refuses to start when not one connection each fits', async () => {
    await assert.rejects(
      openDatabase(target.store, { poolSize: 1, processes: 100_000 }),
      /too few for 100000 backend processes/,
    );
  });
});
