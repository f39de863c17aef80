/*
 * Pins down the date arithmetic and wording behind the lift progress charts, without drawing
 * anything. Days are checked as "yyyy-mm-dd" strings against a clock fixed on a Wednesday, so the
 * expected places, labels and Mondays can be counted by hand. The cases go from calendar helpers
 * to the two chart series built on such days, then to the sentence for the best estimate and the
 * lift search.
 */
import type { E1rmRecordJson } from '@brivex/protocol';
import { ChartTimeSlice } from '@/utils/chart-helpers';
import {
  bestEstimateText,
  dayNumberOf,
  dayOfNumber,
  e1rmSeries,
  latestText,
  liftTitle,
  mondayOf,
  progressSpan,
  searchLifts,
  volumeSeries,
} from './progress-series';

// Wednesday 3 March 2027, noon, in the test's own time zone.
const NOW = new Date(2027, 2, 3, 12).getTime();
const clock = () => NOW;

describe('calendar days', () => {
  // Chosen at the edges of a Monday-to-Sunday week and where the Monday falls in another month or
  // year.
  it.each([
    ['2027-03-01', '2027-03-01'], // a Monday is its own
    ['2027-03-03', '2027-03-01'],
    ['2027-03-07', '2027-03-01'], // Sunday ends the week
    ['2027-03-08', '2027-03-08'],
    ['2027-01-01', '2026-12-28'], // across the year's turn
    ['2024-03-01', '2024-02-26'], // across a leap day
  ])('the Monday of %s is %s', (day, monday) => {
    // Goes from the day string to a day number, back to its Monday and out as a string again, so a
    // slip in any of the three helpers shows.
    expect(dayOfNumber(mondayOf(dayNumberOf(day)))).toBe(monday);
  });

  it.each([
    [ChartTimeSlice.week, '2027-02-25', '2027-03-03'],
    [ChartTimeSlice.month, '2027-02-04', '2027-03-03'],
    // The year runs from the first of the month eleven months back, as the year chart does.
    [ChartTimeSlice.year, '2026-04-01', '2027-03-03'],
  ])('the %s span asks from %s to %s', (slice, from, to) => {
    // Both ends belong to the span: 25 February to 3 March is seven days, and 4 February to 3
    // March is 28.
    expect(progressSpan(slice, clock)).toEqual({ from, to });
  });
});

describe('the estimate series', () => {
  // Given newest first, with one day on either side of the week, to show that the order of the
  // input does not matter and that both ends are cut.
  const points = [
    { day: '2027-03-03', kg: 100 },
    { day: '2027-03-01', kg: 90 },
    { day: '2027-02-25', kg: 80 },
    { day: '2027-02-24', kg: 70 }, // a day before the week
    { day: '2027-03-04', kg: 200 }, // a day ahead of the clock
  ];

  it('puts each day at its place, today last, and leaves out days outside the span', () => {
    // The week starts on 25 February at x = 1, so 1 March is x = 5 and today x = 7.
    expect(e1rmSeries(points, ChartTimeSlice.week, clock, 'kg').spots).toEqual([
      { x: 1, y: 80 },
      { x: 5, y: 90 },
      { x: 7, y: 100 },
    ]);
  });

  it('draws the month on 28 days with every fifth day written', () => {
    const series = e1rmSeries(points, ChartTimeSlice.month, clock, 'kg');
    // Counted from 4 February, the 24th is x = 21 and the 25th x = 22. The day before the week now
    // belongs, while 4 March, ahead of the clock, is still left out.
    expect(series.spots.map((spot) => spot.x)).toEqual([21, 22, 26, 28]);
    expect(series.labels).toHaveLength(28);
    // Places without a written label hold an empty text, so there are 28 labels but six to read,
    // starting with the first day.
    expect(series.labels.filter(Boolean)).toEqual(['4/2', '9/2', '14/2', '19/2', '24/2', '1/3']);
    // Names start at index 0 and places at x = 1, so today's x = 28 is index 27. The last day has
    // a name although its axis label is blank.
    expect(series.names[27]).toBe('3 Mar');
  });

  it('keeps the best day of each month on the year chart', () => {
    const series = e1rmSeries(
      [
        { day: '2027-03-01', kg: 95 },
        { day: '2027-03-02', kg: 105 },
        { day: '2026-04-10', kg: 60 },
        { day: '2026-03-31', kg: 50 }, // the month before the year's first
      ],
      ChartTimeSlice.year,
      clock,
      'kg',
    );
    // April 2026 is the first of the twelve months and March 2027 the last, where 105 beats 95.
    expect(series.spots).toEqual([
      { x: 1, y: 60 },
      { x: 12, y: 105 },
    ]);
    // The twelve months cross a year's turn, so the name carries the year.
    expect(series.names[0]).toBe('Apr 2026');
  });

  it('shows kilograms in pounds when pounds are chosen', () => {
    const [spot] = e1rmSeries(
      [{ day: '2027-03-03', kg: 100 }],
      ChartTimeSlice.week,
      clock,
      'lb',
    ).spots;
    // The series keeps the unrounded value; rounding to 220.5 belongs to the texts.
    expect(spot.y).toBeCloseTo(220.462, 3);
  });
});

describe('the volume series', () => {
  // A week counts as soon as one of its days is in the span. The month starts on Thursday 4
  // February, whose Monday is the 1st, which makes five weeks up to 1 March.
  it.each([
    // The week's seven days reach back into the week before: two weeks.
    [ChartTimeSlice.week, 2, ['22/2', '1/3']],
    [ChartTimeSlice.month, 5, ['1/2', '8/2', '15/2', '22/2', '1/3']],
  ])('the %s span has %i weeks labelled by their Mondays', (slice, count, labels) => {
    const series = volumeSeries([], slice, clock, 'kg');
    expect(series.labels).toEqual(labels);
    // Labels follow from the span alone, so an axis can be drawn for a lift with no sets in it.
    expect(series.spots).toEqual([]);
  });

  it('places each week by its Monday and drops weeks outside the span', () => {
    const series = volumeSeries(
      [
        { week: '2027-03-01', kg: 3000 },
        { week: '2027-02-22', kg: 2500 },
        { week: '2027-02-15', kg: 9999 },
      ],
      ChartTimeSlice.week,
      clock,
      'kg',
    );
    // The span covers the weeks of 22 February and 1 March, so the week of the 15th has no place
    // and its 9999 must not appear.
    expect(series.spots).toEqual([
      { x: 1, y: 2500 },
      { x: 2, y: 3000 },
    ]);
    expect(latestText(series, 'kg')).toBe('Latest: 3000 kg, week of 1 Mar');
  });

  it('thins the year’s labels to about one a month', () => {
    const series = volumeSeries([], ChartTimeSlice.year, clock, 'kg');
    // The year starts on 1 April 2026, in the week of Monday 30 March, and there are 49 Mondays
    // from then to 1 March 2027.
    expect(series.labels.length).toBeGreaterThanOrEqual(48);
    expect(series.labels.filter(Boolean).length).toBeLessThanOrEqual(7);
  });
});

describe('the best estimate in words', () => {
  // The stored kg is 0 on purpose: the expected texts can then come only from the load, unit and
  // reps. A null load makes it a set with bodyweight alone.
  const record = (load: number | null, unit: 'kg' | 'lb', reps: number): E1rmRecordJson => ({
    setId: 's1',
    load,
    unit,
    bodyweight: load === null,
    reps,
    performedAt: '2027-03-03T10:00:00.000Z',
    day: '2027-03-03',
    kg: 0,
  });

  // A single is its own estimate, with nothing added for the one rep, while 100 kg for 5 gives 100
  // × (1 + 5 ÷ 30) = 116.67 kg. The load and the estimate are both written in the chosen unit.
  it.each<[string, E1rmRecordJson, 'kg' | 'lb', string | null]>([
    [
      'a single in kg, in kg',
      record(100, 'kg', 1),
      'kg',
      'Best estimated one-rep max: 100 kg (100 kg × 1 on 3 Mar)',
    ],
    [
      'a single in kg, in lb',
      record(100, 'kg', 1),
      'lb',
      'Best estimated one-rep max: 220.5 lb (220.5 lb × 1 on 3 Mar)',
    ],
    // Worked out from what was typed, so a set entered in pounds reads back whole in pounds.
    [
      'a single in lb, in lb',
      record(225, 'lb', 1),
      'lb',
      'Best estimated one-rep max: 225 lb (225 lb × 1 on 3 Mar)',
    ],
    [
      'five reps',
      record(100, 'kg', 5),
      'kg',
      'Best estimated one-rep max: 116.67 kg (100 kg × 5 on 3 Mar)',
    ],
    ['bodyweight alone', record(null, 'kg', 5), 'kg', null],
  ])('%s', (_, best, unit, text) => {
    expect(bestEstimateText(best, unit)).toBe(text);
  });

  it('has nothing to say without a record', () => {
    expect(bestEstimateText(null, 'kg')).toBeNull();
  });
});

describe('finding a lift', () => {
  // The search needs no more of an entry than its slug, so the records are cut down to that.
  const lifts = ['back-squat', 'front-squat', 'bench-press', 'romanian-deadlift'].map((lift) => ({
    lift,
  }));
  const found = (search: string) => searchLifts(lifts, search).map((entry) => entry.lift);

  // Case and accents do not count, a blank search finds everything, and the matches keep the order
  // of the list. In "front sq" the second word is a beginning too, which is how it reaches
  // front-squat.
  it.each([
    ['', ['back-squat', 'front-squat', 'bench-press', 'romanian-deadlift']],
    ['squat', ['back-squat', 'front-squat']],
    ['SQ', ['back-squat', 'front-squat']],
    ['front sq', ['front-squat']],
    ['b', ['back-squat', 'bench-press']],
    ['Rómanian', ['romanian-deadlift']],
    ['uat', []], // only the start of a word matches
    ['  ', ['back-squat', 'front-squat', 'bench-press', 'romanian-deadlift']],
  ])('"%s" finds %j', (search, expected) => {
    expect(found(search)).toEqual(expected);
  });

  it('names a lift from its slug', () => {
    // Hyphens become spaces and the first word alone gets a capital.
    expect(liftTitle('romanian-deadlift')).toBe('Romanian deadlift');
  });
});
