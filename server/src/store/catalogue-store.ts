/*
 * Answers lookups of programmes, weeks, sessions and exercises by turning database rows into the
 * shapes that clients receive. In a scoped lookup the scope's kind picks one of three prepared
 * statements and its user id fills the second placeholder; a row outside the scope comes back as
 * undefined, just like a missing one. Catalogue lists, programmes and outlines are kept after the
 * first read and the same object is handed out again, so callers must not alter what they get.
 * Weeks, sessions and exercises are queried on each call.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import type { MediaUrls } from '../media-url';
import type {
  ExerciseJson,
  ProgrammeJson,
  ProgrammeStubJson,
  SessionJson,
  SessionStubJson,
} from '../records';

/** Which programmes a lookup may see: the shared catalogue, one user's own, or both. */
export type Scope =
  { kind: 'catalogue' } | { kind: 'custom'; uid: string } | { kind: 'any'; uid: string };

interface ProgrammeRow {
  id: string;
  /**
   * Null marks a catalogue programme; otherwise it is the uid of the user who owns it.
   */
  owner_uid: string | null;
  type: string;
  name: string;
  body_text: string;
  main_image: string;
  video: string | null;
}

interface SessionRow {
  id: string;
  programme_id: string;
  owner_uid: string | null;
  name: string;
  body: string;
  main_image: string;
  /**
   * The place within the week, whereas position below is the place within the whole programme.
   */
  number: number;
  week_number: number;
  position: number;
}

interface WeekRow {
  id: string;
  programme_id: string;
  number: number;
  name: string;
  main_image: string;
}

interface ExerciseRow {
  id: string;
  name: string;
  intensity: number;
  sets: number;
  reps: number;
  body: string;
  technique_focus: string | null;
  video: string | null;
  requirements: string;
}

export interface SessionOutline {
  id: string;
  name: string;
  /**
   * The stored image path; stub turns it into a URL.
   */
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
  /**
   * Holds the same objects as the sessions array, so stubJsonParts finds its kept text whichever
   * way a session was reached.
   */
  sessionsById: Map<string, SessionOutline>;
}

export interface SessionRef {
  id: string;
  programmeId: string;
}

/**
 * Each condition has exactly one placeholder, so every kind runs with the same two parameters. For
 * the catalogue, the null from scopeParam makes the second test true. The brackets around the OR
 * are needed: after "id = ? AND", a bare OR would match all of the user's programmes whatever
 * their id.
 */
const SCOPE_SQL = {
  catalogue: 'owner_uid IS NULL AND ? IS NULL',
  custom: 'owner_uid = ?',
  any: '(owner_uid IS NULL OR owner_uid = ?)',
} as const;

const scopeParam = (scope: Scope) => (scope.kind === 'catalogue' ? null : scope.uid);

/**
 * Reads programmes, weeks, sessions and exercises. Catalogue content never changes while the
 * server runs, so its answers are built once and kept; custom programmes are read every time
 * because their owner may delete them.
 */
export class CatalogueStore {
  private readonly programmeBy: Record<
    Scope['kind'],
    Statement<[string, string | null], ProgrammeRow>
  >;
  private readonly sessionBy: Record<Scope['kind'], Statement<[string, string | null], SessionRow>>;
  private readonly weekBy: Record<Scope['kind'], Statement<[string, string | null], WeekRow>>;
  private readonly listCatalogue: Statement<[], ProgrammeRow>;
  private readonly weeksOf: Statement<[string], { id: string; name: string }>;
  private readonly outlineRows: Statement<[string], SessionOutlineRow>;
  private readonly exercisesOf: Statement<[string], ExerciseRow>;
  private readonly exerciseBy: Record<
    Scope['kind'],
    Statement<[string, string | null], ExerciseRow & { session_id: string }>
  >;
  private readonly exerciseInSession: Statement<[string, string], { found: number }>;
  private readonly listCustom: Statement<[string], ProgrammeRow>;
  private readonly deleteCustom: Statement<[string, string]>;

  /**
   * Keyed by programme type, with "all" as a key of its own.
   */
  private readonly listCache = new Map<string, Buffer>();
  private readonly outlineCache = new Map<string, ProgrammeOutline>();
  /**
   * Must hold catalogue programmes only, because programme() reads a hit as proof that the
   * programme is not a custom one.
   */
  private readonly programmeCache = new Map<string, ProgrammeJson>();
  /**
   * Keyed by the outline's session object. Custom outlines are built anew on each call, and the
   * weak keys let their text be collected along with them.
   */
  private readonly stubParts = new WeakMap<SessionOutline, readonly [string, string]>();

  constructor(
    db: Db,
    private readonly media: MediaUrls,
  ) {
    // Prepares one query for all three kinds up front, so a lookup merely picks its statement by
    // scope.kind.
    const scoped = <Row>(sql: (where: string) => string) => ({
      catalogue: db.prepare<[string, string | null], Row>(sql(SCOPE_SQL.catalogue)),
      custom: db.prepare<[string, string | null], Row>(sql(SCOPE_SQL.custom)),
      any: db.prepare<[string, string | null], Row>(sql(SCOPE_SQL.any)),
    });
    this.programmeBy = scoped<ProgrammeRow>(
      (where) => `SELECT id, owner_uid, type, name, body_text, main_image, video
                  FROM programmes WHERE id = ? AND ${where}`,
    );
    // The shared condition names a bare owner_uid; in the joins it is pointed at the programme,
    // which is where weeks, sessions and exercises get their owner from.
    this.sessionBy = scoped<SessionRow>(
      (where) => `SELECT s.id, s.programme_id, p.owner_uid, s.name, s.body, s.main_image, s.number,
                    w.number AS week_number, s.position
                  FROM sessions s
                  JOIN weeks w ON w.id = s.week_id
                  JOIN programmes p ON p.id = s.programme_id
                  WHERE s.id = ? AND ${where.replaceAll('owner_uid', 'p.owner_uid')}`,
    );
    this.weekBy = scoped<WeekRow>(
      (where) => `SELECT w.id, w.programme_id, w.number, w.name, w.main_image
                  FROM weeks w JOIN programmes p ON p.id = w.programme_id
                  WHERE w.id = ? AND ${where.replaceAll('owner_uid', 'p.owner_uid')}`,
    );
    this.listCatalogue = db.prepare(
      `SELECT id, owner_uid, type, name, body_text, main_image, video
       FROM programmes WHERE owner_uid IS NULL ORDER BY position`,
    );
    // The rowid settles the order of programmes created in the same millisecond.
    this.listCustom = db.prepare(
      `SELECT id, owner_uid, type, name, body_text, main_image, video
       FROM programmes WHERE owner_uid = ? ORDER BY created_at, rowid`,
    );
    // A catalogue row has a null owner, which = does not match, so this statement cannot delete
    // one.
    this.deleteCustom = db.prepare('DELETE FROM programmes WHERE id = ? AND owner_uid = ?');
    this.weeksOf = db.prepare('SELECT id, name FROM weeks WHERE programme_id = ? ORDER BY number');
    // Counting in a subquery keeps sessions without exercises in the outline, with a count of 0; a
    // plain join to exercises would drop them.
    this.outlineRows = db.prepare(
      `SELECT s.id, s.name, s.main_image, s.number, w.number AS week_number, s.position,
         (SELECT COUNT(*) FROM exercises e WHERE e.session_id = s.id) AS exercise_count
       FROM sessions s JOIN weeks w ON w.id = s.week_id
       WHERE s.programme_id = ? ORDER BY s.position`,
    );
    this.exercisesOf = db.prepare(
      `SELECT id, name, intensity, sets, reps, body, technique_focus, video, requirements
       FROM exercises WHERE session_id = ? ORDER BY position`,
    );
    this.exerciseBy = scoped<ExerciseRow & { session_id: string }>(
      (where) => `SELECT e.id, e.session_id, e.name, e.intensity, e.sets, e.reps, e.body,
                    e.technique_focus, e.video, e.requirements
                  FROM exercises e
                  JOIN sessions s ON s.id = e.session_id
                  JOIN programmes p ON p.id = s.programme_id
                  WHERE e.id = ? AND ${where.replaceAll('owner_uid', 'p.owner_uid')}`,
    );
    this.exerciseInSession = db.prepare(
      'SELECT COUNT(*) AS found FROM exercises WHERE id = ? AND session_id = ?',
    );
  }

  /** The serialised `{"programmes": [...]}` answer for a type ("all" for every type). */
  programmeListJson(type: string): Buffer {
    // Filtered and serialised once per type. A type that no catalogue programme has gives an empty
    // list, not an error.
    let json = this.listCache.get(type);
    if (json === undefined) {
      const programmes: ProgrammeStubJson[] = this.listCatalogue
        .all()
        .filter((row) => type === 'all' || row.type === type)
        .map((row) => ({
          uid: row.id,
          name: row.name,
          mainImageUrl: this.media.url(row.main_image),
        }));
      json = Buffer.from(JSON.stringify({ programmes }));
      this.listCache.set(type, json);
    }
    return json;
  }

  programme(id: string, scope: Scope): ProgrammeJson | undefined {
    const cached = this.programmeCache.get(id);
    // A cached programme belongs to the catalogue, so a custom scope must not see it. Without this
    // case the answer would depend on whether the programme had been read before.
    if (cached !== undefined) return scope.kind === 'custom' ? undefined : cached;
    const row = this.programmeBy[scope.kind].get(id, scopeParam(scope));
    if (row === undefined) return undefined;
    const programme = this.programmeJson(row);
    // Only programmes without an owner are kept; a kept custom one would be served to other users
    // and would survive its deletion.
    if (row.owner_uid === null) this.programmeCache.set(id, programme);
    return programme;
  }

  customProgrammes(uid: string): ProgrammeJson[] {
    return this.listCustom.all(uid).map((row) => this.programmeJson(row));
  }

  /** Deletes one of the user's custom programmes; false when the user has no such programme. */
  deleteCustomProgramme(uid: string, programmeId: string): boolean {
    // The owner is part of the condition, so another user's programme and an unknown id both
    // change no row and give false.
    return this.deleteCustom.run(programmeId, uid).changes > 0;
  }

  /**
   * Takes no scope, so whether the user may see the programme has to be settled beforehand. An
   * unknown id gives an outline without sessions, not undefined, and that outline is not kept.
   */
  outline(programmeId: string): ProgrammeOutline {
    const cached = this.outlineCache.get(programmeId);
    if (cached !== undefined) return cached;
    const sessions = this.outlineRows.all(programmeId).map((row): SessionOutline => ({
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
    // The outline rows carry no owner, so a separate lookup decides whether the result may be
    // kept.
    if (this.isCatalogueProgramme(programmeId)) this.outlineCache.set(programmeId, outline);
    return outline;
  }

  week(id: string, scope: Scope) {
    const row = this.weekBy[scope.kind].get(id, scopeParam(scope));
    if (row === undefined) return undefined;
    return {
      id: row.id,
      programmeId: row.programme_id,
      number: row.number,
      name: row.name,
      mainImageUrl: this.media.url(row.main_image),
    };
  }

  /**
   * Checks that a session is visible and names its programme without loading the exercises, as
   * session() would.
   */
  sessionRef(id: string, scope: Scope): SessionRef | undefined {
    const row = this.sessionBy[scope.kind].get(id, scopeParam(scope));
    return row === undefined ? undefined : { id: row.id, programmeId: row.programme_id };
  }

  /**
   * The scope is applied to the session row only; the exercises are then read by that row's id and
   * need no check of their own. The order is the place in the programme, the number the place in
   * the week.
   */
  session(id: string, scope: Scope): (SessionJson & { order: number; number: number }) | undefined {
    const row = this.sessionBy[scope.kind].get(id, scopeParam(scope));
    if (row === undefined) return undefined;
    return {
      uid: row.id,
      name: row.name,
      mainImageUrl: this.media.url(row.main_image),
      body: row.body,
      exercises: this.exercisesOf.all(row.id).map((exercise) => this.exerciseJson(exercise)),
      order: row.position,
      number: row.number,
    };
  }

  exercise(id: string, scope: Scope): (ExerciseJson & { sessionId: string }) | undefined {
    const row = this.exerciseBy[scope.kind].get(id, scopeParam(scope));
    return row === undefined ? undefined : { ...this.exerciseJson(row), sessionId: row.session_id };
  }

  /**
   * COUNT returns a row even when nothing matches, so the result rests on found, and the fallback
   * to 0 is there for the type.
   */
  sessionHasExercise(sessionId: string, exerciseId: string): boolean {
    return (this.exerciseInSession.get(exerciseId, sessionId)?.found ?? 0) > 0;
  }

  /**
   * The JSON text of a stub around its two per-user flags: everything up to the value of
   * "isCurrent", and everything after the value of "completed".
   */
  stubJsonParts(session: SessionOutline): readonly [string, string] {
    let parts = this.stubParts.get(session);
    if (parts === undefined) {
      // Works only while stub() places isCurrent and completed side by side in this order. A
      // session's name cannot be mistaken for the marker, because JSON escapes the quotes inside
      // strings.
      const marker = '"isCurrent":false,"completed":false';
      const json = JSON.stringify(this.stub(session, false, false));
      const at = json.indexOf(marker);
      // For a session with order 9 the second part is ,"order":9} and the first ends in
      // "isCurrent": so the caller adds the first flag, then ,"completed": and the second flag
      // between them. That spares serialising the whole stub for each user.
      parts = [`${json.slice(0, at)}"isCurrent":`, json.slice(at + marker.length)];
      this.stubParts.set(session, parts);
    }
    return parts;
  }

  /**
   * The parameters take completed first, while the object puts isCurrent first. Both are booleans,
   * so the type checker does not notice a swap. The order of the properties here is also the order
   * in the JSON text that stubJsonParts cuts apart.
   */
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

  /**
   * The null fills the catalogue condition's placeholder; any other value would match nothing.
   */
  private isCatalogueProgramme(id: string) {
    return this.programmeBy.catalogue.get(id, null) !== undefined;
  }

  /**
   * Runs one more query per programme for its weeks, which come in week order with only their id
   * and name.
   */
  private programmeJson(row: ProgrammeRow): ProgrammeJson {
    return {
      uid: row.id,
      name: row.name,
      mainImageUrl: this.media.url(row.main_image),
      type: row.type,
      bodyText: row.body_text,
      weeks: this.weeksOf.all(row.id).map((week) => ({ uid: week.id, name: week.name })),
      videoUrl: this.media.optional(row.video),
    };
  }

  /**
   * Expects requirements to hold JSON text: JSON.parse throws on anything else, and the cast does
   * not check that the elements are strings.
   */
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
    };
  }
}

/**
 * One row of the outline query; outline() renames the columns, with position becoming order.
 */
interface SessionOutlineRow {
  id: string;
  name: string;
  main_image: string;
  number: number;
  week_number: number;
  position: number;
  exercise_count: number;
}
