import {
  type CoachReadinessJson,
  DEFAULT_READINESS_SHARE,
  estimateOneRepMax,
  type LiftProgressBody,
  type LiftRecordsJson,
  type LiftSetsPageBody,
  type LoadUnit,
  loadKg,
  RECORD_MAX_REPS,
  recordsSetBy,
  type SetLoggedBody,
  type SetLogJson,
  type SetLogRequest,
  TRAINING_LOG_LIMITS,
  type UserSettingsJson,
  type UserSettingsPatchRequest,
} from '@brivex/protocol';
import type { Db, SqlValue } from '../db/database';
import { HttpError } from '../http-error';
import {
  formatSetCursor,
  type SetCursor,
  SET_COLUMNS,
  type SetRow,
  sessionKey,
  setJson,
  weekOf,
} from './rows';

/** One row of the records statement: a lift's own figures, or the set behind one record. */
interface RecordRow {
  kind: 'lift' | 'e1rm' | 'heaviest';
  lift: string;
  rep_count: number;
  lift_sets: number | null;
  last_at: number | null;
  volume_kg: number | null;
  volume_day: string | null;
  volume_session: string | null;
  set_id: string | null;
  load: number | null;
  unit: string | null;
  bodyweight: number | null;
  load_kg: number | null;
  reps: number | null;
  e1rm_kg: number | null;
  performed_at: number | null;
  day: string | null;
}

/**
 * Every lift's records in one statement, so they are one snapshot. It walks the user's lifts
 * (training_lifts), never their sets: the best estimate and the heaviest load at each rep
 * count are each one probe of an index ordered best first, and the best session volume is one
 * probe of training_volumes. A user with a hundred thousand sets costs what one with a hundred
 * does, as long as they train as many lifts. (CROSS JOIN keeps SQLite walking the picks and
 * looking up each set by id, rather than scanning every user's sets for the picks.)
 */
function recordsStatement(oneLift: boolean): string {
  const liftFilter = oneLift ? ' AND l.lift = ?' : '';
  return `
    WITH RECURSIVE rep_counts(n) AS (
      SELECT 1 UNION ALL SELECT n + 1 FROM rep_counts WHERE n < ${RECORD_MAX_REPS}
    ),
    lifts AS (
      SELECT l.user_uid, l.lift, l.sets, l.last_performed_at FROM training_lifts l
      WHERE l.user_uid = ?${liftFilter}
    ),
    picks AS (
      SELECT lifts.lift AS lift, 'e1rm' AS kind, 0 AS rep_count,
        (SELECT s.id FROM training_sets s
         WHERE s.user_uid = lifts.user_uid AND s.lift = lifts.lift AND s.e1rm_kg IS NOT NULL
         ORDER BY s.e1rm_kg DESC, s.performed_at, s.id LIMIT 1) AS set_id
      FROM lifts
      UNION ALL
      SELECT lifts.lift, 'heaviest', rep_counts.n,
        (SELECT s.id FROM training_sets s
         WHERE s.user_uid = lifts.user_uid AND s.lift = lifts.lift AND s.reps = rep_counts.n
           AND s.load_kg IS NOT NULL
         ORDER BY s.load_kg DESC, s.performed_at, s.id LIMIT 1)
      FROM lifts CROSS JOIN rep_counts
    )
    SELECT 'lift' AS kind, lifts.lift AS lift, 0 AS rep_count, lifts.sets AS lift_sets,
      lifts.last_performed_at AS last_at,
      (SELECT v.kg FROM training_volumes v WHERE v.user_uid = lifts.user_uid AND v.lift = lifts.lift
       ORDER BY v.kg DESC, v.day, v.session_key LIMIT 1) AS volume_kg,
      (SELECT v.day FROM training_volumes v WHERE v.user_uid = lifts.user_uid AND v.lift = lifts.lift
       ORDER BY v.kg DESC, v.day, v.session_key LIMIT 1) AS volume_day,
      (SELECT v.session_key FROM training_volumes v
       WHERE v.user_uid = lifts.user_uid AND v.lift = lifts.lift
       ORDER BY v.kg DESC, v.day, v.session_key LIMIT 1) AS volume_session,
      NULL AS set_id, NULL AS load, NULL AS unit, NULL AS bodyweight, NULL AS load_kg,
      NULL AS reps, NULL AS e1rm_kg, NULL AS performed_at, NULL AS day
    FROM lifts
    UNION ALL
    SELECT picks.kind, picks.lift, picks.rep_count, NULL, NULL, NULL, NULL, NULL,
      s.id, s.load, s.unit, s.bodyweight, s.load_kg, s.reps, s.e1rm_kg, s.performed_at, s.day
    FROM picks CROSS JOIN training_sets s WHERE s.id = picks.set_id`;
}

function recordsFromRows(rows: RecordRow[]): LiftRecordsJson[] {
  const byLift = new Map<string, LiftRecordsJson>();
  for (const row of rows) {
    if (row.kind !== 'lift') continue;
    byLift.set(row.lift, {
      lift: row.lift,
      e1rm: null,
      heaviest: [],
      volume:
        row.volume_kg === null
          ? null
          : {
              kg: Number(row.volume_kg),
              sessionId: row.volume_session === '' ? null : row.volume_session,
              day: row.volume_day as string,
            },
      sets: Number(row.lift_sets),
      lastPerformedAt: new Date(Number(row.last_at)).toISOString(),
    });
  }
  for (const row of rows) {
    const records = byLift.get(row.lift);
    if (row.kind === 'lift' || records === undefined || row.set_id === null) continue;
    const set = {
      setId: row.set_id,
      load: row.load === null ? null : Number(row.load),
      unit: row.unit as LoadUnit,
      bodyweight: Number(row.bodyweight) === 1,
      reps: Number(row.reps),
      performedAt: new Date(Number(row.performed_at)).toISOString(),
      day: row.day as string,
    };
    if (row.kind === 'e1rm') records.e1rm = { ...set, kg: Number(row.e1rm_kg) };
    else records.heaviest.push({ ...set, kg: Number(row.load_kg) });
  }
  const all = [...byLift.values()];
  for (const records of all) records.heaviest.sort((a, b) => a.reps - b.reps);
  return all.sort(
    (a, b) => b.lastPerformedAt.localeCompare(a.lastPerformedAt) || a.lift.localeCompare(b.lift),
  );
}

/** The training log's writes one user may make in one window (`WRITE_WINDOW_MS`). */
export const WRITES_PER_WINDOW = 1200;
export const WRITE_WINDOW_MS = 60 * 60_000;

/** The training log of every user: their sets, each lift's records and progress, settings. */
export class TrainingLogStore {
  constructor(private readonly db: Db) {}

  /**
   * Counts one write of `uid` in the current window, or throws 429 when the window is full.
   * An athlete logs a few dozen sets a session, and an outbox coming back online a few days'
   * worth; the limit is far above that, and keeps one client from filling the database. The
   * count is one statement on a row of the user's own, inside the write's transaction: a
   * refused or failed write takes its count back with it, and processes never race on it.
   */
  async countWrite(uid: string, now: number): Promise<void> {
    const window = Math.floor(now / WRITE_WINDOW_MS) * WRITE_WINDOW_MS;
    const row = await this.db.get<{ count: number }>(
      `INSERT INTO training_write_quota (user_uid, window_start, count) VALUES (?, ?, 1)
       ON CONFLICT (user_uid) DO UPDATE SET
         count = CASE WHEN training_write_quota.window_start = excluded.window_start
                      THEN training_write_quota.count + 1 ELSE 1 END,
         window_start = excluded.window_start
       RETURNING count`,
      [uid, window],
    );
    if (Number(row?.count ?? 1) > WRITES_PER_WINDOW) {
      const retryAfter = Math.ceil((window + WRITE_WINDOW_MS - now) / 1000);
      throw new HttpError(429, 'too many training log writes; try again later', retryAfter);
    }
  }

  /**
   * Stores a set and tells which records it set, measured against the lift as it was before
   * it. The set, the lift's count and its session's volume change in one transaction; the
   * route wraps it in the idempotency layer's, which this one joins.
   */
  async insertSet(
    uid: string,
    id: string,
    set: SetLogRequest,
    now: number,
  ): Promise<SetLoggedBody> {
    return this.db.transaction(async () => {
      const performedAt = Date.parse(set.performedAt);
      const kg = set.load === null ? null : loadKg(set.load, set.unit);
      const e1rm = kg === null ? null : estimateOneRepMax(kg, set.reps);
      const key = sessionKey(set.sessionId);
      const [before] = recordsFromRows(
        await this.db.all<RecordRow>(recordsStatement(true), [uid, set.lift]),
      );
      const sessionSoFar = await this.db.get<{ kg: number }>(
        'SELECT kg FROM training_volumes WHERE user_uid = ? AND lift = ? AND day = ? AND session_key = ?',
        [uid, set.lift, set.day, key],
      );
      const row = await this.db.get<SetRow>(
        `INSERT INTO training_sets (${SET_COLUMNS})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         RETURNING ${SET_COLUMNS}`,
        [
          id,
          uid,
          set.lift,
          set.exerciseId,
          set.exerciseName,
          set.sessionId,
          set.sessionName,
          set.programmeId,
          set.programmeName,
          set.setIndex,
          set.load,
          set.unit,
          set.bodyweight ? 1 : 0,
          kg,
          set.reps,
          set.effort,
          e1rm,
          performedAt,
          set.day,
          now,
        ],
      );
      await this.db.run(
        `INSERT INTO training_lifts (user_uid, lift, sets, last_performed_at) VALUES (?, ?, 1, ?)
         ON CONFLICT (user_uid, lift) DO UPDATE SET sets = training_lifts.sets + 1,
           last_performed_at = CASE WHEN excluded.last_performed_at > training_lifts.last_performed_at
             THEN excluded.last_performed_at ELSE training_lifts.last_performed_at END`,
        [uid, set.lift, performedAt],
      );
      const volume = kg === null ? 0 : kg * set.reps;
      await this.db.run(
        `INSERT INTO training_volumes (user_uid, lift, day, session_key, week, kg, sets)
         VALUES (?, ?, ?, ?, ?, ?, 1)
         ON CONFLICT (user_uid, lift, day, session_key) DO UPDATE SET
           kg = training_volumes.kg + excluded.kg, sets = training_volumes.sets + 1`,
        [uid, set.lift, set.day, key, weekOf(set.day), volume],
      );
      return {
        set: setJson(row as SetRow),
        records: recordsSetBy(set, {
          records: before ?? null,
          sessionVolumeKg: Number(sessionSoFar?.kg ?? 0),
        }),
      };
    });
  }

  /**
   * Deletes one of the user's sets, taking it out of its lift's count and its session's volume
   * in the same transaction. Undefined when the user has no such set.
   */
  async deleteSet(uid: string, id: string): Promise<SetLogJson | undefined> {
    return this.db.transaction(async () => {
      const row = await this.db.get<SetRow>(
        `DELETE FROM training_sets WHERE user_uid = ? AND id = ? RETURNING ${SET_COLUMNS}`,
        [uid, id],
      );
      if (row === undefined) return undefined;
      const key = sessionKey(row.session_id);
      const volume = row.load_kg === null ? 0 : Number(row.load_kg) * Number(row.reps);
      await this.db.run(
        `UPDATE training_volumes SET kg = kg - ?, sets = sets - 1
         WHERE user_uid = ? AND lift = ? AND day = ? AND session_key = ?`,
        [volume, uid, row.lift, row.day, key],
      );
      await this.db.run(
        `DELETE FROM training_volumes
         WHERE user_uid = ? AND lift = ? AND day = ? AND session_key = ? AND sets <= 0`,
        [uid, row.lift, row.day, key],
      );
      // The lift's latest set may have been this one: its next latest is one probe of the index.
      await this.db.run(
        `UPDATE training_lifts SET sets = sets - 1, last_performed_at = COALESCE(
           (SELECT MAX(performed_at) FROM training_sets WHERE user_uid = ? AND lift = ?),
           last_performed_at)
         WHERE user_uid = ? AND lift = ?`,
        [uid, row.lift, uid, row.lift],
      );
      await this.db.run(
        'DELETE FROM training_lifts WHERE user_uid = ? AND lift = ? AND sets <= 0',
        [uid, row.lift],
      );
      return setJson(row);
    });
  }

  async getSet(uid: string, id: string): Promise<SetLogJson | undefined> {
    const row = await this.db.get<SetRow>(
      `SELECT ${SET_COLUMNS} FROM training_sets WHERE user_uid = ? AND id = ?`,
      [uid, id],
    );
    return row === undefined ? undefined : setJson(row);
  }

  /**
   * A page of a lift's sets, newest first, starting after `before` (the `next` of the page
   * before). The limit is clamped to the page size cap.
   */
  async liftSets(
    uid: string,
    lift: string,
    before: SetCursor | undefined,
    limit: number = TRAINING_LOG_LIMITS.defaultPageSize,
  ): Promise<LiftSetsPageBody> {
    const size = Math.max(1, Math.min(Math.floor(limit), TRAINING_LOG_LIMITS.maxPageSize));
    const params: SqlValue[] = [uid, lift];
    let after = '';
    if (before !== undefined) {
      // A row value is one range of the index on both engines; an OR of two would scan.
      after = ' AND (performed_at, id) < (?, ?)';
      params.push(before.performedAt, before.id);
    }
    // One more than the page tells whether another page follows, without a count.
    const rows = await this.db.all<SetRow>(
      `SELECT ${SET_COLUMNS} FROM training_sets WHERE user_uid = ? AND lift = ?${after}
       ORDER BY performed_at DESC, id DESC LIMIT ?`,
      [...params, size + 1],
    );
    const page = rows.slice(0, size);
    const last = page[page.length - 1];
    return {
      sets: page.map(setJson),
      next:
        rows.length > size && last !== undefined
          ? formatSetCursor({ performedAt: Number(last.performed_at), id: last.id })
          : null,
    };
  }

  /**
   * The sets of the lift's latest day (its "last time"), optionally before a day (so today's
   * own sets do not count as last time). The latest day is the first entry of the lift's index
   * by day read backwards: one probe. (Ordering by time under a day range read every set of
   * the lift; so did MAX(day) on PostgreSQL whenever its statistics were not yet gathered.)
   */
  async lastTime(uid: string, lift: string, beforeDay?: string): Promise<SetLogJson[]> {
    const dayFilter = beforeDay === undefined ? '' : ' AND day < ?';
    const params: SqlValue[] = beforeDay === undefined ? [uid, lift] : [uid, lift, beforeDay];
    const rows = await this.db.all<SetRow>(
      `SELECT ${SET_COLUMNS} FROM training_sets
       WHERE user_uid = ? AND lift = ? AND day = (
         SELECT day FROM training_sets WHERE user_uid = ? AND lift = ?${dayFilter}
         ORDER BY day DESC LIMIT 1)
       ORDER BY set_index, performed_at, id`,
      [uid, lift, ...params],
    );
    // The latest day may hold the lift in two sessions; last time is the later one.
    const latest = rows.reduce<SetRow | undefined>(
      (best, row) => (best === undefined || row.performed_at > best.performed_at ? row : best),
      undefined,
    );
    if (latest === undefined) return [];
    return rows.filter((row) => row.session_id === latest.session_id).map(setJson);
  }

  /** Every lift's records, most recently trained first. */
  async records(uid: string): Promise<LiftRecordsJson[]> {
    return recordsFromRows(await this.db.all<RecordRow>(recordsStatement(false), [uid]));
  }

  async liftRecords(uid: string, lift: string): Promise<LiftRecordsJson | undefined> {
    const [records] = recordsFromRows(
      await this.db.all<RecordRow>(recordsStatement(true), [uid, lift]),
    );
    return records;
  }

  /**
   * A lift's best estimate per day and volume per week between two days (inclusive); the span
   * is cut to the longest a request may ask for, counted back from `to`.
   */
  async progress(uid: string, lift: string, from: string, to: string): Promise<LiftProgressBody> {
    const earliest = new Date(Date.parse(`${to}T00:00:00.000Z`));
    earliest.setUTCDate(earliest.getUTCDate() - (TRAINING_LOG_LIMITS.maxProgressDays - 1));
    const start = [from, earliest.toISOString().slice(0, 10)].sort()[1] as string;
    const e1rm = await this.db.all<{ day: string; kg: number }>(
      `SELECT day, MAX(e1rm_kg) AS kg FROM training_sets
       WHERE user_uid = ? AND lift = ? AND day >= ? AND day <= ? AND e1rm_kg IS NOT NULL
       GROUP BY day ORDER BY day`,
      [uid, lift, start, to],
    );
    const volume = await this.db.all<{ week: string; kg: number }>(
      `SELECT week, SUM(kg) AS kg FROM training_volumes
       WHERE user_uid = ? AND lift = ? AND day >= ? AND day <= ?
       GROUP BY week ORDER BY week`,
      [uid, lift, start, to],
    );
    return {
      lift,
      e1rm: e1rm.map((point) => ({ day: point.day, kg: Number(point.kg) })),
      volume: volume.map((point) => ({ week: point.week, kg: Number(point.kg) })),
    };
  }

  /**
   * Every set of the user, oldest first, a keyset page at a time: what it holds at once is one
   * page, whatever the user's history.
   */
  async *exportSets(uid: string, pageSize = 500): AsyncGenerator<SetLogJson> {
    let cursor: SetCursor | undefined;
    for (;;) {
      const params: SqlValue[] = [uid];
      let after = '';
      if (cursor !== undefined) {
        after = ' AND (performed_at, id) > (?, ?)';
        params.push(cursor.performedAt, cursor.id);
      }
      const rows = await this.db.all<SetRow>(
        `SELECT ${SET_COLUMNS} FROM training_sets WHERE user_uid = ?${after}
         ORDER BY performed_at, id LIMIT ?`,
        [...params, pageSize],
      );
      for (const row of rows) yield setJson(row);
      const last = rows[rows.length - 1];
      if (rows.length < pageSize || last === undefined) return;
      cursor = { performedAt: Number(last.performed_at), id: last.id };
    }
  }

  /** The user's settings, with the defaults for what was never set, read as one snapshot. */
  async settings(uid: string): Promise<UserSettingsJson> {
    const rows = await this.db.all<{ lift: string | null; unit: string | null; n: number | null }>(
      `SELECT NULL AS lift, unit, readiness_share AS n FROM user_settings WHERE user_uid = ?
       UNION ALL
       SELECT lift, NULL, seconds FROM user_rest WHERE user_uid = ?`,
      [uid, uid],
    );
    const settings: UserSettingsJson = {
      unit: null,
      readinessShare: DEFAULT_READINESS_SHARE,
      restSeconds: {},
    };
    for (const row of rows) {
      if (row.lift === null) {
        settings.unit = row.unit as LoadUnit | null;
        if (row.n !== null) settings.readinessShare = Number(row.n);
      } else {
        settings.restSeconds[row.lift] = Number(row.n);
      }
    }
    return settings;
  }

  /**
   * Changes what the patch names and leaves the rest. Each field is its own upsert, so two
   * patches at once (another device, another process) each keep what they changed.
   */
  async patchSettings(
    uid: string,
    patch: UserSettingsPatchRequest,
    now: number,
  ): Promise<UserSettingsJson> {
    await this.db.transaction(async () => {
      if (patch.unit !== undefined) {
        await this.db.run(
          `INSERT INTO user_settings (user_uid, unit, readiness_share, updated_at) VALUES (?, ?, NULL, ?)
           ON CONFLICT (user_uid) DO UPDATE SET unit = excluded.unit, updated_at = excluded.updated_at`,
          [uid, patch.unit, now],
        );
      }
      for (const [lift, seconds] of Object.entries(patch.restSeconds ?? {})) {
        if (seconds === null) {
          await this.db.run('DELETE FROM user_rest WHERE user_uid = ? AND lift = ?', [uid, lift]);
        } else {
          await this.db.run(
            `INSERT INTO user_rest (user_uid, lift, seconds) VALUES (?, ?, ?)
             ON CONFLICT (user_uid, lift) DO UPDATE SET seconds = excluded.seconds`,
            [uid, lift, seconds],
          );
        }
      }
    });
    return this.settings(uid);
  }

  /** The coach's readiness share for the athlete; null goes back to the default. */
  async setReadinessShare(uid: string, share: number | null, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO user_settings (user_uid, unit, readiness_share, updated_at) VALUES (?, NULL, ?, ?)
       ON CONFLICT (user_uid) DO UPDATE SET readiness_share = excluded.readiness_share,
         updated_at = excluded.updated_at`,
      [uid, share, now],
    );
  }

  /** The readiness share as the coach sees it, with the version their next change names. */
  async readiness(uid: string): Promise<CoachReadinessJson> {
    const row = await this.db.get<{ readiness_share: number | null; coach_version: number }>(
      'SELECT readiness_share, coach_version FROM user_settings WHERE user_uid = ?',
      [uid],
    );
    const share = row?.readiness_share ?? null;
    return {
      readinessShare: share === null ? DEFAULT_READINESS_SHARE : Number(share),
      custom: share !== null,
      version: Number(row?.coach_version ?? 0),
    };
  }

  /**
   * A coach's change of the share, based on version `expected`: the check is the write's own
   * WHERE, so two coaches (or processes) saving at once cannot both win. Undefined when the
   * version is no longer the current one.
   */
  async changeReadiness(
    uid: string,
    share: number | null,
    expected: number,
    now: number,
  ): Promise<CoachReadinessJson | undefined> {
    const written =
      expected === 0
        ? await this.db.get(
            `INSERT INTO user_settings (user_uid, unit, readiness_share, updated_at, coach_version)
             VALUES (?, NULL, ?, ?, 1)
             ON CONFLICT (user_uid) DO UPDATE SET readiness_share = excluded.readiness_share,
               updated_at = excluded.updated_at, coach_version = user_settings.coach_version + 1
             WHERE user_settings.coach_version = 0
             RETURNING coach_version`,
            [uid, share, now],
          )
        : await this.db.get(
            `UPDATE user_settings SET readiness_share = ?, updated_at = ?,
               coach_version = coach_version + 1
             WHERE user_uid = ? AND coach_version = ?
             RETURNING coach_version`,
            [share, now, uid, expected],
          );
    return written === undefined ? undefined : this.readiness(uid);
  }

  /**
   * A page of the user's sets of every lift, newest first, for the coach's view of their
   * sessions; `before` is the `next` of the page before.
   */
  async recentSets(
    uid: string,
    before: SetCursor | undefined,
    limit: number = TRAINING_LOG_LIMITS.defaultPageSize,
  ): Promise<LiftSetsPageBody> {
    const size = Math.max(1, Math.min(Math.floor(limit), TRAINING_LOG_LIMITS.maxPageSize));
    const params: SqlValue[] = [uid];
    let after = '';
    if (before !== undefined) {
      after = ' AND (performed_at, id) < (?, ?)';
      params.push(before.performedAt, before.id);
    }
    const rows = await this.db.all<SetRow>(
      `SELECT ${SET_COLUMNS} FROM training_sets WHERE user_uid = ?${after}
       ORDER BY performed_at DESC, id DESC LIMIT ?`,
      [...params, size + 1],
    );
    const page = rows.slice(0, size);
    const last = page[page.length - 1];
    return {
      sets: page.map(setJson),
      next:
        rows.length > size && last !== undefined
          ? formatSetCursor({ performedAt: Number(last.performed_at), id: last.id })
          : null,
    };
  }
}
