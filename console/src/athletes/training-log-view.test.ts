/*
 * Checks how raw sets and records turn into what the training log shows: grouping into sessions,
 * the text of a set, the parsing of a typed percentage and the records table. A small builder
 * supplies complete sets, so each case spells out only the fields it is about.
 */
import type { LiftRecordsJson, SetLogJson } from '@brivex/protocol';
import { describe, expect, it } from 'vitest';
import { parseSharePercent, recordTexts, sessionsOf, setText } from './training-log-view';

/**
 * Shared by the whole file, so each built set gets its own id; no expectation depends on the
 * number.
 */
let ids = 0;
/**
 * Builds a 5-rep back squat at 100 kg. The overrides are spread last and win over the defaults;
 * the minute places the set within the day's ten o'clock hour.
 */
function set(day: string, minute: number, overrides: Partial<SetLogJson> = {}): SetLogJson {
  const performedAt = `${day}T10:${String(minute).padStart(2, '0')}:00.000Z`;
  return {
    id: `set-${(ids += 1)}`,
    lift: 'back-squat',
    exerciseId: 'e1',
    exerciseName: 'Back Squat',
    sessionId: `session-${day}`,
    sessionName: 'Squat day',
    programmeId: 'p1',
    programmeName: 'Strength',
    setIndex: 0,
    load: 100,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    effort: null,
    performedAt,
    day,
    createdAt: performedAt,
    ...overrides,
  };
}

describe('sessionsOf', () => {
  // The deadlift at minute 9 comes first in the input, so the lifts are collected as deadlift,
  // back squat and then reversed. The squat sets arrive as 1, 0 and are sorted by their number.
  it('groups pages of sets, newest first, into sessions read in the order they were done', () => {
    // As the backend pages them: newest first, a session split across two pages.
    const firstPage = [
      set('2026-12-14', 9, { lift: 'deadlift', exerciseName: 'Deadlift', setIndex: 0 }),
      set('2026-12-14', 5, { setIndex: 1 }),
    ];
    // The first set here belongs to the session begun on the previous page: same day and session
    // id, so the same group. The second has no session, which is where "Outside a session" comes
    // from.
    const secondPage = [
      set('2026-12-14', 1, { setIndex: 0 }),
      set('2026-12-11', 0, { sessionId: null, sessionName: null, programmeName: null }),
    ];
    const sessions = sessionsOf([...firstPage, ...secondPage]);
    expect(sessions.map((s) => [s.day, s.sessionName])).toEqual([
      ['2026-12-14', 'Squat day'],
      ['2026-12-11', 'Outside a session'],
    ]);
    const [latest] = sessions;
    expect(latest?.lifts.map((l) => [l.lift, l.sets.map((s) => s.setIndex)])).toEqual([
      ['back-squat', [0, 1]],
      ['deadlift', [0]],
    ]);
  });

  // The day alone does not make a group, the session id is part of the key. Sessions of one day
  // compare as equal and the sort is stable, so they keep the newest-first order of the input.
  it('keeps two sessions of one day apart', () => {
    const sessions = sessionsOf([
      set('2026-12-14', 30, { sessionId: 'pm', sessionName: 'Evening' }),
      set('2026-12-14', 1, { sessionId: 'am', sessionName: 'Morning' }),
    ]);
    expect(sessions.map((s) => s.sessionName)).toEqual(['Evening', 'Morning']);
  });
});

describe('setText', () => {
  // Rows without an effort keep the builder's null, which leaves out the "@" part. In the last row
  // 45.359237 × 2 is 90.718474, rounded to two decimals as 90.72.
  it.each([
    ['a loaded set with effort', { load: 102.5, unit: 'kg', effort: 8.5 }, '102.5 kg × 5 @ 8.5'],
    ['a set in pounds', { load: 225, unit: 'lb' }, '225 lb × 5'],
    ['bodyweight alone', { load: null, bodyweight: true, reps: 12 }, 'BW × 12'],
    ['bodyweight with added load', { load: 10, bodyweight: true }, 'BW + 10 kg × 5'],
    ['float noise rounded away', { load: 45.359237 * 2 }, '90.72 kg × 5'],
  ] as const)('writes %s', (_, overrides, text) => {
    expect(setText(set('2026-12-14', 0, overrides))).toBe(text);
  });
});

describe('parseSharePercent', () => {
  // " 90 % " is trimmed and loses its percent sign before it is read. "0.9" fails as it is not all
  // digits, so a share typed as a fraction is refused rather than taken as a percentage; 49 and
  // 101 are whole numbers just outside the range.
  it.each([
    ['85', { share: 0.85 }],
    [' 90 % ', { share: 0.9 }],
    ['50', { share: 0.5 }],
    ['100', { share: 1 }],
    ['49', { problem: 'Type a share from 50 to 100 %' }],
    ['101', { problem: 'Type a share from 50 to 100 %' }],
    ['0.9', { problem: 'Type a whole number of percent, like 85' }],
    ['ninety', { problem: 'Type a whole number of percent, like 85' }],
    ['', { problem: 'Type a percentage' }],
  ])('reads "%s"', (text, result) => {
    expect(parseSharePercent(text)).toEqual(result);
  });
});

describe('recordTexts', () => {
  it('writes the best estimate with its set, the heaviest loads by reps and the best volume', () => {
    const base = {
      setId: 's',
      unit: 'kg' as const,
      bodyweight: false,
      performedAt: '',
      day: '2026-12-14',
    };
    // The heaviest loads are listed with 5 reps before 1 on purpose: the expected text has them
    // sorted by reps.
    const records: LiftRecordsJson = {
      lift: 'back-squat',
      e1rm: { ...base, load: 120, reps: 3, kg: 132 },
      heaviest: [
        { ...base, load: 110, reps: 5, kg: 110 },
        { ...base, load: 130, reps: 1, kg: 130 },
      ],
      volume: { kg: 2750, sessionId: 's1', day: '2026-12-11' },
      sets: 12,
      lastPerformedAt: '2026-12-14T10:00:00.000Z',
    };
    expect(recordTexts(records)).toEqual({
      e1rm: '132 kg (120 kg × 3, 14 Dec 2026)',
      heaviest: '1: 130 kg · 5: 110 kg',
      volume: '2750 kg (11 Dec 2026)',
    });
    // A volume of 0 kg must read as a dash, just like no volume at all.
    const bodyweightOnly = { kg: 0, sessionId: 's1', day: '2026-12-11' };
    expect(recordTexts({ ...records, volume: bodyweightOnly }).volume).toBe('—');
    expect(recordTexts({ ...records, e1rm: null, heaviest: [], volume: null })).toEqual({
      e1rm: '—',
      heaviest: '—',
      volume: '—',
    });
  });
});
