/*
 * Tests the path a load takes from a typed field to a line of text: parsing and limits, unit
 * conversion, the stepper grid, the lighter load on a low-readiness day, and the summary of last
 * time. Nearly all cases are tables of input and expected result, and the expected strings are the
 * exact words shown to the athlete. The functions hold no state between calls, so the cases can
 * run in any order. The last-time cases share `logged`, which supplies a complete stored set.
 */
import type { SetLogJson } from '@brivex/protocol';
import {
  checkEffort,
  checkLoad,
  checkReps,
  convertLoad,
  defaultUnitForRegion,
  displayLoad,
  e1rmHelpText,
  lastTimeText,
  prefillFromLastTime,
  readinessLoad,
  readinessLow,
  readinessText,
  roundToStep,
  stepLoad,
} from '@/utils/training-log';

describe('units', () => {
  // A shown load is rounded to a tenth and drops a trailing ".0": 100 kg is 220.462 lb and reads
  // "220.5", 225 lb is 102.058 kg and reads "102.1".
  it.each([
    [100, 'kg', 'lb', '220.5'],
    [100, 'kg', 'kg', '100'],
    [225, 'lb', 'kg', '102.1'],
    [102.5, 'kg', 'kg', '102.5'],
    [45, 'lb', 'lb', '45'],
  ] as const)('%d %s shows as %s in %s', (load, from, to, shown) => {
    expect(displayLoad(load, from, to)).toBe(shown);
  });

  it('leaves an entered load as it was however often the display unit changes', () => {
    let shown = displayLoad(100, 'kg', 'kg');
    // Each pass converts the entered 100 kg again rather than the text of the pass before, so
    // rounding to a tenth cannot build up over repeated switches.
    for (const unit of ['lb', 'kg', 'lb', 'kg'] as const) shown = displayLoad(100, 'kg', unit);
    expect(shown).toBe('100');
  });

  it('converts both ways exactly enough to compare', () => {
    // `convertLoad` must not round. Through a tenth of a pound, 137.5 kg would become 303.1 lb and
    // come back as about 137.48 kg.
    expect(convertLoad(convertLoad(137.5, 'kg', 'lb'), 'lb', 'kg')).toBeCloseTo(137.5, 9);
  });
});

describe('steppers', () => {
  // A press moves to the next grid point in its direction, 2.5 kg or 5 lb apart, instead of adding
  // a fixed amount: 101 kg goes up to 102.5 and down to 100. An empty load (null) steps as if from
  // zero, and the result never drops below zero.
  it.each([
    [100, 'kg', 1, 102.5],
    [100, 'kg', -1, 97.5],
    [null, 'kg', 1, 2.5],
    [0, 'kg', -1, 0],
    [1, 'kg', -1, 0],
    [101, 'kg', 1, 102.5],
    [101, 'kg', -1, 100],
    [225, 'lb', 1, 230],
    [227, 'lb', -1, 225],
    [2.5, 'lb', 1, 5],
  ] as const)('%s %s stepped %d → %d', (load, unit, direction, next) => {
    expect(stepLoad(load, unit, direction)).toBe(next);
  });

  // The cases sit on either side of the midpoints. Between 100 and 102.5 kg the middle is 101.25,
  // so 101.2 goes down and 101.3 goes up; between 220 and 225 lb it is 222.5.
  it.each([
    [101.2, 'kg', 100],
    [101.3, 'kg', 102.5],
    [222, 'lb', 220],
    [223, 'lb', 225],
  ] as const)('%d %s is nearest %d on the grid', (load, unit, onGrid) => {
    expect(roundToStep(load, unit)).toBe(onGrid);
  });
});

describe('readiness-aware prefill', () => {
  // The threshold itself counts as low: five answers summing to 10 average 2 and are low, while a
  // sum of 11 averages 2.2 and is not. A single high answer does not matter if the average holds,
  // as in 1, 3, 2, 2, 2.
  it.each([
    [[2, 2, 2, 2, 2], true],
    [[1, 3, 2, 2, 2], true],
    [[2, 2, 2, 2, 3], false],
    [[], false],
  ])('answers %j are low: %s', (answers, low) => {
    expect(readinessLow(answers)).toBe(low);
  });

  // The load is scaled first and snapped to the grid afterwards: 105 kg × 0.9 is 94.5, which goes
  // to 95, and 62.5 kg × 0.85 is 53.125, which goes to 52.5. A result midway between two steps
  // goes up, as 225 lb × 0.9 = 202.5 becomes 205.
  it.each([
    [100, 'kg', 0.9, 90],
    [105, 'kg', 0.9, 95],
    [225, 'lb', 0.9, 205],
    [100, 'kg', 0.8, 80],
    [62.5, 'kg', 0.85, 52.5],
  ] as const)('%d %s at %d is %d', (load, unit, share, scaled) => {
    expect(readinessLoad(load, unit, share)).toBe(scaled);
  });

  it('says why', () => {
    // Without an argument the text takes the protocol's default share, so a change of that default
    // shows up here.
    expect(readinessText()).toBe('Readiness low today: loads at 90 % of last time');
    expect(readinessText(0.85)).toBe('Readiness low today: loads at 85 % of last time');
  });
});

/**
 * Builds a full stored set, 100 kg × 5 at index 0, so that a case names just the fields it is
 * about. The overrides are spread last and therefore win over the defaults.
 */
function logged(overrides: Partial<SetLogJson>): SetLogJson {
  return {
    id: 's',
    lift: 'back-squat',
    exerciseId: 'e',
    exerciseName: 'Back Squat',
    sessionId: 'session',
    sessionName: 'Squat',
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
    createdAt: '2026-12-12T10:00:01.000Z',
    ...overrides,
  };
}

describe('last time', () => {
  // The first case passes the sets as 2, 0, 1 and expects reps 5, 5, 4, which holds only if they
  // are sorted by `setIndex`. A load is written once when all sets share the same load text; one
  // differing set switches the whole line to "load × reps" pairs. The day loses its leading zero,
  // so "2027-01-03" reads "3 Jan".
  it.each([
    [
      'one load, in the order of the sets',
      [logged({ setIndex: 2, reps: 4 }), logged({ setIndex: 0 }), logged({ setIndex: 1 })],
      'kg',
      'Last time (12 Dec): 100 kg × 5, 5, 4',
    ],
    [
      'loads that differ',
      [logged({}), logged({ setIndex: 1, load: 102.5, reps: 3 })],
      'kg',
      'Last time (12 Dec): 100 kg × 5, 102.5 kg × 3',
    ],
    [
      'in the display unit',
      [logged({ day: '2027-01-03' })],
      'lb',
      'Last time (3 Jan): 220.5 lb × 5',
    ],
    [
      'bodyweight',
      [
        logged({ load: null, bodyweight: true, reps: 12 }),
        logged({ setIndex: 1, load: null, bodyweight: true, reps: 10 }),
      ],
      'kg',
      'Last time (12 Dec): BW × 12, 10',
    ],
    [
      'bodyweight with added load',
      [logged({ load: 10, bodyweight: true, reps: 6 })],
      'kg',
      'Last time (12 Dec): BW + 10 kg × 6',
    ],
  ] as const)('%s', (_, sets, unit, text) => {
    expect(lastTimeText(sets, unit)).toBe(text);
  });

  it('has nothing to say without sets', () => {
    // The result is null rather than an empty text, so a caller can tell that there is no last
    // time to show.
    expect(lastTimeText([], 'kg')).toBeNull();
  });

  it('prefills rows in the display unit, scaled on a low day, BW left empty', () => {
    // Given out of order on purpose: the expected rows follow `setIndex`, so the 5-rep set comes
    // before the 4-rep one.
    const sets = [
      logged({ setIndex: 1, reps: 4 }),
      logged({}),
      logged({ setIndex: 2, load: null, bodyweight: true }),
    ];
    expect(prefillFromLastTime(sets, 'kg', null)).toEqual([
      { load: '100', reps: '5' },
      { load: '100', reps: '4' },
      { load: '', reps: '5' },
    ]);
    // The bodyweight set stays an empty text even with a share, because a null load is answered
    // before any scaling.
    expect(prefillFromLastTime(sets, 'kg', 0.9).map((row) => row.load)).toEqual(['90', '90', '']);
    // Without a share the converted load is not snapped to the grid: 220.5 lb stays, although the
    // 5 lb steps next to it are 220 and 225.
    expect(prefillFromLastTime([logged({})], 'lb', null)).toEqual([{ load: '220.5', reps: '5' }]);
  });
});

describe('field checks', () => {
  // A decimal comma and surrounding spaces are accepted, and the upper limits are themselves
  // allowed. On a bodyweight exercise an empty field or "bw" gives null, meaning no added load,
  // while a number there is the added load.
  it.each([
    ['100', 'kg', false, 100],
    ['102,5', 'kg', false, 102.5],
    [' 0 ', 'kg', false, 0],
    ['1000', 'kg', false, 1000],
    ['2204', 'lb', false, 2204],
    ['', 'kg', true, null],
    ['bw', 'kg', true, null],
    ['10', 'kg', true, 10],
  ] as const)('load %j in %s (bodyweight %s) is %s', (text, unit, bodyweight, value) => {
    expect(checkLoad(text, unit, bodyweight)).toEqual({ ok: true, value });
  });

  // "1e3" and "12kg" are refused although `Number` would read the first and `parseFloat` the
  // second. An empty field is an error only off bodyweight exercises, but a negative load is
  // refused on both kinds. The pound limit is the 1,000 kg one in whole pounds: 2,204 lb is about
  // 999.7 kg, 2,205 lb about 1,000.2 kg.
  it.each([
    ['', 'kg', false, 'Enter the load'],
    ['abc', 'kg', false, 'The load must be a number, like 100 or 102.5'],
    ['1e3', 'kg', false, 'The load must be a number, like 100 or 102.5'],
    ['12kg', 'kg', false, 'The load must be a number, like 100 or 102.5'],
    ['-5', 'kg', false, 'The load cannot be negative'],
    ['-5', 'kg', true, 'The load cannot be negative'],
    ['1000.5', 'kg', false, 'The load can be at most 1,000 kg'],
    ['2205', 'lb', false, 'The load can be at most 2,204 lb'],
  ] as const)('load %j in %s (bodyweight %s) is refused: %s', (text, unit, bodyweight, message) => {
    expect(checkLoad(text, unit, bodyweight)).toEqual({ ok: false, message });
  });

  // Zero is a valid count, used for a missed attempt, so it must stay distinct from an empty
  // field, which is refused. The range runs from 0 to 100 with both ends included, and each kind
  // of mistake has its own message.
  it.each([
    ['5', { ok: true, value: 5 }],
    ['0', { ok: true, value: 0 }],
    ['100', { ok: true, value: 100 }],
    ['', { ok: false, message: 'Enter the reps done' }],
    ['five', { ok: false, message: 'Reps must be a number, like 5' }],
    ['-1', { ok: false, message: 'Reps cannot be negative' }],
    ['4.5', { ok: false, message: 'Reps must be a whole number' }],
    ['101', { ok: false, message: 'Reps can be at most 100' }],
  ])('reps %j → %j', (text, check) => {
    expect(checkReps(text)).toEqual(check);
  });

  // One message covers every refusal, whether the value is out of range, off the half steps (8.25)
  // or no number at all. An empty effort is no mistake: the field is optional and gives null.
  const effortMessage = 'Effort is from 6 to 10, in halves, like 8.5';
  it.each([
    ['', { ok: true, value: null }],
    ['6', { ok: true, value: 6 }],
    ['8,5', { ok: true, value: 8.5 }],
    ['10', { ok: true, value: 10 }],
    ['5.5', { ok: false, message: effortMessage }],
    ['10.5', { ok: false, message: effortMessage }],
    ['8.25', { ok: false, message: effortMessage }],
    ['hard', { ok: false, message: effortMessage }],
  ])('effort %j → %j', (text, check) => {
    expect(checkEffort(text)).toEqual(check);
  });
});

describe('the unit before the athlete chooses', () => {
  // The region is matched without regard to case, and a missing one, null or undefined, falls back
  // to kilograms.
  it.each([
    ['US', 'lb'],
    ['us', 'lb'],
    ['GB', 'kg'],
    ['DE', 'kg'],
    [null, 'kg'],
    [undefined, 'kg'],
  ] as const)('region %s starts in %s', (region, unit) => {
    expect(defaultUnitForRegion(region)).toBe(unit);
  });
});

describe('the estimate help text', () => {
  it('names the formula and its rep limit', () => {
    // Only the formula's name and the limit are matched, so the rest of the sentence can be
    // reworded freely. Both come from protocol constants, and changing either one fails here.
    expect(e1rmHelpText()).toMatch(/Epley/);
    expect(e1rmHelpText()).toMatch(/more than 10 reps give no estimate/);
  });
});
