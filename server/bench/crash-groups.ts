/**
 * Benchmark of the console's crash-report groups (not a test): the same 200 groups shown with
 * 5,000 reports stored and with 50,000, on SQLite and, when run through
 * scripts/with-postgres.sh, PostgreSQL.
 *
 *   npm run bench -w server                       (after the load benchmark)
 *   cd server && npx tsx bench/crash-groups.ts    (SQLite alone)
 *
 * The goal: listing the groups takes about as long at 50,000 reports as at 5,000 (at most
 * GOAL times as long, plus a millisecond), because it reads the groups, not the reports.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { crashGroups } from '../src/crash-reports/groups';
import { type CrashReport, CrashStore } from '../src/crash-reports/store';
import type { Db, StoreTarget } from '../src/db/database';
import { openDatabase } from '../src/db/open';

const GOAL = 1.5;
const RUNS = Number(process.env.BENCH_CRASH_RUNS ?? 30);
const MESSAGES = 400;
const STEPS = [5_000, 50_000];
const PER_REQUEST = 20;

/** Reports as the app sends them: a few hundred messages, three platforms, some versions. */
async function fill(db: Db, from: number, to: number) {
  const store = new CrashStore(db);
  for (let n = from; n < to; n += PER_REQUEST) {
    const reports: CrashReport[] = [];
    for (let k = n; k < Math.min(to, n + PER_REQUEST); k += 1) {
      reports.push({
        message: `TypeError: cannot read property 'x${k % MESSAGES}' of undefined`,
        stack: `at render (App.tsx:${k % 300}:12)\n`.repeat(8),
        fatal: k % 9 === 0,
        platform: ['ios', 'android', 'web'][k % 3] as string,
        appVersion: `1.${k % 5}.0`,
      });
    }
    await store.add(reports, null, 1_700_000_000_000 + n * 1000);
  }
}

async function medianMs(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let n = 0; n < RUNS; n += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

async function freshPostgres(): Promise<StoreTarget | undefined> {
  const admin = process.env.BRIVEX_TEST_DATABASE_URL;
  if (admin === undefined) return undefined;
  const name = 'brivex_bench_crash_groups';
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    // Our own fixed name: letters and underscores only.
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { kind: 'postgres', url: url.href };
}

async function run(name: string, target: StoreTarget): Promise<boolean> {
  const db = await openDatabase(target, { poolSize: 2 });
  try {
    const times: number[] = [];
    let stored = 0;
    for (const step of STEPS) {
      await fill(db, stored, step);
      stored = step;
      const shown = (await crashGroups(db)).length;
      const ms = await medianMs(() => crashGroups(db));
      times.push(ms);
      console.log(
        `${name}: ${shown} groups of ${step.toLocaleString('en')} reports: ${ms.toFixed(2)} ms (median of ${RUNS})`,
      );
    }
    const [small, large] = times as [number, number];
    const met = large <= small * GOAL + 1;
    console.log(
      `${name}: at ${STEPS[1]?.toLocaleString('en')} reports ${(large / small).toFixed(2)}× the time at ${STEPS[0]?.toLocaleString('en')} (goal: at most ${GOAL}× + 1 ms): ${met ? 'met' : 'NOT MET'}`,
    );
    return met;
  } finally {
    await db.close();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-bench-crashes-'));
  try {
    console.log('== crash-report groups as the reports pile up');
    await run('SQLite', { kind: 'sqlite', file: path.join(dir, 'bench.sqlite') });
    const postgres = await freshPostgres();
    if (postgres !== undefined) await run('PostgreSQL', postgres);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
