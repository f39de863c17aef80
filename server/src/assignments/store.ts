/*
 * Keeps the life of an assignment in one table row: it waits while started_at and cancelled_at are
 * both null, and filling either one ends the wait. Coaches create and withdraw rows through assign
 * and cancel, which also write to the audit log. There is no scheduled job here: the switch to
 * active happens when forAthlete reads on or after the start day, and markSeen then stops that
 * start from being shown again. The updates repeat the waiting condition in their WHERE clause, so
 * a row that has already started or been cancelled is left alone.
 */
import type { Identity } from '../auth/token-verifier';
import type { AuditLog } from '../audit/store';
import type { Db } from '../db/database';
import { badRequest, HttpError, notFound } from '../http-error';
import { newId } from '../ids';
import type {
  AssignmentStatus,
  AthleteAssignmentJson,
  CoachAssignmentJson,
  CoachRosterEntryJson,
} from '../records';
import type { AssignmentRow } from './rows';

/**
 * The table row plus the programme's name, which SELECT joins in because the table holds just the
 * programme's id.
 */
type Row = AssignmentRow & { programme_name: string };

const SELECT = `SELECT a.id, a.athlete_uid, a.programme_id, a.start_date, a.assigned_by_uid,
    a.assigned_by, a.assigned_at, a.started_at, a.cancelled_at, a.seen_at, p.name AS programme_name
  FROM assignments a JOIN programmes p ON p.id = a.programme_id`;

/**
 * Relies on the alias a from SELECT. The UPDATE statements have no alias, so they spell out the
 * same condition; change them together.
 */
const WAITING = 'a.started_at IS NULL AND a.cancelled_at IS NULL';

/** A real calendar day, "YYYY-MM-DD". */
export function isCalendarDay(text: string): boolean {
  // The pattern fixes the width and zero padding, which the text comparison of start days in
  // forAthlete depends on.
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // The round trip catches days that fit the pattern but do not exist: 2023-02-30 is either
  // invalid or rolls over to 2023-03-02, which differs from the text. The NaN test has to come
  // first, because toISOString throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

function statusOf(row: AssignmentRow): AssignmentStatus {
  // Cancellation is tested first, so a row with both times set would read as cancelled.
  if (row.cancelled_at !== null) return 'cancelled';
  return row.started_at === null ? 'upcoming' : 'started';
}

/**
 * Number() keeps the times numeric even if the driver returns large integers as text. Null is kept
 * apart because Number(null) is 0, which would read as a start in 1970.
 */
function toJson(row: Row): CoachAssignmentJson {
  return {
    id: row.id,
    athleteUid: row.athlete_uid,
    programmeId: row.programme_id,
    programmeName: row.programme_name,
    startDate: row.start_date,
    assignedBy: row.assigned_by,
    assignedAt: Number(row.assigned_at),
    status: statusOf(row),
    startedAt: row.started_at === null ? null : Number(row.started_at),
  };
}

/** Coaches' assignments of catalogue programmes, and their switch to active on the start day. */
export class AssignmentStore {
  constructor(
    private readonly db: Db,
    private readonly audit: AuditLog,
    private readonly now: () => number,
  ) {}

  /** Every athlete with their active programme and the assignment waiting to start. */
  async roster(): Promise<CoachRosterEntryJson[]> {
    // The LEFT JOIN keeps athletes without an active programme. Sorting falls back from name to
    // e-mail to uid, and the final uid gives equal names a stable order.
    const athletes = await this.db.all<{
      uid: string;
      email: string | null;
      display_name: string | null;
      programme_id: string | null;
      programme_name: string | null;
    }>(
      `SELECT u.uid, u.email, u.display_name, p.id AS programme_id, p.name AS programme_name
       FROM users u LEFT JOIN programmes p ON p.id = u.active_programme_id
       ORDER BY LOWER(COALESCE(u.display_name, u.email, u.uid)), u.uid`,
    );
    // One query fetches the waiting rows of all athletes, and the map then matches them by uid.
    // Should an athlete have two, the last row read would win; assign keeps it to one by
    // cancelling before it inserts.
    const waiting = await this.db.all<Row>(`${SELECT} WHERE ${WAITING}`);
    const byAthlete = new Map(waiting.map((row) => [row.athlete_uid, toJson(row)]));
    return athletes.map((row) => ({
      uid: row.uid,
      name: row.display_name,
      email: row.email,
      activeProgramme:
        row.programme_id === null ? null : { id: row.programme_id, name: row.programme_name ?? '' },
      upcoming: byAthlete.get(row.uid) ?? null,
    }));
  }

  /**
   * Assigns a published catalogue programme to each athlete named, replacing the assignment each
   * had waiting. Runs inside the caller's transaction: every check and write is one unit.
   */
  async assign(
    coach: Identity,
    programmeId: string,
    athleteUids: readonly string[],
    startDate: string,
  ): Promise<CoachAssignmentJson[]> {
    if (!isCalendarDay(startDate)) {
      throw badRequest(`The start date must be a calendar day (YYYY-MM-DD), not "${startDate}"`);
    }
    // Duplicates are dropped, keeping the first mention. Without this, a uid named twice would
    // have its first new assignment cancelled by the second pass, and both would be returned.
    const uids = [...new Set(athleteUids)];
    if (uids.length === 0) throw badRequest('Choose at least one athlete');
    const programme = await this.db.get<{ name: string }>(
      `SELECT name FROM programmes WHERE id = ? AND owner_uid IS NULL AND retired_at IS NULL`,
      [programmeId],
    );
    // An unknown id, a programme with an owner and a retired one all end here with the same
    // answer.
    if (programme === undefined) {
      throw badRequest('Only a published catalogue programme can be assigned');
    }
    // Read once, so the replaced rows' cancelled_at equals the new rows' assigned_at across the
    // whole batch.
    const now = this.now();
    const made: CoachAssignmentJson[] = [];
    for (const uid of uids) {
      // An unknown athlete may turn up after earlier ones in the list were written. Those writes
      // are undone only by the caller's transaction rolling back on this throw.
      if ((await this.db.get('SELECT uid FROM users WHERE uid = ?', [uid])) === undefined) {
        throw notFound(`athlete ${uid}`);
      }
      // Must be read before the update below, after which these rows no longer match WAITING and
      // the audit entry would lose its earlier state.
      const replaced = await this.db.all<Row>(`${SELECT} WHERE a.athlete_uid = ? AND ${WAITING}`, [
        uid,
      ]);
      // Has to run before the insert, or it would cancel the new assignment too.
      await this.db.run(
        `UPDATE assignments SET cancelled_at = ?
         WHERE athlete_uid = ? AND started_at IS NULL AND cancelled_at IS NULL`,
        [now, uid],
      );
      const id = newId();
      await this.db.run(
        `INSERT INTO assignments (id, athlete_uid, programme_id, start_date, assigned_by_uid,
           assigned_by, assigned_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [id, uid, programmeId, startDate, coach.uid, coach.email, now],
      );
      // Read back through SELECT so that the result carries the joined programme name and the
      // columns the insert left out.
      const row = await this.db.get<Row>(`${SELECT} WHERE a.id = ?`, [id]);
      const json = toJson(row!);
      await this.audit.record(
        coach,
        'assign',
        'assignment',
        id,
        replaced[0] === undefined ? undefined : toJson(replaced[0]),
        json,
      );
      made.push(json);
    }
    return made;
  }

  /** Withdraws an assignment that has not started yet. */
  async cancel(coach: Identity, id: string): Promise<CoachAssignmentJson> {
    const before = await this.db.get<Row>(`${SELECT} WHERE a.id = ?`, [id]);
    if (before === undefined) throw notFound('assignment');
    // The condition is tested in the same statement that writes, so an assignment that started
    // after the read above is not cancelled; the number of changed rows tells which case it was.
    const changed = await this.db.run(
      `UPDATE assignments SET cancelled_at = ?
       WHERE id = ? AND started_at IS NULL AND cancelled_at IS NULL`,
      [this.now(), id],
    );
    if (changed === 0) {
      throw new HttpError(409, `This assignment has ${statusOf(before)} already`);
    }
    const after = toJson((await this.db.get<Row>(`${SELECT} WHERE a.id = ?`, [id]))!);
    await this.audit.record(coach, 'cancel', 'assignment', id, toJson(before), after);
    return after;
  }

  /**
   * What the athlete's app shows: the assignment waiting to start, or the latest one that
   * started and the athlete has not been told of yet. A waiting one whose day has come in the
   * athlete's calendar (`today`) becomes the active programme here, in one transaction with the
   * mark that it started, so two reads at once switch it once.
   */
  async forAthlete(uid: string, today: string): Promise<AthleteAssignmentJson | null> {
    return this.db.transaction(async () => {
      const waiting = await this.db.get<Row>(`${SELECT} WHERE a.athlete_uid = ? AND ${WAITING}`, [
        uid,
      ]);
      // Both days are zero-padded with the year first, so comparing text compares dates:
      // "2025-09-30" <= "2025-10-01" holds. A start day already past also qualifies, so an athlete
      // who opens the app days late still gets the switch.
      if (waiting !== undefined && waiting.start_date <= today) {
        const now = this.now();
        const started = await this.db.run(
          `UPDATE assignments SET started_at = ?
           WHERE id = ? AND started_at IS NULL AND cancelled_at IS NULL`,
          [now, waiting.id],
        );
        // The active programme changes only if this call marked the start. If the row was started
        // or cancelled in between, the user's current programme stays as it is.
        if (started > 0) {
          await this.db.run('UPDATE users SET active_programme_id = ? WHERE uid = ?', [
            waiting.programme_id,
            uid,
          ]);
        }
      }
      // Runs after the switch, so an assignment started a moment ago comes back as started.
      // Waiting rows sort first (0 before 1), then the newest assigned; a started row drops out
      // once seen_at is filled.
      const shown = await this.db.get<Row>(
        `${SELECT} WHERE a.athlete_uid = ? AND a.cancelled_at IS NULL
           AND (a.started_at IS NULL OR a.seen_at IS NULL)
         ORDER BY CASE WHEN a.started_at IS NULL THEN 0 ELSE 1 END, a.assigned_at DESC`,
        [uid],
      );
      if (shown === undefined) return null;
      return {
        id: shown.id,
        programmeId: shown.programme_id,
        programmeName: shown.programme_name,
        startDate: shown.start_date,
        status: shown.started_at === null ? 'upcoming' : 'started',
        seen: shown.seen_at !== null,
      };
    });
  }

  /** The athlete was told the assignment started; telling them again is harmless. */
  async markSeen(uid: string, id: string): Promise<void> {
    // The athlete's uid is part of the lookup, so another athlete's assignment gives the same 404
    // as an unknown id.
    const row = await this.db.get<AssignmentRow>(
      'SELECT id, started_at FROM assignments WHERE id = ? AND athlete_uid = ?',
      [id, uid],
    );
    if (row === undefined) throw notFound('assignment');
    if (row.started_at === null) throw new HttpError(409, 'This assignment has not started yet');
    // The seen_at IS NULL condition keeps the time of the first call; a repeat changes nothing and
    // still succeeds.
    await this.db.run(
      'UPDATE assignments SET seen_at = ? WHERE id = ? AND athlete_uid = ? AND seen_at IS NULL',
      [this.now(), id, uid],
    );
  }

  /** The start day of the started assignment of `programmeId` per athlete, the latest of each. */
  async startDays(): Promise<Map<string, { programmeId: string; startDate: string }[]>> {
    const rows = await this.db.all<AssignmentRow>(
      `SELECT athlete_uid, programme_id, start_date FROM assignments
       WHERE started_at IS NOT NULL ORDER BY started_at`,
    );
    // Rows arrive in order of started_at, so each athlete's list runs from the earliest start to
    // the latest, and a programme started twice appears twice. Athletes with no started assignment
    // have no entry.
    const result = new Map<string, { programmeId: string; startDate: string }[]>();
    for (const row of rows) {
      const list = result.get(row.athlete_uid) ?? [];
      list.push({ programmeId: row.programme_id, startDate: row.start_date });
      result.set(row.athlete_uid, list);
    }
    return result;
  }
}
