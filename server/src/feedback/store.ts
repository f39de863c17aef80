/*
 * Keeps coaches' comments in one table, where a row carries the comment, its read time and the
 * athlete's single answer. A new comment is checked, tied to a session or a note, inserted, read
 * back and audited; reading and answering then update that row under conditions that let each take
 * effect only once. Rows leave through one mapping to JSON, and lookups by id also match the
 * athlete.
 */
import type { Identity } from '../auth/token-verifier';
import type { AuditLog } from '../audit/store';
import type { Db } from '../db/database';
import { badRequest, HttpError, notFound } from '../http-error';
import { newId } from '../ids';
import type { CoachDoneSessionJson, FeedbackJson } from '../records';
import type { FeedbackRow } from './rows';

/**
 * Shared by both queries whose rows go to toJson. A column dropped here arrives there as
 * undefined, not null, so a missing read_at would turn into NaN.
 */
const COLUMNS = `id, athlete_uid, target, session_id, exercise_id, target_name, body, coach_uid,
  coach_name, created_at, read_at, reply_body, reply_at`;

/** How many comments one list answer holds at most, newest first. */
const LIST_LIMIT = 200;
/** How many of the athlete's latest sessions the console offers to comment on. */
const RECENT_SESSIONS = 30;

/**
 * Numbers are converted because a database driver may return large integers as strings. Whether
 * there is a reply depends on reply_body alone.
 */
function toJson(row: FeedbackRow): FeedbackJson {
  return {
    id: row.id,
    athleteUid: row.athlete_uid,
    target: row.target,
    sessionId: row.session_id,
    exerciseId: row.exercise_id,
    targetName: row.target_name,
    body: row.body,
    coachName: row.coach_name,
    createdAt: Number(row.created_at),
    readAt: row.read_at === null ? null : Number(row.read_at),
    reply: row.reply_body === null ? null : { body: row.reply_body, at: Number(row.reply_at ?? 0) },
  };
}

function cleanBody(body: string, max: number): string {
  // Trimmed before measuring, so surrounding blanks do not count: with a limit of 10, eight
  // letters between four spaces pass. The trimmed text is what gets stored.
  const text = body.trim();
  if (text === '') throw badRequest('Write something first: the comment is empty');
  if (text.length > max) throw badRequest(`A comment holds at most ${max} characters`);
  return text;
}

/** Coaches' comments on athletes' sessions and notes, and the athletes' answers. */
export class FeedbackStore {
  constructor(
    private readonly db: Db,
    private readonly audit: AuditLog,
    private readonly now: () => number,
    private readonly maxLength: number,
  ) {}

  async list(
    athleteUid: string,
    sessionId?: string,
  ): Promise<{ feedback: FeedbackJson[]; unread: number }> {
    const one = sessionId === undefined ? '' : 'AND session_id = ?';
    const params = sessionId === undefined ? [athleteUid] : [athleteUid, sessionId];
    // The id settles the order of comments made in the same millisecond, so equal times do not
    // shuffle between calls.
    const rows = await this.db.all<FeedbackRow>(
      `SELECT ${COLUMNS} FROM feedback WHERE athlete_uid = ? ${one}
       ORDER BY created_at DESC, id DESC LIMIT ${LIST_LIMIT}`,
      params,
    );
    // Counted apart from the list, as neither the session filter nor the limit applies: an athlete
    // with 250 unread comments gets 200 rows and an unread of 250.
    const unread = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM feedback WHERE athlete_uid = ? AND read_at IS NULL',
      [athleteUid],
    );
    return { feedback: rows.map(toJson), unread: Number(unread?.n ?? 0) };
  }

  /** The athlete's latest completed sessions, newest first, for the console to comment on. */
  async recentSessions(athleteUid: string): Promise<CoachDoneSessionJson[]> {
    // Both history tables feed one list, and grouping folds a session's rows into its latest time:
    // exercises done at 100 and 140 and the session at 150 give one entry with 150. A session with
    // exercise rows only is listed as well. The inner joins leave out history whose session or
    // programme no longer exists.
    const rows = await this.db.all<{
      session_id: string;
      name: string;
      programme_name: string;
      done_at: number;
    }>(
      `SELECT d.session_id, s.name, p.name AS programme_name, MAX(d.done_at) AS done_at
       FROM (SELECT session_id, done_at FROM history_exercises WHERE user_uid = ?
             UNION ALL SELECT session_id, done_at FROM history_sessions WHERE user_uid = ?) d
       JOIN sessions s ON s.id = d.session_id JOIN programmes p ON p.id = s.programme_id
       GROUP BY d.session_id, s.name, p.name
       ORDER BY MAX(d.done_at) DESC LIMIT ${RECENT_SESSIONS}`,
      [athleteUid, athleteUid],
    );
    return rows.map((row) => ({
      sessionId: row.session_id,
      name: row.name,
      programmeName: row.programme_name,
      lastDoneAt: Number(row.done_at),
    }));
  }

  /**
   * A coach's comment on a session the athlete can do (a catalogue one or their own), or on
   * the athlete's diary note of an exercise. Run in the caller's transaction.
   */
  async comment(
    coach: Identity,
    athleteUid: string,
    target: { sessionId?: string; exerciseId?: string },
    body: string,
  ): Promise<FeedbackJson> {
    const text = cleanBody(body, this.maxLength);
    if ((await this.db.get('SELECT uid FROM users WHERE uid = ?', [athleteUid])) === undefined) {
      throw notFound('athlete');
    }
    // Equal when both ids are missing or both are given, so exactly one gets past. The non-null
    // assertion on exerciseId below relies on this.
    if ((target.sessionId === undefined) === (target.exerciseId === undefined)) {
      throw badRequest('Name either a session or a note’s exercise');
    }
    let place: {
      target: 'session' | 'note';
      sessionId: string;
      exerciseId: string | null;
      name: string;
    };
    if (target.sessionId !== undefined) {
      // A programme without an owner is open to everyone; one owned by another user gives the same
      // "not found" as an unknown session.
      const session = await this.db.get<{ id: string; name: string }>(
        `SELECT s.id, s.name FROM sessions s JOIN programmes p ON p.id = s.programme_id
         WHERE s.id = ? AND (p.owner_uid IS NULL OR p.owner_uid = ?)`,
        [target.sessionId, athleteUid],
      );
      if (session === undefined) throw notFound('session');
      place = { target: 'session', sessionId: session.id, exerciseId: null, name: session.name };
    } else {
      // The name kept on the note wins over the exercise's current one. The session is the one the
      // exercise belongs to, so a comment on a note has a session id too and shows up under that
      // session's filter.
      const note = await this.db.get<{ exercise_id: string; name: string; session_id: string }>(
        `SELECT n.exercise_id, COALESCE(n.exercise_name, e.name) AS name, e.session_id
         FROM notes n JOIN exercises e ON e.id = n.exercise_id
         WHERE n.user_uid = ? AND n.exercise_id = ?`,
        [athleteUid, target.exerciseId!],
      );
      if (note === undefined) throw notFound('note');
      place = {
        target: 'note',
        sessionId: note.session_id,
        exerciseId: note.exercise_id,
        name: note.name,
      };
    }
    const id = newId();
    // The target's name and the coach's name are copied into the row, so later renames leave old
    // comments as they were. read_at and the reply columns are not set: the comment starts unread
    // and unanswered.
    await this.db.run(
      `INSERT INTO feedback (id, athlete_uid, target, session_id, exercise_id, target_name, body,
         coach_uid, coach_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        athleteUid,
        place.target,
        place.sessionId,
        place.exerciseId,
        place.name,
        text,
        coach.uid,
        coach.name ?? coach.email,
        this.now(),
      ],
    );
    // Read back so that the answer and the audit entry have the same form as the list. The row was
    // inserted just above with this id and athlete, hence the assertion.
    const json = toJson((await this.one(athleteUid, id))!);
    await this.audit.record(coach, 'comment', 'feedback', id, undefined, json);
    return json;
  }

  async markRead(athleteUid: string, id: string): Promise<void> {
    // The update alone could not tell a missing comment from one already read, since both change
    // no row.
    if ((await this.one(athleteUid, id)) === undefined) throw notFound('comment');
    await this.db.run(
      'UPDATE feedback SET read_at = ? WHERE id = ? AND athlete_uid = ? AND read_at IS NULL',
      [this.now(), id, athleteUid],
    );
  }

  /** The athlete's one answer: the check and the write are one statement. */
  async reply(athleteUid: string, id: string, body: string): Promise<FeedbackJson> {
    const text = cleanBody(body, this.maxLength);
    const now = this.now();
    // Answering also marks the comment as read, but an earlier read time stays: read at 1000 and
    // answered at 2000 keeps read_at at 1000. Of two competing answers, only the first finds
    // reply_body null.
    const changed = await this.db.run(
      `UPDATE feedback SET reply_body = ?, reply_at = ?, read_at = COALESCE(read_at, ?)
       WHERE id = ? AND athlete_uid = ? AND reply_body IS NULL`,
      [text, now, now, id, athleteUid],
    );
    // Looked up after the update to explain a count of zero: no row means no such comment for this
    // athlete, an existing row means it was answered before.
    const row = await this.one(athleteUid, id);
    if (row === undefined) throw notFound('comment');
    if (changed === 0) throw new HttpError(409, 'You have answered this comment already');
    return toJson(row);
  }

  private one(athleteUid: string, id: string): Promise<FeedbackRow | undefined> {
    return this.db.get<FeedbackRow>(
      `SELECT ${COLUMNS} FROM feedback WHERE id = ? AND athlete_uid = ?`,
      [id, athleteUid],
    );
  }
}
