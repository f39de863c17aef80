import type { Statement } from 'better-sqlite3';
import { ChangeStamp } from '../db/change-stamp';
import type { Db } from '../db/database';
import type { HistoryJson, SessionStubJson } from '../records';
import type { CatalogueStore, ProgrammeOutline } from './catalogue-store';

interface UserRow {
  uid: string;
  active_programme_id: string | null;
}

/** Users, their active programme and what they have done in each programme. */
export class ProgressStore {
  private readonly userBy: Statement<[string], UserRow>;
  private readonly insertUser: Statement<[string, number]>;
  private readonly setActive: Statement<[string | null, string]>;
  private readonly doneExercises: Statement<
    [string, string],
    { session_id: string; exercise_id: string }
  >;
  private readonly progressRows: Statement<
    [string, string, string, string],
    { session_id: string; done: number; closed: number }
  >;
  private readonly closedSessions: Statement<[string, string], { session_id: string }>;
  private readonly markExercise: Statement<[string, string, string, string, number]>;
  private readonly markSession: Statement<[string, string, string, number]>;
  private readonly clearExercises: Statement<[string, string]>;
  private readonly clearSessions: Statement<[string, string]>;
  private readonly stamp: ChangeStamp;
  private readonly homeCache = new Map<string, { stamp: string; json: Buffer }>();

  constructor(
    db: Db,
    private readonly catalogue: CatalogueStore,
  ) {
    this.stamp = new ChangeStamp(db);
    this.userBy = db.prepare('SELECT uid, active_programme_id FROM users WHERE uid = ?');
    this.insertUser = db.prepare(
      'INSERT INTO users (uid, active_programme_id, created_at) VALUES (?, NULL, ?) ON CONFLICT (uid) DO NOTHING',
    );
    this.setActive = db.prepare('UPDATE users SET active_programme_id = ? WHERE uid = ?');
    this.doneExercises = db.prepare(
      `SELECT session_id, exercise_id FROM history_exercises
       WHERE user_uid = ? AND programme_id = ? ORDER BY done_at, rowid`,
    );
    // One statement for both kinds of progress: this runs on every look at the training home.
    this.progressRows = db.prepare(
      `SELECT session_id, COUNT(*) AS done, 0 AS closed FROM history_exercises
       WHERE user_uid = ? AND programme_id = ? GROUP BY session_id
       UNION ALL
       SELECT session_id, 0, 1 FROM history_sessions WHERE user_uid = ? AND programme_id = ?`,
    );
    this.closedSessions = db.prepare(
      'SELECT session_id FROM history_sessions WHERE user_uid = ? AND programme_id = ?',
    );
    this.markExercise = db.prepare(
      `INSERT INTO history_exercises (user_uid, programme_id, session_id, exercise_id, done_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    this.markSession = db.prepare(
      `INSERT INTO history_sessions (user_uid, programme_id, session_id, done_at)
       VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    this.clearExercises = db.prepare(
      'DELETE FROM history_exercises WHERE user_uid = ? AND programme_id = ?',
    );
    this.clearSessions = db.prepare(
      'DELETE FROM history_sessions WHERE user_uid = ? AND programme_id = ?',
    );
  }

  user(uid: string): { uid: string; activeProgramme: string } | undefined {
    const row = this.userBy.get(uid);
    return row === undefined
      ? undefined
      : { uid: row.uid, activeProgramme: row.active_programme_id ?? '' };
  }

  /** Creates the user unless it exists already. */
  createUser(uid: string, now: number) {
    this.insertUser.run(uid, now);
  }

  setActiveProgramme(uid: string, programmeId: string | null) {
    this.setActive.run(programmeId, uid);
  }

  /** The programme's session stubs with the user's completion marks. */
  sessionStubs(uid: string, programmeId: string): SessionStubJson[] {
    const outline = this.catalogue.outline(programmeId);
    const completed = this.completedSessions(uid, outline);
    return outline.sessions.map((session, index) =>
      this.catalogue.stub(
        session,
        completed.has(session.id),
        index === firstOpen(outline, completed),
      ),
    );
  }

  /**
   * The serialised `{"sessions": [...]}` answer for the user's active programme, or undefined
   * for a user it does not know. The training home asks for it on every visit, so the answer is
   * kept until the database next changes.
   */
  activeSessionsJson(uid: string): Buffer | undefined {
    const stamp = this.stamp.current();
    const cached = this.homeCache.get(uid);
    if (cached !== undefined && cached.stamp === stamp) return cached.json;
    const user = this.user(uid);
    if (user === undefined) return undefined;
    // Kept encoded: the answer is a few kilobytes and would otherwise be encoded on every send.
    const json = Buffer.from(
      user.activeProgramme === ''
        ? '{"sessions":[]}'
        : this.sessionStubsJson(uid, user.activeProgramme),
    );
    if (this.homeCache.size >= 10_000) this.homeCache.clear();
    this.homeCache.set(uid, { stamp, json });
    return json;
  }

  /**
   * The serialised `{"sessions": [...]}` answer of the training home. Built from each session's
   * prepared JSON text because it is the most requested answer of all and JSON.stringify of 32
   * stubs costs more than every other step of the request together.
   */
  private sessionStubsJson(uid: string, programmeId: string): string {
    const outline = this.catalogue.outline(programmeId);
    const completed = this.completedSessions(uid, outline);
    const current = firstOpen(outline, completed);
    const parts = outline.sessions.map((session, index) => {
      const [head, tail] = this.catalogue.stubJsonParts(session);
      return `${head}${index === current},"completed":${completed.has(session.id)}${tail}`;
    });
    return `{"sessions":[${parts.join(',')}]}`;
  }

  /** The user's history of one programme, or undefined when there is none. */
  history(uid: string, programmeId: string): HistoryJson | undefined {
    const outline = this.catalogue.outline(programmeId);
    const exercises = new Map<string, string[]>();
    for (const row of this.doneExercises.all(uid, programmeId)) {
      const list = exercises.get(row.session_id);
      if (list === undefined) exercises.set(row.session_id, [row.exercise_id]);
      else list.push(row.exercise_id);
    }
    const closed = this.closedSessions.all(uid, programmeId).map((row) => row.session_id);
    if (exercises.size === 0 && closed.length === 0) return undefined;
    for (const id of closed) if (!exercises.has(id)) exercises.set(id, []);
    const sessions = outline.sessions
      .filter((session) => exercises.has(session.id))
      .map((session) => ({
        number: session.number,
        uid: session.id,
        exercises: exercises.get(session.id) ?? [],
      }));
    const completed = this.completedSessions(uid, outline);
    return {
      userId: uid,
      programmeId,
      sessions,
      completed: outline.sessions.length > 0 && completed.size === outline.sessions.length,
    };
  }

  markExerciseDone(
    uid: string,
    programmeId: string,
    sessionId: string,
    exerciseId: string,
    now: number,
  ) {
    this.markExercise.run(uid, programmeId, sessionId, exerciseId, now);
  }

  markSessionDone(uid: string, programmeId: string, sessionId: string, now: number) {
    this.markSession.run(uid, programmeId, sessionId, now);
  }

  clearHistory(uid: string, programmeId: string) {
    this.clearExercises.run(uid, programmeId);
    this.clearSessions.run(uid, programmeId);
  }

  /**
   * A session is complete when every one of its exercises is done or when it was closed
   * without exercises. A session without exercises is never complete by itself: it needs the
   * explicit close, otherwise it would count as done before the user ever opened it.
   */
  private completedSessions(uid: string, outline: ProgrammeOutline): Set<string> {
    const completed = new Set<string>();
    for (const row of this.progressRows.all(uid, outline.id, uid, outline.id)) {
      const session = outline.sessionsById.get(row.session_id);
      if (session === undefined) continue;
      if (row.closed === 1 || (session.exerciseCount > 0 && row.done >= session.exerciseCount)) {
        completed.add(row.session_id);
      }
    }
    return completed;
  }
}

/** Index of the user's current session: the first one not completed, or -1 when all are. */
function firstOpen(outline: ProgrammeOutline, completed: Set<string>): number {
  return outline.sessions.findIndex((session) => !completed.has(session.id));
}
