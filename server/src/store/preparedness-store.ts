/*
 * Stores each filled-in questionnaire as a row of its own and reads back either the newest recent
 * one for a session or those of a user within a time span. Repeated answers for a session add rows
 * and replace nothing. The answers live in one column as JSON text, written by `add` and parsed by
 * `toJson`. The store reads no clock: callers pass `now` in milliseconds.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { newId } from '../ids';
import type { PreparednessJson } from '../records';

interface PreparednessRow {
  id: string;
  user_uid: string;
  session_id: string;
  answers: string;
  timestamp: number;
}

/** How long answers count as current for a session: one training day. */
export const CURRENT_WINDOW_MS = 12 * 60 * 60 * 1000;

/** The questionnaire answers users give before their sessions. */
export class PreparednessStore {
  private readonly insert: Statement<[string, string, string, string, number]>;
  private readonly latest: Statement<[string, string, number], PreparednessRow>;
  private readonly between: Statement<[string, number, number], PreparednessRow>;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO preparedness (id, user_uid, session_id, answers, timestamp) VALUES (?, ?, ?, ?, ?)',
    );
    // When two rows share a timestamp, the higher rowid wins, normally the later insert.
    this.latest = db.prepare(
      `SELECT id, user_uid, session_id, answers, timestamp FROM preparedness
       WHERE user_uid = ? AND session_id = ? AND timestamp >= ?
       ORDER BY timestamp DESC, rowid DESC LIMIT 1`,
    );
    // BETWEEN includes both ends, so a row stamped exactly `start` or `end` is returned; oldest
    // come first.
    this.between = db.prepare(
      `SELECT id, user_uid, session_id, answers, timestamp FROM preparedness
       WHERE user_uid = ? AND timestamp BETWEEN ? AND ?
       ORDER BY timestamp, rowid`,
    );
  }

  add(uid: string, sessionId: string, answers: number[], now: number): string {
    const id = newId();
    this.insert.run(id, uid, sessionId, JSON.stringify(answers), now);
    return id;
  }

  current(uid: string, sessionId: string, now: number): PreparednessJson | undefined {
    // The window is 43,200,000 ms: with `now` at 50,000,000, rows stamped 6,800,000 or later
    // count, that stamp included.
    const row = this.latest.get(uid, sessionId, now - CURRENT_WINDOW_MS);
    return row === undefined ? undefined : toJson(row);
  }

  range(uid: string, start: number, end: number): PreparednessJson[] {
    return this.between.all(uid, start, end).map(toJson);
  }
}

function toJson(row: PreparednessRow): PreparednessJson {
  return {
    userId: row.user_uid,
    sessionId: row.session_id,
    docId: row.id,
    answers: JSON.parse(row.answers) as number[],
    timestamp: row.timestamp,
  };
}
