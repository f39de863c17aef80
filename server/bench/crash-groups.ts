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
import { crashGroups } from '../src/crash-reports/groups';
import { type CrashReport, CrashStore } from '../src/crash-reports/store';
import type { Db, StoreTarget } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { freshPostgres, medianMs } from './store-bench';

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

async function run(name: string, target: StoreTarget): Promise<boolean> {
  const db = await openDatabase(target, { poolSize: 2 });
  try {
    const times: number[] = [];
    let stored = 0;
    for (const step of STEPS) {
      await fill(db, stored, step);
      stored = step;
      const shown = (await crashGroups(db)).length;
      const ms = await medianMs(() => crashGroups(db), RUNS);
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
    const postgres = await freshPostgres('brivex_bench_crash_groups');
    if (postgres !== undefined) await run('PostgreSQL', postgres);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
