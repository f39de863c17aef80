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

type AthleteRow = Pick<
  UserRow,
  'uid' | 'email' | 'display_name' | 'last_answers' | 'last_answered_at' | 'last_average'
> & {
  programme_id: string | null;
  programme_name: string | null;
  sessions_this_week: number;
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

  /**
   * One page of athletes, sorted and filtered by the database: the answer and its cost follow
   * the page, not the number of athletes (only the sort keys of everyone are looked at).
   */
  async list(
    calendar: Calendar,
    query: AthleteQuery,
  ): Promise<{ athletes: CoachAthleteJson[]; total: number }> {
    const { where, params } = filters(query);
    const total = await this.db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM users u ${where}`,
      params,
    );
    const key = SORT_COLUMNS[query.sort];
    const direction = query.descending ? 'DESC' : 'ASC';
    const rows = await this.db.all<AthleteRow>(
      `${this.weekCounts()} ${ATHLETE_SELECT} ${where}
       ORDER BY CASE WHEN ${key} IS NULL THEN 1 ELSE 0 END, ${key} ${direction}, u.created_at, u.uid
       LIMIT ? OFFSET ?`,
      [...this.weekParams(calendar), ...params, query.limit, query.offset],
    );
    return { athletes: rows.map(athleteJson), total: Number(total?.n ?? 0) };
  }

  async one(uid: string, calendar: Calendar): Promise<CoachAthleteJson | undefined> {
    const row = await this.db.get<AthleteRow>(
      `${this.weekCounts()} ${ATHLETE_SELECT} WHERE u.uid = ?`,
      [...this.weekParams(calendar), uid],
    );
    return row === undefined ? undefined : athleteJson(row);
  }

  /**
   * Sessions finished since Monday 00:00 in the zone, per athlete, as `completions` counts
   * them: closed at once, or with every exercise marked done; the earlier of the two counts.
   * Only marks of the last eight days are read (that covers Monday in every zone).
   */
  private weekCounts(): string {
    return `WITH recent AS (
        SELECT DISTINCT user_uid, session_id FROM history_exercises WHERE done_at >= ?
      ), finished AS (
        SELECT h.user_uid, h.session_id, MAX(h.done_at) AS at
        FROM recent r
        JOIN history_exercises h ON h.user_uid = r.user_uid AND h.session_id = r.session_id
        GROUP BY h.user_uid, h.session_id
        HAVING COUNT(*) >= (SELECT COUNT(*) FROM exercises e WHERE e.session_id = h.session_id)
      ), marks AS (
        SELECT user_uid, session_id, at FROM finished
        UNION ALL
        SELECT user_uid, session_id, done_at AS at FROM history_sessions WHERE done_at >= ?
      ), week AS (
        SELECT user_uid, COUNT(*) AS n
        FROM (SELECT user_uid, session_id, MIN(at) AS at FROM marks GROUP BY user_uid, session_id) s
        WHERE at >= ?
        GROUP BY user_uid
      )`;
  }

  private weekParams(calendar: Calendar): number[] {
    const now = this.now();
    const since = now - 8 * 24 * 3600 * 1000;
    const monday = calendar.startOf(mondayOf(calendar.day(now)), since, now + 1);
    return [since, since, monday];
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
      const [, month, day] = start.split('-').map(Number) as [number, number, number];
      return {
        start,
        label: span === 'year' ? String(month) : `${day}/${month}`,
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
}

const ATHLETE_SELECT = `SELECT u.uid, u.email, u.display_name, p.id AS programme_id,
    p.name AS programme_name, COALESCE(w.n, 0) AS sessions_this_week, u.last_answers,
    u.last_answered_at, u.last_average
  FROM users u LEFT JOIN programmes p ON p.id = u.active_programme_id
  LEFT JOIN week w ON w.user_uid = u.uid`;

/** What the list is sorted by; NULL goes last whichever way. */
const SORT_COLUMNS: Record<CoachAthleteSort, string> = {
  name: 'LOWER(COALESCE(u.display_name, u.email, u.uid))',
  activeProgramme: 'LOWER(p.name)',
  sessionsThisWeek: 'COALESCE(w.n, 0)',
  lastAnswers: 'u.last_average',
};

export interface AthleteQuery {
  sort: CoachAthleteSort;
  descending: boolean;
  offset: number;
  limit: number;
  /** Part of the name or e-mail, any case. */
  q?: string;
  /** Only athletes whose latest answers ask for a check-in. */
  needsCheckIn?: boolean;
}

function filters(query: AthleteQuery): { where: string; params: (string | number)[] } {
  const clauses: string[] = [];
  const params: (string | number)[] = [];
  const q = query.q?.trim().toLowerCase();
  if (q !== undefined && q !== '') {
    // LIKE's own wildcards in what the coach typed are matched as themselves.
    const pattern = `%${q.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    clauses.push(
      `(LOWER(COALESCE(u.display_name, '')) LIKE ? ESCAPE '\\' OR LOWER(COALESCE(u.email, '')) LIKE ? ESCAPE '\\')`,
    );
    params.push(pattern, pattern);
  }
  if (query.needsCheckIn === true) {
    clauses.push('u.last_average <= ?');
    params.push(CHECK_IN_AVERAGE);
  }
  return { where: clauses.length === 0 ? '' : `WHERE ${clauses.join(' AND ')}`, params };
}

function athleteJson(row: AthleteRow): CoachAthleteJson {
  const average = row.last_average === null ? null : Number(row.last_average);
  return {
    uid: row.uid,
    name: row.display_name,
    email: row.email,
    activeProgramme:
      row.programme_id === null ? null : { id: row.programme_id, name: row.programme_name ?? '' },
    sessionsThisWeek: Number(row.sessions_this_week),
    lastAnswers: row.last_answers === null ? null : (JSON.parse(row.last_answers) as number[]),
    lastAnsweredAt: row.last_answered_at === null ? null : Number(row.last_answered_at),
    lastAverage: average,
    checkIn: average !== null && average <= CHECK_IN_AVERAGE,
  };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
