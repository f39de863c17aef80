import type { E1rmPointJson, E1rmRecordJson, LoadUnit, VolumePointJson } from '@brivex/protocol';
import {
  convertLoad,
  displayLoad,
  estimateOneRepMax,
  formatNumber,
  liftSlug,
} from '@/utils/training-log';
import {
  buildLabels,
  ChartTimeSlice,
  startOfYearSpan,
  timeSlices,
  type Clock,
  type Point,
} from '@/utils/chart-helpers';

/**
 * A lift's progress as chart series: the best estimated one-rep max on the same day or month
 * buckets as the preparedness charts, and the weekly volume one point per week of the span.
 * Days travel as the athlete's own calendar days ("YYYY-MM-DD"), so they are compared as
 * calendar dates, never as instants.
 */

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day number (days since 1970-01-01) of a "YYYY-MM-DD" day. */
export function dayNumberOf(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return Math.round(Date.UTC(year, month - 1, date) / DAY_MS);
}

/** The "YYYY-MM-DD" of a day number. */
export function dayOfNumber(dayNumber: number): string {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

/** Today's day number in the device's time zone. */
export function todayNumber(clock: Clock): number {
  const now = new Date(clock());
  return Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

/** The Monday on or before a day number (1970-01-01 was a Thursday). */
export function mondayOf(dayNumber: number): number {
  return dayNumber - ((dayNumber + 3) % 7);
}

/** The days a span's progress request covers, both ends included. */
export function progressSpan(slice: ChartTimeSlice, clock: Clock): { from: string; to: string } {
  const today = todayNumber(clock);
  const first =
    slice === ChartTimeSlice.year
      ? todayNumber(() => startOfYearSpan(clock))
      : today - timeSlices[slice] + 1;
  return { from: dayOfNumber(first), to: dayOfNumber(today) };
}

/** A chart's points with the bottom labels that match them position by position. */
export interface ProgressSeries {
  spots: Point[];
  /** One label per position 1…`labels.length`; "" where none is written. */
  labels: string[];
  /** Each position in words, for the chart's summary ("3 Jan", "week of 28 Dec", "Jan 2027"). */
  names: string[];
}

/**
 * The best estimate per bucket, in `unit`: a day's on the week and month charts (x = 7 or 28
 * is today), a month's on the year chart (x = 12 is this month). Days outside the span are
 * left out rather than piled on an edge.
 */
export function e1rmSeries(
  points: readonly E1rmPointJson[],
  slice: ChartTimeSlice,
  clock: Clock,
  unit: LoadUnit,
): ProgressSeries {
  const count = timeSlices[slice];
  const best = new Map<number, number>();
  const today = todayNumber(clock);
  const now = new Date(clock());
  for (const point of points) {
    let x: number;
    if (slice === ChartTimeSlice.year) {
      const [year, month] = point.day.split('-').map(Number);
      const monthsAgo = (now.getFullYear() - year) * 12 + (now.getMonth() + 1 - month);
      x = count - monthsAgo;
    } else {
      x = count - (today - dayNumberOf(point.day));
    }
    if (x < 1 || x > count) continue;
    best.set(x, Math.max(best.get(x) ?? 0, point.kg));
  }
  const labels = buildLabels(slice, clock).map((label, index) =>
    slice === ChartTimeSlice.month && index % 5 !== 0 ? '' : label,
  );
  const names = Array.from({ length: count }, (_, index) => {
    if (slice !== ChartTimeSlice.year) return shortDay(dayOfNumber(today - (count - 1 - index)));
    const month = new Date(now.getFullYear(), now.getMonth() - (count - 1 - index), 1);
    return `${MONTHS[month.getMonth()]} ${month.getFullYear()}`;
  });
  return { spots: sortedSpots(best, unit), labels, names };
}

/**
 * The volume of each week (Monday to Sunday) that has a day in the span, oldest first, in
 * `unit`; a week without sets has no point. The labels are the weeks' Mondays ("d/m"), thinned
 * on the year chart to about one a month.
 */
export function volumeSeries(
  points: readonly VolumePointJson[],
  slice: ChartTimeSlice,
  clock: Clock,
  unit: LoadUnit,
): ProgressSeries {
  const { from, to } = progressSpan(slice, clock);
  const firstMonday = mondayOf(dayNumberOf(from));
  const count = (mondayOf(dayNumberOf(to)) - firstMonday) / 7 + 1;
  const totals = new Map<number, number>();
  for (const point of points) {
    const x = (mondayOf(dayNumberOf(point.week)) - firstMonday) / 7 + 1;
    if (x < 1 || x > count) continue;
    totals.set(x, (totals.get(x) ?? 0) + point.kg);
  }
  const every = slice === ChartTimeSlice.year ? 8 : 1;
  const mondays = Array.from(
    { length: count },
    (_, index) => new Date((firstMonday + index * 7) * DAY_MS),
  );
  const labels = mondays.map((monday, index) =>
    index % every === 0 ? `${monday.getUTCDate()}/${monday.getUTCMonth() + 1}` : '',
  );
  const names = mondays.map((monday) => `week of ${shortDay(monday.toISOString().slice(0, 10))}`);
  return { spots: sortedSpots(totals, unit), labels, names };
}

function sortedSpots(values: Map<number, number>, unit: LoadUnit): Point[] {
  return [...values.entries()]
    .sort(([a], [b]) => a - b)
    .map(([x, kg]) => ({ x, y: convertLoad(kg, 'kg', unit) }));
}

/** A lift slug as a name to read ("back-squat" → "Back squat"). */
export function liftTitle(lift: string): string {
  const words = lift.split('-').join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The lifts whose name holds every word of the search, in the order given. Words match at the
 * start of a word of the lift's name, so "sq" finds "Back squat" but "uat" does not.
 */
export function searchLifts<L extends { lift: string }>(lifts: readonly L[], search: string): L[] {
  const words = liftSlug(search).split('-').filter(Boolean);
  if (words.length === 0) return [...lifts];
  return lifts.filter((entry) => {
    const parts = entry.lift.split('-');
    return words.every((word) => parts.some((part) => part.startsWith(word)));
  });
}

/** A "YYYY-MM-DD" day as the log writes it ("3 Jan"). */
export function shortDay(day: string): string {
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1] ?? ''}`.trim();
}

/** A value kept in kilograms, as it reads in `unit` ("116.67 kg", "257.2 lb"). */
export function kgIn(kg: number, unit: LoadUnit): string {
  return `${displayLoad(kg, 'kg', unit)} ${unit}`;
}

/**
 * The best estimate in words, worked out from the set as it was entered, so a set typed in the
 * unit shown reads back exactly ("100 kg × 1" is a best estimate of 100 kg, never 99.99), and
 * in the other unit converted only for display.
 */
export function bestEstimateText(record: E1rmRecordJson | null, unit: LoadUnit): string | null {
  if (record === null || record.load === null) return null;
  const estimate = estimateOneRepMax(record.load, record.reps);
  if (estimate === null) return null;
  const value = `${displayLoad(estimate, record.unit, unit)} ${unit}`;
  const set = `${displayLoad(record.load, record.unit, unit)} ${unit} × ${record.reps}`;
  return `Best estimated one-rep max: ${value} (${set} on ${shortDay(record.day)})`;
}

/** The chart's last point in words, or null when the span has none. */
export function latestText(series: ProgressSeries, unit: LoadUnit): string | null {
  const last = series.spots.at(-1);
  if (last === undefined) return null;
  const name = series.names[last.x - 1] ?? '';
  return `Latest: ${formatNumber(Math.round(last.y * 10) / 10)} ${unit}, ${name}`;
}
