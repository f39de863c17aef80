/*
 * Pins the rules for slugs, estimates, volume and records, which the app reaches through the
 * training log's index. Loads in either unit are turned into kilograms before they are added or
 * compared. The record cases all measure one new set against the same `EXISTING` bests, together
 * with the volume the session had reached before that set.
 */
import type { LiftRecordsJson, SetLogJson } from '@brivex/protocol';
import {
  estimateOneRepMax,
  liftSlug,
  loadKg,
  recordsSetBy,
  sessionVolume,
} from '@/utils/training-log';

describe('lift slugs', () => {
  // Different spellings of a name must give one slug: case and accents are dropped, each run of
  // spaces or punctuation becomes one hyphen, and none is left at the ends.
  it.each([
    ['Back Squat', 'back-squat'],
    ['  back   squat ', 'back-squat'],
    ['BACK-SQUAT', 'back-squat'],
    ['Romanian deadlift (RDL)', 'romanian-deadlift-rdl'],
    ['Développé couché', 'developpe-couche'],
    ['3/4 Squat', '3-4-squat'],
  ])('%j → %j', (name, slug) => {
    expect(liftSlug(name)).toBe(slug);
  });
});

describe('estimated one-rep max', () => {
  // A single is its own estimate; the formula would make 103.333 of it. For five reps it gives 100
  // × (1 + 5 ÷ 30) = 116.667.
  it.each([
    [100, 1, 100],
    [100, 5, 116.667],
    [100, 10, 133.333],
    [60, 3, 66],
  ])('%d kg × %d → %d', (kg, reps, estimate) => {
    expect(estimateOneRepMax(kg, reps)).toBeCloseTo(estimate, 3);
  });

  it.each([0, 11, 20])('gives none for %d reps', (reps) => {
    expect(estimateOneRepMax(100, reps)).toBeNull();
  });
});

describe('session volume', () => {
  it('adds load × reps in kilograms across units, bodyweight counting its added load only', () => {
    // 100 lb is 45.359237 kg, so the sum is 500 + 90.718 + 0 + 30; the set with a null load adds
    // nothing.
    expect(
      sessionVolume([
        { load: 100, unit: 'kg', reps: 5 },
        { load: 100, unit: 'lb', reps: 2 },
        { load: null, unit: 'kg', reps: 10 },
        { load: 10, unit: 'kg', reps: 3 },
      ]),
    ).toBeCloseTo(500 + 2 * 45.359237 + 30, 6);
  });

  it('is zero for no sets', () => {
    expect(sessionVolume([])).toBe(0);
  });
});

const RECORD_SET: Omit<SetLogJson, 'id' | 'createdAt' | 'lift'> = {
  exerciseId: 'e',
  exerciseName: 'Back Squat',
  sessionId: null,
  sessionName: null,
  programmeId: null,
  programmeName: null,
  setIndex: 0,
  load: 100,
  unit: 'kg',
  bodyweight: false,
  reps: 5,
  effort: null,
  performedAt: '2026-12-12T10:00:00.000Z',
  day: '2026-12-12',
};

/** Best so far: 100 kg × 5 (e1RM 116.7), 110 kg × 3, 500 kg of volume in a session. */
const EXISTING: Pick<LiftRecordsJson, 'e1rm' | 'heaviest' | 'volume'> = {
  e1rm: { ...recordOf(100, 5), kg: estimateOneRepMax(100, 5) as number },
  heaviest: [
    { ...recordOf(100, 5), kg: 100 },
    { ...recordOf(110, 3), kg: 110 },
  ],
  volume: { kg: 500, sessionId: null, day: '2026-12-12' },
};

/**
 * Called while `EXISTING` is being initialised, which works because function declarations are
 * hoisted. `RECORD_SET` is a constant and must stay above `EXISTING`.
 */
function recordOf(load: number, reps: number) {
  const { unit, bodyweight, performedAt, day } = RECORD_SET;
  return { setId: `${load}x${reps}`, load, unit, bodyweight, reps, performedAt, day };
}

describe('records a new set sets', () => {
  // The number after each set is the session's volume before it, in kilograms. A record needs a
  // strictly better value: 50 × 5 on top of 300 makes 550 and beats 500, while 100 × 5 only equals
  // it. A heaviest load is kept per rep count, so 90 kg × 4 is a record simply because no set of
  // four exists yet.
  it.each([
    ['a tie sets nothing', { load: 100, reps: 5 }, 0, []],
    [
      'a heavier five beats all three',
      { load: 102.5, reps: 5 },
      0,
      ['e1rm', 'heaviest:5', 'volume'],
    ],
    ['a first triple at a new rep count', { load: 90, reps: 4 }, 0, ['heaviest:4']],
    ['a lighter triple sets nothing', { load: 105, reps: 3 }, 0, []],
    ['volume counts the session so far', { load: 50, reps: 5 }, 300, ['volume']],
    ['more than ten reps: no estimate, no heaviest', { load: 60, reps: 12 }, 0, ['volume']],
    ['the same weight in pounds ties', { load: 100 / 0.45359237, reps: 5, unit: 'lb' }, 0, []],
    ['a single at 117 kg beats the estimate', { load: 117, reps: 1 }, 0, ['e1rm', 'heaviest:1']],
    ['bodyweight without added load sets none', { load: null, reps: 20 }, 1000, []],
    ['a missed attempt sets none', { load: 200, reps: 0 }, 1000, []],
  ] as const)('%s', (_, set, sessionVolumeKg, expected) => {
    // The default unit comes before the spread so that the pound case can replace it.
    const found = recordsSetBy({ unit: 'kg', ...set }, { records: EXISTING, sessionVolumeKg }).map(
      (record) => (record.reps === null ? record.kind : `${record.kind}:${record.reps}`),
    );
    expect(found).toEqual(expected);
  });

  it('marks nothing on the first set of a lift', () => {
    // Null records mean the lift has no history, where any set would otherwise count as a record.
    expect(
      recordsSetBy({ load: 200, unit: 'kg', reps: 1 }, { records: null, sessionVolumeKg: 0 }),
    ).toEqual([]);
  });

  it('reports the new values in kilograms', () => {
    // Relies on the order of the result: the estimate first, then the heaviest load. 250 lb is
    // about 113.4 kg, above the 100 kg best for five reps.
    const [e1rm, heaviest] = recordsSetBy(
      { load: 250, unit: 'lb', reps: 5 },
      { records: EXISTING, sessionVolumeKg: 0 },
    );
    expect(heaviest?.kg).toBeCloseTo(loadKg(250, 'lb'), 9);
    expect(e1rm?.kg).toBeCloseTo(loadKg(250, 'lb') * (1 + 5 / 30), 9);
  });
});
