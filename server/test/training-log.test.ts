/*
 * Runs `TrainingLogStore` against a real database and checks that inserting or deleting sets keeps
 * the records, counts, volumes and progress in step with what is stored. Each store case that
 * writes starts with `freshUser`, which empties the user's log, and then logs sets through `log`,
 * mostly at times built by `on`. The cases share one database and one store, so their exact counts
 * hang on that reset. The cursor and week functions are tested without the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type SetLogRequest, TRAINING_LOG_LIMITS } from '@brivex/protocol';
import type { Db } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { parseSetCursor, weekOf } from '../src/training-log/rows';
import { TrainingLogStore } from '../src/training-log/store';
import { freshStore, STORE_NAME } from './helpers';

const UID = 'log-athlete';
const OTHER = 'log-other';
const DAY_MS = 86_400_000;
const START = Date.parse('2026-12-01T10:00:00.000Z');

function squat(overrides: Partial<SetLogRequest> = {}): SetLogRequest {
  return {
    lift: 'back-squat',
    exerciseId: 'exercise-squat',
    exerciseName: 'Back Squat',
    sessionId: 'session-a',
    sessionName: 'Squat & flow press',
    programmeId: 'programme-1',
    programmeName: 'Strength',
    setIndex: 0,
    load: 100,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    effort: 8,
    performedAt: new Date(START).toISOString(),
    day: '2026-12-01',
    ...overrides,
  };
}

/** A set on day `n` after the start, minute `minute` of the session. */
function on(n: number, minute: number, overrides: Partial<SetLogRequest> = {}): SetLogRequest {
  // `on(1, 3)` is 2 December, 10:03 UTC. `day` is cut from the same instant, so the two agree
  // unless `overrides` changes one.
  const at = START + n * DAY_MS + minute * 60_000;
  return squat({
    performedAt: new Date(at).toISOString(),
    day: new Date(at).toISOString().slice(0, 10),
    ...overrides,
  });
}

describe(`the training log's store (${STORE_NAME})`, () => {
  let db: Db;
  let drop: () => Promise<void>;
  let store: TrainingLogStore;
  let ids = 0;
  const log = (uid: string, set: SetLogRequest) =>
    store.insertSet(uid, `set-${(ids += 1)}`, set, Date.now());

  before(async () => {
    const fresh = await freshStore();
    drop = fresh.drop;
    db = await openDatabase(fresh.store, { poolSize: 4 });
    store = new TrainingLogStore(db);
  });
  after(async () => {
    // Closed first, so the pool is done with the store before it is dropped.
    await db.close();
    await drop();
  });

  async function freshUser(uid: string) {
    // Deleting the user row must take the sets and settings with it: later cases expect no old
    // sets and default settings right after this.
    await db.run('DELETE FROM users WHERE uid = ?', [uid]);
    await db.run('INSERT INTO users (uid, active_programme_id, created_at) VALUES (?, NULL, ?)', [
      uid,
      Date.now(),
    ]);
  }

  it('keeps a set as it was entered and hands it back', async () => {
    await freshUser(UID);
    const { set, records } = await log(UID, squat({ load: 225, unit: 'lb', effort: 8.5 }));
    assert.deepEqual(records, [], 'the first set of a lift has nothing to beat');
    assert.equal(set.load, 225);
    assert.equal(set.unit, 'lb');
    assert.equal(set.effort, 8.5);
    assert.equal(set.bodyweight, false);
    assert.equal(set.performedAt, new Date(START).toISOString());
    assert.deepEqual(await store.getSet(UID, set.id), set);
    assert.equal(await store.getSet(OTHER, set.id), undefined, 'another user cannot read it');
  });

  it('pages a lift newest first without gaps or repeats, sets at one instant included', async () => {
    await freshUser(UID);
    const logged: string[] = [];
    for (let n = 0; n < 7; n += 1) {
      for (let s = 0; s < 3; s += 1) {
        // Two sets of each day share their instant, so the id must break the tie.
        logged.push((await log(UID, on(n, s === 2 ? 1 : s, { setIndex: s }))).set.id);
      }
    }
    // Lies in the middle of the squat sets in time, so a page that forgot to filter by lift would
    // show it.
    await log(UID, on(3, 0, { lift: 'bench-press' }));
    const seen: string[] = [];
    let before: string | null = null;
    let pages = 0;
    do {
      // `next` is text, as a client gets it, and parsing it back tests the round trip. It carries
      // the time and the id, so the next page can start between two sets of one instant.
      const cursor = before === null ? undefined : parseSetCursor(before);
      const page = await store.liftSets(UID, 'back-squat', cursor, 4);
      assert.ok(page.sets.length <= 4);
      seen.push(...page.sets.map((set) => set.id));
      before = page.next;
      pages += 1;
    } while (before !== null);
    // 21 sets at 4 a page are five full pages and a last one with a single set.
    assert.equal(pages, 6);
    assert.equal(seen.length, logged.length);
    assert.equal(new Set(seen).size, logged.length);
    const times = (await Promise.all(seen.map((id) => store.getSet(UID, id)))).map((set) =>
      Date.parse(set?.performedAt ?? ''),
    );
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
      'newest first',
    );
    // A limit of 10,000 is cut to `maxPageSize`, so the expected length is the smaller of that and
    // 21.
    assert.equal(
      (await store.liftSets(UID, 'back-squat', undefined, 10_000)).sets.length,
      TRAINING_LOG_LIMITS.maxPageSize < logged.length
        ? TRAINING_LOG_LIMITS.maxPageSize
        : logged.length,
    );
    assert.deepEqual((await store.liftSets(OTHER, 'back-squat', undefined)).sets, []);
  });

  it('refuses cursors it never gave out', () => {
    // A cursor is a time in digits, one dot and an id. These lack a part, have one too many, hold
    // a letter or a space in the wrong place, or give a time past what a Date can hold. Bad text
    // gives undefined and does not throw.
    for (const text of ['', '12', 'abc.def', '1.2.3', `${'9'.repeat(16)}.x`, '12.a b']) {
      assert.equal(parseSetCursor(text), undefined, text);
    }
    assert.deepEqual(parseSetCursor('1700000000000.aB-_9'), {
      performedAt: 1700000000000,
      id: 'aB-_9',
    });
  });

  it('finds the records in SQL and tells which a new set sets', async () => {
    await freshUser(UID);
    // Day 0: 100 × 5, 5, 4 (volume 1400). Day 1: 110 × 3, and 20 reps at 40 (no estimate).
    await log(UID, on(0, 0, { setIndex: 0 }));
    await log(UID, on(0, 3, { setIndex: 1 }));
    await log(UID, on(0, 6, { setIndex: 2, reps: 4 }));
    // 110 × (1 + 3 / 30) is 121, the best estimate: 100 × 5 gives about 116.7 and the single at
    // 240 lb about 108.9. This day's volume is 330 + 800 + 108.9, about 1,239, so day 0 keeps the
    // volume record.
    await log(UID, on(1, 0, { load: 110, reps: 3 }));
    await log(UID, on(1, 3, { load: 40, reps: 20, setIndex: 1 }));
    await log(UID, on(1, 6, { load: 240, unit: 'lb', reps: 1, setIndex: 2 }));
    // Bodyweight pull-ups: only the one with added load counts.
    await log(UID, on(1, 9, { lift: 'pull-up', load: null, bodyweight: true, reps: 12 }));
    await log(UID, on(1, 12, { lift: 'pull-up', load: 10, bodyweight: true, reps: 5 }));

    const [pullUp, squatRecords] = await store.records(UID);
    assert.equal(pullUp?.lift, 'pull-up', 'the most recently trained lift comes first');
    assert.equal(squatRecords?.lift, 'back-squat');
    assert.equal(squatRecords?.sets, 6);
    assert.ok(squatRecords?.e1rm !== null && squatRecords?.e1rm !== undefined);
    assert.equal(squatRecords.e1rm.load, 110);
    assert.ok(Math.abs(squatRecords.e1rm.kg - 121) < 1e-9);
    assert.deepEqual(
      squatRecords.heaviest.map((record) => [record.reps, record.load, record.unit]),
      [
        [1, 240, 'lb'],
        [3, 110, 'kg'],
        [4, 100, 'kg'],
        [5, 100, 'kg'],
      ],
      'one per rep count up to ten, with the load as entered; the 20-rep set holds none',
    );
    assert.equal(squatRecords.volume?.kg, 1400);
    assert.equal(squatRecords.volume?.day, '2026-12-01');
    assert.equal(squatRecords.volume?.sessionId, 'session-a');
    // The added 10 kg is the load on record; the 12 plain reps hold none.
    assert.equal(pullUp?.e1rm?.load, 10);
    assert.deepEqual(
      pullUp?.heaviest.map((record) => record.reps),
      [5],
    );

    // The earliest set at the best value holds a record: a tie later does not take it.
    const tie = await log(UID, on(2, 0, { load: 110, reps: 3 }));
    assert.deepEqual(tie.records, []);
    const stillHeld = (await store.liftRecords(UID, 'back-squat'))?.heaviest.find(
      (r) => r.reps === 3,
    );
    assert.equal(stillHeld?.day, '2026-12-02');

    // 115 × 3 gives an estimate of 126.5 against 121, and beats 110 among the sets of three.
    const heavier = await log(UID, on(2, 3, { load: 115, reps: 3, setIndex: 1 }));
    assert.deepEqual(
      heavier.records.map((record) => [record.kind, record.reps]),
      [
        ['e1rm', null],
        ['heaviest', 3],
      ],
    );
    // Day 2's session so far: 110 × 3 + 115 × 3 = 675; three more heavy fives pass 1400.
    await log(UID, on(2, 6, { load: 100, reps: 5, setIndex: 2 }));
    await log(UID, on(2, 9, { load: 100, reps: 5, setIndex: 3 }));
    // The session stood at 1,675, already the record, and this set takes it to 1,925. A set that
    // raises its own session's best is reported again; at 50 kg it can win nothing else.
    const volume = await log(UID, on(2, 12, { load: 50, reps: 5, setIndex: 4 }));
    assert.deepEqual(volume.records, [{ kind: 'volume', reps: null, kg: 1925 }]);
    assert.equal((await store.liftRecords(UID, 'back-squat'))?.volume?.kg, 1925);
    assert.deepEqual(await store.records(OTHER), []);
  });

  it('keeps the count and the volume right when sets of one session land at once', async () => {
    await freshUser(UID);
    // Loads of 50 to 73 kg at 5 reps add up to 7,380. If two inserts read the same old total and
    // each wrote its own sum, one set would be lost from it.
    const sets = Array.from({ length: 24 }, (_, n) => on(0, n, { setIndex: n % 10, load: 50 + n }));
    await Promise.all(sets.map((set) => log(UID, set)));
    const records = await store.liftRecords(UID, 'back-squat');
    assert.equal(records?.sets, 24);
    const volume = sets.reduce((sum, set) => sum + (set.load ?? 0) * set.reps, 0);
    assert.equal(records?.volume?.kg, volume);
    // Inserts may finish in any order, so this must be the latest `performedAt` and not that of
    // the last write.
    assert.equal(records?.lastPerformedAt, on(0, 23).performedAt);
  });

  it('takes a deleted set out of the records, the count and the volume', async () => {
    await freshUser(UID);
    await log(UID, on(0, 0));
    const best = await log(UID, on(1, 0, { load: 120 }));
    await log(UID, on(1, 3, { load: 80, setIndex: 1 }));
    assert.equal((await store.liftRecords(UID, 'back-squat'))?.e1rm?.load, 120);

    assert.equal(await store.deleteSet(OTHER, best.set.id), undefined, 'only its owner deletes it');
    assert.equal((await store.deleteSet(UID, best.set.id))?.id, best.set.id);
    const records = await store.liftRecords(UID, 'back-squat');
    assert.equal(records?.sets, 2);
    assert.equal(records?.e1rm?.load, 100);
    // Day 1 had 600 + 400 = 1,000 and held the volume record; without its best set it has 400, so
    // the record returns to day 0 with 500.
    assert.equal(records?.volume?.kg, 500);
    assert.equal(records?.lastPerformedAt, on(1, 3).performedAt);
    assert.equal(
      await store.deleteSet(UID, best.set.id),
      undefined,
      'a second delete finds nothing',
    );

    const progress = await store.progress(UID, 'back-squat', '2026-11-01', '2026-12-31');
    assert.deepEqual(progress.volume, [{ week: '2026-11-30', kg: 900 }]);

    for (const set of (await store.liftSets(UID, 'back-squat', undefined)).sets) {
      await store.deleteSet(UID, set.id);
    }
    assert.deepEqual(await store.records(UID), [], 'a lift without sets is gone from the records');
  });

  it('gives last time as the latest session of the lift, before a day if asked', async () => {
    await freshUser(UID);
    await log(UID, on(0, 0, { setIndex: 0 }));
    await log(UID, on(0, 3, { setIndex: 1, reps: 4 }));
    // Logged in reverse, set 1 before set 0, so the answer cannot simply follow the order of
    // insertion.
    await log(UID, on(5, 3, { setIndex: 1, load: 105, sessionId: 'session-b' }));
    await log(UID, on(5, 0, { setIndex: 0, load: 105, sessionId: 'session-b' }));
    await log(UID, on(6, 0, { load: 60, lift: 'bench-press' }));
    const last = await store.lastTime(UID, 'back-squat');
    assert.deepEqual(
      last.map((set) => [set.setIndex, set.load]),
      [
        [0, 105],
        [1, 105],
      ],
    );
    // Day 5 is 6 December, and `before` leaves that day out.
    const before = await store.lastTime(UID, 'back-squat', '2026-12-06');
    assert.deepEqual(
      before.map((set) => [set.day, set.reps]),
      [
        ['2026-12-01', 5],
        ['2026-12-01', 4],
      ],
    );
    assert.deepEqual(await store.lastTime(UID, 'front-squat'), []);
  });

  it('draws progress per day and per week, within the range and bounded', async () => {
    await freshUser(UID);
    await log(UID, on(0, 0, { load: 100, reps: 5 })); // Tue 1 Dec: e1rm 116.67
    await log(UID, on(0, 3, { load: 105, reps: 3, setIndex: 1 })); // 115.5
    await log(UID, on(6, 0, { load: 100, reps: 12 })); // Mon 7 Dec: no estimate, volume 1200
    await log(UID, on(7, 0, { load: 120, reps: 1 })); // Tue 8 Dec: 120
    const progress = await store.progress(UID, 'back-squat', '2026-11-01', '2026-12-31');
    // Of the two sets on 1 December the better estimate stands for the day, while both add to the
    // week: 500 + 315 = 815. The second week is 1,200 + 120 = 1,320.
    assert.deepEqual(
      progress.e1rm.map((point) => [point.day, Math.round(point.kg * 100) / 100]),
      [
        ['2026-12-01', 116.67],
        ['2026-12-08', 120],
      ],
    );
    assert.deepEqual(progress.volume, [
      { week: '2026-11-30', kg: 815 },
      { week: '2026-12-07', kg: 1320 },
    ]);
    // The end day is included: 7 December counts with its 1,200, though 12 reps give no estimate.
    // The single on the 8th is outside.
    const narrow = await store.progress(UID, 'back-squat', '2026-12-02', '2026-12-07');
    assert.deepEqual(narrow.e1rm, []);
    assert.deepEqual(narrow.volume, [{ week: '2026-12-07', kg: 1200 }]);
    // The cut keeps the start in 1900, so the range ends before these sets.
    const capped = await store.progress(UID, 'back-squat', '1900-01-01', '2028-01-31');
    assert.deepEqual(capped.e1rm, [], 'a span past the limit is cut back from its end');
  });

  it("streams the export oldest first across pages, only the user's own sets", async () => {
    await freshUser(UID);
    await freshUser(OTHER);
    // `n % 4` scatters the sets over four days, so they are logged out of time order. At 3 a page
    // the 11 sets take four pages, and the other user's set would make it 12.
    for (let n = 0; n < 11; n += 1) await log(UID, on(n % 4, n, { setIndex: n }));
    await log(OTHER, on(0, 0));
    const exported = [];
    for await (const set of store.exportSets(UID, 3)) exported.push(set);
    assert.equal(exported.length, 11);
    const times = exported.map((set) => Date.parse(set.performedAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    assert.equal(new Set(exported.map((set) => set.id)).size, 11);
  });

  it('keeps settings per field, with defaults for what was never set', async () => {
    await freshUser(UID);
    assert.deepEqual(await store.settings(UID), {
      unit: null,
      readinessShare: 0.9,
      restSeconds: {},
    });
    await store.patchSettings(UID, { unit: 'lb' }, 1);
    await store.setReadinessShare(UID, 0.8, 2);
    await store.patchSettings(UID, { restSeconds: { 'back-squat': 180, deadlift: 240 } }, 3);
    // Two patches at once, each of its own field, both land.
    await Promise.all([
      store.patchSettings(UID, { unit: 'kg' }, 4),
      store.patchSettings(UID, { restSeconds: { deadlift: null, 'bench-press': 90 } }, 4),
    ]);
    // Rests merge per lift: null removed the deadlift, the bench press was added and the squat
    // left as it was.
    assert.deepEqual(await store.settings(UID), {
      unit: 'kg',
      readinessShare: 0.8,
      restSeconds: { 'back-squat': 180, 'bench-press': 90 },
    });
    await store.setReadinessShare(UID, null, 5);
    assert.equal((await store.settings(UID)).readinessShare, 0.9);
    assert.equal((await store.settings(UID)).unit, 'kg', "the coach's change leaves the unit");
  });
});

describe('weeks of days', () => {
  // Weeks start on Monday: 13 December is the Sunday that ends the week of the 7th, and 1 January
  // 2027 belongs to a week that began in the old year.
  for (const [day, week] of [
    ['2026-12-07', '2026-12-07'],
    ['2026-12-13', '2026-12-07'],
    ['2026-12-01', '2026-11-30'],
    ['2027-01-01', '2026-12-28'],
  ] as const) {
    it(`${day} falls in the week of ${week}`, () => assert.equal(weekOf(day), week));
  }
});
