import type { Db } from '../db/database';
import type { NoteJson } from '../records';
import type { NoteRow as TableNoteRow } from './rows';

type NoteRow = Omit<TableNoteRow, 'updated'>;

export interface NoteFields {
  body: string;
  sets: number;
  reps: number;
}

const COLUMNS = 'user_uid, exercise_id, exercise_name, body, sets, reps, created';

/** One diary note per user and exercise. */
export class NotesStore {
  constructor(private readonly db: Db) {}

  /**
   * Stores the note and tells whether it is new. Writing a note again replaces what it says but
   * keeps when it was first written. Whether it is new is decided by the insert itself (the
   * primary key), not by an earlier look, so two processes writing the first note of the same
   * exercise at once still answer "created" exactly once.
   */
  async write(
    uid: string,
    exerciseId: string,
    exerciseName: string,
    fields: NoteFields,
    now: number,
  ) {
    // RETURNING hands back the stored note, so the answer needs no read of its own.
    const inserted = await this.db.get<NoteRow>(
      `INSERT INTO notes (user_uid, exercise_id, exercise_name, body, sets, reps, created, updated)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_uid, exercise_id) DO NOTHING
       RETURNING ${COLUMNS}`,
      [uid, exerciseId, exerciseName, fields.body, fields.sets, fields.reps, now, now],
    );
    if (inserted !== undefined) return { created: true, note: toJson(inserted) };
    const updated = await this.db.get<NoteRow>(
      `UPDATE notes SET exercise_name = ?, body = ?, sets = ?, reps = ?, updated = ?
       WHERE user_uid = ? AND exercise_id = ? RETURNING ${COLUMNS}`,
      [exerciseName, fields.body, fields.sets, fields.reps, now, uid, exerciseId],
    );
    return { created: false, note: toJson(updated as NoteRow) };
  }

  /** Changes an existing note; undefined when the user has none for the exercise. */
  async edit(
    uid: string,
    exerciseId: string,
    fields: NoteFields,
    now: number,
  ): Promise<NoteJson | undefined> {
    const row = await this.db.get<NoteRow>(
      `UPDATE notes SET body = ?, sets = ?, reps = ?, updated = ? WHERE user_uid = ? AND exercise_id = ?
       RETURNING ${COLUMNS}`,
      [fields.body, fields.sets, fields.reps, now, uid, exerciseId],
    );
    return row === undefined ? undefined : toJson(row);
  }

  async get(uid: string, exerciseId: string): Promise<NoteJson | undefined> {
    const row = await this.db.get<NoteRow>(
      `SELECT ${COLUMNS} FROM notes WHERE user_uid = ? AND exercise_id = ?`,
      [uid, exerciseId],
    );
    return row === undefined ? undefined : toJson(row);
  }

  async list(uid: string): Promise<NoteJson[]> {
    const rows = await this.db.all<NoteRow>(
      `SELECT ${COLUMNS} FROM notes WHERE user_uid = ? ORDER BY created DESC, exercise_id`,
      [uid],
    );
    return rows.map(toJson);
  }
}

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
