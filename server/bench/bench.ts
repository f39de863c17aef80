/**
 * Load benchmark of the backend on loopback (not a test):
 *
 *   npm run bench -w server
 *
 * Runs the same routes against three configurations, all started at once, each on a fresh
 * seeded database: SQLite in one process, PostgreSQL in one process, and PostgreSQL behind four
 * processes on one port (src/cluster.ts). The PostgreSQL server is the throw-away one of
 * scripts/with-postgres.sh. Each route is driven with 50 connections for a few seconds, three
 * times over (the median counts): a bare authenticated route that does no work (the baseline),
 * the catalogue list and the athlete's session list (reads), and posting questionnaire answers
 * with a fresh idempotency key each time (a write, as the app sends it), once as one athlete on
 * every connection and once as many athletes, one per connection (as many phones would). Commits
 * are durable in every configuration: SQLite with `synchronous = FULL` (its default) and a
 * PostgreSQL server with fsync and synchronous_commit on (BRIVEX_POSTGRES_DURABLE=1 for
 * scripts/with-postgres.sh); the bench reads both settings back and says so. Then 8 clients write
 * answers and notes as fast as they can for 10 s, and every write the backend acknowledged is
 * looked up afterwards. Last, a light user's home GET alone and while a heavy user (20,000
 * answers, 5,000 notes) pulls its whole answer series and notes over 8 connections; and the
 * write route on SQLite with `synchronous = NORMAL`, the cost of the default FULL. At the end,
 * how fast the answers are serialised with and without their response schemas (serialise.ts).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import type { StoreTarget } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { DEMO_PROGRAMME_KEY, exerciseSeedId, sessionSeedId } from '../src/seed/seed';
import { serialisationFigures } from './serialise';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/** Each route is measured this many times per configuration; the median counts. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LOAD_THREADS = 4;
const WRITERS = 8;
const WRITER_SECONDS = 10;
/** Every read route at least this share of the bare route, on SQLite and on PostgreSQL ×4. */
const GOAL_SHARE = 0.8;
/** PostgreSQL with 4 processes writes at least this many times as fast as SQLite with 1. */
const GOAL_WRITE_RATIO = 3;
/** The light user keeps at least this share of its throughput beside the heavy one. */
const SHARING_SHARE = 0.5;
/** The configurations whose reads the goal is about (SQLite and PostgreSQL ×4). */
const JUDGED = new Set([0, 2]);
/** Athletes of the many-athletes write, one per connection. */
const WRITER_ATHLETES = CONNECTIONS;
const UID = 'demo-athlete';
const HEAVY_UID = 'second-athlete';
const HEAVY_ANSWERS = 20_000;
const HEAVY_NOTES = 5_000;
const HEAVY_CONNECTIONS = 8;
const LIGHT_CONNECTIONS = 10;

/**
 * `env` is a function because it does real work: the PostgreSQL ones drop and create a database.
 * startConfiguration calls it once per start, with that start's own temporary directory, before it
 * spawns the server.
 */
interface Configuration {
  name: string;
  entry: 'src/main.ts' | 'src/cluster.ts';
  env(dir: string): Promise<Record<string, string>>;
}

/**
 * `p99` is in milliseconds. `failed` adds up connection errors, timeouts and answers outside 2xx.
 */
interface RouteResult {
  rps: number;
  p99: number;
  failed: number;
}

/**
 * `acknowledged` counts every confirmed answer but just one note per exercise, since a later note
 * replaces the earlier one there. It is therefore smaller than the number of writes sent, and
 * `found` equals it when nothing was lost.
 */
interface WriterResult {
  acknowledged: number;
  found: number;
  failed: number;
  perSecond: number;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port is released before a server is told to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() may also be a string (a pipe) or null by its type; for a listening TCP server it
      // is the object, so the 0 serves the type checker.
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Signs in by password at the identity emulator's REST endpoint and returns the ID token, which
 * the callers send as the bearer token.
 */
async function demoToken(email = 'demo@brivex.test', password = 'brivex-demo'): Promise<string> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (host === undefined) {
    throw new Error('run through npm run bench -w server (needs the emulator)');
  }
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  // A refused sign-in still answers with JSON but has no idToken, so the missing field is what is
  // checked and the HTTP status goes into the message.
  const body = (await response.json()) as { idToken?: string };
  if (body.idToken === undefined) throw new Error(`sign-in failed: ${response.status}`);
  return body.idToken;
}

/**
 * Polls up to 300 times with 100 ms between tries, so a server gets at least about 30 s to come
 * up.
 */
async function waitForHealth(base: string, child: ChildProcess) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    // exitCode stays null while the child runs. Checking it on each try reports a server that
    // crashed at start at once, not after the whole wait.
    if (child.exitCode !== null) throw new Error('the server ended before it listened');
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    // Reached both when the connection is refused and when the health route answers with an error
    // status; either one counts as not ready yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

/** A fresh database on the throw-away PostgreSQL server, as a URL. */
async function freshPostgres(name: string): Promise<string> {
  const admin = process.env.BRIVEX_TEST_DATABASE_URL;
  if (admin === undefined) {
    throw new Error('run through npm run bench -w server (needs scripts/with-postgres.sh)');
  }
  // Connects to the database named in the admin URL, as PostgreSQL cannot drop or create the
  // database a session is connected to. Neither statement may run inside a transaction, so they
  // are sent singly.
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    // Our own fixed name: letters and underscores only.
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    // The name is put into the text because an identifier cannot be a bound parameter. Dropping
    // first means rows from an earlier run never reach this one.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  // Only the path changes, so host, credentials and query options carry over from the admin URL.
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.href;
}

/**
 * The order matters: main takes index 0 as the SQLite reference for the NORMAL run and the final
 * ratio, and index 2 as the four-process figure.
 */
const configurations: Configuration[] = [
  {
    name: 'SQLite, 1 process',
    entry: 'src/main.ts',
    // The empty DATABASE_URL overrides one inherited from the shell, and startConfiguration reads
    // it as the choice of SQLite.
    env: async (dir) => ({ BRIVEX_DB: path.join(dir, 'bench.sqlite'), DATABASE_URL: '' }),
  },
  {
    name: 'PostgreSQL, 1 process',
    entry: 'src/main.ts',
    env: async () => ({ DATABASE_URL: await freshPostgres('brivex_bench_one') }),
  },
  {
    name: 'PostgreSQL, 4 processes',
    entry: 'src/cluster.ts',
    // A database name of its own, because both PostgreSQL configurations run at the same time on
    // one server.
    env: async () => ({
      DATABASE_URL: await freshPostgres('brivex_bench_four'),
      BRIVEX_WORKERS: '4',
    }),
  },
];

interface Route {
  name: string;
  path: string;
  write?: boolean;
  /** Each connection posts as an athlete of its own (these), instead of all as UID. */
  athletes?: boolean;
}

const routes: Route[] = [
  { name: 'bare route', path: '/api/bench/bare' },
  { name: 'programmes?type=all', path: '/api/programmes?type=all' },
  { name: 'users/<uid>/sessions', path: `/api/users/${UID}/sessions` },
  { name: 'POST, 1 athlete', path: `/api/users/${UID}/data/preparedness`, write: true },
  {
    name: `POST, ${WRITER_ATHLETES} athletes`,
    path: '/api/users/<uid>/data/preparedness',
    write: true,
    athletes: true,
  },
];
const ONE_ATHLETE_WRITE = 3;
const MANY_ATHLETES_WRITE = 4;

interface Athlete {
  uid: string;
  token: string;
}

/** Accounts of their own for the many-athletes write, new in the emulator for this run. */
async function signUpAthletes(count: number): Promise<Athlete[]> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST as string;
  return Promise.all(
    Array.from({ length: count }, async (_, n) => {
      const response = await fetch(
        `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: `bench-athlete-${n}-${process.pid}@brivex.test`,
            password: 'bench-athlete',
            returnSecureToken: true,
          }),
        },
      );
      const body = (await response.json()) as { idToken?: string; localId?: string };
      if (body.idToken === undefined || body.localId === undefined) {
        throw new Error(`sign-up failed: ${response.status}`);
      }
      return { uid: body.localId, token: body.idToken };
    }),
  );
}

/** Registers the athletes with a server, as the app does at their first sign-in. */
async function registerAthletes(base: string, athletes: Athlete[]) {
  for (const athlete of athletes) {
    const response = await fetch(`${base}/api/users`, {
      method: 'POST',
      headers: { authorization: `bearer ${athlete.token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    if (response.status !== 204 && response.status !== 200) {
      throw new Error(`registering ${athlete.uid} failed: ${response.status}`);
    }
  }
}

async function driveRoute(
  base: string,
  token: string,
  route: Route,
  warmUp: boolean,
  athletes: Athlete[] = [],
): Promise<RouteResult> {
  const options: Omit<Parameters<typeof autocannon>[0], 'duration'> = {
    url: base + route.path,
    connections: CONNECTIONS,
    workers: LOAD_THREADS,
    headers: { authorization: `bearer ${token}` } as Record<string, string>,
    ...(route.write === true
      ? {
          method: 'POST' as const,
          body: JSON.stringify({
            answers: [3, 4, 3, 5, 4],
            sessionId: sessionSeedId(DEMO_PROGRAMME_KEY, 0, 1),
          }),
          idReplacement: true,
        }
      : {}),
  };
  const headers = options.headers as Record<string, string>;
  if (route.write === true) {
    headers['content-type'] = 'application/json';
    headers['idempotency-key'] = 'bench-[<id>]';
  }
  if (route.athletes === true) {
    // A function per connection cannot reach autocannon's worker threads; one thread drives
    // a write route's rate with room to spare.
    delete options.workers;
    let next = 0;
    options.setupClient = (client) => {
      const athlete = athletes[next % athletes.length] as Athlete;
      next += 1;
      client.setRequests([
        {
          method: 'POST',
          path: route.path.replace('<uid>', athlete.uid),
          headers: { ...headers, authorization: `bearer ${athlete.token}` },
          body: options.body as string,
        },
      ]);
    };
  }
  // A short warm-up so the measured seconds do not include JIT compilation.
  if (warmUp) await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: SECONDS });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * WRITERS clients, each posting answers and a note on its own exercise in turn, for
 * WRITER_SECONDS; then every acknowledged answer must be in the athlete's series, and each
 * client's note must say what its last acknowledged write said.
 */
async function concurrentWriters(base: string, token: string): Promise<WriterResult> {
  const headers = { authorization: `bearer ${token}`, 'content-type': 'application/json' };
  const started = Date.now();
  // The deadline is checked before each answer-and-note pair, so a pair begun just in time may end
  // after it. The rate is therefore divided by the time really taken.
  const until = started + WRITER_SECONDS * 1000;
  const answerIds = new Set<string>();
  const lastNote = new Map<string, string>();
  let failed = 0;
  let written = 0;
  const client = async (n: number) => {
    // Gives each of the 8 clients its own exercise: n = 5 becomes (1, 1) and n = 1 becomes (1, 0).
    // If two clients shared one, each would overwrite the other's note and the later check would
    // miscount.
    const exerciseId = exerciseSeedId(DEMO_PROGRAMME_KEY, 7, n % 4, Math.floor(n / 4));
    for (let i = 0; Date.now() < until; i += 1) {
      try {
        // Each client awaits its answer before it sends the next request, so at most WRITERS
        // requests are under way at once.
        const answers = await fetch(`${base}/api/users/${UID}/data/preparedness`, {
          method: 'POST',
          headers: { ...headers, 'idempotency-key': `writer-${n}-answers-${i}` },
          body: JSON.stringify({
            answers: [1 + (i % 5), 2, 3, 4, 5],
            sessionId: sessionSeedId(DEMO_PROGRAMME_KEY, 0, n % 4),
          }),
        });
        // Only a 201 counts as acknowledged; its id is kept to be looked up in the series
        // afterwards.
        if (answers.status === 201) answerIds.add(((await answers.json()) as { id: string }).id);
        else failed += 1;
        const body = `writer ${n}, note ${i}`;
        const note = await fetch(`${base}/api/users/${UID}/exercises/${exerciseId}/notes`, {
          method: 'POST',
          headers: { ...headers, 'idempotency-key': `writer-${n}-note-${i}` },
          body: JSON.stringify({ sets: '3', reps: String(1 + (i % 9)), body }),
        });
        if (note.status === 200 || note.status === 201) {
          // Reads the answer to its end, which lets fetch reuse the connection, and records the
          // note only once the whole answer has arrived.
          await note.arrayBuffer();
          lastNote.set(exerciseId, body);
        } else {
          failed += 1;
        }
        // Counts both requests of a pair once both were answered, whatever their status. A pair
        // that throws adds one to `failed` and nothing here.
        written += 2;
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_, n) => client(n)));
  const seconds = (Date.now() - started) / 1000;

  // The end lies a minute ahead so that answers stamped a moment ago are surely inside the range.
  const series = (await (
    await fetch(`${base}/api/users/${UID}/data/preparedness?start=0&end=${Date.now() + 60_000}`, {
      headers,
    })
  ).json()) as { preparedness: { docId: string }[] };
  const stored = new Set(series.preparedness.map((entry) => entry.docId));
  let found = [...answerIds].filter((id) => stored.has(id)).length;
  // Only the last confirmed text per exercise can be checked, as earlier ones were replaced.
  for (const [exerciseId, body] of lastNote) {
    const answer = (await (
      await fetch(`${base}/api/users/${UID}/exercises/${exerciseId}/notes`, { headers })
    ).json()) as { note?: { body: string } };
    if (answer.note?.body === body) found += 1;
  }
  return {
    acknowledged: answerIds.size + lastNote.size,
    found,
    failed,
    perSecond: written / seconds,
  };
}

/**
 * `store` names the same database the server uses, so that seedHeavyUser can write to it directly.
 * Whoever holds a Running must call `stop`, or the child process and its directory stay behind.
 */
interface Running {
  base: string;
  store: StoreTarget;
  stop(): Promise<void>;
}

/** Gives the heavy user a long history, straight into the database of a running server. */
async function seedHeavyUser(store: StoreTarget) {
  // A second connection beside the running server's own; one is enough, as the inserts run one
  // after the other.
  const db = await openDatabase(store, { poolSize: 1 });
  try {
    // One transaction for all 25,000 rows: a commit per row would be far slower, and a failure
    // half-way leaves the database as it was.
    await db.transaction(async () => {
      const now = Date.now();
      await db.run(
        'INSERT INTO users (uid, active_programme_id, created_at) VALUES (?, NULL, ?) ON CONFLICT (uid) DO NOTHING',
        [HEAVY_UID, now],
      );
      // Clears the user's rows first, so the fixed ids such as heavy-0 cannot collide and the
      // counts come out exactly as the constants say.
      await db.run('DELETE FROM preparedness WHERE user_uid = ?', [HEAVY_UID]);
      await db.run('DELETE FROM notes WHERE user_uid = ?', [HEAVY_UID]);
      const sessionId = sessionSeedId(DEMO_PROGRAMME_KEY, 0, 1);
      // Answers lie one minute apart going back from now, so 20,000 of them span almost 14 days,
      // all within the range that lightUnderHeavy asks for.
      for (let n = 0; n < HEAVY_ANSWERS; n += 1) {
        await db.run(
          'INSERT INTO preparedness (id, user_uid, session_id, answers, timestamp) VALUES (?, ?, ?, ?, ?)',
          [
            `heavy-${n}`,
            HEAVY_UID,
            sessionId,
            JSON.stringify([1 + (n % 5), 2, 3, 4, 5]),
            now - n * 60_000,
          ],
        );
      }
      for (let n = 0; n < HEAVY_NOTES; n += 1) {
        await db.run(
          `INSERT INTO notes (user_uid, exercise_id, exercise_name, body, sets, reps, created, updated)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            HEAVY_UID,
            `heavy-exercise-${n}`,
            `Exercise ${n}`,
            `A note about set ${n} that says a little more than nothing`,
            3,
            5,
            now - n,
            now - n,
          ],
        );
      }
    });
  } finally {
    await db.close();
  }
}

/**
 * Both light-user results come from the same options, so the heavy load is the intended difference
 * between them.
 */
interface SharingResult {
  alone: RouteResult;
  underLoad: RouteResult;
  /** The heavy user's answers per second, and how many it was told to send again later (429). */
  heavy: { rps: number; limited: number };
}

/** The light user's home GET alone, then while the heavy user pulls its whole history. */
async function lightUnderHeavy(
  base: string,
  lightToken: string,
  heavyToken: string,
): Promise<SharingResult> {
  const light = {
    url: `${base}/api/users/${UID}/sessions`,
    connections: LIGHT_CONNECTIONS,
    workers: 2,
    headers: { authorization: `bearer ${lightToken}` },
    duration: SECONDS,
  };
  const asResult = (result: Awaited<ReturnType<typeof autocannon>>): RouteResult => ({
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  });
  // Must finish before the heavy run is started, or the undisturbed figure would be disturbed too.
  const alone = asResult(await autocannon(light));
  const heavyHeaders = {
    authorization: `bearer ${heavyToken}`,
    // As a browser or a phone's HTTP stack asks for it.
    'accept-encoding': 'gzip, deflate, br',
  };
  // Deliberately not awaited here, so it runs beside the light load. It lasts a second longer:
  // with SECONDS = 3 it covers 0 to 4 s, and the light run about 0.5 to 3.5 s.
  const heavyRun = autocannon({
    url: base,
    connections: HEAVY_CONNECTIONS,
    workers: 2,
    headers: heavyHeaders,
    duration: SECONDS + 1,
    requests: [
      {
        method: 'GET',
        path: `/api/users/${HEAVY_UID}/data/preparedness?start=0&end=${Date.now() + 60_000}`,
      },
      { method: 'GET', path: `/api/users/${HEAVY_UID}/notes` },
    ],
  });
  // Let the heavy pull get going before the light user is measured against it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const underLoad = asResult(await autocannon(light));
  // Awaited only after the light run, and before returning, so the next round starts without
  // leftover load.
  const heavy = await heavyRun;
  // A status that never occurred has no entry in the statistics, hence the fallback to 0.
  return {
    alone,
    underLoad,
    heavy: { rps: heavy.requests.average, limited: heavy.statusCodeStats['429']?.count ?? 0 },
  };
}

async function startConfiguration(configuration: Configuration): Promise<Running> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-bench-'));
  const env = await configuration.env(dir);
  const store: StoreTarget =
    env.DATABASE_URL !== undefined && env.DATABASE_URL !== ''
      ? { kind: 'postgres', url: env.DATABASE_URL }
      : { kind: 'sqlite', file: env.BRIVEX_DB as string };
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), configuration.entry], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      ...env,
      BRIVEX_BENCH: '1',
      // The write route's throughput is measured, not the per-user allowance that would
      // otherwise turn one benchmark user's writes away after the first few hundred.
      BRIVEX_WRITES_PER_MINUTE: '1000000000',
      BRIVEX_PREPAREDNESS_PER_USER: '1000000000',
      BRIVEX_PORT: String(port),
      BRIVEX_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(base, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, store, stop };
}

/**
 * Each figure gets its own median, so rps and p99 may stem from different rounds: rates of 900,
 * 1000 and 950 give 950. With two rounds, index 1 picks the larger value of each. Failures are
 * summed so that none is hidden. The list must not be empty.
 */
function median(results: RouteResult[]): RouteResult {
  const middle = <T>(values: T[], key: (value: T) => number) =>
    key([...values].sort((a, b) => key(a) - key(b))[Math.floor(values.length / 2)] as T);
  return {
    rps: middle(results, (result) => result.rps),
    p99: middle(results, (result) => result.p99),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  };
}

/**
 * Whether the configurations' commits wait for the disk: SQLite's `synchronous` as the servers
 * get it (FULL unless the environment says otherwise), and the PostgreSQL server's own settings.
 */
async function durableSettings(): Promise<{ durable: boolean; text: string }> {
  const sqlite = (process.env.BRIVEX_SQLITE_SYNCHRONOUS ?? 'FULL').toUpperCase();
  const client = new pg.Client({ connectionString: process.env.BRIVEX_TEST_DATABASE_URL });
  await client.connect();
  try {
    const setting = async (name: string) =>
      String(((await client.query(`SHOW ${name}`)).rows[0] as Record<string, unknown>)[name]);
    const fsync = await setting('fsync');
    const synchronousCommit = await setting('synchronous_commit');
    return {
      durable: sqlite === 'FULL' && fsync === 'on' && synchronousCommit === 'on',
      text: `SQLite synchronous = ${sqlite}; PostgreSQL fsync = ${fsync}, synchronous_commit = ${synchronousCommit}`,
    };
  } finally {
    await client.end();
  }
}

function cell(result: RouteResult, bare: number, judged: boolean): string {
  const share = result.rps / bare;
  const ok = !judged || (share >= GOAL_SHARE && result.failed === 0);
  const text = `${result.rps.toFixed(0).padStart(6)} ${result.p99.toFixed(0).padStart(4)} ${`${(share * 100).toFixed(0)}%`.padStart(5)}${result.failed > 0 ? ` ${result.failed}!` : ''}${ok ? ' ' : '*'}`;
  return text.padEnd(24);
}

async function main() {
  const loadBefore = os.loadavg()[0] ?? 0;
  const token = await demoToken();
  const heavyToken = await demoToken('second@brivex.test', 'brivex-second');
  const running: Running[] = [];
  const runs: { routeResults: RouteResult[]; writers: WriterResult; sharing?: SharingResult }[] =
    [];
  let normalWrite: RouteResult | undefined;
  const athletes = await signUpAthletes(WRITER_ATHLETES);
  const durability = await durableSettings();
  try {
    for (const configuration of configurations) {
      const server = await startConfiguration(configuration);
      running.push(server);
      await registerAthletes(server.base, athletes);
      runs.push({
        routeResults: [],
        writers: { acknowledged: 0, found: 0, failed: 0, perSecond: 0 },
      });
    }
    // Short runs in rounds, route by route and the configurations one after the other, and the
    // median of the rounds: on a shared machine the load of other work drifts, and this keeps
    // one burst of it from deciding a comparison.
    const samples = configurations.map(() => routes.map((): RouteResult[] => []));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [r, route] of routes.entries()) {
        for (const [index, configuration] of configurations.entries()) {
          console.error(`== round ${round + 1}, ${route.name}: ${configuration.name}`);
          const base = (running[index] as Running).base;
          samples[index]?.[r]?.push(await driveRoute(base, token, route, round === 0, athletes));
        }
      }
    }
    for (const [index, run] of runs.entries()) {
      run.routeResults = (samples[index] ?? []).map(median);
    }
    for (const [index, configuration] of configurations.entries()) {
      console.error(`== concurrent writers: ${configuration.name}`);
      (runs[index] as (typeof runs)[number]).writers = await concurrentWriters(
        (running[index] as Running).base,
        token,
      );
    }
    for (const [index, configuration] of configurations.entries()) {
      console.error(`== a light user beside a heavy one: ${configuration.name}`);
      const server = running[index] as Running;
      await seedHeavyUser(server.store);
      const rounds: SharingResult[] = [];
      for (let round = 0; round < Math.min(ROUNDS, 2); round += 1) {
        rounds.push(await lightUnderHeavy(server.base, token, heavyToken));
      }
      const pick = (key: 'alone' | 'underLoad') => median(rounds.map((round) => round[key]));
      (runs[index] as (typeof runs)[number]).sharing = {
        alone: pick('alone'),
        underLoad: pick('underLoad'),
        heavy: rounds[rounds.length - 1]?.heavy ?? { rps: 0, limited: 0 },
      };
    }
    console.error('== POST preparedness on SQLite with synchronous = NORMAL');
    const normal = await startConfiguration({
      ...(configurations[0] as Configuration),
      env: async (dir) => ({
        ...(await (configurations[0] as Configuration).env(dir)),
        BRIVEX_SQLITE_SYNCHRONOUS: 'NORMAL',
      }),
    });
    running.push(normal);
    const writeSamples: RouteResult[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      writeSamples.push(
        await driveRoute(normal.base, token, routes[ONE_ATHLETE_WRITE] as Route, round === 0),
      );
    }
    normalWrite = median(writeSamples);
  } finally {
    for (const server of running) await server.stop();
  }

  console.log(
    `\n${CONNECTIONS} connections from ${LOAD_THREADS} load threads, median of ${ROUNDS} runs of ${SECONDS} s per route, ${os.cpus().length} CPUs (load average ${loadBefore.toFixed(1)} before, ${(os.loadavg()[0] ?? 0).toFixed(1)} after), Node ${process.version}`,
  );
  console.log('each cell: requests/s, p99 ms, share of the bare route of the same configuration\n');
  console.log(`${'route'.padEnd(22)} ${configurations.map((c) => c.name.padEnd(24)).join('')}`);
  routes.forEach((route, index) => {
    const cells = runs.map((run, configuration) =>
      cell(
        run.routeResults[index] as RouteResult,
        run.routeResults[0]?.rps ?? 1,
        index > 0 && route.write !== true && JUDGED.has(configuration),
      ),
    );
    console.log(`${route.name.padEnd(22)} ${cells.join('')}`);
  });
  console.log(
    `\n${WRITERS} concurrent writers for ${WRITER_SECONDS} s (answers and notes, each with an idempotency key):`,
  );
  configurations.forEach((configuration, index) => {
    const writers = runs[index]?.writers as WriterResult;
    console.log(
      `  ${configuration.name.padEnd(24)} ${writers.perSecond.toFixed(0).padStart(6)} writes/s, ${writers.found} of ${writers.acknowledged} acknowledged writes found, ${writers.failed} failed`,
    );
  });
  console.log(
    `\na light user's home GET (${LIGHT_CONNECTIONS} connections) alone and while a heavy user (${HEAVY_ANSWERS} answers, ${HEAVY_NOTES} notes) pulls both lists over ${HEAVY_CONNECTIONS}:`,
  );
  configurations.forEach((configuration, index) => {
    const sharing = runs[index]?.sharing;
    if (sharing === undefined) return;
    const kept = sharing.underLoad.rps / Math.max(sharing.alone.rps, 1);
    console.log(
      `  ${configuration.name.padEnd(24)} alone ${sharing.alone.rps.toFixed(0).padStart(6)}/s p99 ${sharing.alone.p99.toFixed(0)} ms; under the pull ${sharing.underLoad.rps.toFixed(0).padStart(6)}/s p99 ${sharing.underLoad.p99.toFixed(0)} ms (${(kept * 100).toFixed(0)} %${kept >= SHARING_SHARE ? '' : ' *'}); heavy user ${sharing.heavy.rps.toFixed(0)}/s, ${sharing.heavy.limited} told 429`,
    );
  });
  if (normalWrite !== undefined) {
    const full = runs[0]?.routeResults[ONE_ATHLETE_WRITE]?.rps ?? 0;
    console.log(
      `\nPOST preparedness on SQLite: ${full.toFixed(0)}/s with synchronous = FULL (the default), ${normalWrite.rps.toFixed(0)}/s with NORMAL (FULL costs ${((1 - full / Math.max(normalWrite.rps, 1)) * 100).toFixed(0)} %)`,
    );
  }
  const readsMet = routes.every(
    (route, index) =>
      index === 0 ||
      route.write === true ||
      [...JUDGED].every((configuration) => {
        const result = runs[configuration]?.routeResults[index] as RouteResult;
        const bare = runs[configuration]?.routeResults[0]?.rps ?? 1;
        return result.rps / bare >= GOAL_SHARE && result.failed === 0;
      }),
  );
  console.log(`\ndurable commits: ${durability.text}`);
  console.log(
    `goal: every read route at least ${GOAL_SHARE}× the bare route on SQLite and on PostgreSQL with 4 processes (* marks a miss, N! failed requests): ${readsMet ? 'met' : 'NOT MET'}`,
  );
  for (const index of [ONE_ATHLETE_WRITE, MANY_ATHLETES_WRITE]) {
    const sqliteWrite = runs[0]?.routeResults[index] as RouteResult;
    const fourWrite = runs[2]?.routeResults[index] as RouteResult;
    const ratio = fourWrite.rps / Math.max(sqliteWrite.rps, 1);
    const met =
      durability.durable &&
      ratio >= GOAL_WRITE_RATIO &&
      sqliteWrite.failed === 0 &&
      fourWrite.failed === 0;
    console.log(
      `goal: ${(routes[index] as Route).name}: PostgreSQL with 4 processes ${ratio.toFixed(2)}× SQLite with 1 (at least ${GOAL_WRITE_RATIO}×, commits durable on both): ${met ? 'met' : 'NOT MET'}`,
    );
  }
  const serialising = await serialisationFigures();
  console.log(`\nserialising answers, per answer:\n${serialising.lines.join('\n')}`);
}

// Sets the exit code and lets the process end by itself, so pending output is still written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
