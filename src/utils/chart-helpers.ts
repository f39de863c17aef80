/**
 * The preparedness answers as chart series: one series per question, one point per time bucket,
 * each point the average of the answers given in its bucket. Every function takes the clock, so
 * the buckets can be fixed to a moment.
 */

/** The milliseconds since the epoch at the moment of asking. */
export type Clock = () => number;

/** The device clock. */
export const systemClock: Clock = () => Date.now();

/** A point of a line chart. */
export interface Point {
  x: number;
  y: number;
}

/** The fields of a stored set of answers that the series are built from. */
export interface AnswerRecord {
  /** The answers in question order, 1 to 5 each. */
  answers: readonly number[];
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The five series by question: 0 sleep, 1 nutrition, 2 hydration, 3 muscle soreness, 4 stress. */
export type SeriesMap = Record<SeriesKey, Point[]>;
export type SeriesKey = 0 | 1 | 2 | 3 | 4;

export const SERIES_KEYS: readonly SeriesKey[] = [0, 1, 2, 3, 4];

/** The chart's time spans. */
export enum ChartTimeSlice {
  week = 'week',
  month = 'month',
  year = 'year',
}

/** The largest x of each span's chart. */
export const timeSlices: Readonly<Record<ChartTimeSlice, number>> = {
  [ChartTimeSlice.week]: 7,
  [ChartTimeSlice.month]: 28,
  [ChartTimeSlice.year]: 12,
};

/** The series' titles, in series-key order. */
export const titles = ['Sleep', 'Nutrition', 'Hydration', 'Muscle Soreness', 'Stress'] as const;

const DAY_SECONDS = 86400;
const QUESTIONS = SERIES_KEYS.length;

/** A set of answers that cannot be put into the five series. */
export class TooFewAnswersError extends Error {
  constructor(count: number) {
    super(`A preparedness record needs ${QUESTIONS} answers to be charted, not ${count}`);
    this.name = 'TooFewAnswersError';
  }
}

function _template(count: number): number[][] {
  return Array.from({ length: count }, () => []);
}

function _templateData(): SeriesMap {
  return { 0: [], 1: [], 2: [], 3: [], 4: [] };
}

/** One point per bucket that holds answers, at x = index + 1; an empty bucket gives no point. */
function _transformToSpots(buckets: readonly (readonly number[])[]): Point[] {
  const spots: Point[] = [];
  buckets.forEach((bucket, index) => {
    if (bucket.length === 0) return;
    const sum = bucket.reduce((total, answer) => total + answer, 0);
    spots.push({ x: index + 1, y: sum / bucket.length });
  });
  return spots;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function bucketed(
  records: readonly AnswerRecord[],
  count: number,
  indexOf: (record: AnswerRecord) => number,
): SeriesMap {
  const result = _templateData();
  const buckets = SERIES_KEYS.map(() => _template(count));
  for (const record of records) {
    if (record.answers.length < QUESTIONS) throw new TooFewAnswersError(record.answers.length);
    const index = indexOf(record);
    for (const key of SERIES_KEYS) buckets[key][index].push(record.answers[key]);
  }
  for (const key of SERIES_KEYS) result[key] = _transformToSpots(buckets[key]);
  return result;
}

/**
 * The number of the calendar day a moment falls on in the device's time zone. Counted from the
 * local date alone, so a day is one step whether the clocks made it 23, 24 or 25 hours long.
 */
function calendarDay(ms: number): number {
  const date = new Date(ms);
  return Math.round(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 1000 / DAY_SECONDS,
  );
}

/**
 * Buckets by calendar day, the last `count` days with today last: the axis labels are calendar
 * days, so an answer given late yesterday belongs under yesterday's date, not today's. Older
 * answers land in the first bucket, answers dated ahead of the clock in the last.
 */
function byCalendarDay(records: readonly AnswerRecord[], count: number, clock: Clock): SeriesMap {
  const today = calendarDay(clock());
  return bucketed(records, count, (record) => {
    const age = clamp(today - calendarDay(record.timestamp), 0, count - 1);
    return count - 1 - age;
  });
}

/** The last seven calendar days of the device's time zone, one bucket each (x = 7 is today). */
export function mapDayData(
  records: readonly AnswerRecord[],
  clock: Clock = systemClock,
): SeriesMap {
  return byCalendarDay(records, 7, clock);
}

/** The last 28 calendar days; anything older lands in the first bucket. */
export function mapMonthData(
  records: readonly AnswerRecord[],
  clock: Clock = systemClock,
): SeriesMap {
  return byCalendarDay(records, 28, clock);
}

/**
 * The last twelve calendar months of the device's time zone (x = 12 is this month). Only the
 * month is compared, not the year: pass records from `startOfYearSpan` on (`yearSpanRecords`).
 */
export function mapYearData(
  records: readonly AnswerRecord[],
  clock: Clock = systemClock,
): SeriesMap {
  const current = new Date(clock()).getMonth() + 1;
  return bucketed(records, 12, (record) => {
    const month = new Date(record.timestamp).getMonth() + 1;
    const distance = month > current ? month - current : month - current + 12;
    return distance - 1;
  });
}

/** Local midnight of the first day of the month eleven months before the current one. */
export function startOfYearSpan(clock: Clock = systemClock): number {
  const now = new Date(clock());
  return new Date(now.getFullYear(), now.getMonth() - 11, 1).getTime();
}

/**
 * The records the year chart may bucket. The year's request reaches 365 days back, which covers
 * a part of this month a year ago; bucketing by month alone would add those answers to this
 * month's point.
 */
export function yearSpanRecords<R extends AnswerRecord>(
  records: readonly R[],
  clock: Clock = systemClock,
): R[] {
  const start = startOfYearSpan(clock);
  return records.filter((record) => record.timestamp >= start);
}

/** The series of the given span, from the records of that span's request. */
export function seriesFor(
  slice: ChartTimeSlice,
  records: readonly AnswerRecord[],
  clock: Clock = systemClock,
): SeriesMap {
  switch (slice) {
    case ChartTimeSlice.week:
      return mapDayData(records, clock);
    case ChartTimeSlice.month:
      return mapMonthData(records, clock);
    default:
      return mapYearData(yearSpanRecords(records, clock), clock);
  }
}

/**
 * Day/month labels ("5/3") of the last `count` calendar days, oldest first, today last. The days
 * are stepped on the calendar, not in 24-hour strides, so a clock change never repeats or skips
 * a date.
 */
function dayLabels(count: number, clock: Clock): string[] {
  const now = new Date(clock());
  const labels: string[] = [];
  for (let n = count - 1; n >= 0; n--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
    labels.push(`${day.getDate()}/${day.getMonth() + 1}`);
  }
  return labels;
}

/** The month numbers of the last twelve months, oldest first, this month last. */
function yearLabels(clock: Clock): string[] {
  const current = new Date(clock()).getMonth() + 1;
  const labels: string[] = [];
  for (let n = 12; n >= 1; n--) {
    let month = current - n + 1;
    if (month < 1) month += 12;
    labels.push(String(month));
  }
  return labels;
}

/** The bottom-axis labels of a span, matching the series' buckets position by position. */
export function buildLabels(slice: ChartTimeSlice, clock: Clock = systemClock): string[] {
  switch (slice) {
    case ChartTimeSlice.week:
      return dayLabels(7, clock);
    case ChartTimeSlice.month:
      return dayLabels(28, clock);
    default:
      return yearLabels(clock);
  }
}

/**
 * The bottom-axis title at x: on the month chart only every fifth day from the first is written;
 * a position without a label is "".
 */
export function axisTitle(slice: ChartTimeSlice, labels: readonly string[], x: number): string {
  const xi = Math.trunc(x);
  if (slice === ChartTimeSlice.month && xi % 5 !== 1) return '';
  if (xi > timeSlices[slice]) return '';
  return labels[xi - 1] ?? '';
}
