import { liftSlug } from '@brivex/protocol';
import type { Db, SqlValue } from '../db/database';
import { KeyedBatch } from '../db/keyed-batch';
import { type Cursor, encodeCursor } from '../paging';
import type { MediaUrls } from '../media/urls';
import type {
  ExerciseJson,
  ProgrammeJson,
  ProgrammeListBody,
  SessionStubJson,
  UserSessionJson,
} from '../records';
import type {
  ExerciseRow as TableExerciseRow,
  ProgrammeRow as TableProgrammeRow,
  SessionRow as TableSessionRow,
  WeekRow as TableWeekRow,
} from './rows';

/** Which programmes a lookup may see: the shared catalogue, one user's own, or both. */
export type Scope =
  { kind: 'catalogue' } | { kind: 'custom'; uid: string } | { kind: 'any'; uid: string };

type ProgrammeRow = Pick<
  TableProgrammeRow,
  'id' | 'owner_uid' | 'type' | 'name' | 'body_text' | 'main_image' | 'video'
>;

/** A session with its programme's owner and its week's number. */
type SessionRow = Pick<
  TableSessionRow,
  'id' | 'programme_id' | 'name' | 'body' | 'main_image' | 'number' | 'position'
> & { owner_uid: string | null; week_number: number };

type WeekRow = Pick<TableWeekRow, 'id' | 'programme_id' | 'number' | 'name' | 'main_image'>;

type ExerciseRow = Omit<TableExerciseRow, 'session_id' | 'position' | 'retired_at'>;

export interface SessionOutline {
  id: string;
  name: string;
  mainImage: string;
  number: number;
  weekNumber: number;
  order: number;
  exerciseCount: number;
}

/** A programme's sessions in programme order, enough to work out progress. */
export interface ProgrammeOutline {
  id: string;
  sessions: SessionOutline[];
  sessionsById: Map<string, SessionOutline>;
}

export interface SessionRef {
  id: string;
  programmeId: string;
}

// CAST gives the catalogue's placeholder a type: PostgreSQL cannot infer one from IS NULL.
const SCOPE_SQL = {
  catalogue: 'owner_uid IS NULL AND CAST(? AS TEXT) IS NULL',
  custom: 'owner_uid = ?',
  any: '(owner_uid IS NULL OR owner_uid = ?)',
} as const;

const scopeParam = (scope: Scope) => (scope.kind === 'catalogue' ? null : scope.uid);
const scoped = (scope: Scope, alias = '') =>
  alias === ''
    ? SCOPE_SQL[scope.kind]
    : SCOPE_SQL[scope.kind].replaceAll('owner_uid', `${alias}.owner_uid`);

/** The catalogue's sessions number in the hundreds; the bound only keeps a mistake small. */
const MAX_KEPT_SESSION_REFS = 10_000;

const PROGRAMME_COLUMNS = 'id, owner_uid, type, name, body_text, main_image, video';

/**
 * Reads programmes, weeks, sessions and exercises. Catalogue content changes only when a coach
 * publishes, which bumps the catalogue's generation in the database; each process keeps the
 * answers it built until it sees another generation (one key lookup per read), so every process
 * serves a publish from its next read on. Custom programmes are read every time because their
 * owner may delete them. Retired items are left out of lists but still found by id, so the
 * history, notes and answers that name them keep working.
 */
export class CatalogueStore {
  private readonly listCache = new Map<string, Buffer>();
  private readonly outlineCache = new Map<string, ProgrammeOutline>();
  private readonly programmeCache = new Map<string, ProgrammeJson>();
  private readonly stubParts = new WeakMap<SessionOutline, readonly [string, string]>();
  private readonly sessionRefs = new Map<string, SessionRef>();

  private generation = 0;

  constructor(
    private readonly db: Db,
    private readonly media: MediaUrls,
  ) {}

  /** Drops the kept answers when the catalogue's generation is not the one they were built at. */
  observe(generation: number) {
    if (generation === this.generation) return;
    this.generation = generation;
    this.listCache.clear();
    this.outlineCache.clear();
    this.programmeCache.clear();
    this.sessionRefs.clear();
  }

  /**
   * Reads of the generation that meet in a process share one statement, each sent after it was
   * asked for, so every one still sees each publish committed before it. On SQLite a
   * statement costs less than the wait for a batch.
   */
  private readonly generations = new KeyedBatch<null, number>(
    async (_key, items) => {
      const version = await this.readGeneration();
      return items.map(() => version);
    },
    { overlap: true },
  );

  private async readGeneration(): Promise<number> {
    const row = await this.db.get<{ version: number }>(
      "SELECT version FROM coach_versions WHERE name = 'catalogue'",
    );
    return Number(row?.version ?? 0);
  }

  private async fresh() {
    const direct = this.db.kind === 'sqlite' || this.db.inTransaction;
    this.observe(direct ? await this.readGeneration() : await this.generations.run('', null));
  }

  /** The serialised `{"programmes": [...]}` answer for a type ("all" for every type). */
  async programmeListJson(type: string): Promise<Buffer> {
    await this.fresh();
    let json = this.listCache.get(type);
    if (json === undefined) {
      const rows = await this.db.all<ProgrammeRow>(
        `SELECT ${PROGRAMME_COLUMNS} FROM programmes
         WHERE owner_uid IS NULL AND retired_at IS NULL ORDER BY position`,
      );
      const body: ProgrammeListBody = {
        programmes: rows
          .filter((row) => type === 'all' || row.type === type)
          .map((row) => ({
            uid: row.id,
            name: row.name,
            mainImageUrl: this.media.url(row.main_image),
          })),
      };
      json = Buffer.from(JSON.stringify(body));
      this.listCache.set(type, json);
    }
    return json;
  }

  async programme(id: string, scope: Scope): Promise<ProgrammeJson | undefined> {
    if (scope.kind !== 'custom') await this.fresh();
    const cached = this.programmeCache.get(id);
    if (cached !== undefined) return scope.kind === 'custom' ? undefined : cached;
    const row = await this.db.get<ProgrammeRow>(
      `SELECT ${PROGRAMME_COLUMNS} FROM programmes WHERE id = ? AND ${scoped(scope)}`,
      [id, scopeParam(scope)],
    );
    if (row === undefined) return undefined;
    const programme = await this.programmeJson(row);
    if (row.owner_uid === null) this.programmeCache.set(id, programme);
    return programme;
  }

  /**
   * One page of the user's custom programmes, oldest first (ties in the order they were made),
   * read along an index from the cursor on. Run inside a snapshot: the programmes and their
   * weeks are two statements.
   */
  async customProgrammesPage(
    uid: string,
    page: { after?: Cursor; limit: number },
  ): Promise<{ programmes: ProgrammeJson[]; next: string | null }> {
    const order = this.db.insertionOrder;
    const params: SqlValue[] = [uid];
    let past = '';
    if (page.after !== undefined) {
      past = `AND created_at >= ? AND (created_at > ? OR ${order} > ?)`;
      params.push(page.after.at, page.after.at, page.after.tie);
    }
    // One row more than the page tells whether another page follows.
    params.push(page.limit + 1);
    const rows = await this.db.all<ProgrammeRow & { created_at: number; tie: number | string }>(
      `SELECT ${PROGRAMME_COLUMNS}, created_at, ${order} AS tie FROM programmes
       WHERE owner_uid = ? ${past} ORDER BY created_at, ${order} LIMIT ?`,
      params,
    );
    const shown = rows.slice(0, page.limit);
    // The page's weeks in one statement: a page of programmes must not cost one round trip each.
    const weeks =
      shown.length === 0
        ? []
        : await this.db.all<{ id: string; name: string; programme_id: string }>(
            `SELECT id, name, programme_id FROM weeks
             WHERE programme_id IN (${shown.map(() => '?').join(', ')})
             ORDER BY programme_id, number`,
            shown.map((row) => row.id),
          );
    const weeksOf = new Map<string, { id: string; name: string }[]>();
    for (const week of weeks) {
      let list = weeksOf.get(week.programme_id);
      if (list === undefined) {
        list = [];
        weeksOf.set(week.programme_id, list);
      }
      list.push(week);
    }
    const last = rows.length > page.limit ? shown[shown.length - 1] : undefined;
    return {
      programmes: shown.map((row) => this.programmeJsonOf(row, weeksOf.get(row.id) ?? [])),
      next:
        last === undefined
          ? null
          : encodeCursor({ at: Number(last.created_at), tie: Number(last.tie) }),
    };
  }

  /** Deletes one of the user's custom programmes; false when the user has no such programme. */
  async deleteCustomProgramme(uid: string, programmeId: string): Promise<boolean> {
    const deleted = await this.db.run('DELETE FROM programmes WHERE id = ? AND owner_uid = ?', [
      programmeId,
      uid,
    ]);
    return deleted > 0;
  }

  async outline(programmeId: string): Promise<ProgrammeOutline> {
    await this.fresh();
    const cached = this.outlineCache.get(programmeId);
    if (cached !== undefined) return cached;
    const rows = await this.db.all<SessionOutlineRow>(
      `SELECT s.id, s.name, s.main_image, s.number, w.number AS week_number, s.position,
         (SELECT COUNT(*) FROM exercises e WHERE e.session_id = s.id AND e.retired_at IS NULL)
           AS exercise_count,
         CASE WHEN p.owner_uid IS NULL THEN 1 ELSE 0 END AS in_catalogue
       FROM sessions s JOIN weeks w ON w.id = s.week_id JOIN programmes p ON p.id = s.programme_id
       WHERE s.programme_id = ? AND s.retired_at IS NULL ORDER BY s.position`,
      [programmeId],
    );
    const sessions = rows.map((row): SessionOutline => ({
      id: row.id,
      name: row.name,
      mainImage: row.main_image,
      number: row.number,
      weekNumber: row.week_number,
      order: row.position,
      exerciseCount: row.exercise_count,
    }));
    const outline: ProgrammeOutline = {
      id: programmeId,
      sessions,
      sessionsById: new Map(sessions.map((session) => [session.id, session])),
    };
    // Whether it may be kept comes with the rows, not from a statement of its own.
    if (rows[0]?.in_catalogue === 1) this.outlineCache.set(programmeId, outline);
    return outline;
  }

  async week(id: string, scope: Scope) {
    const row = await this.db.get<WeekRow>(
      `SELECT w.id, w.programme_id, w.number, w.name, w.main_image
       FROM weeks w JOIN programmes p ON p.id = w.programme_id
       WHERE w.id = ? AND ${scoped(scope, 'p')}`,
      [id, scopeParam(scope)],
    );
    if (row === undefined) return undefined;
    return {
      id: row.id,
      programmeId: row.programme_id,
      number: row.number,
      name: row.name,
      mainImageUrl: this.media.url(row.main_image),
    };
  }

  private sessionRow(id: string, scope: Scope) {
    return this.db.get<SessionRow>(
      `SELECT s.id, s.programme_id, p.owner_uid, s.name, s.body, s.main_image, s.number,
         w.number AS week_number, s.position
       FROM sessions s
       JOIN weeks w ON w.id = s.week_id
       JOIN programmes p ON p.id = s.programme_id
       WHERE s.id = ? AND ${scoped(scope, 'p')}`,
      [id, scopeParam(scope)],
    );
  }

  /**
   * Catalogue sessions are kept by generation: the writes that check a session read the
   * user's row first, which carries the generation (ProgressStore.user), so a kept one is as
   * current as a read. A catalogue session that answers or history name is retired, never
   * deleted, so it stays found by id.
   */
  async sessionRef(id: string, scope: Scope): Promise<SessionRef | undefined> {
    if (scope.kind !== 'custom') {
      const kept = this.sessionRefs.get(id);
      if (kept !== undefined) return kept;
    }
    const row = await this.sessionRow(id, scope);
    if (row === undefined) return undefined;
    const ref = { id: row.id, programmeId: row.programme_id };
    if (row.owner_uid === null && this.sessionRefs.size < MAX_KEPT_SESSION_REFS) {
      this.sessionRefs.set(id, ref);
    }
    return ref;
  }

  async session(id: string, scope: Scope): Promise<UserSessionJson | undefined> {
    const row = await this.sessionRow(id, scope);
    if (row === undefined) return undefined;
    const exercises = await this.db.all<ExerciseRow>(
      `SELECT id, name, intensity, sets, reps, body, technique_focus, video, requirements, lift
       FROM exercises WHERE session_id = ? AND retired_at IS NULL ORDER BY position`,
      [row.id],
    );
    return {
      uid: row.id,
      name: row.name,
      mainImageUrl: this.media.url(row.main_image),
      body: row.body,
      exercises: exercises.map((exercise) => this.exerciseJson(exercise)),
      order: row.position,
      number: row.number,
    };
  }

  /**
   * The exercises of a session retired since this user did or noted them, as they last were:
   * the user's history still names them.
   */
  async retiredExercisesOf(sessionId: string, uid: string): Promise<ExerciseJson[]> {
    const rows = await this.db.all<ExerciseRow>(
      `SELECT e.id, e.name, e.intensity, e.sets, e.reps, e.body, e.technique_focus, e.video,
         e.requirements, e.lift
       FROM exercises e
       WHERE e.session_id = ? AND e.retired_at IS NOT NULL
         AND (EXISTS (SELECT 1 FROM history_exercises h
                      WHERE h.user_uid = ? AND h.exercise_id = e.id)
              OR EXISTS (SELECT 1 FROM notes n WHERE n.user_uid = ? AND n.exercise_id = e.id))
       ORDER BY e.position DESC`,
      [sessionId, uid, uid],
    );
    return rows.map((row) => this.exerciseJson(row));
  }

  async exercise(
    id: string,
    scope: Scope,
  ): Promise<(ExerciseJson & { sessionId: string }) | undefined> {
    const row = await this.db.get<ExerciseRow & { session_id: string }>(
      `SELECT e.id, e.session_id, e.name, e.intensity, e.sets, e.reps, e.body,
         e.technique_focus, e.video, e.requirements, e.lift
       FROM exercises e
       JOIN sessions s ON s.id = e.session_id
       JOIN programmes p ON p.id = s.programme_id
       WHERE e.id = ? AND ${scoped(scope, 'p')}`,
      [id, scopeParam(scope)],
    );
    return row === undefined ? undefined : { ...this.exerciseJson(row), sessionId: row.session_id };
  }

  async sessionHasExercise(sessionId: string, exerciseId: string): Promise<boolean> {
    const row = await this.db.get<{ found: number }>(
      'SELECT COUNT(*) AS found FROM exercises WHERE id = ? AND session_id = ?',
      [exerciseId, sessionId],
    );
    return (row?.found ?? 0) > 0;
  }

  /**
   * The JSON text of a stub around its two per-user flags: everything up to the value of
   * "isCurrent", and everything after the value of "completed".
   */
  stubJsonParts(session: SessionOutline): readonly [string, string] {
    let parts = this.stubParts.get(session);
    if (parts === undefined) {
      const marker = '"isCurrent":false,"completed":false';
      const json = JSON.stringify(this.stub(session, false, false));
      const at = json.indexOf(marker);
      parts = [`${json.slice(0, at)}"isCurrent":`, json.slice(at + marker.length)];
      this.stubParts.set(session, parts);
    }
    return parts;
  }

  stub(session: SessionOutline, completed: boolean, isCurrent: boolean): SessionStubJson {
    return {
      uid: session.id,
      name: session.name,
      mainImageUrl: this.media.url(session.mainImage),
      number: session.number,
      weekNumber: session.weekNumber,
      isCurrent,
      completed,
      order: session.order,
    };
  }

  private async programmeJson(row: ProgrammeRow): Promise<ProgrammeJson> {
    const weeks = await this.db.all<{ id: string; name: string }>(
      'SELECT id, name FROM weeks WHERE programme_id = ? AND retired_at IS NULL ORDER BY number',
      [row.id],
    );
    return this.programmeJsonOf(row, weeks);
  }

  private programmeJsonOf(row: ProgrammeRow, weeks: { id: string; name: string }[]): ProgrammeJson {
    return {
      uid: row.id,
      name: row.name,
      mainImageUrl: this.media.url(row.main_image),
      type: row.type,
      bodyText: row.body_text,
      weeks: weeks.map((week) => ({ uid: week.id, name: week.name })),
      videoUrl: this.media.optional(row.video),
    };
  }

  private exerciseJson(row: ExerciseRow): ExerciseJson {
    return {
      uid: row.id,
      name: row.name,
      intensity: row.intensity,
      sets: row.sets,
      reps: row.reps,
      body: row.body,
      requirements: JSON.parse(row.requirements) as string[],
      techniqueFocus: row.technique_focus,
      videoUrl: this.media.optional(row.video),
      lift: exerciseLift(row),
    };
  }
}

/** An exercise's lift: its own, or for a row from before lifts were kept, its name's slug. */
export function exerciseLift(row: { lift: string; name: string }): string {
  return row.lift === '' ? liftSlug(row.name) : row.lift;
}

type SessionOutlineRow = Pick<
  TableSessionRow,
  'id' | 'name' | 'main_image' | 'number' | 'position'
> & { week_number: number; exercise_count: number; in_catalogue: number };
