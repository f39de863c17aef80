/**
 * Benchmark of the training log's reads (not a test): a user with 100 logged sets against one
 * with 100,000, on SQLite and, when run through scripts/with-postgres.sh, PostgreSQL.
 *
 *   npm run bench -w server                     (after the load benchmark)
 *   cd server && npx tsx bench/training-log.ts  (SQLite alone)
 *
 * Times, as the median of many runs, the first page of a lift, a page deep in its history, and
 * every lift's records, first in the store alone, then through the backend's routes over
 * loopback HTTP (token check, validation, serialisation, ETag and all), with one lift's records
 * and its last time besides. The goal: the heavy user's reads take at most 1.5× the light
 * user's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { estimateOneRepMax, TRAINING_LOG_LIMITS } from '@brivex/protocol';
import type { Db, SqlValue, StoreTarget } from '../src/db/database';
import { buildServer } from '../src/app';
import { configFromEnv } from '../src/config';
import { openDatabase } from '../src/db/open';
import { parseSetCursor, SET_COLUMNS, type SetCursor, weekOf } from '../src/training-log/rows';
import { TrainingLogStore } from '../src/training-log/store';
import { freshPostgres, medianMs } from './store-bench';

/**
 * The heavy user's median may be at most this many times the light user's; printFigures judges
 * every line it prints against it.
 */
const GOAL = 1.5;
/**
 * Timed runs behind each median, 300 unless BENCH_LOG_RUNS says otherwise. The value must be a
 * number of at least 1, because medianMs returns the middle entry of the times it collected.
 */
const RUNS = Number(process.env.BENCH_LOG_RUNS ?? 300);
/** Runs before the timed ones: the statements' plans and the pages' caches settle first. */
const WARM_UPS = 20;
/**
 * Shared by the store and the HTTP measurements, so both use the same run counts and their figures
 * can be compared.
 */
const median = (work: () => Promise<unknown>) => medianMs(work, RUNS, WARM_UPS);
const LIFTS = ['back-squat', 'bench-press', 'deadlift', 'overhead-press', 'row', 'pull-up'];
const SETS_PER_SESSION = 5;
/**
 * The order matters: index 0 is the light user and index 1 the heavy one wherever results are
 * destructured or printed.
 */
const USERS = [
  { uid: 'bench-light', sets: 100 },
  { uid: 'bench-heavy', sets: 100_000 },
] as const;
/**
 * A row binds 20 values, so a full batch sends 4,000 parameters, well below the 65,535 that
 * PostgreSQL accepts in one statement.
 */
const ROWS_PER_INSERT = 200;
const DAY_MS = 86_400_000;

/** Gives `uid` `count` sets spread over lifts and days, and the summaries the store keeps. */
async function seed(db: Db, uid: string, count: number) {
  // A fixed start keeps the sets the same from run to run. At one session a day the heavy user's
  // last set falls in February 2029, before the 2030-01-01 that the last-time request asks about.
  const start = Date.parse('2020-01-01T09:00:00.000Z');
  // One transaction covers the sets and their summaries, so a failed seed leaves neither behind,
  // and the inserts do not pay for a commit apiece.
  await db.transaction(async () => {
    await db.run(
      'INSERT INTO users (uid, active_programme_id, created_at) VALUES (?, NULL, ?) ON CONFLICT (uid) DO NOTHING',
      [uid, Date.now()],
    );
    // Totals are gathered while the sets are generated and written at the end, because these
    // inserts go straight to the tables and bypass TrainingLogStore.
    const lifts = new Map<string, { sets: number; last: number }>();
    const volumes = new Map<string, { lift: string; day: string; kg: number; sets: number }>();
    let batch: SqlValue[][] = [];
    const flush = async () => {
      // The last call may find nothing left: 100,000 sets make exactly 500 full batches, and an
      // INSERT without rows would be a syntax error.
      if (batch.length === 0) return;
      const placeholders = batch.map((row) => `(${row.map(() => '?').join(', ')})`).join(', ');
      await db.run(
        `INSERT INTO training_sets (${SET_COLUMNS}) VALUES ${placeholders}`,
        batch.flat(),
      );
      batch = [];
    };
    for (let n = 0; n < count; n += 1) {
      // A session is 30 sets, five of each of the six lifts, two minutes apart. Set 37 falls in
      // session 1, lift 7 % 6 = 1 (bench-press), set index 2, at 09:14 on 2020-01-02.
      const session = Math.floor(n / (SETS_PER_SESSION * LIFTS.length));
      const lift = LIFTS[Math.floor(n / SETS_PER_SESSION) % LIFTS.length] as string;
      const setIndex = n % SETS_PER_SESSION;
      const at = start + session * DAY_MS + (n % (SETS_PER_SESSION * LIFTS.length)) * 120_000;
      const day = new Date(at).toISOString().slice(0, 10);
      // Reps run from 1 to 12 and loads from 40 to 201.5, varied by arithmetic instead of chance
      // so that every seed is alike. Set 37 gets 8 reps at 43.5.
      const reps = 1 + ((n * 7) % 12);
      const load = 40 + ((n * 13) % 160) + (n % 2) * 2.5;
      const bodyweight = lift === 'pull-up';
      // The values must stand in the order of SET_COLUMNS, since the statement pairs them by
      // position alone.
      batch.push([
        `${uid}-${n}`,
        uid,
        lift,
        `exercise-${lift}`,
        lift,
        `session-${session % 4}`,
        'Session',
        'programme',
        'Programme',
        setIndex,
        load,
        'kg',
        bodyweight ? 1 : 0,
        load,
        reps,
        8,
        estimateOneRepMax(load, reps),
        at,
        day,
        at,
      ]);
      if (batch.length === ROWS_PER_INSERT) await flush();
      const summary = lifts.get(lift) ?? { sets: 0, last: 0 };
      lifts.set(lift, { sets: summary.sets + 1, last: Math.max(summary.last, at) });
      // One volume per lift, day and session key. The session key is read back below as the third
      // part of the split, so no part may contain a "|".
      const key = `${lift}|${day}|session-${session % 4}`;
      const volume = volumes.get(key) ?? { lift, day, kg: 0, sets: 0 };
      volumes.set(key, { ...volume, kg: volume.kg + load * reps, sets: volume.sets + 1 });
    }
    // Writes the remainder; the light user's 100 sets never fill a batch and are inserted here.
    await flush();
    for (const [lift, summary] of lifts) {
      await db.run(
        'INSERT INTO training_lifts (user_uid, lift, sets, last_performed_at) VALUES (?, ?, ?, ?)',
        [uid, lift, summary.sets, summary.last],
      );
    }
    for (const [key, volume] of volumes) {
      await db.run(
        `INSERT INTO training_volumes (user_uid, lift, day, session_key, week, kg, sets)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          uid,
          volume.lift,
          volume.day,
          key.split('|')[2] as string,
          weekOf(volume.day),
          volume.kg,
          volume.sets,
        ],
      );
    }
  });
}

/**
 * Median times in milliseconds for the reads that the store and the routes have in common.
 */
interface Figures {
  firstPage: number;
  deepPage: number;
  records: number;
}

interface RouteFigures extends Figures {
  liftRecords: number;
  lastTime: number;
}

/** The cursor of a page halfway down the lift's history: a page must start there, not scan. */
async function halfwayCursor(store: TrainingLogStore, uid: string, lift: string) {
  // Stays undefined when the first page already covers half the history or is the last one; the
  // deep read then starts at the top like the first page.
  let cursor: SetCursor | undefined;
  const pages = await store.liftSets(uid, lift, undefined, TRAINING_LOG_LIMITS.maxPageSize);
  const all = (await store.liftRecords(uid, lift))?.sets ?? 0;
  let next = pages.next;
  // Walks page by page until half the sets are read. The heavy user has 16,670 back-squat sets, so
  // it stops once 8,335 or more are behind it.
  for (let read = pages.sets.length; next !== null && read < all / 2;) {
    cursor = parseSetCursor(next);
    const page = await store.liftSets(uid, lift, cursor, TRAINING_LOG_LIMITS.maxPageSize);
    read += page.sets.length;
    next = page.next;
  }
  // The two differ by one page: `cursor` opened the last page read, while `text` points at the
  // page after it and is null at the end of the history.
  return { cursor, text: next };
}

/** An unsigned token of the kind the identity emulator hands out, for the bench's own users. */
function benchToken(uid: string): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  // Issuer and audience carry the same project id that measureRoutes configures. The token lasts
  // an hour and is reused for all of a user's reads, which must finish within that time.
  const claims = {
    iss: 'https://securetoken.google.com/demo-brivex',
    aud: 'demo-brivex',
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  // The trailing dot leaves the signature segment empty, as a token with the algorithm "none"
  // requires.
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

async function measureRoutes(
  target: StoreTarget,
  store: TrainingLogStore,
  uids: readonly string[],
): Promise<RouteFigures[]> {
  // The overrides follow the spread so that they win. Port 0 lets the system pick a free port, and
  // the store is the database already seeded, opened a second time beside the caller's connection.
  const server = await buildServer({
    ...configFromEnv({}),
    port: 0,
    store: target,
    poolSize: 2,
    publicUrl: undefined,
    projectId: 'demo-brivex',
    // Only so that the emulator's unsigned tokens pass; the bench never reaches the emulator.
    emulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:1',
    benchMode: false,
  });
  try {
    const base = await server.start();
    const figures: RouteFigures[] = [];
    for (const uid of uids) {
      const headers = { authorization: `bearer ${benchToken(uid)}` };
      const get = (resource: string) => async () => {
        const response = await fetch(`${base}/api/users/${uid}/${resource}`, { headers });
        // Stops the bench on an unexpected answer, as a quick refusal would otherwise be timed as
        // a quick read.
        if (response.status !== 200) {
          throw new Error(`GET ${resource} answered ${response.status}: ${await response.text()}`);
        }
        // Reads the body to its end, so that the time includes the whole transfer and the
        // connection can be used again.
        await response.arrayBuffer();
      };
      const lift = 'back-squat';
      const { text } = await halfwayCursor(store, uid, lift);
      // The awaits in this literal run one after another, so no two measurements compete for the
      // server.
      figures.push({
        firstPage: await median(get(`lifts/${lift}/sets`)),
        deepPage: await median(
          get(text === null ? `lifts/${lift}/sets` : `lifts/${lift}/sets?before=${text}`),
        ),
        records: await median(get('records')),
        liftRecords: await median(get(`lifts/${lift}/records`)),
        lastTime: await median(get(`lifts/${lift}/last?before=2030-01-01`)),
      });
    }
    return figures;
  } finally {
    await server.close();
  }
}

function printFigures<K extends string>(
  title: string,
  keys: readonly K[],
  light: Record<K, number>,
  heavy: Record<K, number>,
) {
  console.log(
    `\n${title}: median of ${RUNS} reads, ms (${USERS[0].sets} sets / ${USERS[1].sets} sets)`,
  );
  for (const key of keys) {
    // The floor under the divisor avoids dividing by zero. A light 2.000 and a heavy 2.500 give
    // 1.25×, which is met; the unrounded ratio decides, so 1.504 prints as 1.50× and NOT MET.
    const ratio = heavy[key] / Math.max(light[key], 1e-6);
    console.log(
      `  ${key.padEnd(11)} ${light[key].toFixed(3).padStart(8)} ${heavy[key].toFixed(3).padStart(8)}  ${ratio.toFixed(2)}×  ${ratio <= GOAL ? 'met' : 'NOT MET'} (goal ≤ ${GOAL}×)`,
    );
  }
}

async function measure(store: TrainingLogStore, uid: string): Promise<Figures> {
  const lift = 'back-squat';
  // Found before the timing starts, so the walk down the history does not count towards the deep
  // page.
  const { cursor } = await halfwayCursor(store, uid, lift);
  return {
    firstPage: await median(() => store.liftSets(uid, lift, undefined)),
    deepPage: await median(() => store.liftSets(uid, lift, cursor)),
    records: await median(() => store.records(uid)),
  };
}

async function run(name: string, target: StoreTarget) {
  const db = await openDatabase(target, { poolSize: 2 });
  try {
    const started = Date.now();
    for (const user of USERS) await seed(db, user.uid, user.sets);
    // Progress goes to standard error, which keeps it apart from the figures on standard output.
    console.error(`== ${name}: seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const store = new TrainingLogStore(db);
    const [light, heavy] = [
      await measure(store, USERS[0].uid),
      await measure(store, USERS[1].uid),
    ] as [Figures, Figures];
    printFigures(`${name}, store`, ['firstPage', 'deepPage', 'records'] as const, light, heavy);
    // The results come back in the order of the uids passed in, so light stays first.
    const [lightRoutes, heavyRoutes] = (await measureRoutes(
      target,
      store,
      USERS.map((user) => user.uid),
    )) as [RouteFigures, RouteFigures];
    printFigures(
      `${name}, routes over HTTP`,
      ['firstPage', 'deepPage', 'records', 'liftRecords', 'lastTime'] as const,
      lightRoutes,
      heavyRoutes,
    );
  } finally {
    await db.close();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-bench-log-'));
  try {
    await run('SQLite', { kind: 'sqlite', file: path.join(dir, 'brivex.sqlite') });
    const postgres = await freshPostgres('brivex_bench_training_log');
    if (postgres === undefined)
      console.log('\nPostgreSQL: skipped (run through npm run bench -w server)');
    else await run('PostgreSQL', postgres);
  } finally {
    // Runs after `run` has closed its database, and also when a bench failed, so no SQLite file is
    // left in the temporary directory.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
