/*
 * Serves the programme builder's choices and turns a user's picks into a custom programme. The
 * read methods narrow step by step, from movements to the exercises of one movement to the
 * protocols of one exercise, and createCustomProgramme checks the same chain again before it
 * writes. It then copies the chosen texts and numbers into the programme tables, so later edits of
 * the builder tables leave existing programmes as they were. No method opens a transaction:
 * checkRoomForProgramme has to run before the creation and in the same transaction for its lock to
 * cover the inserts.
 */
import { exerciseLift } from '../catalogue/store';
import type { Db } from '../db/database';
import { badRequest, HttpError } from '../http-error';
import { newId } from '../ids';
import type { MediaUrls } from '../media/urls';
import type {
  CustomExerciseStubJson,
  MovementStubJson,
  ProtocolEntryJson,
  ProtocolStubJson,
} from '../records';
import { customSessions } from '../seed/builder-content';
import { weekImage } from '../seed/catalogue-content';
import type {
  BuilderExerciseRow as TableExerciseRow,
  BuilderMovementRow,
  BuilderProtocolRow,
} from './rows';

export const CUSTOM_PROGRAMME_TYPE = 'custom';
/**
 * The programme's description below spells out "eight weeks", so a new number here needs that text
 * changed too.
 */
const CUSTOM_WEEKS = 8;
const CUSTOM_IMAGE = 'programmes/custom.jpg';

/**
 * These row types match the column lists of the queries. The compiler does not compare them with
 * the SQL, so a column added to one has to be added to the other.
 */
type MovementRow = Pick<BuilderMovementRow, 'id' | 'name' | 'session'>;

type BuilderExerciseRow = Omit<TableExerciseRow, 'movement_id' | 'position'>;

type ProtocolRow = Omit<BuilderProtocolRow, 'exercise_id' | 'type' | 'position'>;

/** Custom programmes one user may keep. */
export const CUSTOM_PROGRAMMES_PER_USER = 100;

/** One movement's choice, as the builder sends it. */
export type ProtocolChoice = ProtocolEntryJson;

/**
 * Shared by the list query and the single-row lookup, so that a row read either way has every
 * field the copy into a programme needs.
 */
const EXERCISE_COLUMNS = 'id, name, body, technique_focus, video, sub_section, requirements, lift';
const PROTOCOL_COLUMNS = 'id, name, body, video, sets, reps, intensity';

/** Movements, exercises and protocols of the programme builder, and custom programme creation. */
export class BuilderStore {
  constructor(
    private readonly db: Db,
    private readonly media: MediaUrls,
  ) {}

  /**
   * The order matters beyond display: createCustomProgramme filters this list by session and pairs
   * the entries with it by index.
   */
  async movements(): Promise<MovementStubJson[]> {
    const rows = await this.db.all<MovementRow>(
      'SELECT id, name, session FROM builder_movements ORDER BY session, position',
    );
    return rows.map((row) => ({ id: row.id, name: row.name, session: row.session }));
  }

  /** Exercises offered for a movement, or undefined for an unknown movement. */
  async exercises(movementId: string): Promise<CustomExerciseStubJson[] | undefined> {
    // Looked up first to tell an unknown movement (undefined) from a known one that has no
    // exercises (an empty list).
    const movement = await this.db.get('SELECT id FROM builder_movements WHERE id = ?', [
      movementId,
    ]);
    if (movement === undefined) return undefined;
    const rows = await this.db.all<BuilderExerciseRow>(
      `SELECT ${EXERCISE_COLUMNS} FROM builder_exercises WHERE movement_id = ? ORDER BY position`,
      [movementId],
    );
    // The focus, requirements and lift are read but not sent; they are used when the exercise is
    // copied into a programme.
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      body: row.body,
      video: this.media.optional(row.video),
      subSection: row.sub_section,
    }));
  }

  /** Protocols of one type for an exercise of a movement, or undefined when the pair is unknown. */
  async protocols(
    movementId: string,
    exerciseId: string,
    type: string,
  ): Promise<ProtocolStubJson[] | undefined> {
    // Only the movement and exercise pair is checked here. A type with no protocols gives an empty
    // list, not undefined.
    if ((await this.exerciseOf(exerciseId, movementId)) === undefined) return undefined;
    const rows = await this.db.all<ProtocolRow>(
      `SELECT ${PROTOCOL_COLUMNS} FROM builder_protocols
       WHERE exercise_id = ? AND type = ? ORDER BY position`,
      [exerciseId, type],
    );
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      body: row.body,
      videoUrl: this.media.optional(row.video),
    }));
  }

  /**
   * Fails with 413 when the user keeps `CUSTOM_PROGRAMMES_PER_USER` custom programmes (each
   * is eight weeks of rows). Holds the user's turn until the transaction ends, so racing
   * creations cannot each find room for one more.
   */
  async checkRoomForProgramme(uid: string): Promise<void> {
    // The key holds the uid, so only creations of the same user wait for each other. It is taken
    // before the count, as a count read earlier could be out of date by the time the turn comes.
    await this.db.lock(`custom-programmes:${uid}`);
    const row = await this.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM programmes WHERE owner_uid = ?',
      [uid],
    );
    // With 99 programmes kept the check passes and the hundredth may be made; with 100 it throws.
    // Number() also covers a driver that returns COUNT as text.
    if (Number(row?.n ?? 0) >= CUSTOM_PROGRAMMES_PER_USER) {
      throw new HttpError(
        413,
        `you keep the most custom programmes an account may (${CUSTOM_PROGRAMMES_PER_USER}); delete one to build another`,
      );
    }
  }

  /**
   * Looks only among the user's own programmes. The name is compared as given, with no trimming or
   * case folding here.
   */
  async hasProgrammeNamed(uid: string, name: string): Promise<boolean> {
    const row = await this.db.get<{ found: number }>(
      'SELECT COUNT(*) AS found FROM programmes WHERE owner_uid = ? AND name = ?',
      [uid, name],
    );
    return (row?.found ?? 0) > 0;
  }

  /**
   * Both ids are in the condition, so an exercise that exists under another movement comes back
   * undefined, just like one that does not exist.
   */
  private exerciseOf(exerciseId: string, movementId: string) {
    return this.db.get<BuilderExerciseRow>(
      `SELECT ${EXERCISE_COLUMNS} FROM builder_exercises WHERE id = ? AND movement_id = ?`,
      [exerciseId, movementId],
    );
  }

  /**
   * The same pairing one level down: a protocol is found only under its own exercise.
   */
  private protocolOf(protocolId: string, exerciseId: string) {
    return this.db.get<ProtocolRow>(
      `SELECT ${PROTOCOL_COLUMNS} FROM builder_protocols WHERE id = ? AND exercise_id = ?`,
      [protocolId, exerciseId],
    );
  }

  /**
   * Checks the chosen protocols against the builder's movements and stores eight weeks of the
   * four sessions. Entries line up with the session's movements by position, so a list of the
   * wrong length or an exercise that belongs to another movement is refused rather than guessed.
   */
  async createCustomProgramme(
    uid: string,
    name: string,
    sessions: ProtocolChoice[][],
    now: number,
  ): Promise<string> {
    // The loop below checks every session and gathers the full rows before the first insert, so a
    // refused choice leaves nothing written.
    const movements = await this.movements();
    const plans: { exercise: BuilderExerciseRow; protocol: ProtocolRow }[][] = [];
    for (const [index, entries] of sessions.entries()) {
      // Sessions count from 1 in the builder table and from 0 in the request: entry list 0 is
      // matched with session 1.
      const sessionMovements = movements.filter((movement) => movement.session === index + 1);
      // Skipped movements count too. A session of five movements needs five entries even when two
      // are skipped, or the later ones would pair with the wrong movement.
      if (entries.length !== sessionMovements.length) {
        throw badRequest(
          `session ${index + 1} has ${sessionMovements.length} movements but ${entries.length} protocol entries`,
        );
      }
      const chosen: { exercise: BuilderExerciseRow; protocol: ProtocolRow }[] = [];
      for (const [position, entry] of entries.entries()) {
        // A skipped entry's ids are not looked at, so they may be empty or out of date.
        if (entry.skipped) continue;
        // The length check above guarantees a movement at this index, which is what the cast
        // relies on.
        const movement = sessionMovements[position] as MovementRow;
        const where = `session ${index + 1}, movement ${position + 1} (${movement.name})`;
        if (entry.exerciseId === '' || entry.protocolId === '') {
          throw badRequest(`${where}: choose an exercise and a protocol, or skip the movement`);
        }
        const exercise = await this.exerciseOf(entry.exerciseId, movement.id);
        if (exercise === undefined) {
          throw badRequest(
            `${where}: exercise ${entry.exerciseId} is not offered for this movement`,
          );
        }
        // Looked up under the exercise just confirmed, which ties the protocol to the movement as
        // well.
        const protocol = await this.protocolOf(entry.protocolId, exercise.id);
        if (protocol === undefined) {
          throw badRequest(
            `${where}: protocol ${entry.protocolId} is not offered for this exercise`,
          );
        }
        // Skipped entries leave no gap: with the second of three movements skipped, the other two
        // take indexes 0 and 1, and these become their stored positions.
        chosen.push({ exercise, protocol });
      }
      plans.push(chosen);
    }

    const programmeId = newId();
    await this.db.run(
      `INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, NULL, 0, ?)`,
      [
        programmeId,
        uid,
        CUSTOM_PROGRAMME_TYPE,
        name,
        `${name} is your own programme: four sessions a week for eight weeks, built from the movements, exercises and protocols you chose. Train the sessions on the days that suit you and keep at least one rest day between the two heaviest ones.`,
        CUSTOM_IMAGE,
        now,
      ],
    );
    // The same plan is written out in full for each week. Four sessions of five exercises make 8
    // week rows, 32 session rows and 160 exercise rows. Weeks are stored from 0 but named from 1.
    for (let week = 0; week < CUSTOM_WEEKS; week += 1) {
      const weekId = newId();
      await this.db.run(
        'INSERT INTO weeks (id, programme_id, number, name, main_image) VALUES (?, ?, ?, ?, ?)',
        [weekId, programmeId, week, `Week ${week + 1}`, weekImage(week)],
      );
      for (const [number, chosen] of plans.entries()) {
        // A session index without a template of its own borrows the first one's name, intro and
        // image.
        const template = customSessions[number] ?? customSessions[0];
        const sessionId = newId();
        // A fully skipped session is still stored, with no exercises, so every week has the same
        // number of sessions and the position sum below holds.
        const body =
          chosen.length === 0
            ? `${template.intro} Every movement of this session was skipped: use it as a rest or mobility day.`
            : `${template.intro} Today: ${chosen.map(({ exercise, protocol }) => `${exercise.name} (${protocol.name})`).join(', ')}.`;
        // The number restarts in each week while the position runs through the programme: with
        // four sessions a week, session 1 of week 2 gets 2 * 4 + 1 = 9.
        await this.db.run(
          `INSERT INTO sessions (id, programme_id, week_id, number, position, name, body, main_image)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            sessionId,
            programmeId,
            weekId,
            number,
            week * plans.length + number,
            template.name,
            body,
            template.image,
          ],
        );
        // Name, focus, video and requirements come from the exercise; intensity, sets and reps
        // from the protocol. The body joins both texts with a blank line between. The video is
        // stored as the table holds it, not as the URL the lists give out.
        for (const [position, { exercise, protocol }] of chosen.entries()) {
          await this.db.run(
            `INSERT INTO exercises (id, session_id, position, name, intensity, sets, reps, body,
               technique_focus, video, requirements, lift)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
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
              exerciseLift(exercise),
            ],
          );
        }
      }
    }
    return programmeId;
  }
}
