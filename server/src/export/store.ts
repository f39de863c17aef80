import type { UserExportJson } from '@brivex/protocol';
import type { Db, SqlValue } from '../db/database';
import { exerciseLift } from '../catalogue/store';
import { SET_CSV_HEADER, setCsvLine } from '../training-log/csv';
import type { TrainingLogStore } from '../training-log/store';

type Export = UserExportJson;

/** Rows per statement: what the export holds in memory at once, whatever the user's history. */
export const EXPORT_PAGE = 500;

const iso = (millis: number | string) => new Date(Number(millis)).toISOString();

/**
 * Reads a table a keyset page at a time: `page(after)` gives the rows after the last one of
 * the page before (undefined for the first), `key(row)` names that row for the next page.
 */
async function* pages<Row, Key>(
  page: (after: Key | undefined) => Promise<Row[]>,
  key: (row: Row) => Key,
  size = EXPORT_PAGE,
): AsyncGenerator<Row[]> {
  let after: Key | undefined;
  for (;;) {
    const rows = await page(after);
    if (rows.length > 0) yield rows;
    const last = rows[rows.length - 1];
    if (rows.length < size || last === undefined) return;
    after = key(last);
  }
}

/** `"name":[…]` written one page at a time, each page one chunk. */
async function* jsonList<T>(name: string, items: AsyncIterable<T[]>): AsyncGenerator<string> {
  yield `,${JSON.stringify(name)}:[`;
  let first = true;
  for await (const page of items) {
    const text = page.map((item) => JSON.stringify(item)).join(',');
    yield first ? text : `,${text}`;
    first = false;
  }
  yield ']';
}

/** Groups a generator of single items into pages. */
async function* grouped<T>(items: AsyncIterable<T>, size = EXPORT_PAGE): AsyncGenerator<T[]> {
  let page: T[] = [];
  for await (const item of items) {
    page.push(item);
    if (page.length >= size) {
      yield page;
      page = [];
    }
  }
  if (page.length > 0) yield page;
}

/**
 * The athlete's data export. Each part is read in keyset pages and written as it is read, so a
 * user with a hundred thousand sets costs one page of memory, never the whole answer. The
 * pages are separate statements: holding one transaction open for as long as a slow client
 * takes to download would hold a connection (and on SQLite, the file's history) as long. A
 * row written while the export runs may or may not be in it; every row in it is whole, and
 * none is in it twice (each page starts after the key of the last).
 */
export class ExportStore {
  constructor(
    private readonly db: Db,
    private readonly trainingLog: TrainingLogStore,
  ) {}

  /** The whole export as JSON text, in chunks of at most a page of one part. */
  async *json(uid: string, now: number): AsyncGenerator<string> {
    const user = await this.db.get<{
      uid: string;
      email: string | null;
      display_name: string | null;
      active_programme_id: string | null;
      created_at: number;
    }>(
      'SELECT uid, email, display_name, active_programme_id, created_at FROM users WHERE uid = ?',
      [uid],
    );
    if (user === undefined) return;
    const head: Pick<Export, 'exportedAt' | 'user' | 'settings'> = {
      exportedAt: iso(now),
      user: {
        uid: user.uid,
        email: user.email,
        displayName: user.display_name,
        activeProgramme: user.active_programme_id,
        createdAt: iso(user.created_at),
      },
      settings: await this.trainingLog.settings(uid),
    };
    // The head without its closing brace: the lists follow it as further members.
    yield JSON.stringify(head).slice(0, -1);
    yield* jsonList('history', this.history(uid));
    yield* jsonList('sets', grouped(this.trainingLog.exportSets(uid, EXPORT_PAGE)));
    yield* jsonList('notes', this.notes(uid));
    yield* jsonList('preparedness', this.preparedness(uid));
    yield* jsonList('customProgrammes', this.customProgrammes(uid));
    yield '}\n';
  }

  /** The sets as CSV (header first), a page of lines per chunk. */
  async *csv(uid: string): AsyncGenerator<string> {
    yield SET_CSV_HEADER;
    for await (const page of grouped(this.trainingLog.exportSets(uid, EXPORT_PAGE))) {
      yield page.map(setCsvLine).join('');
    }
  }

  private async *history(uid: string): AsyncGenerator<Export['history']> {
    type Row = { programme_id: string; session_id: string; exercise_id: string; done_at: number };
    const exercises = pages<Row, [string, string]>(
      (after) =>
        this.db.all<Row>(
          `SELECT programme_id, session_id, exercise_id, done_at FROM history_exercises
           WHERE user_uid = ?${after === undefined ? '' : ' AND (session_id, exercise_id) > (?, ?)'}
           ORDER BY session_id, exercise_id LIMIT ?`,
          [uid, ...(after ?? []), EXPORT_PAGE],
        ),
      (row) => [row.session_id, row.exercise_id],
    );
    for await (const rows of exercises) {
      yield rows.map((row) => ({
        programmeId: row.programme_id,
        sessionId: row.session_id,
        exerciseId: row.exercise_id,
        doneAt: iso(row.done_at),
      }));
    }
    type SessionRow = Omit<Row, 'exercise_id'>;
    const sessions = pages<SessionRow, string>(
      (after) =>
        this.db.all<SessionRow>(
          `SELECT programme_id, session_id, done_at FROM history_sessions
           WHERE user_uid = ?${after === undefined ? '' : ' AND session_id > ?'}
           ORDER BY session_id LIMIT ?`,
          [uid, ...(after === undefined ? [] : [after]), EXPORT_PAGE],
        ),
      (row) => row.session_id,
    );
    for await (const rows of sessions) {
      yield rows.map((row) => ({
        programmeId: row.programme_id,
        sessionId: row.session_id,
        exerciseId: null,
        doneAt: iso(row.done_at),
      }));
    }
  }

  private async *notes(uid: string): AsyncGenerator<Export['notes']> {
    type Row = {
      exercise_id: string;
      exercise_name: string | null;
      body: string;
      sets: number;
      reps: number;
      created: number;
      updated: number;
    };
    const rows = pages<Row, string>(
      (after) =>
        this.db.all<Row>(
          `SELECT exercise_id, exercise_name, body, sets, reps, created, updated FROM notes
           WHERE user_uid = ?${after === undefined ? '' : ' AND exercise_id > ?'}
           ORDER BY exercise_id LIMIT ?`,
          [uid, ...(after === undefined ? [] : [after]), EXPORT_PAGE],
        ),
      (row) => row.exercise_id,
    );
    for await (const page of rows) {
      yield page.map((row) => ({
        exerciseId: row.exercise_id,
        exerciseName: row.exercise_name,
        body: row.body,
        sets: Number(row.sets),
        reps: Number(row.reps),
        createdAt: iso(row.created),
        updatedAt: iso(row.updated),
      }));
    }
  }

  private async *preparedness(uid: string): AsyncGenerator<Export['preparedness']> {
    type Row = { id: string; session_id: string; answers: string; timestamp: number };
    const rows = pages<Row, [number, string]>(
      (after) =>
        this.db.all<Row>(
          `SELECT id, session_id, answers, timestamp FROM preparedness
           WHERE user_uid = ?${after === undefined ? '' : ' AND (timestamp, id) > (?, ?)'}
           ORDER BY timestamp, id LIMIT ?`,
          [uid, ...((after ?? []) as SqlValue[]), EXPORT_PAGE],
        ),
      (row) => [Number(row.timestamp), row.id],
    );
    for await (const page of rows) {
      yield page.map((row) => ({
        id: row.id,
        sessionId: row.session_id,
        answers: JSON.parse(row.answers) as number[],
        answeredAt: iso(row.timestamp),
      }));
    }
  }

  /**
   * The user's own programmes, one at a time: a programme is as large as the builder makes it
   * (eight weeks of four sessions), whatever the user's history.
   */
  private async *customProgrammes(uid: string): AsyncGenerator<Export['customProgrammes']> {
    type Row = { id: string; name: string; created_at: number };
    const programmes = pages<Row, string>(
      (after) =>
        this.db.all<Row>(
          `SELECT id, name, created_at FROM programmes
           WHERE owner_uid = ?${after === undefined ? '' : ' AND name > ?'}
           ORDER BY name LIMIT ?`,
          [uid, ...(after === undefined ? [] : [after]), 20],
        ),
      (row) => row.name,
      20,
    );
    for await (const page of programmes) {
      for (const programme of page) yield [await this.programme(programme)];
    }
  }

  private async programme(row: { id: string; name: string; created_at: number }) {
    // One statement: the programme's weeks, sessions and exercises as one snapshot.
    const rows = await this.db.all<{
      week_id: string;
      week_number: number;
      week_name: string;
      session_id: string | null;
      session_number: number | null;
      session_name: string | null;
      exercise_id: string | null;
      exercise_name: string | null;
      lift: string | null;
      sets: number | null;
      reps: number | null;
      intensity: number | null;
    }>(
      `SELECT w.id AS week_id, w.number AS week_number, w.name AS week_name,
         s.id AS session_id, s.number AS session_number, s.name AS session_name,
         e.id AS exercise_id, e.name AS exercise_name, e.lift, e.sets, e.reps, e.intensity
       FROM weeks w
       LEFT JOIN sessions s ON s.week_id = w.id
       LEFT JOIN exercises e ON e.session_id = s.id
       WHERE w.programme_id = ?
       ORDER BY w.number, s.number, e.position`,
      [row.id],
    );
    const weeks: Export['customProgrammes'][number]['weeks'] = [];
    for (const item of rows) {
      let week = weeks[weeks.length - 1];
      if (week?.id !== item.week_id) {
        week = {
          id: item.week_id,
          number: Number(item.week_number),
          name: item.week_name,
          sessions: [],
        };
        weeks.push(week);
      }
      if (item.session_id === null) continue;
      let session = week.sessions[week.sessions.length - 1];
      if (session?.id !== item.session_id) {
        session = {
          id: item.session_id,
          number: Number(item.session_number),
          name: item.session_name ?? '',
          exercises: [],
        };
        week.sessions.push(session);
      }
      if (item.exercise_id === null) continue;
      const name = item.exercise_name ?? '';
      session.exercises.push({
        id: item.exercise_id,
        name,
        lift: exerciseLift({ lift: item.lift ?? '', name }),
        sets: Number(item.sets),
        reps: Number(item.reps),
        intensity: Number(item.intensity),
      });
    }
    return { id: row.id, name: row.name, createdAt: iso(row.created_at), weeks };
  }
}
