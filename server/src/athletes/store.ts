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

type AthleteRow = Pick<UserRow, 'uid' | 'email' | 'display_name'> & {
  programme_id: string | null;
  programme_name: string | null;
  last_logged_at: number | null;
  weekly_volume_kg: number | null;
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

  async list(
    calendar: Calendar,
    sort: CoachAthleteSort,
    descending: boolean,
  ): Promise<CoachAthleteJson[]> {
    const rows = await this.db.all<AthleteRow>(`${ATHLETE_SELECT} ORDER BY u.created_at, u.uid`, [
      this.thisWeek(calendar),
    ]);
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
    const rows = await this.db.all<AthleteRow>(`${ATHLETE_SELECT} WHERE u.uid = ?`, [
      this.thisWeek(calendar),
      uid,
    ]);
    return (await this.build(rows, calendar, uid))[0];
  }

  /** The Monday that starts the current week in the coach's zone. */
  private thisWeek(calendar: Calendar): string {
    return mondayOf(calendar.day(this.now()));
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
    const handled = await this.checkIns.handled(uid);
    const planned = await this.checkIns.plannedThisWeek(calendar, uid);
    return rows.map((row) => {
      const answers = latest.get(row.uid);
      const average =
        answers === undefined
          ? null
          : round(answers.answers.reduce((sum, value) => sum + value, 0) / answers.answers.length);
      const checkIn = average !== null && average <= CHECK_IN_AVERAGE;
      // A handled mark holds for the answers it was about, not for the next ones.
      const mark = handled.get(row.uid);
      const current =
        mark !== undefined && answers !== undefined && mark.answersAt >= answers.timestamp
          ? { by: mark.by, at: mark.at }
          : null;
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
        checkIn,
        needsCheckIn: checkIn && current === null,
        checkInHandled: current,
        plannedThisWeek: planned.get(row.uid) ?? 0,
        lastLoggedAt: row.last_logged_at === null ? null : Number(row.last_logged_at),
        weeklyVolumeKg: round(Number(row.weekly_volume_kg ?? 0)),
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

/**
 * The athletes with their programme and, from the training log's summaries (one row per lift,
 * one per lift and session; never the sets), when they last logged a set and this week's
 * volume. Its one parameter is the Monday of the current week.
 */
const ATHLETE_SELECT = `SELECT u.uid, u.email, u.display_name, p.id AS programme_id, p.name AS programme_name,
    (SELECT MAX(l.last_performed_at) FROM training_lifts l WHERE l.user_uid = u.uid) AS last_logged_at,
    (SELECT SUM(v.kg) FROM training_volumes v WHERE v.user_uid = u.uid AND v.week = ?)
      AS weekly_volume_kg
  FROM users u LEFT JOIN programmes p ON p.id = u.active_programme_id`;

const SORT_KEYS: Record<CoachAthleteSort, (athlete: CoachAthleteJson) => string | number | null> = {
  name: (athlete) => (athlete.name ?? athlete.email ?? athlete.uid).toLowerCase(),
  activeProgramme: (athlete) => athlete.activeProgramme?.name.toLowerCase() ?? null,
  sessionsThisWeek: (athlete) => athlete.sessionsThisWeek,
  lastAnswers: (athlete) => athlete.lastAverage,
  lastLogged: (athlete) => athlete.lastLoggedAt,
  weeklyVolume: (athlete) => athlete.weeklyVolumeKg,
};

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
