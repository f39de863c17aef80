/*
 * Writes the starting content and two demo accounts into empty tables, one awaited INSERT at a
 * time. Ids are derived from content keys and zero-based indexes, so rows can point at each other
 * without reading anything back, and the user step can recompute the ids of sessions and exercises
 * stored earlier. The catalogue therefore goes in before the users, whose history, questionnaires
 * and notes refer to it. Demo times count back from the single now passed in, while articles bring
 * their own dates.
 */
import { rememberLatestAnswers } from '../preparedness/store';
import type { Db, SqlValue } from '../db/database';
import { seedId } from '../ids';
import { builderMovements, PROTOCOL_TYPES, protocolTemplates } from './builder-content';
import { catalogue, weekImage } from './catalogue-content';
import { exerciseLibrary, libraryLift } from './exercise-library';
import { topics } from './coaching-content';

/** The identity emulator's seeded accounts that the backend knows from the start. */
export const DEMO_UID = 'demo-athlete';
/**
 * This account gets no active programme and no history, while the first one is partway through a
 * programme.
 */
export const SECOND_UID = 'second-athlete';
/**
 * Must be the key of a programme in the catalogue content; seedUsers throws when none has it.
 */
export const DEMO_PROGRAMME_KEY = 'platform-peak';

/**
 * Milliseconds in a day, the unit in which demo times are set back from now.
 */
const DAY = 86_400_000;

/**
 * These helpers fix the arguments given to seedId, so the code that stores a row and the code that
 * later refers to it must use the same helper to reach the same id.
 */
export const programmeSeedId = (key: string) => seedId('programme', key);
export const sessionSeedId = (key: string, week: number, session: number) =>
  seedId('session', key, week, session);
/**
 * The index is the exercise's place in its session, so reordering a session's exercises moves the
 * ids to other exercises.
 */
export const exerciseSeedId = (key: string, week: number, session: number, index: number) =>
  seedId('exercise', key, week, session, index);

/** Fills a brand-new database with the catalogue, the builder, the articles and the demo users. */
export async function seedDatabase(db: Db, now: number = Date.now()) {
  await seedCatalogue(db, now);
  await seedBuilder(db);
  await seedCoaching(db);
  // Runs after seedCatalogue because it stores ids of the programme, sessions and exercises
  // written there.
  await seedUsers(db, now);
}

/** An insert statement to run once per row. */
const statement =
  (db: Db, sql: string) =>
  (...params: SqlValue[]) =>
    db.run(sql, params);

/**
 * Writes a programme's one list of sessions again for every week; only the week's prescriptions
 * change the sets, reps and intensity.
 */
async function seedCatalogue(db: Db, now: number) {
  const insertProgramme = statement(
    db,
    `INSERT INTO programmes (id, owner_uid, type, name, body_text, main_image, video, position, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertWeek = statement(
    db,
    'INSERT INTO weeks (id, programme_id, number, name, main_image) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSession = statement(
    db,
    `INSERT INTO sessions (id, programme_id, week_id, number, position, name, body, main_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertExercise = statement(
    db,
    `INSERT INTO exercises (id, session_id, position, name, intensity, sets, reps, body,
       technique_focus, video, requirements, lift)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [position, programme] of catalogue.entries()) {
    const programmeId = programmeSeedId(programme.key);
    await insertProgramme(
      programmeId,
      programme.type,
      programme.name,
      programme.bodyText,
      programme.image,
      programme.video,
      position,
      now,
    );
    for (const [weekNumber, week] of programme.weeks.entries()) {
      const weekId = seedId('week', programme.key, weekNumber);
      await insertWeek(weekId, programmeId, weekNumber, week.name, weekImage(weekNumber));
      for (const [number, session] of programme.sessions.entries()) {
        const sessionId = sessionSeedId(programme.key, weekNumber, number);
        // The position runs through the whole programme: with four sessions a week, session index
        // 1 of week index 2 gets 2 * 4 + 1 = 9.
        await insertSession(
          sessionId,
          programmeId,
          weekId,
          number,
          weekNumber * programme.sessions.length + number,
          session.name,
          session.body,
          session.image,
        );
        for (const [index, [key, kind]] of session.exercises.entries()) {
          const exercise = exerciseLibrary[key];
          // The exercise's kind picks its prescription from the week. The tuple holds sets, reps,
          // intensity, while the INSERT below takes intensity first.
          const [sets, reps, intensity] = week.prescriptions[kind];
          await insertExercise(
            exerciseSeedId(programme.key, weekNumber, number, index),
            sessionId,
            index,
            exercise.name,
            intensity,
            sets,
            reps,
            exercise.body,
            exercise.techniqueFocus,
            exercise.video,
            JSON.stringify(exercise.requirements),
            libraryLift(key),
          );
        }
      }
    }
  }
}

async function seedBuilder(db: Db) {
  const insertMovement = statement(
    db,
    'INSERT INTO builder_movements (id, session, position, name) VALUES (?, ?, ?, ?)',
  );
  const insertExercise = statement(
    db,
    `INSERT INTO builder_exercises (id, movement_id, position, name, body, technique_focus, video,
       sub_section, requirements, lift)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProtocol = statement(
    db,
    `INSERT INTO builder_protocols (id, exercise_id, type, position, name, body, video, sets, reps,
       intensity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [position, movement] of builderMovements.entries()) {
    const movementId = seedId('movement', movement.key);
    // The position counts on across all movements instead of restarting per session; the builder
    // store sorts by session first, so only the order within a session matters.
    await insertMovement(movementId, movement.session, position, movement.name);
    for (const [index, [key, subSection, category]] of movement.exercises.entries()) {
      const exercise = exerciseLibrary[key];
      // The movement's key is part of the id so that one library exercise can be offered under
      // several movements. There is no index in it, so a movement may list an exercise only once.
      const exerciseId = seedId('builder-exercise', movement.key, key);
      await insertExercise(
        exerciseId,
        movementId,
        index,
        exercise.name,
        exercise.body,
        exercise.techniqueFocus,
        exercise.video,
        subSection,
        JSON.stringify(exercise.requirements),
        libraryLift(key),
      );
      for (const type of PROTOCOL_TYPES) {
        // Exercises of one category share these templates, and each exercise gets its own copies.
        // The protocol id therefore needs the movement, exercise and type besides the template's
        // key to stay distinct.
        for (const [order, template] of protocolTemplates[category][type].entries()) {
          const [sets, reps, intensity] = template.prescription;
          await insertProtocol(
            seedId('protocol', movement.key, key, type, template.key),
            exerciseId,
            type,
            order,
            template.name,
            template.body,
            template.video,
            sets,
            reps,
            intensity,
          );
        }
      }
    }
  }
}

async function seedCoaching(db: Db) {
  const insertTopic = statement(db, 'INSERT INTO topics (id, position, name) VALUES (?, ?, ?)');
  const insertArticle = statement(
    db,
    `INSERT INTO articles (id, topic_id, position, title, body, main_image, video, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The highlighted topic is stored last on purpose: the app, not the order, puts it on top.
  for (const [position, topic] of [...topics.slice(1), topics[0]].entries()) {
    // Topics A, B, C are stored as B, C, A at positions 0, 1, 2. With no topics at all the array
    // still holds one undefined element, which is skipped here.
    if (topic === undefined) continue;
    const topicId = seedId('topic', topic.key);
    await insertTopic(topicId, position, topic.name);
    for (const [order, article] of topic.articles.entries()) {
      // The id rests on the article's key alone, so keys must be distinct across all topics, not
      // just within one.
      await insertArticle(
        seedId('article', article.key),
        topicId,
        order,
        article.title,
        article.body,
        article.image,
        article.video,
        article.createdAt,
      );
    }
  }
}

async function seedUsers(db: Db, now: number) {
  // With the e-mail and name the identity seed gives these accounts, so the coaches' list
  // shows who they are before their next sign-in brings them from the token.
  const insertUser = statement(
    db,
    'INSERT INTO users (uid, active_programme_id, created_at, email, display_name) VALUES (?, ?, ?, ?, ?)',
  );
  const programmeId = programmeSeedId(DEMO_PROGRAMME_KEY);
  await insertUser(DEMO_UID, programmeId, now - 30 * DAY, 'demo@brivex.test', 'Demo Athlete');
  await insertUser(SECOND_UID, null, now - 5 * DAY, 'second@brivex.test', null);

  // The programme is looked up in the content modules, not the database, to learn how many
  // exercises each session has; the ids are then recomputed from its key.
  const programme = catalogue.find((p) => p.key === DEMO_PROGRAMME_KEY);
  if (programme === undefined) throw new Error(`seed programme ${DEMO_PROGRAMME_KEY} is missing`);
  const insertDone = statement(
    db,
    `INSERT INTO history_exercises (user_uid, programme_id, session_id, exercise_id, done_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Week one's first three sessions are finished and the fourth is under way.
  const progress = [
    { session: 0, done: programme.sessions[0]?.exercises.length ?? 0, daysAgo: 9 },
    { session: 1, done: programme.sessions[1]?.exercises.length ?? 0, daysAgo: 7 },
    { session: 2, done: programme.sessions[2]?.exercises.length ?? 0, daysAgo: 5 },
    { session: 3, done: 2, daysAgo: 2 },
  ];
  // A session that does not exist counted as zero exercises above and writes nothing here.
  // Exercises are spaced ten minutes apart, so the third of a session is done 20 minutes after the
  // first.
  for (const { session, done, daysAgo } of progress) {
    for (let index = 0; index < done; index += 1) {
      await insertDone(
        DEMO_UID,
        programmeId,
        sessionSeedId(programme.key, 0, session),
        exerciseSeedId(programme.key, 0, session, index),
        now - daysAgo * DAY + index * 600_000,
      );
    }
  }

  const insertAnswers = statement(
    db,
    'INSERT INTO preparedness (id, user_uid, session_id, answers, timestamp) VALUES (?, ?, ?, ?, ?)',
  );
  // Ten weeks of plausible questionnaires, a little worse in the middle of the block.
  const random = lcg(20250101);
  // Goes from oldest to newest in steps of 2.4 days: n = 0 lies 72 days back and n = 29 lies 2.4
  // days back.
  for (let n = 0; n < 30; n += 1) {
    const daysAgo = 72 - n * 2.4;
    const dip = n > 12 && n < 18 ? 1 : 0;
    // Rounding random() * 2 gives 0, 1 or 2, so answers range from 3 to 5, or from 2 to 4 during
    // the dip (n = 13 to 17). The clamp keeps them within 1 to 5 if these numbers are changed.
    const answers = Array.from({ length: 5 }, () =>
      Math.min(5, Math.max(1, 3 + Math.round(random() * 2) - dip)),
    );
    await insertAnswers(
      seedId('preparedness', DEMO_UID, n),
      DEMO_UID,
      sessionSeedId(programme.key, 0, n % 4),
      JSON.stringify(answers),
      Math.round(now - daysAgo * DAY),
    );
    // Called in time order, so the last call carries the newest answers.
    await rememberLatestAnswers(db, DEMO_UID, answers, Math.round(now - daysAgo * DAY));
  }

  const insertNote = statement(
    db,
    `INSERT INTO notes (user_uid, exercise_id, exercise_name, body, sets, reps, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stores a note on a first-week exercise, with that week's main prescription as its sets and
  // reps. A session or index that does not exist is passed over without an error.
  const note = async (session: number, index: number, body: string, daysAgo: number) => {
    const key = programme.sessions[session]?.exercises[index]?.[0];
    if (key === undefined) return;
    const [sets, reps] = programme.weeks[0]?.prescriptions.main ?? [0, 0];
    const at = now - daysAgo * DAY;
    await insertNote(
      DEMO_UID,
      exerciseSeedId(programme.key, 0, session, index),
      exerciseLibrary[key].name,
      body,
      sets,
      reps,
      at,
      at,
    );
  };
  await note(
    0,
    0,
    'Top set felt smooth. Knees drifted in on the last rep, cue "spread the floor".',
    9,
  );
  await note(1, 0, 'Pause was solid on every rep. Elbows flared on set four, bring them in.', 7);
}

/** Small deterministic generator so every fresh database gets the same demo answers. */
function lcg(seed: number) {
  let state = seed >>> 0;
  return () => {
    // Math.imul multiplies modulo 2 ** 32 but returns a signed result; the unsigned shift turns
    // the sum back into 0 to 2 ** 32 - 1, without which the fraction could be negative. A state of
    // 0 is followed by 1013904223, which yields about 0.236. The result never reaches 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
