/*
 * Tests the set log's rows from first fill to request, and the way stored sets come back as last
 * time, as today's rows and as history. Rows are plain data, and the functions return new values,
 * so each case builds its input and compares the output. The three helpers `place`, `set` and
 * `row` supply valid defaults, and a case overrides only what it is about.
 */
import type { SetLogJson } from '@brivex/protocol';
import {
  emptyRow,
  groupHistory,
  nextDay,
  prefillRows,
  prefillShare,
  prescribedRows,
  recordText,
  rowToRequest,
  splitLatest,
  steppedLoad,
  type SetPlace,
  type SetRow,
} from './set-rows';

const place: SetPlace = {
  lift: 'back-squat',
  exerciseId: 'ex-1',
  exerciseName: 'Back Squat',
  sessionId: 's1',
  sessionName: 'Squat Heavy',
  programmeId: 'p1',
  programmeName: 'Platform Peak',
};

/**
 * `place` is spread first, so a default set belongs to the same exercise and session that
 * `splitLatest` is asked about; a case must override `sessionId` or `day` to make it foreign.
 */
const set = (overrides: Partial<SetLogJson>): SetLogJson => ({
  ...place,
  id: 'set',
  setIndex: 0,
  load: 100,
  unit: 'kg',
  bodyweight: false,
  reps: 5,
  effort: null,
  performedAt: '2026-12-12T10:00:00.000Z',
  day: '2026-12-12',
  createdAt: '2026-12-12T10:00:00.000Z',
  ...overrides,
});

/**
 * Rows get id 1 unless overridden, so a case with several rows has to number them itself for the
 * untouched set to tell them apart.
 */
const row = (overrides: Partial<SetRow> = {}): SetRow => ({ ...emptyRow(1, '5'), ...overrides });

describe('the rows of a prescription', () => {
  // The row count is held between 1 and the protocol's limit, 50 here, so no prescription leaves
  // the screen without a row. Prescribed reps of 0 leave the field empty instead of filling in
  // "0".
  it.each([
    [{ sets: 3, reps: 5 }, 3, '5'],
    [{ sets: 0, reps: 8 }, 1, '8'],
    [{ sets: 80, reps: 1 }, 50, '1'],
    [{ sets: 2, reps: 0 }, 2, ''],
  ])('%j gives %i rows with reps "%s"', (prescription, count, reps) => {
    const rows = prescribedRows(prescription, 10);
    expect(rows).toHaveLength(count);
    expect(rows.every((r) => r.reps === reps && r.load === '')).toBe(true);
    // Ids count up from the given first id, 10, and must not repeat, since the screen uses them as
    // keys.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count);
  });
});

describe('prefilling from last time', () => {
  // Stored in reverse on purpose: the loads must follow `setIndex`, giving 100 and then 102.5.
  const last = [set({ setIndex: 1, load: 102.5 }), set({ setIndex: 0, load: 100 })];
  const rows = [row({ id: 1 }), row({ id: 2 }), row({ id: 3 })];
  const all = new Set([1, 2, 3]);

  // Conversion and rounding to a tenth come before the scaling. 102.5 kg shows as 226 lb; 90 % of
  // that is 203.4, which the 5 lb grid turns into 205. Row 3 has no counterpart last time and
  // takes the last set's load.
  it.each<[string, 'kg' | 'lb', number | null, string[]]>([
    ['as they were, an extra row repeating the last set', 'kg', null, ['100', '102.5', '102.5']],
    ['at 90 %, on the 2.5 kg grid', 'kg', 0.9, ['90', '92.5', '92.5']],
    ['in pounds, converted to a tenth', 'lb', null, ['220.5', '226', '226']],
    ['in pounds at 90 %, on the 5 lb grid', 'lb', 0.9, ['200', '205', '205']],
  ])('fills loads %s', (_name, unit, share, loads) => {
    expect(prefillRows(rows, last, unit, share, all).map((r) => r.load)).toEqual(loads);
  });

  it('leaves rows the athlete typed in and rows already logged', () => {
    const typed = row({ id: 1, load: '80' });
    const logged = row({ id: 2, load: '60', logged: set({}) });
    // Row 2 is listed as untouched and is still kept, because being logged protects a row by
    // itself. Row 1 is protected only by its absence from the set.
    const filled = prefillRows([typed, logged, row({ id: 3 })], last, 'kg', null, new Set([2, 3]));
    expect(filled.map((r) => r.load)).toEqual(['80', '60', '102.5']);
  });

  it('leaves a bodyweight set without added load empty', () => {
    const bw = [set({ load: null, bodyweight: true })];
    expect(prefillRows([row({ id: 1 })], bw, 'kg', 0.9, new Set([1]))[0].load).toBe('');
  });

  // The share applies only when there are answers, their average is at most 2 and the athlete has
  // not chosen last time's loads. 1, 2, 3, 2, 1 averages 1.8 and is scaled; 3, 2, 2, 2, 2 averages
  // 2.2 and is not.
  it.each<[string, number[] | null, boolean, number | null]>([
    ['low answers', [1, 2, 3, 2, 1], false, 0.85],
    ['an average of exactly 2', [2, 2, 2, 2, 2], false, 0.85],
    ['answers above 2', [3, 2, 2, 2, 2], false, null],
    ['no answers today', null, false, null],
    ['low answers, last time taken instead', [1, 1, 1, 1, 1], true, null],
  ])('shares for %s', (_name, answers, takeLastTime, share) => {
    expect(prefillShare(answers, 0.85, takeLastTime)).toBe(share);
  });
});

describe('a row as a set to send', () => {
  // Local time, with months counted from 0, so 11 is December. Half an hour before midnight, the
  // UTC date is already the next day in zones behind UTC, so `day` has to come from the local
  // calendar and not from `performedAt`.
  const now = new Date(2026, 11, 31, 23, 30);

  it('builds the set with the device day and the row’s place', () => {
    const check = rowToRequest(
      row({ load: '102,5', reps: '5', effort: '8.5' }),
      3,
      place,
      'kg',
      false,
      now,
    );
    expect(check).toEqual({
      ok: true,
      request: {
        ...place,
        setIndex: 3,
        load: 102.5,
        unit: 'kg',
        bodyweight: false,
        reps: 5,
        effort: 8.5,
        performedAt: now.toISOString(),
        day: '2026-12-31',
      },
    });
  });

  it('takes an empty load as bodyweight alone only on a bodyweight exercise', () => {
    const bw = rowToRequest(row({ load: '', reps: '10' }), 0, place, 'kg', true, now);
    // If the row were refused, the expression would be false and not null, so this also checks
    // that it was accepted.
    expect(bw.ok && bw.request.load).toBeNull();
    expect(rowToRequest(row({ load: '', reps: '10' }), 0, place, 'kg', false, now)).toEqual({
      ok: false,
      errors: { load: 'Enter the load', reps: undefined, effort: undefined },
    });
  });

  // All three fields are checked before anything is returned, so the athlete sees every mistake
  // after one press instead of one at a time.
  it('names every bad field at once', () => {
    const check = rowToRequest(
      row({ load: '-1', reps: '', effort: '5' }),
      0,
      place,
      'lb',
      false,
      now,
    );
    expect(check).toEqual({
      ok: false,
      errors: {
        load: 'The load cannot be negative',
        reps: 'Enter the reps done',
        effort: 'Effort is from 6 to 10, in halves, like 8.5',
      },
    });
  });
});

describe('the load steppers', () => {
  // An empty or unreadable field counts as no load, and the step starts from zero: one press up
  // gives "2.5" in kilograms or "5" in pounds. The result is text, ready for the field.
  it.each<[string, 'kg' | 'lb', 1 | -1, string]>([
    ['', 'kg', 1, '2.5'],
    ['100', 'kg', 1, '102.5'],
    ['101', 'kg', 1, '102.5'],
    ['101', 'kg', -1, '100'],
    ['0', 'kg', -1, '0'],
    ['135', 'lb', 1, '140'],
    ['not a number', 'lb', 1, '5'],
  ])('"%s" %s, %i press → "%s"', (text, unit, direction, result) => {
    expect(steppedLoad(text, unit, direction)).toBe(result);
  });
});

describe('the days', () => {
  // The date is built with one day too many and `Date` carries it over: 32 December becomes 1
  // January, while 2028 is a leap year and keeps 29 February.
  it.each([
    ['2026-12-31', '2027-01-01'],
    ['2028-02-28', '2028-02-29'],
    ['2027-03-31', '2027-04-01'],
  ])('after %s comes %s', (day, next) => {
    expect(nextDay(day)).toBe(next);
  });
});

describe("the latest day's sets", () => {
  const today = '2026-12-12';

  it("tells this exercise's sets of today from the latest other session", () => {
    const mine = set({ id: 'mine', setIndex: 0 });
    const morning = set({ id: 'am', sessionId: 's0', performedAt: '2026-12-12T08:00:00Z' });
    // Later as a text, earlier as a moment: 07:30 UTC comes before 08:00 UTC.
    const earlier = set({ id: 'x', sessionId: 's9', performedAt: '2026-12-12T09:30:00+02:00' });
    // `earlier` lands in neither list: it is not this session's set, and its session is not the
    // latest of the others.
    expect(splitLatest([mine, earlier, morning], place, today)).toEqual({
      mine: [mine],
      others: [morning],
    });
  });

  // These sets match the place's session and exercise, yet none is `mine`, because that also
  // requires today's date.
  it('takes a past day as last time whole, when it is one session', () => {
    const past = [
      set({ id: 'a', day: '2026-12-05' }),
      set({ id: 'b', day: '2026-12-05', setIndex: 1 }),
    ];
    expect(splitLatest(past, place, today)).toEqual({ mine: [], others: past });
  });
});

describe('the history', () => {
  // Groups keep the order in which their first set appears, so newest first depends on the input
  // being newest first. Only the sets inside a group are sorted, which is why the index −1 read
  // last ends up in front.
  it('groups sets into sessions newest first, each in set order, across pages', () => {
    const sets = [
      set({ id: 'b2', day: '2026-12-12', setIndex: 1 }),
      set({ id: 'b1', day: '2026-12-12', setIndex: 0 }),
      set({ id: 'a1', day: '2026-12-05', sessionId: 's0', sessionName: 'Day 0' }),
      // The next page carries on the same session.
      set({ id: 'a0', day: '2026-12-05', sessionId: 's0', sessionName: 'Day 0', setIndex: -1 }),
    ];
    expect(groupHistory(sets).map((g) => [g.day, g.title, g.sets.map((s) => s.id)])).toEqual([
      ['2026-12-12', 'Platform Peak · Squat Heavy', ['b1', 'b2']],
      ['2026-12-05', 'Platform Peak · Day 0', ['a0', 'a1']],
    ]);
  });
});

describe('record words', () => {
  // Records arrive in kilograms and are converted, then rounded to a tenth: 116.666 reads 116.7
  // and 100 kg reads 220.5 lb. The rep count matters only for the heaviest load, where 1 takes the
  // singular.
  it.each<[Parameters<typeof recordText>[0], 'kg' | 'lb', string]>([
    [{ kind: 'e1rm', reps: null, kg: 116.666 }, 'kg', 'New record: estimated 1RM 116.7 kg'],
    [{ kind: 'heaviest', reps: 1, kg: 100 }, 'lb', 'New record: heaviest for 1 rep, 220.5 lb'],
    [{ kind: 'heaviest', reps: 5, kg: 100 }, 'kg', 'New record: heaviest for 5 reps, 100 kg'],
    [{ kind: 'volume', reps: null, kg: 1410 }, 'kg', 'New record: session volume 1410 kg'],
  ])('%j in %s', (record, unit, words) => {
    expect(recordText(record, unit)).toBe(words);
  });
});
