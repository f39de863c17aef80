import type { Db } from '../db/database';
import { KeyedBatch } from '../db/keyed-batch';
import { HttpError } from '../http-error';
import { newId } from '../ids';
import type { PreparednessJson } from '../records';
import type { PreparednessRow } from './rows';

/** How long answers count as current for a session: one training day. */
export const CURRENT_WINDOW_MS = 12 * 60 * 60 * 1000;

const COLUMNS = 'id, user_uid, session_id, answers, timestamp';

/** The questionnaire answers users give before their sessions. */
export class PreparednessStore {
  constructor(
    private readonly db: Db,
    private readonly perUser: number,
  ) {}

  /**
   * Takes room for one more answer set of `uid`, or throws 413 when the user keeps `perUser`.
   * Run on its own, before the post's transaction: one statement checks and counts, so racing
   * posts cannot each find the last place, and the user's count row is locked only for that
   * statement, not for the whole post (which made one user's posts queue behind each other).
   * The user's posts that meet in this process take their places in one statement. A post
   * that then stores nothing gives the place back with `giveBack`.
   */
  reserve(uid: string): Promise<void> {
    return this.reservations.run(uid, null);
  }

  private readonly reservations = new KeyedBatch<null, void>(async (uid, items) => {
    const n = items.length;
    // All of them fit: one statement. Near the cap, each in turn, so exactly the places left
    // are given.
    if (n > 1 && (await this.countMore(uid, n))) return items.map(() => undefined);
    const results: (undefined | HttpError)[] = [];
    for (let i = 0; i < n; i += 1) {
      results.push(
        (await this.countOneMore(uid))
          ? undefined
          : new HttpError(
              413,
              `this account keeps the most preparedness answers it may (${this.perUser}); no more can be stored`,
            ),
      );
    }
    return results;
  });

  async giveBack(uid: string): Promise<void> {
    await this.db.run(
      'UPDATE user_record_counts SET preparedness = preparedness - 1 WHERE user_uid = ? AND preparedness > 0',
      [uid],
    );
  }

  /** Stores one set of answers (after `reserve`), in the caller's transaction. */
  async add(uid: string, sessionId: string, answers: number[], now: number): Promise<string> {
    const id = newId();
    await this.db.run(
      'INSERT INTO preparedness (id, user_uid, session_id, answers, timestamp) VALUES (?, ?, ?, ?, ?)',
      [id, uid, sessionId, JSON.stringify(answers), now],
    );
    return id;
  }

  /**
   * Counts one more answer set for `uid` unless the user keeps `perUser` already. The count is
   * a row of its own, so the check costs the same at 10 answers as at 50,000. The first time,
   * it starts from the answers stored so far.
   */
  private async countOneMore(uid: string): Promise<boolean> {
    if (await this.countMore(uid, 1)) return true;
    // A racing first post may insert the row first; either way it is there to count on now.
    await this.db.run(
      `INSERT INTO user_record_counts (user_uid, preparedness)
       SELECT ?, COUNT(*) FROM preparedness WHERE user_uid = ?
       ON CONFLICT (user_uid) DO NOTHING`,
      [uid, uid],
    );
    return this.countMore(uid, 1);
  }

  /** Counts `n` more answer sets of `uid` if all of them fit; false when not (or no row yet). */
  private async countMore(uid: string, n: number): Promise<boolean> {
    const counted = await this.db.run(
      `UPDATE user_record_counts SET preparedness = preparedness + ?
       WHERE user_uid = ? AND preparedness <= ?`,
      [n, uid, this.perUser - n],
    );
    return counted > 0;
  }

  /**
   * Keeps the newest of the user's answers on their row for the coaches' list, after the post
   * has committed. The user's posts that meet in this process update the row once, with the
   * newest of them (the last stored of one millisecond).
   */
  rememberLatest(uid: string, answers: number[], timestamp: number): Promise<void> {
    return this.latest.run(uid, { answers, timestamp });
  }

  private readonly latest = new KeyedBatch<{ answers: number[]; timestamp: number }, void>(
    async (uid, items) => {
      const newest = items.reduce((kept, item) => (item.timestamp >= kept.timestamp ? item : kept));
      await rememberLatestAnswers(this.db, uid, newest.answers, newest.timestamp);
      return items.map(() => undefined);
    },
  );

  async current(
    uid: string,
    sessionId: string,
    now: number,
  ): Promise<PreparednessJson | undefined> {
    const order = this.db.insertionOrder;
    const row = await this.db.get<PreparednessRow>(
      `SELECT ${COLUMNS} FROM preparedness
       WHERE user_uid = ? AND session_id = ? AND timestamp >= ?
       ORDER BY timestamp DESC, ${order} DESC LIMIT 1`,
      [uid, sessionId, now - CURRENT_WINDOW_MS],
    );
    return row === undefined ? undefined : toJson(row);
  }

  async range(uid: string, start: number, end: number): Promise<PreparednessJson[]> {
    const rows = await this.db.all<PreparednessRow>(
      `SELECT ${COLUMNS} FROM preparedness
       WHERE user_uid = ? AND timestamp BETWEEN ? AND ?
       ORDER BY timestamp, ${this.db.insertionOrder}`,
      [uid, start, end],
    );
    return rows.map(toJson);
  }
}

/**
 * Keeps the user's latest answers on their row, in the transaction of the insert; of answers
 * given in one millisecond the last stored wins, as the coaches' list has always shown.
 */
export async function rememberLatestAnswers(
  db: Db,
  uid: string,
  answers: number[],
  timestamp: number,
): Promise<void> {
  const average =
    Math.round((answers.reduce((sum, value) => sum + value, 0) / answers.length) * 100) / 100;
  await db.run(
    `UPDATE users SET last_answers = ?, last_answered_at = ?, last_average = ?
     WHERE uid = ? AND (last_answered_at IS NULL OR last_answered_at <= ?)`,
    [JSON.stringify(answers), timestamp, average, uid, timestamp],
  );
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
