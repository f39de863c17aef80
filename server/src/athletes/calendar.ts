import { badRequest } from '../http-error';

/**
 * Calendar days of one time zone, as "YYYY-MM-DD" texts. Buckets are compared by the day an
 * instant falls on in the zone, never by 24-hour steps, so a day the clocks change is one day.
 */
export class Calendar {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly timeZone: string) {
    try {
      this.format = new Intl.DateTimeFormat('en-CA', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      throw badRequest(`tz must be a time zone such as "Europe/Oslo", got "${timeZone}"`);
    }
  }

  /**
   * The first millisecond, at or after `from` and at most `to`, whose day in the zone is `day`
   * or later (the start of that day, for a `from` before it): days only ever move forward, so
   * a halving search finds it whatever the zone's offsets and their changes.
   */
  startOf(day: string, from: number, to: number): number {
    let low = from;
    let high = to;
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (this.day(middle) >= day) high = middle;
      else low = middle + 1;
    }
    return low;
  }

  /** The day `ms` falls on in the zone. */
  day(ms: number): string {
    const parts = this.format.formatToParts(new Date(ms));
    const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  }
}

/** The day `n` days after `day` (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + n)).toISOString().slice(0, 10);
}

/** The Monday of the week `day` falls in. */
export function mondayOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const weekday = new Date(Date.UTC(year, month - 1, date)).getUTCDay(); // 0 is Sunday
  return addDays(day, -((weekday + 6) % 7));
}

/** The first day of the month `n` months after the month of `day`. */
export function addMonths(day: string, n: number): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(year, month - 1 + n, 1)).toISOString().slice(0, 10);
}
