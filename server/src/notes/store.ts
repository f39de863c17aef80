import type { Db, SqlValue } from '../db/database';
import { type Cursor, encodeCursor } from '../paging';
import type { NoteJson } from '../records';
import type { NoteRow as TableNoteRow } from './rows';
import { containsPattern, searchTextOf, searchWords } from './search-text';

type NoteRow = Omit<TableNoteRow, 'updated' | 'search_text'>;

/** Which notes a page holds. */
export interface NotesPageQuery {
  /** Only the notes written under exactly this exercise name. */
  exerciseName?: string;
  /** Only the notes whose body holds every word of this (case and accents ignored). */
  q?: string;
  /** Past this note (the newest-first order's key of the last note of the page before). */
  after?: Cursor;
  limit: number;
}

/** How many notes folded for search in one statement when the backend starts. */
const FOLD_BATCH = 500;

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
      `INSERT INTO notes (user_uid, exercise_id, exercise_name, body, sets, reps, created, updated,
         search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_uid, exercise_id) DO NOTHING
       RETURNING ${COLUMNS}`,
      [
        uid,
        exerciseId,
        exerciseName,
        fields.body,
        fields.sets,
        fields.reps,
        now,
        now,
        searchTextOf(fields.body),
      ],
    );
    if (inserted !== undefined) return { created: true, note: toJson(inserted) };
    const updated = await this.db.get<NoteRow>(
      `UPDATE notes SET exercise_name = ?, body = ?, sets = ?, reps = ?, updated = ?, search_text = ?
       WHERE user_uid = ? AND exercise_id = ? RETURNING ${COLUMNS}`,
      [
        exerciseName,
        fields.body,
        fields.sets,
        fields.reps,
        now,
        searchTextOf(fields.body),
        uid,
        exerciseId,
      ],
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
      `UPDATE notes SET body = ?, sets = ?, reps = ?, updated = ?, search_text = ?
       WHERE user_uid = ? AND exercise_id = ? RETURNING ${COLUMNS}`,
      [fields.body, fields.sets, fields.reps, now, searchTextOf(fields.body), uid, exerciseId],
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

  /**
   * One page of the user's notes, newest first (ties on `created` by exercise id), leaving out
   * notes of white space only. The page is read along an index from the cursor on, so its cost
   * does not grow with the notes before it; a search reads on until the page is full.
   */
  async page(
    uid: string,
    query: NotesPageQuery,
  ): Promise<{ notes: NoteJson[]; next: string | null }> {
    const where = ['user_uid = ?', "search_text <> ''"];
    const params: SqlValue[] = [uid];
    if (query.exerciseName !== undefined) {
      where.push('exercise_name = ?');
      params.push(query.exerciseName);
    }
    for (const word of searchWords(query.q ?? '')) {
      where.push("search_text LIKE ? ESCAPE '\\'");
      params.push(containsPattern(word));
    }
    if (query.after !== undefined) {
      // The first term bounds the index range; the second steps past the ties already sent.
      where.push('created <= ? AND (created < ? OR exercise_id > ?)');
      params.push(query.after.at, query.after.at, String(query.after.tie));
    }
    // One row more than the page tells whether another page follows.
    params.push(query.limit + 1);
    const rows = await this.db.all<NoteRow>(
      `SELECT ${COLUMNS} FROM notes WHERE ${where.join(' AND ')}
       ORDER BY created DESC, exercise_id LIMIT ?`,
      params,
    );
    const notes = rows.slice(0, query.limit).map(toJson);
    const last = rows.length > query.limit ? rows[query.limit - 1] : undefined;
    return {
      notes,
      next: last === undefined ? null : encodeCursor({ at: last.created, tie: last.exercise_id }),
    };
  }

  /**
   * Folds for search the notes written before search existed, a batch at a time; each note
   * only once (a note written meanwhile is folded by its write and left alone).
   */
  async foldPending(): Promise<number> {
    let folded = 0;
    for (;;) {
      const rows = await this.db.all<{ user_uid: string; exercise_id: string; body: string }>(
        `SELECT user_uid, exercise_id, body FROM notes WHERE search_text IS NULL LIMIT ?`,
        [FOLD_BATCH],
      );
      if (rows.length === 0) return folded;
      await this.db.transaction(async () => {
        for (const row of rows) {
          await this.db.run(
            `UPDATE notes SET search_text = ?
             WHERE user_uid = ? AND exercise_id = ? AND search_text IS NULL`,
            [searchTextOf(row.body), row.user_uid, row.exercise_id],
          );
        }
      });
      folded += rows.length;
    }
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
