/*
 * Pins the chart's buckets, averages and axis labels to fixed moments, each handed over as a
 * clock. The day cases put one record through the week and the month mapping and compare its x
 * with the label at the same position. The year cases use both the bare month mapping and the
 * span-aware entry point, since only the latter drops records from before the span.
 */
import {
  axisTitle,
  buildLabels,
  ChartTimeSlice,
  mapDayData,
  mapMonthData,
  mapYearData,
  seriesFor,
  startOfYearSpan,
  TooFewAnswersError,
  type AnswerRecord,
  type Clock,
} from './chart-helpers';

// A zone with clock changes, so calendar steps and 24-hour strides differ where it matters.
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/London';
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Gives the same moment on each call, so separate calls for series and labels agree on which day
 * is today.
 */
const at =
  (ms: number): Clock =>
  () =>
    ms;
/**
 * Takes months from 1, while Date counts them from 0. The noon default keeps a date well away from
 * midnight, where the day bucket changes.
 */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();
/**
 * All five questions get the same answer, so looking at series 0 is enough and its y equals that
 * answer.
 */
const record = (timestamp: number, answer = 3): AnswerRecord => ({
  timestamp,
  answers: [answer, answer, answer, answer, answer],
});

describe('the day and month buckets', () => {
  const now = local(2026, 6, 15, 12);

  // The point must sit under the label of the day the answer was given.
  const labelOf = (ms: number) => `${new Date(ms).getDate()}/${new Date(ms).getMonth() + 1}`;

  // Without clamping, x is 7 or 28 minus the age in calendar days: 9 June is 6 days before 15
  // June, giving 1 and 22. A week back has age 7, held at 6 for the week (x = 1) but still x = 21
  // in the month. A record ahead of the clock counts as age 0.
  it.each([
    ['just now', now, now, 7, 28],
    ['just after midnight today', now, local(2026, 6, 15, 0, 5), 7, 28],
    ['late yesterday evening', now, local(2026, 6, 14, 23, 50), 6, 27],
    ['at noon yesterday', now, local(2026, 6, 14, 12), 6, 27],
    ['early on the sixth day back', now, local(2026, 6, 9, 0, 10), 1, 22],
    ['a week back', now, local(2026, 6, 8, 23), 1, 21],
    ['thirty days back', now, now - 30 * DAY, 1, 1],
    ['an hour ahead of the clock', now, now + HOUR, 7, 28],
    // Europe/London springs forward on 29 March: 23:30 on the 28th is 24 hours before 00:30 on
    // the 30th, yet two calendar days back.
    [
      'two days back over the spring change',
      local(2026, 3, 30, 0, 30),
      local(2026, 3, 28, 23, 30),
      5,
      26,
    ],
    // …and falls back on 25 October: a day 25 hours long is still one day.
    [
      'two days back over the autumn change',
      local(2026, 10, 26, 0, 30),
      local(2026, 10, 24, 23, 45),
      5,
      26,
    ],
    [
      'yesterday across the autumn change',
      local(2026, 10, 26, 0, 30),
      local(2026, 10, 25, 0, 15),
      6,
      27,
    ],
  ])(
    'a record given %s is at x = %i of the week and x = %i of the month',
    (_, clockAt, given, week, month) => {
      expect(mapDayData([record(given)], at(clockAt))[0]).toEqual([{ x: week, y: 3 }]);
      expect(mapMonthData([record(given)], at(clockAt))[0]).toEqual([{ x: month, y: 3 }]);
      // Clamped records sit under a date that is not their own, so labels are compared only for
      // records not in the future and less than six times 24 hours old. x starts at 1 and the
      // label arrays at 0, hence the - 1.
      if (given <= clockAt && clockAt - given < 6 * DAY) {
        expect(buildLabels(ChartTimeSlice.week, at(clockAt))[week - 1]).toBe(labelOf(given));
        expect(buildLabels(ChartTimeSlice.month, at(clockAt))[month - 1]).toBe(labelOf(given));
      }
    },
  );

  it('averages the answers of one bucket per question and leaves empty buckets out', () => {
    // The first two records share today's bucket, x = 7, and the third is alone at x = 4. Question
    // 0 averages (2 + 3) / 2 = 2.5 and question 4 gives (1 + 2) / 2 = 1.5.
    const records: AnswerRecord[] = [
      { timestamp: now - 2 * HOUR, answers: [2, 1, 5, 4, 1] },
      { timestamp: now - 3 * HOUR, answers: [3, 1, 4, 4, 2] },
      { timestamp: now - 3 * DAY, answers: [5, 5, 5, 5, 5] },
    ];
    const series = mapDayData(records, at(now));
    expect(series[0]).toEqual([
      { x: 4, y: 5 },
      { x: 7, y: 2.5 },
    ]);
    expect(series[2]).toEqual([
      { x: 4, y: 5 },
      { x: 7, y: 4.5 },
    ]);
    // Empty buckets give no point, so index 1 is the second point, not the second day.
    expect(series[4][1]).toEqual({ x: 7, y: 1.5 });
  });

  it('gives five empty series for no records', () => {
    expect(mapMonthData([], at(now))).toEqual({ 0: [], 1: [], 2: [], 3: [], 4: [] });
  });

  it('refuses a record with fewer than five answers', () => {
    expect(() => mapDayData([{ timestamp: now, answers: [1, 2, 3, 4] }], at(now))).toThrow(
      TooFewAnswersError,
    );
  });
});

describe('the year buckets', () => {
  const now = local(2026, 3, 10);

  // With March current, a later month gives x = month - 3, so April is 1; March and earlier months
  // give month - 3 + 12, so February is 11 and March 12.
  it.each([
    ['April of last year', local(2025, 4, 20), 1],
    ['February', local(2026, 2, 1), 11],
    ['March', local(2026, 3, 1, 0), 12],
    ['the last hour of January', local(2026, 1, 31, 23), 10],
  ])('puts a record from %s (%d) at x = %i', (_, timestamp, x) => {
    expect(mapYearData([record(timestamp)], at(now))[0]).toEqual([{ x, y: 3 }]);
  });

  it('keeps last March out of this March', () => {
    const records = [record(local(2026, 3, 2), 4), record(local(2025, 3, 20), 1)];
    // The bucket rule alone cannot tell the two Marches apart.
    expect(mapYearData(records, at(now))[0]).toEqual([{ x: 12, y: 2.5 }]);
    // The span starts on 1 April 2025, so the answer of 1 from 20 March 2025 is dropped and the
    // average goes from (4 + 1) / 2 = 2.5 to 4.
    expect(seriesFor(ChartTimeSlice.year, records, at(now))[0]).toEqual([{ x: 12, y: 4 }]);
  });

  it('keeps the first day of the month eleven months back', () => {
    expect(new Date(startOfYearSpan(at(now)))).toEqual(new Date(2025, 3, 1));
    // The records lie one hour apart around the start of the span. A timestamp equal to the start
    // is kept; the earlier one, if let through, would add a point at x = 12.
    const records = [record(local(2025, 4, 1, 0)), record(local(2025, 3, 31, 23))];
    expect(seriesFor(ChartTimeSlice.year, records, at(now))[0]).toEqual([{ x: 1, y: 3 }]);
  });
});

describe('the axis labels', () => {
  // In Europe/London, 24 hours before midnight on 30 March is 23:00 on the 28th, so fixed strides
  // would skip 29/3. Going 48 hours back from 23:00 on 26 October reaches the first midnight of
  // the 25th, which would repeat 25/10.
  it.each([
    // The clocks went forward on 29 March 2026 and back on 25 October 2026.
    [
      'after the spring change',
      local(2026, 3, 30, 0),
      ['24/3', '25/3', '26/3', '27/3', '28/3', '29/3', '30/3'],
    ],
    [
      'after the autumn change',
      local(2026, 10, 26, 23),
      ['20/10', '21/10', '22/10', '23/10', '24/10', '25/10', '26/10'],
    ],
    [
      'across the new year',
      local(2027, 1, 2),
      ['27/12', '28/12', '29/12', '30/12', '31/12', '1/1', '2/1'],
    ],
  ])('gives the week seven calendar days %s, today last', (_, now, labels) => {
    expect(buildLabels(ChartTimeSlice.week, at(now))).toEqual(labels);
  });

  it('gives the month 28 days, today last', () => {
    const labels = buildLabels(ChartTimeSlice.month, at(local(2026, 3, 5)));
    expect(labels).toHaveLength(28);
    expect(labels[0]).toBe('6/2');
    expect(labels[27]).toBe('5/3');
    // A repeated date would shrink the set below 28.
    expect(new Set(labels).size).toBe(28);
  });

  it('gives the year twelve months ending with the current one', () => {
    // For March the oldest label is 3 - 12 + 1 = -8, which wraps by 12 to 4.
    expect(buildLabels(ChartTimeSlice.year, at(local(2026, 3, 5)))).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
      '1',
      '2',
      '3',
    ]);
  });

  const week = buildLabels(ChartTimeSlice.week, at(local(2026, 6, 15)));
  const month = buildLabels(ChartTimeSlice.month, at(local(2026, 6, 15)));
  // x is cut to a whole number, so 7.9 reads the seventh label. On the month axis 26 % 5 is 1 and
  // gets its title, while 31 passes that test too but lies beyond 28.
  it.each([
    [ChartTimeSlice.week, week, 1, '9/6'],
    [ChartTimeSlice.week, week, 7.9, '15/6'],
    [ChartTimeSlice.week, week, 8, ''],
    [ChartTimeSlice.week, week, 0, ''],
    [ChartTimeSlice.month, month, 1, '19/5'],
    [ChartTimeSlice.month, month, 26, '13/6'],
    [ChartTimeSlice.month, month, 2, ''],
    [ChartTimeSlice.month, month, 31, ''],
    // Labels of another span never give undefined.
    [ChartTimeSlice.year, week, 12, ''],
    [ChartTimeSlice.year, [], 3, ''],
  ])('titles the %s axis over %j at x = %d as %j', (slice, labels, x, title) => {
    expect(axisTitle(slice, labels, x)).toBe(title);
  });
});
