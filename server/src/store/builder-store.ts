/*
 * Serves the programme builder's choices from the database and turns a user's selection into a
 * stored programme. The choices narrow step by step: a movement gives its exercises, and an
 * exercise of that movement gives its protocols. Creation takes the chosen ids back, resolves them
 * against the same tables and only then begins to insert, so a refused selection leaves no rows
 * behind. Texts and numbers are copied into the new rows, so later changes to the builder's
 * content do not reach programmes already created.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { badRequest } from '../http-error';
import { newId } from '../ids';
import type { MediaUrls } from '../media-url';
import { customSessions } from '../seed/builder-content';
import { weekImage } from '../seed/catalogue-content';

/**
 * Only labels the row: the catalogue store's scopes tell custom programmes apart by their owner,
 * not by this type.
 */
export const CUSTOM_PROGRAMME_TYPE = 'custom';
const CUSTOM_WEEKS = 8;
const CUSTOM_IMAGE = 'programmes/custom.jpg';

interface MovementRow {
  id: string;
  name: string;
  /**
   * Counted from 1, unlike the number of a stored session, which starts at 0.
   */
  session: number;
}

interface BuilderExerciseRow {
  id: string;
  name: string;
  body: string;
  technique_focus: string | null;
  video: string | null;
  sub_section: string;
  /**
   * JSON text, copied into the new programme's exercises without being parsed.
   */
  requirements: string;
}

interface ProtocolRow {
  id: string;
  name: string;
  body: string;
  video: string | null;
  sets: number;
  reps: number;
  intensity: number;
}

/**
 * One entry per movement of a session, matched by position because it carries no movement id. A
 * skipped entry must still be present to hold its place; its two ids are then ignored.
 */
export interface ProtocolChoice {
  exerciseId: string;
  protocolId: string;
  skipped: boolean;
}

/** Movements, exercises and protocols of the programme builder, and custom programme creation. */
export class BuilderStore {
  private readonly allMovements: Statement<[], MovementRow>;
  private readonly movementBy: Statement<[string], MovementRow>;
  private readonly exercisesOf: Statement<[string], BuilderExerciseRow>;
  private readonly exerciseOf: Statement<[string, string], BuilderExerciseRow>;
  private readonly protocolsOf: Statement<[string, string], ProtocolRow>;
  private readonly protocolOf: Statement<[string, string], ProtocolRow>;
  private readonly nameTaken: Statement<[string, string], { found: number }>;
  /**
   * Seven values for nine columns, since the SQL fixes video to NULL and position to 0.
   */
  private readonly insertProgramme: Statement<
    [string, string, string, string, string, string, number]
  >;
  private readonly insertWeek: Statement<[string, string, number, string, string]>;
  private readonly insertSession: Statement<
    [string, string, string, number, number, string, string, string]
  >;
  private readonly insertExercise: Statement<
    [
      string,
      string,
      number,
      string,
      number,
      number,
      number,
      string,
      string | null,
      string | null,
      string,
    ]
  >;

  constructor(
    db: Db,
    private readonly media: MediaUrls,
  ) {
    // createCustomProgramme depends on this order: it matches entries to movements by their place
    // within the session, so clients must see the same order that creation uses.
    this.allMovements = db.prepare(
      'SELECT id, name, session FROM builder_movements ORDER BY session, position',
    );
    this.movementBy = db.prepare('SELECT id, name, session FROM builder_movements WHERE id = ?');
    const exerciseColumns = 'id, name, body, technique_focus, video, sub_section, requirements';
    this.exercisesOf = db.prepare(
      `SELECT ${exerciseColumns} FROM builder_exercises WHERE movement_id = ? ORDER BY position`,
    );
    // Matching both ids lets one query find the exercise and prove that it belongs to the
    // movement.
    this.exerciseOf = db.prepare(
      `SELECT ${exerciseColumns} FROM builder_exercises WHERE id = ? AND movement_id = ?`,
    );
    const protocolColumns = 'id, name, body, video, sets, reps, intensity';
    this.protocolsOf = db.prepare(
      `SELECT ${protocolColumns} FROM builder_protocols WHERE exercise_id = ? AND type = ? ORDER BY position`,
    );
    // Ties the protocol to its exercise but not to a type, so creation accepts a protocol of any
    // type offered for that exercise.
    this.protocolOf = db.prepare(
      `SELECT ${protocolColumns} FROM builder_protocols WHERE id = ? AND exercise_id = ?`,
    );
    this.nameTaken = db.prepare(
      'SELECT COUNT(*) AS found FROM programmes WHERE owner_uid = ? AND name = ?',
    );
    this.insertProgramme = db.prepare(
      `INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?)`,
    );
    this.insertWeek = db.prepare(
      'INSERT INTO weeks (id, programme_id, number, name, main_image) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertSession = db.prepare(
      `INSERT INTO sessions (id, programme_id, week_id, number, position, name, body, main_image)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertExercise = db.prepare(
      `INSERT INTO exercises (id, session_id, position, name, intensity, sets, reps, body,
         technique_focus, video, requirements)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  movements() {
    return this.allMovements
      .all()
      .map((row) => ({ id: row.id, name: row.name, session: row.session }));
  }

  /** Exercises offered for a movement, or undefined for an unknown movement. */
  exercises(movementId: string) {
    // Separates an unknown movement, which gives undefined, from a known one without exercises,
    // which gives an empty list.
    if (this.movementBy.get(movementId) === undefined) return undefined;
    return this.exercisesOf.all(movementId).map((row) => ({
      id: row.id,
      name: row.name,
      body: row.body,
      video: this.media.optional(row.video),
      subSection: row.sub_section,
    }));
  }

  /** Protocols of one type for an exercise of a movement, or undefined when the pair is unknown. */
  protocols(movementId: string, exerciseId: string, type: string) {
    // Only the movement and exercise are checked; a type without protocols gives an empty list.
    if (this.exerciseOf.get(exerciseId, movementId) === undefined) return undefined;
    return this.protocolsOf.all(exerciseId, type).map((row) => ({
      id: row.id,
      name: row.name,
      body: row.body,
      videoUrl: this.media.optional(row.video),
    }));
  }

  /**
   * Looks at this user's programmes only. createCustomProgramme does not repeat the check, so a
   * caller that wants distinct names has to ask here first.
   */
  hasProgrammeNamed(uid: string, name: string): boolean {
    return (this.nameTaken.get(uid, name)?.found ?? 0) > 0;
  }

  /**
   * Checks the chosen protocols against the builder's movements and stores eight weeks of the
   * four sessions. Entries line up with the session's movements by position, so a list of the
   * wrong length or an exercise that belongs to another movement is refused rather than guessed.
   */
  createCustomProgramme(
    uid: string,
    name: string,
    sessions: ProtocolChoice[][],
    now: number,
  ): string {
    const movements = this.movements();
    // Resolves the whole selection before the first insert. Each plan lists the chosen pairs of
    // one session, and index 0 stands for the builder's session 1.
    const plans = sessions.map((entries, index) => {
      const sessionMovements = movements.filter((movement) => movement.session === index + 1);
      if (entries.length !== sessionMovements.length) {
        throw badRequest(
          `session ${index + 1} has ${sessionMovements.length} movements but ${entries.length} protocol entries`,
        );
      }
      // Returning an empty array drops a skipped entry from the plan, while position still counts
      // it, so later entries keep their own movement and errors name the right one.
      return entries.flatMap((entry, position) => {
        if (entry.skipped) return [];
        // The length check above guarantees a movement at this position, hence the cast.
        const movement = sessionMovements[position] as MovementRow;
        const where = `session ${index + 1}, movement ${position + 1} (${movement.name})`;
        if (entry.exerciseId === '' || entry.protocolId === '') {
          throw badRequest(`${where}: choose an exercise and a protocol, or skip the movement`);
        }
        const exercise = this.exerciseOf.get(entry.exerciseId, movement.id);
        if (exercise === undefined) {
          throw badRequest(
            `${where}: exercise ${entry.exerciseId} is not offered for this movement`,
          );
        }
        const protocol = this.protocolOf.get(entry.protocolId, exercise.id);
        if (protocol === undefined) {
          throw badRequest(
            `${where}: protocol ${entry.protocolId} is not offered for this exercise`,
          );
        }
        return [{ exercise, protocol }];
      });
    });

    const programmeId = newId();
    this.insertProgramme.run(
      programmeId,
      uid,
      CUSTOM_PROGRAMME_TYPE,
      name,
      `${name} is your own programme: four sessions a week for eight weeks, built from the movements, exercises and protocols you chose. Train the sessions on the days that suit you and keep at least one rest day between the two heaviest ones.`,
      CUSTOM_IMAGE,
      now,
    );
    // Every week repeats the same plans with the same sets, reps and intensity, so four sessions
    // make 32 session rows over the eight weeks.
    for (let week = 0; week < CUSTOM_WEEKS; week += 1) {
      const weekId = newId();
      this.insertWeek.run(weekId, programmeId, week, `Week ${week + 1}`, weekImage(week));
      plans.forEach((chosen, number) => {
        // A session number without its own template borrows the first one's name, intro and image.
        const template = customSessions[number] ?? customSessions[0];
        const sessionId = newId();
        // A fully skipped session is still stored, without exercises, so each week keeps the same
        // number of sessions and the positions below have no gaps.
        const body =
          chosen.length === 0
            ? `${template.intro} Every movement of this session was skipped: use it as a rest or mobility day.`
            : `${template.intro} Today: ${chosen.map(({ exercise, protocol }) => `${exercise.name} (${protocol.name})`).join(', ')}.`;
        // The position runs on through the weeks: with four sessions, the last one of week index 7
        // gets 7 * 4 + 3 = 31.
        this.insertSession.run(
          sessionId,
          programmeId,
          weekId,
          number,
          week * plans.length + number,
          template.name,
          body,
          template.image,
        );
        // Positions follow the plan without its skipped entries: skipping the second of four
        // movements leaves 0, 1 and 2. The exercise supplies the name and video, the protocol the
        // load, and the body joins the texts of both.
        chosen.forEach(({ exercise, protocol }, position) => {
          this.insertExercise.run(
            newId(),
            sessionId,
            position,
            exercise.name,
            protocol.intensity,
            protocol.sets,
            protocol.reps,
            `${exercise.body}\n\n${protocol.name}: ${protocol.body}`,
            exercise.technique_focus,
            exercise.video,
            exercise.requirements,
          );
        });
      });
    }
    return programmeId;
  }
}
