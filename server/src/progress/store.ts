import { notFound } from '../http-error';
import type { Db } from '../db/database';
import type { HistoryJson, SessionStubJson, UserJson } from '../records';
import type { CatalogueStore, ProgrammeOutline, SessionOutline } from '../catalogue/store';
import type { UserRow as TableUserRow } from './rows';

type UserRow = Pick<TableUserRow, 'uid' | 'active_programme_id' | 'version'> & {
  /** The catalogue's generation, read with the user so the home answer costs no extra trip. */
  catalogue_generation: number;
};

const USER_COLUMNS = `uid, active_programme_id, version,
  COALESCE((SELECT c.version FROM coach_versions c WHERE c.name = 'catalogue'), 0) AS catalogue_generation`;
const MAX_BATCH = 100;

/**
 * Reads users in batches. Nearly every request reads its user's row first, and on PostgreSQL
 * the round trip costs more than the rest of a cached answer; lookups that arrive in the same
 * turn of the event loop share one statement. Each lookup is sent after it was asked for, so
 * it sees every write that had committed by then, as a lookup of its own would.
 */
class UserBatch {
  private pending = new Map<string, ((result: UserRow | undefined | Error) => void)[]>();
  private scheduled = false;

  constructor(private readonly db: Db) {}

  get(uid: string): Promise<UserRow | undefined> {
    return new Promise((resolve, reject) => {
      const waiter = (result: UserRow | undefined | Error) =>
        result instanceof Error ? reject(result) : resolve(result);
      const waiting = this.pending.get(uid);
      if (waiting === undefined) this.pending.set(uid, [waiter]);
      else waiting.push(waiter);
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush() {
    this.scheduled = false;
    const batch = [...this.pending];
    this.pending = new Map();
    for (let at = 0; at < batch.length; at += MAX_BATCH) {
      void this.send(batch.slice(at, at + MAX_BATCH));
    }
  }

  private async send(batch: [string, ((result: UserRow | undefined | Error) => void)[]][]) {
    let rows: UserRow[];
    try {
      const uids = batch.map(([uid]) => uid);
      rows = await this.db.all<UserRow>(
        `SELECT ${USER_COLUMNS} FROM users WHERE uid IN (${uids.map(() => '?').join(', ')})`,
        uids,
      );
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const [, waiters] of batch) for (const waiter of waiters) waiter(failure);
      return;
    }
    const byUid = new Map(rows.map((row) => [row.uid, row]));
    for (const [uid, waiters] of batch) for (const waiter of waiters) waiter(byUid.get(uid));
  }
}

export type UserRecord = UserJson;

/** Users, their active programme and what they have done in each programme. */
export class ProgressStore {
  /**
   * The training home's answer per user, with the user's history version and active programme
   * it was built from. The database bumps the version on every change to the user's history
   * (triggers), whichever process made it, so one read of the user's row, which the answer needs
   * anyway, tells whether the kept answer is still right.
   */
  private readonly homeCache = new Map<
    string,
    { version: number; programme: string; generation: number; json: Buffer }
  >();

  constructor(
    private readonly db: Db,
    private readonly catalogue: CatalogueStore,
  ) {
    this.batch = new UserBatch(db);
  }

  private readonly batch: UserBatch;

  private userRow(uid: string): Promise<UserRow | undefined> {
    // A transaction must read through its own connection, and on SQLite a statement costs less
    // than the wait for a batch.
    if (this.db.kind === 'sqlite' || this.db.inTransaction) {
      return this.db.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE uid = ?`, [uid]);
    }
    return this.batch.get(uid);
  }

  /**
   * The user's row carries the catalogue's generation: every request that reads it keeps this
   * process's catalogue answers current at no extra trip.
   */
  async user(uid: string): Promise<UserRecord | undefined> {
    const row = await this.userRow(uid);
    if (row !== undefined) this.catalogue.observe(Number(row.catalogue_generation));
    return row === undefined
      ? undefined
      : { uid: row.uid, activeProgramme: row.active_programme_id ?? '' };
  }

  /** Creates the user unless it exists already; true when it was created by this call. */
  async createUser(uid: string, now: number): Promise<boolean> {
    const inserted = await this.db.run(
      'INSERT INTO users (uid, active_programme_id, created_at) VALUES (?, NULL, ?) ON CONFLICT (uid) DO NOTHING',
      [uid, now],
    );
    return inserted > 0;
  }

  async setActiveProgramme(uid: string, programmeId: string | null) {
    await this.db.run('UPDATE users SET active_programme_id = ? WHERE uid = ?', [programmeId, uid]);
  }

  /** The programme's session stubs with the user's completion marks. */
  async sessionStubs(uid: string, programmeId: string): Promise<SessionStubJson[]> {
    const outline = await this.catalogue.outline(programmeId);
    const completed = await this.completedSessions(uid, outline);
    const current = firstOpen(outline, completed);
    return outline.sessions.map((session, index) =>
      this.catalogue.stub(session, completed.has(session.id), index === current),
    );
  }

  /**
   * The serialised `{"sessions": [...]}` answer for the user's active programme, or undefined
   * for a user it does not know. The training home asks for it on every visit, so the answer is
   * kept until the user's history or active programme changes.
   */
  async activeSessionsJson(uid: string): Promise<Buffer | undefined> {
    const user = await this.userRow(uid);
    if (user === undefined) return undefined;
    const programme = user.active_programme_id ?? '';
    const generation = Number(user.catalogue_generation);
    this.catalogue.observe(generation);
    const cached = this.homeCache.get(uid);
    if (
      cached !== undefined &&
      cached.version === user.version &&
      cached.programme === programme &&
      cached.generation === generation
    ) {
      return cached.json;
    }
    // Kept encoded: the answer is a few kilobytes and would otherwise be encoded on every send.
    const json = Buffer.from(
      programme === '' ? '{"sessions":[]}' : await this.sessionStubsJson(uid, programme),
    );
    if (this.homeCache.size >= 10_000) this.homeCache.clear();
    this.homeCache.set(uid, { version: user.version, programme, generation, json });
    return json;
  }

  /**
   * The serialised `{"sessions": [...]}` answer of the training home. Built from each session's
   * prepared JSON text because it is the most requested answer of all and JSON.stringify of 32
   * stubs costs more than every other step of the request together.
   */
  private async sessionStubsJson(uid: string, programmeId: string): Promise<string> {
    const outline = await this.catalogue.outline(programmeId);
    const completed = await this.completedSessions(uid, outline);
    const current = firstOpen(outline, completed);
    const parts = outline.sessions.map((session, index) => {
      const [head, tail] = this.catalogue.stubJsonParts(session);
      return `${head}${index === current},"completed":${completed.has(session.id)}${tail}`;
    });
    return `{"sessions":[${parts.join(',')}]}`;
  }

  /** The user's history of one programme, or undefined when there is none. */
  async history(uid: string, programmeId: string): Promise<HistoryJson | undefined> {
    const outline = await this.catalogue.outline(programmeId);
    const exercises = new Map<string, string[]>();
    const done = await this.db.all<{ session_id: string; exercise_id: string }>(
      `SELECT session_id, exercise_id FROM history_exercises
       WHERE user_uid = ? AND programme_id = ? ORDER BY done_at, ${this.db.insertionOrder}`,
      [uid, programmeId],
    );
    for (const row of done) {
      const list = exercises.get(row.session_id);
      if (list === undefined) exercises.set(row.session_id, [row.exercise_id]);
      else list.push(row.exercise_id);
    }
    const closedRows = await this.db.all<{ session_id: string }>(
      'SELECT session_id FROM history_sessions WHERE user_uid = ? AND programme_id = ?',
      [uid, programmeId],
    );
    const closed = closedRows.map((row) => row.session_id);
    if (exercises.size === 0 && closed.length === 0) return undefined;
    for (const id of closed) if (!exercises.has(id)) exercises.set(id, []);
    const sessions = outline.sessions
      .filter((session) => exercises.has(session.id))
      .map((session) => ({
        number: session.number,
        uid: session.id,
        exercises: exercises.get(session.id) ?? [],
      }));
    // The rows just read hold all the progress there is: no second trip for the completion marks.
    const closedIds = new Set(closed);
    return {
      userId: uid,
      programmeId,
      sessions,
      completed:
        outline.sessions.length > 0 &&
        outline.sessions.every((session) =>
          isComplete(session, exercises.get(session.id)?.length ?? 0, closedIds.has(session.id)),
        ),
    };
  }

  /** Marks an exercise done; the primary key keeps one entry however often it is marked. */
  async markExerciseDone(
    uid: string,
    programmeId: string,
    sessionId: string,
    exerciseId: string,
    now: number,
  ) {
    await this.db.run(
      `INSERT INTO history_exercises (user_uid, programme_id, session_id, exercise_id, done_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      [uid, programmeId, sessionId, exerciseId, now],
    );
  }

  async markSessionDone(uid: string, programmeId: string, sessionId: string, now: number) {
    await this.db.run(
      `INSERT INTO history_sessions (user_uid, programme_id, session_id, done_at)
       VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      [uid, programmeId, sessionId, now],
    );
  }

  async clearHistory(uid: string, programmeId: string) {
    await this.db.transaction(async () => {
      await this.db.run('DELETE FROM history_exercises WHERE user_uid = ? AND programme_id = ?', [
        uid,
        programmeId,
      ]);
      await this.db.run('DELETE FROM history_sessions WHERE user_uid = ? AND programme_id = ?', [
        uid,
        programmeId,
      ]);
    });
  }

  /** The ids of the outline's sessions the user has completed (see `isComplete`). */
  private async completedSessions(uid: string, outline: ProgrammeOutline): Promise<Set<string>> {
    // One statement for both kinds of progress: this runs on every look at the training home.
    const rows = await this.db.all<{ session_id: string; done: number; closed: number }>(
      `SELECT session_id, COUNT(*) AS done, 0 AS closed FROM history_exercises
       WHERE user_uid = ? AND programme_id = ? GROUP BY session_id
       UNION ALL
       SELECT session_id, 0, 1 FROM history_sessions WHERE user_uid = ? AND programme_id = ?`,
      [uid, outline.id, uid, outline.id],
    );
    const completed = new Set<string>();
    for (const row of rows) {
      const session = outline.sessionsById.get(row.session_id);
      if (session === undefined) continue;
      if (isComplete(session, row.done, row.closed === 1)) completed.add(row.session_id);
    }
    return completed;
  }
}

/**
 * A session is complete when every one of its exercises is done or when it was closed
 * without exercises. A session without exercises is never complete by itself: it needs the
 * explicit close, otherwise it would count as done before the user ever opened it.
 */
function isComplete(session: SessionOutline, done: number, closed: boolean): boolean {
  return closed || (session.exerciseCount > 0 && done >= session.exerciseCount);
}

/** Index of the user's current session: the first one not completed, or -1 when all are. */
function firstOpen(outline: ProgrammeOutline, completed: Set<string>): number {
  return outline.sessions.findIndex((session) => !completed.has(session.id));
}

/** The signed-in user's record; per-user resources need the user to exist. */
export async function requireUser(app: { progress: ProgressStore }, uid: string) {
  const user = await app.progress.user(uid);
  if (user === undefined) throw notFound('user');
  return user;
}
