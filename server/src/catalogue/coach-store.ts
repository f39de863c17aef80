/*
 * Keeps each catalogue programme in two forms: a JSON draft in coach_programmes and live rows in
 * programmes, weeks, sessions and exercises. A change to an existing programme runs in one
 * transaction: requireCurrent takes its lock and checks the version, then the change is written,
 * the version raised, an audit entry recorded and the result read back through get. Saving touches
 * the draft alone; publish checks it, writes it to the live tables through apply and clears it.
 * Status is not stored but derived from whether a programmes row exists and whether its retired_at
 * is set.
 */
import { liftSlug } from '@brivex/protocol';
import type { Identity } from '../auth/token-verifier';
import type { Db } from '../db/database';
import { badRequest, HttpError, notFound } from '../http-error';
import { newId } from '../ids';
import type { MediaUrls } from '../media/urls';
import type {
  CoachProgrammeDoc,
  CoachProgrammeJson,
  CoachProgrammeStatus,
  CoachRetiringBody,
  CoachProgrammeStubJson,
  CoachProgrammeType,
  CoachSavedExerciseDoc,
  CoachSavedProgrammeDoc,
  CoachSavedSessionDoc,
  CoachSavedWeekDoc,
} from '../records';
import type { AuditLog } from '../audit/store';
import type { MediaCheck } from '../coaching/coach-store';
import { checkVersion } from '../plugins/versions';
import { exerciseLift } from './store';
import type { CoachProgrammeRow, ProgrammeRow as TableProgrammeRow } from './rows';
import { placeOf, problemsText, publishProblems, trimNames } from './programme-rules';

/**
 * The owner is left out because the queries here accept only rows whose owner_uid is NULL, which
 * is what marks a catalogue programme.
 */
type ProgrammeRow = Omit<TableProgrammeRow, 'owner_uid'>;

type EditRow = Omit<CoachProgrammeRow, 'updated_at'>;

/** Positions are moved out of the way by this much while a publish renumbers them. */
const ASIDE = 1_000_000;

/**
 * Catalogue programmes as the coaches edit them: a draft document per programme, published in
 * one transaction into the tables the app reads. Ids are kept from draft to draft; whatever an
 * athlete has history, a note or answers on is retired when a publish leaves it out, never
 * deleted, so the rows that name it stay valid.
 */
export class CoachProgrammes {
  /**
   * The clock is passed in, and every stored time comes from it.
   */
  constructor(
    private readonly db: Db,
    private readonly media: MediaUrls,
    private readonly audit: AuditLog,
    private readonly mediaExists: MediaCheck,
    private readonly now: () => number,
  ) {}

  /**
   * Joins the live programmes with their edit rows in memory. Live and retired ones come first by
   * position, then the ones never published, by theirs.
   */
  async list(): Promise<CoachProgrammeStubJson[]> {
    const published = await this.db.all<ProgrammeRow>(
      `SELECT id, type, name, body_text, main_image, video, position, created_at, retired_at
       FROM programmes WHERE owner_uid IS NULL ORDER BY position`,
    );
    // Keyed by id and used up by the loop below: each live programme removes its entry, so what
    // remains belongs to programmes without a live row.
    const edits = new Map(
      (
        await this.db.all<EditRow>(
          'SELECT id, version, draft, position, published_at FROM coach_programmes',
        )
      ).map((row) => [row.id, row]),
    );
    const active = await this.activeCounts();
    const stubs: CoachProgrammeStubJson[] = [];
    for (const row of published) {
      const edit = edits.get(row.id);
      edits.delete(row.id);
      // The loose comparison covers both a programme with no edit row and one whose draft is NULL.
      const draft =
        edit?.draft == null ? undefined : (JSON.parse(edit.draft) as CoachSavedProgrammeDoc);
      // The draft's name, type and image win over the live ones, so the list shows what a coach
      // would find on opening the programme. The status still comes from the live row, and the
      // version is 0 until a first change creates the edit row.
      stubs.push({
        id: row.id,
        name: draft?.name ?? row.name,
        type: (draft?.type ?? row.type) as CoachProgrammeType,
        mainImage: draft?.mainImage ?? row.main_image,
        mainImageUrl: this.media.url(draft?.mainImage ?? row.main_image),
        status: row.retired_at === null ? 'published' : 'retired',
        hasDraft: draft !== undefined,
        version: Number(edit?.version ?? 0),
        activeAthletes: active.get(row.id) ?? 0,
      });
    }
    const unpublished = [...edits.values()].sort((a, b) => a.position - b.position);
    for (const edit of unpublished) {
      // A NULL draft is parsed as the text 'null', which gives null and is passed over: with
      // neither a draft nor a live row there is nothing to list.
      const draft = JSON.parse(edit.draft ?? 'null') as CoachSavedProgrammeDoc | null;
      if (draft === null) continue;
      stubs.push({
        id: edit.id,
        name: draft.name,
        type: draft.type,
        mainImage: draft.mainImage,
        mainImageUrl: this.media.url(draft.mainImage),
        status: 'draft',
        hasDraft: true,
        version: Number(edit.version),
        activeAthletes: 0,
      });
    }
    return stubs;
  }

  /**
   * Unknown means neither a live row nor an edit row. A live row alone is a programme no coach has
   * changed yet; an edit row alone is a draft never published.
   */
  async get(id: string): Promise<CoachProgrammeJson | undefined> {
    const row = await this.programmeRow(id);
    const edit = await this.editRow(id);
    if (row === undefined && edit === undefined) return undefined;
    const published = row === undefined ? null : await this.publishedDoc(row);
    const draft = edit?.draft == null ? null : (JSON.parse(edit.draft) as CoachSavedProgrammeDoc);
    // No live row gives 'draft', a live row with a NULL retired_at gives 'published', and any
    // other 'retired'. A published programme with pending changes is still 'published'; hasDraft
    // tells the two apart.
    const status: CoachProgrammeStatus =
      row === undefined ? 'draft' : row.retired_at === null ? 'published' : 'retired';
    const active = row === undefined ? 0 : ((await this.activeCounts()).get(id) ?? 0);
    // The programme field is the copy to edit: the draft when there is one, otherwise the live
    // content. The publishing time falls back to the live row's creation when the edit row has
    // none.
    return {
      id,
      status,
      hasDraft: draft !== null,
      version: Number(edit?.version ?? 0),
      publishedAt: row === undefined ? null : Number(edit?.published_at ?? row.created_at),
      programme: (draft ?? published) as CoachSavedProgrammeDoc,
      published,
      activeAthletes: active,
    };
  }

  /**
   * The document is checked against an empty set of known ids, so any id it brings is refused and
   * every item gets a new one. This runs before the transaction opens.
   */
  async create(coach: Identity, doc: CoachProgrammeDoc): Promise<CoachProgrammeJson> {
    const saved = await this.checked(doc, new Set());
    return this.db.transaction(async () => {
      const id = newId();
      const position = await this.nextPosition();
      // Starts at version 1 with no publishing time. No programmes row is written, and that
      // absence is what makes the status 'draft'.
      await this.db.run(
        `INSERT INTO coach_programmes (id, version, draft, position, published_at, updated_at)
         VALUES (?, 1, ?, ?, NULL, ?)`,
        [id, JSON.stringify(saved), position, this.now()],
      );
      const after = (await this.get(id)) as CoachProgrammeJson;
      // The state before is null, as the programme did not exist.
      await this.audit.record(coach, 'programme.create', 'programme', id, null, saved);
      return after;
    });
  }

  async saveDraft(
    coach: Identity,
    id: string,
    expected: number,
    doc: CoachProgrammeDoc,
  ): Promise<CoachProgrammeJson> {
    // The publishing rules are not run here, so an unfinished draft can be saved; only ids, names
    // and media are checked.
    return this.db.transaction(async () => {
      const before = await this.requireCurrent(id, expected);
      // Needs the state before the save: an item added in an earlier draft has no live row, and
      // its id is known only from that draft.
      const saved = await this.checked(doc, await this.knownIds(id, before));
      // Must come before the UPDATE, which would change no row for a programme without an edit
      // row. Such a programme gets version 0 here and 1 from the UPDATE.
      await this.ensureEditRow(id);
      await this.db.run(
        'UPDATE coach_programmes SET draft = ?, version = version + 1, updated_at = ? WHERE id = ?',
        [JSON.stringify(saved), this.now(), id],
      );
      // The state before is the earlier draft if there was one, otherwise the live content the
      // coach started from.
      await this.audit.record(coach, 'programme.save', 'programme', id, before.programme, saved);
      return (await this.get(id)) as CoachProgrammeJson;
    });
  }

  /**
   * Clearing the draft makes get fall back to the live content; the live tables are not touched.
   * The version still goes up, so an edit based on the dropped draft no longer matches. Items that
   * existed only in that draft lose their ids with it.
   */
  async discardDraft(coach: Identity, id: string, expected: number): Promise<CoachProgrammeJson> {
    return this.db.transaction(async () => {
      const before = await this.requireCurrent(id, expected);
      if (!before.hasDraft) throw new HttpError(409, 'the programme has no unpublished changes');
      // For a programme never published the draft is the only content, so clearing it would leave
      // a row that list passes over.
      if (before.status === 'draft') {
        throw new HttpError(
          409,
          'a programme never published is all draft; there is nothing to go back to',
        );
      }
      await this.db.run(
        'UPDATE coach_programmes SET draft = NULL, version = version + 1, updated_at = ? WHERE id = ?',
        [this.now(), id],
      );
      await this.audit.record(
        coach,
        'programme.discard',
        'programme',
        id,
        before.programme,
        before.published,
      );
      return (await this.get(id)) as CoachProgrammeJson;
    });
  }

  /**
   * What a publish of the current draft would take out that athletes have a trace on: the
   * published items the draft leaves out, and the athletes with history, notes or answers on
   * them. Read in one transaction, so it is one snapshot.
   */
  async retiring(id: string): Promise<CoachRetiringBody['retiring'] | undefined> {
    return this.db.transaction(async () => {
      const current = await this.get(id);
      if (current === undefined) return undefined;
      const none = { weeks: 0, sessions: 0, exercises: 0, athletes: 0 };
      // Without a live copy there is nothing to take out, and without a draft the two copies are
      // the same.
      if (current.published === null || !current.hasDraft) return none;
      // One set serves all three levels and holds ids wherever they stand in the draft, so a
      // session moved to another week counts as kept.
      const kept = new Set<string>();
      for (const week of current.programme.weeks) {
        kept.add(week.id);
        for (const session of week.sessions) {
          kept.add(session.id);
          for (const exercise of session.exercises) kept.add(exercise.id);
        }
      }
      const left = { weeks: [] as string[], sessions: [] as string[], exercises: [] as string[] };
      for (const week of current.published.weeks) {
        if (!kept.has(week.id)) left.weeks.push(week.id);
        for (const session of week.sessions) {
          if (!kept.has(session.id)) left.sessions.push(session.id);
          for (const exercise of session.exercises) {
            // An exercise goes with its session when the session goes.
            if (!kept.has(exercise.id)) left.exercises.push(exercise.id);
          }
        }
      }
      // Traces are looked up by session and exercise only. A left-out week whose sessions all
      // moved elsewhere has none.
      if (left.sessions.length === 0 && left.exercises.length === 0) return none;
      // Three ids give '?, ?, ?'. An empty list gives NULL, since IN (NULL) matches no row while
      // an empty pair of brackets is a syntax error in many databases.
      const marks = (ids: string[]) => ids.map(() => '?').join(', ') || 'NULL';
      // The parameters repeat the id lists in the order the marks appear: exercises, sessions,
      // exercises, sessions, sessions. A change to one branch of the query needs the same change
      // in that list. UNION drops repeated pairs of athlete and item.
      const rows = await this.db.all<{ user_uid: string; item: string }>(
        `SELECT user_uid, exercise_id AS item FROM history_exercises
           WHERE exercise_id IN (${marks(left.exercises)}) OR session_id IN (${marks(left.sessions)})
         UNION SELECT user_uid, exercise_id FROM notes WHERE exercise_id IN (${marks(left.exercises)})
         UNION SELECT user_uid, session_id FROM history_sessions WHERE session_id IN (${marks(left.sessions)})
         UNION SELECT user_uid, session_id FROM preparedness WHERE session_id IN (${marks(left.sessions)})`,
        [
          ...left.exercises,
          ...left.sessions,
          ...left.exercises,
          ...left.sessions,
          ...left.sessions,
        ],
      );
      // The rows are pairs, so an athlete with history on three left-out exercises appears three
      // times and is counted once.
      const athletes = new Set(rows.map((row) => row.user_uid));
      const traced = new Set(rows.map((row) => row.item));
      const exercisesTraced = left.exercises.filter((exercise) => traced.has(exercise)).length;
      const sessionsTraced = left.sessions.filter((session) => traced.has(session)).length;
      // Weeks have no trace of their own, so all the left-out ones are counted as soon as any
      // athlete has a trace.
      return {
        weeks: athletes.size === 0 ? 0 : left.weeks.length,
        sessions: sessionsTraced,
        exercises: exercisesTraced,
        athletes: athletes.size,
      };
    });
  }

  /** Puts the draft where the app reads it, all of it or (on any failure) nothing. */
  async publish(coach: Identity, id: string, expected: number): Promise<CoachProgrammeJson> {
    return this.db.transaction(async () => {
      // Everything after this runs under the programme's lock, so the draft checked is the draft
      // written.
      const before = await this.requireCurrent(id, expected);
      if (!before.hasDraft) throw new HttpError(409, 'the programme has no unpublished changes');
      // A draft is known to exist at this point, so this is the draft and not the live copy. Its
      // edit row exists as well, which the cast below relies on.
      const doc = before.programme;
      const problems = publishProblems(doc);
      if (problems.length > 0) {
        throw badRequest(`Cannot publish: ${problemsText(problems)}`);
      }
      // Media may have been checked days ago; the publish is what the app will draw.
      await this.checkMedia(doc);
      // Read once, so that the creation, retiring and publishing times of one publish are equal.
      const now = this.now();
      const edit = (await this.editRow(id)) as EditRow;
      // A first publish creates the live row under the draft's own id and at the position reserved
      // when the draft was made.
      if (before.status === 'draft') {
        await this.db.run(
          `INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
           VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
          [id, doc.type, doc.name, doc.description, doc.mainImage, doc.video, edit.position, now],
        );
      } else {
        // Leaves retired_at and position alone: publishing a retired programme renews its content
        // but does not bring it back to the catalogue.
        await this.db.run(
          `UPDATE programmes SET type = ?, name = ?, body_text = ?, main_image = ?, video = ?
           WHERE id = ?`,
          [doc.type, doc.name, doc.description, doc.mainImage, doc.video, id],
        );
      }
      // Runs after the programme row is written, as weeks and sessions refer to it by id.
      await this.apply(id, doc, now);
      // The draft is now the live content, so it is cleared; hasDraft turns false and a second
      // publish is refused until something is saved.
      await this.db.run(
        `UPDATE coach_programmes SET draft = NULL, version = version + 1, published_at = ?, updated_at = ?
         WHERE id = ?`,
        [now, now, id],
      );
      await this.bumpCatalogue();
      const after = (await this.get(id)) as CoachProgrammeJson;
      // Compares live with live: the state before is null on a first publish, and the state after
      // is read back from the tables rather than taken from the draft.
      await this.audit.record(
        coach,
        'programme.publish',
        'programme',
        id,
        before.published,
        after.published,
      );
      return after;
    });
  }

  /** Hides the programme from the catalogue; athletes who have it keep it. */
  async retire(
    coach: Identity,
    id: string,
    expected: number,
    retired: boolean,
  ): Promise<CoachProgrammeJson> {
    return this.db.transaction(async () => {
      const before = await this.requireCurrent(id, expected);
      if (before.status === 'draft') {
        throw new HttpError(409, 'a programme never published cannot be retired or restored');
      }
      // One comparison catches both needless calls: retiring a retired programme gives true ===
      // true, and restoring a published one gives false === false.
      if ((before.status === 'retired') === retired) {
        throw new HttpError(
          409,
          retired ? 'the programme is retired already' : 'the programme is not retired',
        );
      }
      // The version lives in the edit row, so a programme never edited needs one before the
      // version can be raised. A pending draft is kept as it is.
      await this.ensureEditRow(id);
      await this.db.run('UPDATE programmes SET retired_at = ? WHERE id = ?', [
        retired ? this.now() : null,
        id,
      ]);
      await this.db.run(
        'UPDATE coach_programmes SET version = version + 1, updated_at = ? WHERE id = ?',
        [this.now(), id],
      );
      await this.bumpCatalogue();
      const after = (await this.get(id)) as CoachProgrammeJson;
      await this.audit.record(
        coach,
        retired ? 'programme.retire' : 'programme.restore',
        'programme',
        id,
        { status: before.status },
        { status: after.status },
      );
      return after;
    });
  }

  /**
   * Makes the live rows match the draft in three steps: move the old numbers aside, write each
   * item of the draft by id, then retire or delete what was left out. It relies on the caller's
   * transaction, since between the steps the tables hold a mix of both numberings.
   */
  private async apply(programmeId: string, doc: CoachSavedProgrammeDoc, now: number) {
    const db = this.db;
    const sessionsOf = `SELECT id FROM sessions WHERE programme_id = ?`;
    // Everything aside first, so the new numbering never meets an old one on a unique key.
    await db.run(
      `UPDATE weeks SET number = CASE WHEN number >= 0 THEN number + ${ASIDE} ELSE number - ${ASIDE} END
       WHERE programme_id = ?`,
      [programmeId],
    );
    // Live numbers go up and retired ones, which are negative, go down: 3 becomes 1000003 and -2
    // becomes -1000002. That frees both 0 and up for the kept items and -1 and down for the
    // retired ones.
    await db.run(
      `UPDATE sessions SET position = CASE WHEN position >= 0 THEN position + ${ASIDE} ELSE position - ${ASIDE} END
       WHERE programme_id = ?`,
      [programmeId],
    );
    // Exercises have no programme id of their own and are reached through their sessions.
    await db.run(
      `UPDATE exercises SET position = CASE WHEN position >= 0 THEN position + ${ASIDE} ELSE position - ${ASIDE} END
       WHERE session_id IN (${sessionsOf})`,
      [programmeId],
    );
    // The table name goes into the SQL text, as a name cannot be bound; the calls below pass fixed
    // names, and only the id is a parameter.
    const existing = async (table: string, id: string) =>
      (await db.get(`SELECT id FROM ${table} WHERE id = ?`, [id])) !== undefined;
    // Runs through the whole programme and is not reset per week, unlike the session's number.
    // With three sessions in the first week, the first session of the second gets number 0 and
    // position 3.
    let position = 0;
    // Filled while writing and read afterwards to tell what the draft left out.
    const kept = {
      weeks: new Set<string>(),
      sessions: new Set<string>(),
      exercises: new Set<string>(),
    };
    // Parents are written before their children, so a session always finds its week and an
    // exercise its session.
    for (const [number, week] of doc.weeks.entries()) {
      kept.weeks.add(week.id);
      // Draft items carry ids from the first save on, so having an id does not mean having a row.
      // The lookup decides between the two. The UPDATE clears retired_at, which is how a week put
      // back into a draft under its old id returns.
      if (await existing('weeks', week.id)) {
        await db.run(
          'UPDATE weeks SET number = ?, name = ?, main_image = ?, retired_at = NULL WHERE id = ?',
          [number, week.name, week.mainImage, week.id],
        );
      } else {
        await db.run(
          'INSERT INTO weeks (id, programme_id, number, name, main_image) VALUES (?, ?, ?, ?, ?)',
          [week.id, programmeId, number, week.name, week.mainImage],
        );
      }
      for (const [index, session] of week.sessions.entries()) {
        kept.sessions.add(session.id);
        if (await existing('sessions', session.id)) {
          // Setting week_id as well lets a session move to another week while athletes' records go
          // on pointing at the same row.
          await db.run(
            `UPDATE sessions SET week_id = ?, number = ?, position = ?, name = ?, body = ?,
               main_image = ?, retired_at = NULL
             WHERE id = ?`,
            [week.id, index, position, session.name, session.body, session.mainImage, session.id],
          );
        } else {
          await db.run(
            `INSERT INTO sessions (id, programme_id, week_id, number, position, name, body, main_image)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              session.id,
              programmeId,
              week.id,
              index,
              position,
              session.name,
              session.body,
              session.mainImage,
            ],
          );
        }
        position += 1;
        for (const [order, exercise] of session.exercises.entries()) {
          kept.exercises.add(exercise.id);
          // In the column order both statements share: intensity comes before sets and reps. The
          // INSERT has twelve marks, three for id, session and order and nine for these.
          // Requirements are stored as JSON text and parsed again when the programme is read.
          const values = [
            exercise.name,
            exercise.intensity,
            exercise.sets,
            exercise.reps,
            exercise.body,
            exercise.techniqueFocus,
            exercise.video,
            JSON.stringify(exercise.requirements),
            // A draft saved before lifts were kept has none: its name's slug, as the app reads.
            exercise.lift ?? liftSlug(exercise.name),
          ];
          if (await existing('exercises', exercise.id)) {
            // The session is set too, so an exercise moved between sessions keeps its row and its
            // history.
            await db.run(
              `UPDATE exercises SET session_id = ?, position = ?, name = ?, intensity = ?, sets = ?,
                 reps = ?, body = ?, technique_focus = ?, video = ?, requirements = ?, lift = ?,
                 retired_at = NULL
               WHERE id = ?`,
              [session.id, order, ...values, exercise.id],
            );
          } else {
            await db.run(
              `INSERT INTO exercises (id, session_id, position, name, intensity, sets, reps, body,
                 technique_focus, video, requirements, lift)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              [exercise.id, session.id, order, ...values],
            );
          }
        }
      }
    }

    // What the draft left out: retired when anything of an athlete names it, deleted otherwise.
    const leftExercises = (
      await db.all<{ id: string; session_id: string }>(
        `SELECT id, session_id FROM exercises WHERE session_id IN (${sessionsOf}) ORDER BY position`,
        [programmeId],
      )
    ).filter((row) => !kept.exercises.has(row.id));
    // Exercise positions count within a session, so the retired ones are numbered per session too:
    // two in one session get -1 and -2, and the next session starts again at -1.
    const retiredPerSession = new Map<string, number>();
    for (const row of leftExercises) {
      // One match in either table is enough, so the query asks only whether a row exists. Items
      // retired by an earlier publish pass through here again, and go once nothing names them.
      const named =
        (await db.get(
          `SELECT 1 AS found FROM history_exercises WHERE exercise_id = ?
           UNION ALL SELECT 1 FROM notes WHERE exercise_id = ?`,
          [row.id, row.id],
        )) !== undefined;
      if (named) {
        const slot = (retiredPerSession.get(row.session_id) ?? 0) + 1;
        retiredPerSession.set(row.session_id, slot);
        // COALESCE keeps the time of the first retiring when a later publish leaves the same
        // exercise out again.
        await db.run(
          'UPDATE exercises SET retired_at = COALESCE(retired_at, ?), position = ? WHERE id = ?',
          [now, -slot, row.id],
        );
      } else {
        await db.run('DELETE FROM exercises WHERE id = ?', [row.id]);
      }
    }
    // Must follow the exercises: the check below also counts exercises still in the session, and
    // by now only the retired ones remain in a session that was left out.
    const leftSessions = (
      await db.all<{ id: string }>(
        'SELECT id FROM sessions WHERE programme_id = ? ORDER BY position',
        [programmeId],
      )
    ).filter((row) => !kept.sessions.has(row.id));
    let sessionSlot = 0;
    for (const row of leftSessions) {
      // A session is kept for a retired exercise even with no history of its own, since deleting
      // it would leave that exercise without a parent.
      const named =
        (await db.get(
          `SELECT 1 AS found FROM history_sessions WHERE session_id = ?
           UNION ALL SELECT 1 FROM history_exercises WHERE session_id = ?
           UNION ALL SELECT 1 FROM preparedness WHERE session_id = ?
           UNION ALL SELECT 1 FROM exercises WHERE session_id = ?`,
          [row.id, row.id, row.id, row.id],
        )) !== undefined;
      if (named) {
        // Session positions run through the programme, so one counter serves them all, unlike the
        // one per session above.
        sessionSlot += 1;
        await db.run(
          'UPDATE sessions SET retired_at = COALESCE(retired_at, ?), position = ? WHERE id = ?',
          [now, -sessionSlot, row.id],
        );
      } else {
        await db.run('DELETE FROM sessions WHERE id = ?', [row.id]);
      }
    }
    // Last for the same reason: a week can be deleted only after its sessions have moved or gone.
    const leftWeeks = (
      await db.all<{ id: string }>('SELECT id FROM weeks WHERE programme_id = ? ORDER BY number', [
        programmeId,
      ])
    ).filter((row) => !kept.weeks.has(row.id));
    let weekSlot = 0;
    for (const row of leftWeeks) {
      // A retired session keeps its week_id, so it holds its old week in place. A week whose
      // sessions all moved to other weeks has none left and is deleted.
      const named =
        (await db.get('SELECT 1 AS found FROM sessions WHERE week_id = ?', [row.id])) !== undefined;
      if (named) {
        weekSlot += 1;
        await db.run(
          'UPDATE weeks SET retired_at = COALESCE(retired_at, ?), number = ? WHERE id = ?',
          [now, -weekSlot, row.id],
        );
      } else {
        await db.run('DELETE FROM weeks WHERE id = ?', [row.id]);
      }
    }
  }

  /**
   * Called by publish and retire, the two changes that show in the live tables; saving or
   * discarding a draft leaves the number as it is.
   */
  private async bumpCatalogue() {
    const changed = await this.db.run(
      "UPDATE coach_versions SET version = version + 1 WHERE name = 'catalogue'",
    );
    // The UPDATE reports how many rows it changed. None means the counter does not exist yet, and
    // it starts at 1.
    if (changed === 0) {
      await this.db.run("INSERT INTO coach_versions (name, version) VALUES ('catalogue', 1)");
    }
  }

  private async requireCurrent(id: string, expected: number): Promise<CoachProgrammeJson> {
    // Taken before the version is read: a concurrent writer of the same version waits here and
    // then reads ours, instead of both finding the version current.
    await this.db.lock(`programme:${id}`);
    // Gives the caller the state as it was before its change, which it uses for its status checks
    // and its audit entry.
    const current = await this.get(id);
    if (current === undefined) throw notFound('programme');
    // The current programme is handed over as a callback, so the version check can get at it when
    // the versions differ.
    await checkVersion(expected, current.version, async () => current);
    return current;
  }

  /** Seeded programmes have no edit row until their first change. */
  private async ensureEditRow(id: string) {
    if ((await this.editRow(id)) !== undefined) return;
    const row = (await this.programmeRow(id)) as ProgrammeRow;
    // Version 0 is what get reports for a missing row, so adding it does not upset the version
    // check. The position is copied from the live row, and its creation time stands as the
    // publishing time.
    await this.db.run(
      `INSERT INTO coach_programmes (id, version, draft, position, published_at, updated_at)
       VALUES (?, 0, NULL, ?, ?, ?)`,
      [id, row.position, row.created_at, this.now()],
    );
  }

  private async nextPosition(): Promise<number> {
    // Both tables are searched because a draft never published holds a position that no live row
    // shows. Without the second half, two new drafts in a row could get the same one.
    const row = await this.db.get<{ top: number | null }>(
      `SELECT MAX(position) AS top FROM (
         SELECT position FROM programmes WHERE owner_uid IS NULL
         UNION ALL SELECT position FROM coach_programmes) AS positions`,
    );
    // MAX over no rows is NULL, so the first programme gets 0; with 7 as the highest the next gets
    // 8.
    return row?.top === null || row?.top === undefined ? 0 : Number(row.top) + 1;
  }

  /** Ids a draft of this programme may name: its published items (retired too) and its draft's. */
  private async knownIds(id: string, current: CoachProgrammeJson): Promise<Set<string>> {
    // Retired rows are not filtered out, so a draft can name one and have the publish bring it
    // back.
    const rows = await this.db.all<{ id: string }>(
      `SELECT id FROM weeks WHERE programme_id = ?
       UNION ALL SELECT id FROM sessions WHERE programme_id = ?
       UNION ALL SELECT e.id FROM exercises e JOIN sessions s ON s.id = e.session_id WHERE s.programme_id = ?`,
      [id, id, id],
    );
    const known = new Set(rows.map((row) => row.id));
    // Adds the items of the current draft that were never published; without them a second save of
    // the same draft would be refused.
    for (const week of current.programme.weeks) {
      known.add(week.id);
      for (const session of week.sessions) {
        known.add(session.id);
        for (const exercise of session.exercises) known.add(exercise.id);
      }
    }
    return known;
  }

  /** The draft with an id on every item, after the checks no JSON schema can make. */
  private async checked(
    doc: CoachProgrammeDoc,
    known: Set<string>,
  ): Promise<CoachSavedProgrammeDoc> {
    // Shared by all three levels, so an id used for a week cannot be used again for a session or
    // an exercise.
    const seen = new Set<string>();
    const idOf = (given: string | null | undefined, where: string): string => {
      // A missing id marks a new item. The id made here is stored in the draft and stays with the
      // item through later saves and the publish.
      if (given === undefined || given === null) return newId();
      if (!known.has(given))
        throw badRequest(`${where}: id ${given} is not part of this programme`);
      if (seen.has(given)) throw badRequest(`${where}: id ${given} appears twice`);
      seen.add(given);
      return given;
    };
    // Built field by field, so a key not listed here does not reach the stored JSON. Ids are
    // settled in reading order, a week before its sessions, so the first bad one from the top is
    // reported. A null or missing lift is filled from the name, while an empty text is kept.
    const untrimmed: CoachSavedProgrammeDoc = {
      name: doc.name,
      type: doc.type,
      description: doc.description,
      mainImage: doc.mainImage,
      video: doc.video,
      weeks: doc.weeks.map((week, w): CoachSavedWeekDoc => ({
        id: idOf(week.id, placeOf(w)),
        name: week.name,
        mainImage: week.mainImage,
        sessions: week.sessions.map((session, s): CoachSavedSessionDoc => ({
          id: idOf(session.id, placeOf(w, s)),
          name: session.name,
          body: session.body,
          mainImage: session.mainImage,
          exercises: session.exercises.map((exercise, e): CoachSavedExerciseDoc => ({
            id: idOf(exercise.id, placeOf(w, s, e)),
            name: exercise.name,
            sets: exercise.sets,
            reps: exercise.reps,
            intensity: exercise.intensity,
            body: exercise.body,
            requirements: exercise.requirements,
            techniqueFocus: exercise.techniqueFocus,
            video: exercise.video,
            lift: exercise.lift ?? liftSlug(exercise.name),
          })),
        })),
      })),
    };
    // A string is the message of a name that was refused; otherwise it is the document to save.
    const saved = trimNames(untrimmed);
    if (typeof saved === 'string') throw badRequest(saved);
    // Comes last, after the checks that need no lookup of media.
    await this.checkMedia(saved);
    return saved;
  }

  /**
   * Goes through the programme from the top and stops at the first missing file, so one call names
   * one problem. A null key means no media and passes; only videos may be null. The kind is passed
   * along with the key, and the same check serves saving and publishing.
   */
  private async checkMedia(doc: CoachSavedProgrammeDoc) {
    const check = async (key: string | null, kind: 'image' | 'video', where: string) => {
      if (key !== null && !(await this.mediaExists(key, kind))) {
        const what = kind === 'image' ? 'picture' : 'video';
        throw badRequest(`${where}: the ${what} "${key}" is not in the media library`);
      }
    };
    await check(doc.mainImage, 'image', placeOf());
    await check(doc.video, 'video', placeOf());
    for (const [w, week] of doc.weeks.entries()) {
      await check(week.mainImage, 'image', placeOf(w));
      for (const [s, session] of week.sessions.entries()) {
        await check(session.mainImage, 'image', placeOf(w, s));
        for (const [e, exercise] of session.exercises.entries()) {
          await check(exercise.video, 'video', placeOf(w, s, e));
        }
      }
    }
  }

  /**
   * The owner condition keeps users' custom programmes out: their ids read as unknown here, and so
   * the coach methods answer them as not found.
   */
  private programmeRow(id: string) {
    return this.db.get<ProgrammeRow>(
      `SELECT id, type, name, body_text, main_image, video, position, created_at, retired_at
       FROM programmes WHERE id = ? AND owner_uid IS NULL`,
      [id],
    );
  }

  private editRow(id: string) {
    return this.db.get<EditRow>(
      'SELECT id, version, draft, position, published_at FROM coach_programmes WHERE id = ?',
      [id],
    );
  }

  /**
   * Counts users per active programme with a single query. A programme nobody has active gets no
   * entry, so callers read a missing one as 0.
   */
  private async activeCounts(): Promise<Map<string, number>> {
    const rows = await this.db.all<{ programme_id: string; n: number }>(
      `SELECT active_programme_id AS programme_id, COUNT(*) AS n FROM users
       WHERE active_programme_id IS NOT NULL GROUP BY active_programme_id`,
    );
    return new Map(rows.map((row) => [row.programme_id, Number(row.n)]));
  }

  /** What the app sees of the programme now: retired items left out. */
  private async publishedDoc(row: ProgrammeRow): Promise<CoachSavedProgrammeDoc> {
    // Three flat reads put together in memory below, instead of a query per week and session.
    const weeks = await this.db.all<{ id: string; name: string; main_image: string }>(
      'SELECT id, name, main_image FROM weeks WHERE programme_id = ? AND retired_at IS NULL ORDER BY number',
      [row.id],
    );
    const sessions = await this.db.all<{
      id: string;
      week_id: string;
      name: string;
      body: string;
      main_image: string;
    }>(
      `SELECT id, week_id, name, body, main_image FROM sessions
       WHERE programme_id = ? AND retired_at IS NULL ORDER BY position`,
      [row.id],
    );
    // Only the exercise's own retired_at is tested. Those of a retired session are still read, but
    // find no session to join below.
    const exercises = await this.db.all<{
      id: string;
      session_id: string;
      name: string;
      intensity: number;
      sets: number;
      reps: number;
      body: string;
      technique_focus: string | null;
      video: string | null;
      requirements: string;
      lift: string;
    }>(
      `SELECT e.id, e.session_id, e.name, e.intensity, e.sets, e.reps, e.body, e.technique_focus,
         e.video, e.requirements, e.lift
       FROM exercises e JOIN sessions s ON s.id = e.session_id
       WHERE s.programme_id = ? AND e.retired_at IS NULL ORDER BY e.position`,
      [row.id],
    );
    // The filters keep the order of the queries, so the sessions stay in position order within
    // each week. A session whose week is not in the list is dropped in the same way. The ids are
    // the live ones, which lets a coach's first draft name the existing rows instead of making new
    // ones.
    return {
      name: row.name,
      type: row.type as CoachProgrammeType,
      description: row.body_text,
      mainImage: row.main_image,
      video: row.video,
      weeks: weeks.map((week) => ({
        id: week.id,
        name: week.name,
        mainImage: week.main_image,
        sessions: sessions
          .filter((session) => session.week_id === week.id)
          .map((session) => ({
            id: session.id,
            name: session.name,
            body: session.body,
            mainImage: session.main_image,
            exercises: exercises
              .filter((exercise) => exercise.session_id === session.id)
              .map((exercise) => ({
                id: exercise.id,
                name: exercise.name,
                sets: Number(exercise.sets),
                reps: Number(exercise.reps),
                intensity: Number(exercise.intensity),
                body: exercise.body,
                requirements: JSON.parse(exercise.requirements) as string[],
                techniqueFocus: exercise.technique_focus,
                video: exercise.video,
                lift: exerciseLift(exercise),
              })),
          })),
      })),
    };
  }
}
