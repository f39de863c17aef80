/*
 * Keeps training notes in SQLite and hands them out as NoteJson. `write` inserts or replaces a
 * note, `edit` touches only one that exists, and both read the row back through `get`, so the
 * caller sees what was stored. Parameters are positional, so the arguments of each `run` must
 * follow the order of the question marks in its SQL.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { NoteJson } from '../records';

interface NoteRow {
  user_uid: string;
  exercise_id: string;
  exercise_name: string | null;
  body: string;
  sets: number;
  reps: number;
  created: number;
}

export interface NoteFields {
  body: string;
  sets: number;
  reps: number;
}

/** One diary note per user and exercise. */
export class NotesStore {
  /**
   * The conflict clause needs a primary key or unique index over user_uid and exercise_id; SQLite
   * refuses the statement without one.
   */
  private readonly upsert: Statement<
    [string, string, string, string, number, number, number, number]
  >;
  private readonly update: Statement<[string, number, number, number, string, string]>;
  private readonly one: Statement<[string, string], NoteRow>;
  private readonly all: Statement<[string], NoteRow>;

  constructor(db: Db) {
    // Writing a note again replaces what it says but keeps when it was first written.
    this.upsert = db.prepare(
      `INSERT INTO notes (user_uid, exercise_id, exercise_name, body, sets, reps, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_uid, exercise_id) DO UPDATE SET
         exercise_name = excluded.exercise_name, body = excluded.body, sets = excluded.sets,
         reps = excluded.reps, updated = excluded.updated`,
    );
    this.update = db.prepare(
      'UPDATE notes SET body = ?, sets = ?, reps = ?, updated = ? WHERE user_uid = ? AND exercise_id = ?',
    );
    const columns = 'user_uid, exercise_id, exercise_name, body, sets, reps, created';
    this.one = db.prepare(`SELECT ${columns} FROM notes WHERE user_uid = ? AND exercise_id = ?`);
    // Sorted by first writing, so editing a note does not move it; exercise_id settles ties and
    // keeps the order stable.
    this.all = db.prepare(
      `SELECT ${columns} FROM notes WHERE user_uid = ? ORDER BY created DESC, exercise_id`,
    );
  }

  /** Stores the note and tells whether it is new. */
  write(uid: string, exerciseId: string, exerciseName: string, fields: NoteFields, now: number) {
    // Must run before the upsert: afterwards the row exists in both cases and no note would ever
    // count as new.
    const existed = this.one.get(uid, exerciseId) !== undefined;
    // `now` fills both created and updated. A note first written at 1000 and written again at 5000
    // keeps created 1000 and gets updated 5000.
    this.upsert.run(uid, exerciseId, exerciseName, fields.body, fields.sets, fields.reps, now, now);
    return { created: !existed, note: this.get(uid, exerciseId) as NoteJson };
  }

  /** Changes an existing note; undefined when the user has none for the exercise. */
  edit(uid: string, exerciseId: string, fields: NoteFields, now: number): NoteJson | undefined {
    const result = this.update.run(fields.body, fields.sets, fields.reps, now, uid, exerciseId);
    // SQLite counts a matched row as changed even when the new values equal the old, so 0 means
    // there is no such note.
    return result.changes === 0 ? undefined : this.get(uid, exerciseId);
  }

  get(uid: string, exerciseId: string): NoteJson | undefined {
    const row = this.one.get(uid, exerciseId);
    return row === undefined ? undefined : toJson(row);
  }

  list(uid: string): NoteJson[] {
    return this.all.all(uid).map(toJson);
  }
}

/**
 * Sets and reps are numbers in the table but text in the answer: 3 leaves as "3".
 */
function toJson(row: NoteRow): NoteJson {
  return {
    created: row.created,
    userId: row.user_uid,
    exerciseId: row.exercise_id,
    body: row.body,
    sets: String(row.sets),
    reps: String(row.reps),
    exerciseName: row.exercise_name,
  };
}
