/*
 * Reads the builder catalogue from three tables into one nested document and writes an edited
 * document back over them. A save runs in one transaction under a lock: it reads the current
 * state, checks the version, settles the ids, checks the rules and the videos, writes the rows,
 * raises the version and logs both states. The checks come before the first write, and `apply`
 * depends on `withIds` having given every item an id.
 */
import type { Identity } from '../auth/token-verifier';
import type { Db } from '../db/database';
import { badRequest } from '../http-error';
import { builderProblems } from './builder-rules';
import { newId } from '../ids';
import type {
  CoachBuilderBody,
  CoachBuilderDoc,
  CoachBuilderExerciseDoc,
  CoachBuilderMovementDoc,
  CoachBuilderProtocolDoc,
  CoachProtocolType,
} from '../records';
import type { AuditLog } from '../audit/store';
import type { MediaCheck } from '../coaching/coach-store';
import { checkVersion } from '../plugins/versions';

/**
 * The builder's movements, exercises and protocols, edited as one document and applied at once.
 * A custom programme copies what it was built from, so an item the coaches remove can go.
 */
export class CoachBuilder {
  constructor(
    private readonly db: Db,
    private readonly audit: AuditLog,
    private readonly mediaExists: MediaCheck,
  ) {}

  async get(): Promise<CoachBuilderBody> {
    // Read before the rows: if a save lands in between, the caller holds newer rows under an old
    // version number. The other way round, old rows would carry the new number, and a later save
    // based on them would pass as up to date.
    const version = await this.version();
    const movements = await this.db.all<{ id: string; name: string; session: number }>(
      'SELECT id, name, session FROM builder_movements ORDER BY session, position',
    );
    const exercises = await this.db.all<{
      id: string;
      movement_id: string;
      name: string;
      body: string;
      technique_focus: string | null;
      video: string | null;
      sub_section: string;
      requirements: string;
    }>(
      `SELECT id, movement_id, name, body, technique_focus, video, sub_section, requirements
       FROM builder_exercises ORDER BY position`,
    );
    const protocols = await this.db.all<{
      id: string;
      exercise_id: string;
      type: CoachProtocolType;
      name: string;
      body: string;
      video: string | null;
      sets: number;
      reps: number;
      intensity: number;
    }>(
      `SELECT id, exercise_id, type, name, body, video, sets, reps, intensity
       FROM builder_protocols ORDER BY type, position`,
    );
    // Filtering keeps the SQL order, so each child list comes out sorted as queried.
    // `requirements` is parsed from the JSON text that `apply` stores.
    return {
      version,
      builder: {
        movements: movements.map((movement) => ({
          id: movement.id,
          name: movement.name,
          session: Number(movement.session),
          exercises: exercises
            .filter((exercise) => exercise.movement_id === movement.id)
            .map((exercise) => ({
              id: exercise.id,
              name: exercise.name,
              body: exercise.body,
              techniqueFocus: exercise.technique_focus,
              video: exercise.video,
              subSection: exercise.sub_section,
              requirements: JSON.parse(exercise.requirements) as string[],
              protocols: protocols
                .filter((protocol) => protocol.exercise_id === exercise.id)
                .map((protocol) => ({
                  id: protocol.id,
                  type: protocol.type,
                  name: protocol.name,
                  body: protocol.body,
                  video: protocol.video,
                  sets: Number(protocol.sets),
                  reps: Number(protocol.reps),
                  intensity: Number(protocol.intensity),
                })),
            })),
        })),
      },
    };
  }

  /**
   * Takes the document as the full new state: an item left out of it is deleted. The result is
   * read back after the write, so its order can differ from what was sent.
   */
  async put(coach: Identity, expected: number, doc: CoachBuilderDoc): Promise<CoachBuilderBody> {
    return this.db.transaction(async () => {
      // Before the version is read, so that of two writers of one version the second reads ours.
      await this.db.lock('builder');
      const before = await this.get();
      await checkVersion(expected, before.version, async () => before);
      const saved = this.withIds(doc, before.builder);
      const problems = builderProblems(saved);
      if (problems.length > 0) {
        // At most five problems are spelled out: seven of them give the first five followed by ";
        // and 2 more".
        const more = problems.length > 5 ? `; and ${problems.length - 5} more` : '';
        throw badRequest(`Not saved: ${problems.slice(0, 5).join('; ')}${more}`);
      }
      await this.checkMedia(saved);
      await this.apply(saved);
      const changed = await this.db.run(
        "UPDATE coach_versions SET version = version + 1 WHERE name = 'builder'",
      );
      // The UPDATE matches no row until the first save, so the INSERT then starts at 1. This
      // follows the 0 that `version` reports for a missing row.
      if (changed === 0) {
        await this.db.run("INSERT INTO coach_versions (name, version) VALUES ('builder', 1)");
      }
      const after = await this.get();
      await this.audit.record(
        coach,
        'builder.update',
        'builder',
        'builder',
        before.builder,
        after.builder,
      );
      return after;
    });
  }

  private async version(): Promise<number> {
    const row = await this.db.get<{ version: number }>(
      "SELECT version FROM coach_versions WHERE name = 'builder'",
    );
    return Number(row?.version ?? 0);
  }

  /**
   * Keeps the ids of existing items and gives new ones to items that have none. A kept id may sit
   * under a different parent than before, which is how an exercise moves to another movement with
   * its id unchanged.
   */
  private withIds(doc: CoachBuilderDoc, current: CoachBuilderDoc): CoachBuilderDoc {
    const known = new Set<string>();
    for (const movement of current.movements) {
      known.add(movement.id as string);
      for (const exercise of movement.exercises) {
        known.add(exercise.id as string);
        for (const protocol of exercise.protocols) known.add(protocol.id as string);
      }
    }
    // Two items of one kind sharing an id would overwrite each other in `apply`, so the second use
    // is refused.
    const seen = new Set<string>();
    // `where` is the path of the item counted from 0: the first movement's third exercise reads
    // `movements/0/exercises/2`.
    const idOf = (given: string | null | undefined, where: string) => {
      if (given === undefined || given === null) return newId();
      if (!known.has(given)) throw badRequest(`${where}: id ${given} is not in the builder`);
      if (seen.has(given)) throw badRequest(`${where}: id ${given} appears twice`);
      seen.add(given);
      return given;
    };
    return {
      movements: doc.movements.map((movement, m): CoachBuilderMovementDoc => ({
        ...movement,
        id: idOf(movement.id, `movements/${m}`),
        exercises: movement.exercises.map((exercise, e): CoachBuilderExerciseDoc => ({
          ...exercise,
          id: idOf(exercise.id, `movements/${m}/exercises/${e}`),
          protocols: exercise.protocols.map((protocol, p): CoachBuilderProtocolDoc => ({
            ...protocol,
            id: idOf(protocol.id, `movements/${m}/exercises/${e}/protocols/${p}`),
          })),
        })),
      })),
    };
  }

  /**
   * Looks at each exercise's own video and then those of its protocols, one at a time, and stops
   * at the first key that `mediaExists` does not confirm. Null means no video and passes.
   */
  private async checkMedia(doc: CoachBuilderDoc) {
    for (const [m, movement] of doc.movements.entries()) {
      for (const [e, exercise] of movement.exercises.entries()) {
        const videos: [string | null, string][] = [
          [exercise.video, `movements/${m}/exercises/${e}/video`],
          ...exercise.protocols.map((protocol, p): [string | null, string] => [
            protocol.video,
            `movements/${m}/exercises/${e}/protocols/${p}/video`,
          ]),
        ];
        for (const [key, where] of videos) {
          if (key !== null && !(await this.mediaExists(key, 'video'))) {
            throw badRequest(`${where}: "${key}" is no video the backend holds`);
          }
        }
      }
    }
  }

  /**
   * Writes each parent before its children, which name it by id, then deletes the rows the
   * document no longer holds. The casts of ids to string rest on `withIds` having run.
   */
  private async apply(doc: CoachBuilderDoc) {
    const db = this.db;
    const ids = { movements: [] as string[], exercises: [] as string[], protocols: [] as string[] };
    // The table name is put into the SQL text because a placeholder can only stand for a value;
    // the callers pass fixed names.
    const exists = async (table: string, id: string) =>
      (await db.get(`SELECT id FROM ${table} WHERE id = ?`, [id])) !== undefined;
    // `position` is the place in the whole list, not within a session. Movements of sessions 2, 1,
    // 2 get positions 0, 1, 2, and `get`, sorting by session first, returns them in the order 1,
    // 0, 2.
    for (const [position, movement] of doc.movements.entries()) {
      const id = movement.id as string;
      ids.movements.push(id);
      if (await exists('builder_movements', id)) {
        await db.run(
          'UPDATE builder_movements SET session = ?, position = ?, name = ? WHERE id = ?',
          [movement.session, position, movement.name, id],
        );
      } else {
        await db.run(
          'INSERT INTO builder_movements (id, session, position, name) VALUES (?, ?, ?, ?)',
          [id, movement.session, position, movement.name],
        );
      }
      for (const [index, exercise] of movement.exercises.entries()) {
        const exerciseId = exercise.id as string;
        ids.exercises.push(exerciseId);
        // Same order as the columns after `movement_id` in both statements below; the placeholders
        // have no names, so this array and the two column lists must change together.
        const values = [
          index,
          exercise.name,
          exercise.body,
          exercise.techniqueFocus,
          exercise.video,
          exercise.subSection,
          JSON.stringify(exercise.requirements),
        ];
        if (await exists('builder_exercises', exerciseId)) {
          await db.run(
            `UPDATE builder_exercises SET movement_id = ?, position = ?, name = ?, body = ?,
               technique_focus = ?, video = ?, sub_section = ?, requirements = ?
             WHERE id = ?`,
            [id, ...values, exerciseId],
          );
        } else {
          await db.run(
            `INSERT INTO builder_exercises (id, movement_id, position, name, body, technique_focus,
               video, sub_section, requirements)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [exerciseId, id, ...values],
          );
        }
        // Next free position for each type, started afresh for every exercise. Protocols of types
        // A, B, A get positions 0, 0, 1, which fits the sorting by type and position in `get`.
        const order = new Map<string, number>();
        for (const protocol of exercise.protocols) {
          const protocolId = protocol.id as string;
          ids.protocols.push(protocolId);
          const position = order.get(protocol.type) ?? 0;
          order.set(protocol.type, position + 1);
          const protocolValues = [
            protocol.type,
            position,
            protocol.name,
            protocol.body,
            protocol.video,
            protocol.sets,
            protocol.reps,
            protocol.intensity,
          ];
          if (await exists('builder_protocols', protocolId)) {
            await db.run(
              `UPDATE builder_protocols SET exercise_id = ?, type = ?, position = ?, name = ?,
                 body = ?, video = ?, sets = ?, reps = ?, intensity = ?
               WHERE id = ?`,
              [exerciseId, ...protocolValues, protocolId],
            );
          } else {
            await db.run(
              `INSERT INTO builder_protocols (id, exercise_id, type, position, name, body, video,
                 sets, reps, intensity)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              [protocolId, exerciseId, ...protocolValues],
            );
          }
        }
      }
    }
    // Children first, so nothing kept goes with a removed parent's cascade.
    for (const [table, kept] of [
      ['builder_protocols', ids.protocols],
      ['builder_exercises', ids.exercises],
      ['builder_movements', ids.movements],
    ] as const) {
      // Read after the writes, so the table holds the new rows and the old ones together; those
      // not in `keep` go. A document with no movements empties all three tables.
      const rows = await db.all<{ id: string }>(`SELECT id FROM ${table}`);
      const keep = new Set(kept);
      for (const row of rows) {
        if (!keep.has(row.id)) await db.run(`DELETE FROM ${table} WHERE id = ?`, [row.id]);
      }
    }
  }
}
