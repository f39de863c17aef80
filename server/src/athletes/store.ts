import type { Db } from '../db/database';
import {
  CHECK_IN_AVERAGE,
  type CoachAthleteJson,
  type CoachAthleteSort,
  type CoachPreparednessBucketJson,
  type CoachPreparednessSpan,
  type CoachWeekCountJson,
  PREPAREDNESS_QUESTIONS,
} from '../records';
import { addDays, addMonths, type Calendar, mondayOf } from './calendar';
import type { UserRow } from '../progress/rows';
import type { PreparednessRow } from '../preparedness/rows';

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

type AthleteRow = Pick<UserRow, 'uid' | 'email' | 'display_name'> & {
  programme_id: string | null;
  programme_name: string | null;
};

type AnswerRow = Pick<PreparednessRow, 'user_uid' | 'answers' | 'timestamp'>;

/** The longest span any overview reaches back; the year chart's twelve months fit in it. */
const LONGEST_SPAN_MS = 400 * 24 * 3600 * 1000;

/** What the coaches see of their athletes: read-only, across every athlete. */
export class AthleteOverview {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async list(
    calendar: Calendar,
    sort: CoachAthleteSort,
    descending: boolean,
  ): Promise<CoachAthleteJson[]> {
    const rows = await this.db.all<AthleteRow>(`${ATHLETE_SELECT} ORDER BY u.created_at, u.uid`);
    const athletes = await this.build(rows, calendar);
    const key = SORT_KEYS[sort];
    const sorted = athletes
      .map((athlete, index) => ({ athlete, index }))
      .sort((a, b) => {
        const x = key(a.athlete);
        const y = key(b.athlete);
        // Athletes without a value go last whichever way the list is sorted.
        if (x === null || y === null) return x === y ? a.index - b.index : x === null ? 1 : -1;
        const order = typeof x === 'string' ? x.localeCompare(String(y)) : x - Number(y);
        return (descending ? -order : order) || a.index - b.index;
      });
    return sorted.map((item) => item.athlete);
  }

  async one(uid: string, calendar: Calendar): Promise<CoachAthleteJson | undefined> {
    const rows = await this.db.all<AthleteRow>(`${ATHLETE_SELECT} WHERE u.uid = ?`, [uid]);
    return (await this.build(rows, calendar, uid))[0];
  }

  /** Keeps the name and e-mail of the athlete's latest token, when they changed. */
  async remember(uid: string, email: string | null, name: string | null): Promise<void> {
    await this.db.run(
      `UPDATE users SET email = ?, display_name = ?
       WHERE uid = ? AND (COALESCE(email, '') <> ? OR COALESCE(display_name, '') <> ?)`,
      [email, name, uid, email ?? '', name ?? ''],
    );
  }

  async exists(uid: string): Promise<boolean> {
    return (await this.db.get('SELECT uid FROM users WHERE uid = ?', [uid])) !== undefined;
  }

  /** The chart buckets of one athlete, oldest first, the current day or month last. */
  async preparedness(
    uid: string,
    span: CoachPreparednessSpan,
    calendar: Calendar,
  ): Promise<CoachPreparednessBucketJson[]> {
    const today = calendar.day(this.now());
    const starts: string[] = [];
    if (span === 'year') {
      for (let n = -11; n <= 0; n++) starts.push(addMonths(today, n));
    } else {
      const count = span === 'week' ? 7 : 28;
      for (let n = 1 - count; n <= 0; n++) starts.push(addDays(today, n));
    }
    const rows = await this.db.all<AnswerRow>(
      'SELECT user_uid, answers, timestamp FROM preparedness WHERE user_uid = ? AND timestamp >= ?',
      [uid, this.now() - LONGEST_SPAN_MS],
    );
    const sums = starts.map(() => ({
      count: 0,
      totals: new Array<number>(PREPAREDNESS_QUESTIONS).fill(0),
    }));
    for (const row of rows) {
      const day = calendar.day(row.timestamp);
      const key = span === 'year' ? `${day.slice(0, 7)}-01` : day;
      const index = starts.indexOf(key);
      if (index < 0) continue;
      const answers = JSON.parse(row.answers) as number[];
      const bucket = sums[index]!;
      bucket.count += 1;
      answers.forEach((answer, question) => {
        if (question < PREPAREDNESS_QUESTIONS) bucket.totals[question]! += answer;
      });
    }
    return starts.map((start, index) => {
      const { count, totals } = sums[index]!;
      const [year, month, day] = start.split('-').map(Number) as [number, number, number];
      return {
        start,
        // A year's months say their year: twelve months back always cross one.
        label: span === 'year' ? `${MONTH_NAMES[month - 1]} ${year}` : `${day}/${month}`,
        count,
        averages: totals.map((total) => (count === 0 ? null : round(total / count))),
      };
    });
  }

  /** Sessions completed in each of the last `weeks` calendar weeks, this week last. */
  async sessionsPerWeek(
    uid: string,
    weeks: number,
    calendar: Calendar,
  ): Promise<CoachWeekCountJson[]> {
    const thisMonday = mondayOf(calendar.day(this.now()));
    const starts: string[] = [];
    for (let n = 1 - weeks; n <= 0; n++) starts.push(addDays(thisMonday, n * 7));
    const counts = new Map(starts.map((start) => [start, 0]));
    for (const finished of await this.completions(uid, this.now() - weeks * 8 * 24 * 3600 * 1000)) {
      const monday = mondayOf(calendar.day(finished.at));
      const count = counts.get(monday);
      if (count !== undefined) counts.set(monday, count + 1);
    }
    return starts.map((start) => ({ start, completed: counts.get(start) ?? 0 }));
  }

  /** `uid` names the one athlete of `rows`; undefined when they are everyone. */
  private async build(
    rows: AthleteRow[],
    calendar: Calendar,
    uid?: string,
  ): Promise<CoachAthleteJson[]> {
    if (rows.length === 0) return [];
    const monday = mondayOf(calendar.day(this.now()));
    const thisWeek = new Map<string, number>();
    // Eight days back covers Monday 00:00 in every zone.
    for (const finished of await this.completions(uid, this.now() - 8 * 24 * 3600 * 1000)) {
      if (calendar.day(finished.at) >= monday) {
        thisWeek.set(finished.uid, (thisWeek.get(finished.uid) ?? 0) + 1);
      }
    }
    const latest = await this.latestAnswers(uid);
    return rows.map((row) => {
      const answers = latest.get(row.uid);
      const average =
        answers === undefined
          ? null
          : round(answers.answers.reduce((sum, value) => sum + value, 0) / answers.answers.length);
      return {
        uid: row.uid,
        name: row.display_name,
        email: row.email,
        activeProgramme:
          row.programme_id === null
            ? null
            : { id: row.programme_id, name: row.programme_name ?? '' },
        sessionsThisWeek: thisWeek.get(row.uid) ?? 0,
        lastAnswers: answers?.answers ?? null,
        lastAnsweredAt: answers?.timestamp ?? null,
        lastAverage: average,
        checkIn: average !== null && average <= CHECK_IN_AVERAGE,
      };
    });
  }

  /**
   * Sessions finished since `since`: closed at once, or with every exercise marked done (the
   * session counts when its last exercise was). A session counts once per athlete. One athlete's,
   * or everyone's when `uid` is undefined (no list of ids: there may be more athletes than a
   * statement takes parameters).
   */
  private async completions(
    uid: string | undefined,
    since: number,
  ): Promise<{ uid: string; sessionId: string; at: number }[]> {
    const one = uid === undefined ? '' : 'AND user_uid = ?';
    const params = uid === undefined ? [since] : [since, uid];
    const closed = await this.db.all<{ user_uid: string; session_id: string; done_at: number }>(
      `SELECT user_uid, session_id, done_at FROM history_sessions WHERE done_at >= ? ${one}`,
      params,
    );
    // Only sessions touched since then are counted up, each from all of its marks.
    const done = await this.db.all<{
      user_uid: string;
      session_id: string;
      done: number;
      total: number;
      finished: number;
    }>(
      `SELECT h.user_uid, h.session_id, COUNT(*) AS done, MAX(h.done_at) AS finished,
         (SELECT COUNT(*) FROM exercises e WHERE e.session_id = h.session_id) AS total
       FROM (SELECT DISTINCT user_uid, session_id FROM history_exercises
             WHERE done_at >= ? ${one}) recent
       JOIN history_exercises h ON h.user_uid = recent.user_uid AND h.session_id = recent.session_id
       GROUP BY h.user_uid, h.session_id`,
      params,
    );
    const result = new Map<string, { uid: string; sessionId: string; at: number }>();
    for (const row of done) {
      if (Number(row.done) < Number(row.total)) continue;
      result.set(`${row.user_uid} ${row.session_id}`, {
        uid: row.user_uid,
        sessionId: row.session_id,
        at: Number(row.finished),
      });
    }
    for (const row of closed) {
      const key = `${row.user_uid} ${row.session_id}`;
      const known = result.get(key);
      if (known === undefined || known.at > Number(row.done_at)) {
        result.set(key, { uid: row.user_uid, sessionId: row.session_id, at: Number(row.done_at) });
      }
    }
    return [...result.values()].filter((item) => item.at >= since);
  }

  /** The latest answers of one athlete, or of everyone when `uid` is undefined. */
  private async latestAnswers(
    uid: string | undefined,
  ): Promise<Map<string, { answers: number[]; timestamp: number }>> {
    const one = uid === undefined ? '' : 'WHERE user_uid = ?';
    const rows = await this.db.all<AnswerRow>(
      `SELECT p.user_uid, p.answers, p.timestamp FROM preparedness p
       JOIN (SELECT user_uid, MAX(timestamp) AS latest FROM preparedness ${one} GROUP BY user_uid) m
         ON m.user_uid = p.user_uid AND m.latest = p.timestamp
       ORDER BY p.${this.db.insertionOrder}`,
      uid === undefined ? [] : [uid],
    );
    const latest = new Map<string, { answers: number[]; timestamp: number }>();
    // Of answers given in the same millisecond the last one stored wins.
    for (const row of rows) {
      latest.set(row.user_uid, {
        answers: JSON.parse(row.answers) as number[],
        timestamp: Number(row.timestamp),
      });
    }
    return latest;
  }
}

const ATHLETE_SELECT = `SELECT u.uid, u.email, u.display_name, p.id AS programme_id, p.name AS programme_name
  FROM users u LEFT JOIN programmes p ON p.id = u.active_programme_id`;

const SORT_KEYS: Record<CoachAthleteSort, (athlete: CoachAthleteJson) => string | number | null> = {
  name: (athlete) => (athlete.name ?? athlete.email ?? athlete.uid).toLowerCase(),
  activeProgramme: (athlete) => athlete.activeProgramme?.name.toLowerCase() ?? null,
  sessionsThisWeek: (athlete) => athlete.sessionsThisWeek,
  lastAnswers: (athlete) => athlete.lastAverage,
};

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
