import type { Identity } from '../auth/token-verifier';
import type { AuditLog } from '../audit/store';
import type { Db } from '../db/database';
import { HttpError, notFound } from '../http-error';
import type { CheckInHandledJson, CoachComplianceWeekJson } from '../records';
import { addDays, type Calendar, mondayOf } from '../athletes/calendar';
import type { CheckInHandledRow } from './rows';

type Handled = CheckInHandledJson & { answersAt: number };

/**
 * Check-ins marked handled, and compliance: the sessions an athlete's active programme plans
 * for each calendar week beside the sessions done.
 */
export class CheckInStore {
  constructor(
    private readonly db: Db,
    private readonly audit: AuditLog,
    private readonly now: () => number,
  ) {}

  /** The handled marks of one athlete, or of everyone when `uid` is undefined. */
  async handled(uid?: string): Promise<Map<string, Handled>> {
    const rows = await this.db.all<CheckInHandledRow>(
      `SELECT athlete_uid, handled_by, handled_at, answers_at FROM check_ins_handled
       ${uid === undefined ? '' : 'WHERE athlete_uid = ?'}`,
      uid === undefined ? [] : [uid],
    );
    return new Map(
      rows.map((row) => [
        row.athlete_uid,
        { by: row.handled_by, at: Number(row.handled_at), answersAt: Number(row.answers_at) },
      ]),
    );
  }

  /**
   * Marks the athlete's latest answers handled. The answers are read in the write's transaction,
   * so answers that arrive after it open the check-in again.
   */
  async markHandled(coach: Identity, athleteUid: string): Promise<CheckInHandledJson> {
    if ((await this.db.get('SELECT uid FROM users WHERE uid = ?', [athleteUid])) === undefined) {
      throw notFound('athlete');
    }
    const latest = await this.db.get<{ at: number | null }>(
      'SELECT MAX(timestamp) AS at FROM preparedness WHERE user_uid = ?',
      [athleteUid],
    );
    if (latest?.at === null || latest?.at === undefined) {
      throw new HttpError(409, 'This athlete has given no answers to check in on');
    }
    const before = (await this.handled(athleteUid)).get(athleteUid);
    const at = this.now();
    await this.db.run(
      `INSERT INTO check_ins_handled (athlete_uid, handled_by_uid, handled_by, handled_at, answers_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (athlete_uid) DO UPDATE SET handled_by_uid = excluded.handled_by_uid,
         handled_by = excluded.handled_by, handled_at = excluded.handled_at,
         answers_at = excluded.answers_at`,
      [athleteUid, coach.uid, coach.email, at, Number(latest.at)],
    );
    const handled = { by: coach.email, at };
    await this.audit.record(coach, 'handle', 'check-in', athleteUid, before ?? undefined, {
      ...handled,
      answersAt: Number(latest.at),
    });
    return handled;
  }

  /**
   * Sessions planned for each week from `firstMonday` on, `count` weeks, by the athlete's active
   * programme: its n-th week is planned for the n-th calendar week from the programme's start.
   * The start is the day the coach's assignment of it began, else the week of the athlete's first
   * work in it, else this week.
   */
  async planned(
    uid: string,
    firstMonday: string,
    count: number,
    calendar: Calendar,
  ): Promise<number[]> {
    const plan = (await this.plans(calendar, [uid])).get(uid);
    const weeks: number[] = [];
    for (let n = 0; n < count; n++) {
      weeks.push(plannedIn(plan, addDays(firstMonday, n * 7)));
    }
    return weeks;
  }

  /** This week's planned sessions of the athletes of `uids` that have an active programme. */
  async plannedThisWeek(calendar: Calendar, uids: string[]): Promise<Map<string, number>> {
    const monday = mondayOf(calendar.day(this.now()));
    const result = new Map<string, number>();
    for (const [athlete, plan] of await this.plans(calendar, uids)) {
      result.set(athlete, plannedIn(plan, monday));
    }
    return result;
  }

  async compliance(
    uid: string,
    weeks: number,
    calendar: Calendar,
    done: { start: string; completed: number }[],
  ): Promise<CoachComplianceWeekJson[]> {
    const first = done[0]?.start ?? mondayOf(calendar.day(this.now()));
    const planned = await this.planned(uid, first, weeks, calendar);
    return done.map((week, index) => ({
      start: week.start,
      planned: planned[index] ?? 0,
      done: week.completed,
    }));
  }

  /** The plans of the athletes of `uids` (a page at most: each is a parameter). */
  private async plans(calendar: Calendar, uids: string[]): Promise<Map<string, Plan>> {
    if (uids.length === 0) return new Map();
    const one = `AND u.uid IN (${uids.map(() => '?').join(', ')})`;
    const params = uids;
    const active = await this.db.all<{ uid: string; programme_id: string }>(
      `SELECT u.uid, u.active_programme_id AS programme_id FROM users u
       WHERE u.active_programme_id IS NOT NULL ${one}`,
      params,
    );
    if (active.length === 0) return new Map();
    const assigned = await this.db.all<{ athlete_uid: string; start_date: string }>(
      `SELECT a.athlete_uid, MAX(a.start_date) AS start_date FROM assignments a
       JOIN users u ON u.uid = a.athlete_uid AND u.active_programme_id = a.programme_id
       WHERE a.started_at IS NOT NULL ${one} GROUP BY a.athlete_uid`,
      params,
    );
    const firstWork = await this.db.all<{ user_uid: string; first: number }>(
      `SELECT h.user_uid, MIN(h.done_at) AS first
       FROM (SELECT user_uid, programme_id, done_at FROM history_exercises
             UNION ALL SELECT user_uid, programme_id, done_at FROM history_sessions) h
       JOIN users u ON u.uid = h.user_uid AND u.active_programme_id = h.programme_id
       WHERE 1 = 1 ${one} GROUP BY h.user_uid`,
      params,
    );
    const startOf = new Map<string, string>();
    for (const row of firstWork) startOf.set(row.user_uid, calendar.day(Number(row.first)));
    // The coach's start day wins over the first work: it is the plan the athlete was given.
    for (const row of assigned) startOf.set(row.athlete_uid, row.start_date);
    const today = calendar.day(this.now());
    const weekCounts = new Map<string, number[]>();
    const plans = new Map<string, Plan>();
    for (const row of active) {
      let counts = weekCounts.get(row.programme_id);
      if (counts === undefined) {
        counts = await this.sessionsPerProgrammeWeek(row.programme_id);
        weekCounts.set(row.programme_id, counts);
      }
      plans.set(row.uid, { startMonday: mondayOf(startOf.get(row.uid) ?? today), counts });
    }
    return plans;
  }

  /** The number of sessions of each of the programme's weeks, in week order. */
  private async sessionsPerProgrammeWeek(programmeId: string): Promise<number[]> {
    const rows = await this.db.all<{ number: number; sessions: number }>(
      `SELECT w.number, COUNT(s.id) AS sessions FROM weeks w
       LEFT JOIN sessions s ON s.week_id = w.id AND s.retired_at IS NULL
       WHERE w.programme_id = ? AND w.retired_at IS NULL
       GROUP BY w.number ORDER BY w.number`,
      [programmeId],
    );
    return rows.map((row) => Number(row.sessions));
  }
}

interface Plan {
  startMonday: string;
  counts: number[];
}

/** Weeks between two Mondays. */
function weeksBetween(from: string, to: string): number {
  return Math.round(
    (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / (7 * 86_400_000),
  );
}

function plannedIn(plan: Plan | undefined, monday: string): number {
  if (plan === undefined) return 0;
  const index = weeksBetween(plan.startMonday, monday);
  return index < 0 ? 0 : (plan.counts[index] ?? 0);
}
