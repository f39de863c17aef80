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
import type { CheckInStore } from '../check-ins/store';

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

type AthleteRow = Pick<
  UserRow,
  'uid' | 'email' | 'display_name' | 'last_answers' | 'last_answered_at' | 'last_average'
> & {
  programme_id: string | null;
  programme_name: string | null;
  sessions_this_week: number;
  last_logged_at: number | null;
  weekly_volume_kg: number | null;
  handled_by: string | null;
  handled_at: number | null;
  handled_answers_at: number | null;
};

type AnswerRow = Pick<PreparednessRow, 'user_uid' | 'answers' | 'timestamp'>;

/** The longest span any overview reaches back; the year chart's twelve months fit in it. */
const LONGEST_SPAN_MS = 400 * 24 * 3600 * 1000;

/** What the coaches see of their athletes: read-only, across every athlete. */
export class AthleteOverview {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly checkIns: CheckInStore,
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
      `SELECT COUNT(*) AS n FROM users u LEFT JOIN programmes p ON p.id = u.active_programme_id
       LEFT JOIN check_ins_handled ch ON ch.athlete_uid = u.uid ${where}`,
      params,
    );
    const key = SORT_COLUMNS[query.sort];
    const direction = query.descending ? 'DESC' : 'ASC';
    const rows = await this.db.all<AthleteRow>(
      `${this.weekCounts()} SELECT * FROM (${ATHLETE_SELECT} ${where}) a
       ORDER BY CASE WHEN ${key} IS NULL THEN 1 ELSE 0 END, ${key} ${direction}, a.created_at, a.uid
       LIMIT ? OFFSET ?`,
      [...this.weekParams(calendar), ...params, query.limit, query.offset],
    );
    return { athletes: await this.build(rows, calendar), total: Number(total?.n ?? 0) };
  }

  async one(uid: string, calendar: Calendar): Promise<CoachAthleteJson | undefined> {
    const rows = await this.db.all<AthleteRow>(
      `${this.weekCounts()} ${ATHLETE_SELECT} WHERE u.uid = ?`,
      [...this.weekParams(calendar), uid],
    );
    return (await this.build(rows, calendar))[0];
  }

  /** The rows as listed, with this week's planned sessions of these athletes only. */
  private async build(rows: AthleteRow[], calendar: Calendar): Promise<CoachAthleteJson[]> {
    if (rows.length === 0) return [];
    const planned = await this.checkIns.plannedThisWeek(
      calendar,
      rows.map((row) => row.uid),
    );
    return rows.map((row) => athleteJson(row, planned.get(row.uid) ?? 0));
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

  /** The parameters of `weekCounts` and then of `ATHLETE_SELECT`. */
  private weekParams(calendar: Calendar): (number | string)[] {
    const now = this.now();
    const since = now - 8 * 24 * 3600 * 1000;
    const today = mondayOf(calendar.day(now));
    const monday = calendar.startOf(today, since, now + 1);
    return [since, since, monday, today];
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

/**
 * The athletes with their programme, this week's sessions (the `week` of `weekCounts`), the
 * latest answers and their handled mark and, from the training log's summaries (one row per
 * lift, one per lift and session; never the sets), when they last logged a set and this week's
 * volume. Its one parameter is the Monday of the current week.
 */
const ATHLETE_SELECT = `SELECT u.uid, u.email, u.display_name, u.created_at, p.id AS programme_id,
    p.name AS programme_name, COALESCE(w.n, 0) AS sessions_this_week, u.last_answers,
    u.last_answered_at, u.last_average,
    (SELECT MAX(l.last_performed_at) FROM training_lifts l WHERE l.user_uid = u.uid) AS last_logged_at,
    (SELECT SUM(v.kg) FROM training_volumes v WHERE v.user_uid = u.uid AND v.week = ?)
      AS weekly_volume_kg,
    ch.handled_by, ch.handled_at, ch.answers_at AS handled_answers_at
  FROM users u LEFT JOIN programmes p ON p.id = u.active_programme_id
  LEFT JOIN week w ON w.user_uid = u.uid
  LEFT JOIN check_ins_handled ch ON ch.athlete_uid = u.uid`;

/** What the list is sorted by, over the columns of `ATHLETE_SELECT`; NULL goes last whichever way. */
const SORT_COLUMNS: Record<CoachAthleteSort, string> = {
  name: 'LOWER(COALESCE(a.display_name, a.email, a.uid))',
  activeProgramme: 'LOWER(a.programme_name)',
  sessionsThisWeek: 'a.sessions_this_week',
  lastAnswers: 'a.last_average',
  lastLogged: 'a.last_logged_at',
  weeklyVolume: 'COALESCE(a.weekly_volume_kg, 0)',
};

export interface AthleteQuery {
  sort: CoachAthleteSort;
  descending: boolean;
  offset: number;
  limit: number;
  /** Part of the name, the e-mail or the active programme's name, any case. */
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
      `(LOWER(COALESCE(u.display_name, '')) LIKE ? ESCAPE '\\' OR LOWER(COALESCE(u.email, '')) LIKE ? ESCAPE '\\'
        OR LOWER(COALESCE(p.name, '')) LIKE ? ESCAPE '\\')`,
    );
    params.push(pattern, pattern, pattern);
  }
  if (query.needsCheckIn === true) {
    // A handled mark holds for the answers it was about, not for the next ones.
    clauses.push(
      'u.last_average <= ? AND (ch.answers_at IS NULL OR ch.answers_at < u.last_answered_at)',
    );
    params.push(CHECK_IN_AVERAGE);
  }
  return { where: clauses.length === 0 ? '' : `WHERE ${clauses.join(' AND ')}`, params };
}

function athleteJson(row: AthleteRow, plannedThisWeek: number): CoachAthleteJson {
  const average = row.last_average === null ? null : Number(row.last_average);
  const answeredAt = row.last_answered_at === null ? null : Number(row.last_answered_at);
  const checkIn = average !== null && average <= CHECK_IN_AVERAGE;
  // A handled mark holds for the answers it was about, not for the next ones.
  const handled =
    row.handled_at !== null && answeredAt !== null && Number(row.handled_answers_at) >= answeredAt
      ? { by: row.handled_by, at: Number(row.handled_at) }
      : null;
  return {
    uid: row.uid,
    name: row.display_name,
    email: row.email,
    activeProgramme:
      row.programme_id === null ? null : { id: row.programme_id, name: row.programme_name ?? '' },
    sessionsThisWeek: Number(row.sessions_this_week),
    lastAnswers: row.last_answers === null ? null : (JSON.parse(row.last_answers) as number[]),
    lastAnsweredAt: answeredAt,
    lastAverage: average,
    checkIn,
    needsCheckIn: checkIn && handled === null,
    checkInHandled: handled,
    plannedThisWeek,
    lastLoggedAt: row.last_logged_at === null ? null : Number(row.last_logged_at),
    weeklyVolumeKg: round(Number(row.weekly_volume_kg ?? 0)),
  };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
