/**
 * Benchmark of the notes pages at the store (not a test): a user with 10 notes beside one with
 * 10,000, the same pages asked of both, on SQLite and, when run through scripts/with-postgres.sh,
 * PostgreSQL.
 *
 *   npm run bench -w server                       (after the load benchmark)
 *   cd server && npx tsx bench/notes-pages.ts     (SQLite alone)
 *
 * The goal: each page (the newest, one far down, one exercise name's, a search of a common
 * word) and the change marker a revalidation reads cost the heavy user at most GOAL times what
 * they cost the light one, plus a little for the clock's noise, because each reads along an
 * index from where the page starts. A search for a word few notes hold reads on until the page
 * is full, so it is printed without a goal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Db, StoreTarget } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { ListVersions } from '../src/list-versions/store';
import { type NotesPageQuery, NotesStore } from '../src/notes/store';
import { decodeCursor } from '../src/paging';
import { freshPostgres, medianMs } from './store-bench';

const GOAL = 1.2;
const NOISE_MS = 0.05;
/** Small enough that every page is full for the light user too: both read as many rows. */
const PAGE = 4;
const RUNS = Number(process.env.BENCH_NOTES_RUNS ?? 30);
const USERS = { light: 10, heavy: 10_000 } as const;
const T = 1_700_000_000_000;

async function fill(db: Db, uid: string, count: number) {
  const notes = new NotesStore(db);
  await db.run('INSERT INTO users (uid, created_at) VALUES (?, ?)', [uid, T]);
  for (let from = 0; from < count; from += 500) {
    await db.transaction(async () => {
      for (let n = from; n < Math.min(count, from + 500); n += 1) {
        // Two in five on "Bench Press"; every note says "bar", one in a thousand "rare".
        const name = n % 5 < 2 ? 'Bench Press' : `Exercise ${n % 40}`;
        const body = `Session ${n}: bar speed good${n % 1000 === 7 ? ', rare grind' : ''}.`;
        await notes.write(uid, `ex-${n}`, name, { body, sets: 3, reps: 5 }, T + n * 60_000);
      }
    });
  }
}

/** The cursor after the `n`th newest note of `uid`, walked to with pages of 50. */
async function cursorAt(notes: NotesStore, uid: string, n: number) {
  let after: string | null = null;
  for (let seen = 0; seen < n; seen += 50) {
    const page: { next: string | null } = await notes.page(uid, {
      limit: Math.min(50, n - seen),
      after: after === null ? undefined : decodeCursor(after, 'text'),
    });
    after = page.next;
  }
  return after === null ? undefined : decodeCursor(after, 'text');
}

async function run(name: string, target: StoreTarget): Promise<boolean> {
  const db = await openDatabase(target, { poolSize: 2 });
  try {
    const notes = new NotesStore(db);
    const markers = new ListVersions(db);
    await fill(db, 'light', USERS.light);
    await fill(db, 'heavy', USERS.heavy);
    // What autovacuum does soon after such a fill on a live server: without statistics the
    // planner takes a search for a common word to be rare and sorts every note of the user.
    if (db.kind === 'postgres') await db.run('ANALYZE notes');
    // Far down: past nine in ten of the heavy user's notes, past half of the light one's.
    const deep = {
      light: await cursorAt(notes, 'light', USERS.light / 2),
      heavy: await cursorAt(notes, 'heavy', (USERS.heavy * 9) / 10),
    };
    const pages: [string, (who: 'light' | 'heavy') => NotesPageQuery | 'marker', boolean][] = [
      ['the newest', () => ({ limit: PAGE }), true],
      ['far down', (who) => ({ limit: PAGE, after: deep[who] }), true],
      ['of "Bench Press"', () => ({ limit: PAGE, exerciseName: 'Bench Press' }), true],
      ['holding "bar"', () => ({ limit: PAGE, q: 'bar' }), true],
      ['the marker of a revalidation', () => 'marker', true],
      ['holding "rare"', () => ({ limit: PAGE, q: 'rare' }), false],
    ];
    let allMet = true;
    for (const [label, query, goal] of pages) {
      const ms = { light: 0, heavy: 0 };
      for (const who of ['light', 'heavy'] as const) {
        const asked = query(who);
        ms[who] = await medianMs(
          () => (asked === 'marker' ? markers.read(who, 'notes') : notes.page(who, asked)),
          RUNS,
        );
      }
      const met = ms.heavy <= ms.light * GOAL + NOISE_MS;
      if (goal) allMet &&= met;
      console.log(
        `${name}: notes page of ${PAGE}, ${label}: ${ms.light.toFixed(3)} ms at ${USERS.light} notes, ` +
          `${ms.heavy.toFixed(3)} ms at ${USERS.heavy.toLocaleString('en')} ` +
          `(${(ms.heavy / ms.light).toFixed(2)}×; ` +
          (goal
            ? `goal: at most ${GOAL}× + ${NOISE_MS} ms): ${met ? 'met' : 'NOT MET'}`
            : 'no goal: a rare word is looked for until the page is full)'),
      );
    }
    return allMet;
  } finally {
    await db.close();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-bench-notes-'));
  try {
    console.log(`== notes pages at ${USERS.light} and ${USERS.heavy.toLocaleString('en')} notes`);
    await run('SQLite', { kind: 'sqlite', file: path.join(dir, 'bench.sqlite') });
    const postgres = await freshPostgres('brivex_bench_notes_pages');
    if (postgres !== undefined) await run('PostgreSQL', postgres);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
