// A diary with many notes under one exercise name, written through the backend as the app would
// write them: the exercises of that name in the catalogue's programmes and in custom programmes
// built with it wherever the builder offers it.
import { backendGet, backendWrite } from './backend.mjs';

/** @typedef {import('./journeys.mjs').JourneyApp} App */
/** @typedef {import('./accounts.mjs').Account} Account */
/** @typedef {{ uid: string, name: string }} NamedExercise */
/** @typedef {{ id: string, name?: string }} Choice */

/**
 * Builds a custom programme through the backend with the exercise of `exerciseName` wherever a
 * movement offers it (the first exercise elsewhere); the backend makes it the active programme.
 * @param {App} app
 * @param {string} token
 * @param {string} name
 * @param {string} exerciseName
 * @returns {Promise<string>}
 */
export async function buildProgrammeWith(app, token, name, exerciseName) {
  /** @param {string} path */
  const get = (path) => backendGet(app.backendUrl, token, path);
  /** @type {{ movements: (Choice & { session: number })[] }} */
  const { movements } = await get('custom/movements');
  const sessions = [];
  for (const session of [1, 2, 3, 4]) {
    /** @type {{ exerciseId: string, protocolId: string, skipped: boolean }[]} */
    const protocols = [];
    for (const movement of movements.filter((m) => m.session === session)) {
      /** @type {{ exercises: Choice[] }} */
      const { exercises } = await get(`custom/movements/${movement.id}/exercises`);
      const exercise = exercises.find((e) => e.name === exerciseName) ?? exercises[0];
      /** @type {{ protocols: Choice[] }} */
      const { protocols: offered } = await get(
        `custom/movements/${movement.id}/exercises/${exercise.id}/protocols?type=competition`,
      );
      protocols.push({ exerciseId: exercise.id, protocolId: offered[0].id, skipped: false });
    }
    sessions.push({ protocols });
  }
  const response = await backendWrite(app.backendUrl, token, 'POST', 'custom', { name, sessions });
  return (await response.json()).programmeId;
}

/**
 * Every exercise named `name` in the catalogue's programmes and in the user's custom programmes
 * `customIds`, in programme, week and session order.
 * @param {App} app
 * @param {Account} account
 * @param {string} name
 * @param {readonly string[]} customIds
 * @returns {Promise<NamedExercise[]>}
 */
export async function exercisesNamed(app, account, name, customIds) {
  /** @param {string} path */
  const get = (path) => backendGet(app.backendUrl, account.token, path);
  /** @type {NamedExercise[]} */
  const found = [];
  /** @param {{ exercises: NamedExercise[] }} session */
  const keep = (session) => found.push(...session.exercises.filter((e) => e.name === name));

  for (const type of ['competition', 'offseason']) {
    /** @type {{ programmes: { uid: string }[] }} */
    const { programmes } = await get(`programmes?type=${type}`);
    for (const stub of programmes) {
      /** @type {{ programme: { weeks: { uid: string }[] } }} */
      const { programme } = await get(`programmes/${stub.uid}`);
      for (const week of programme.weeks) {
        /** @type {{ week: { sessions: { uid: string }[] } }} */
        const { week: full } = await get(`weeks/${week.uid}`);
        for (const session of full.sessions) keep((await get(`sessions/${session.uid}`)).session);
      }
    }
  }
  for (const programmeId of customIds) {
    /** @type {{ weeks: { uid: string }[] }} */
    const programme = await get(`users/${account.uid}/programmes/${programmeId}`);
    for (const week of programme.weeks) {
      /** @type {{ week: { sessions: { uid: string }[] } }} */
      const { week: full } = await get(`weeks/custom/${week.uid}`);
      for (const session of full.sessions) {
        keep((await get(`users/${account.uid}/sessions/${session.uid}`)).session);
      }
    }
  }
  return found;
}

/**
 * Writes one note on each exercise, a few at a time, each body made by `body` from its place.
 * @param {App} app
 * @param {Account} account
 * @param {readonly NamedExercise[]} exercises
 * @param {(n: number) => string} body
 */
export async function writeNotes(app, account, exercises, body) {
  const queue = exercises.map((exercise, n) => ({ exercise, n }));
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      await backendWrite(
        app.backendUrl,
        account.token,
        'POST',
        `users/${account.uid}/exercises/${next.exercise.uid}/notes`,
        { sets: '3', reps: '5', body: body(next.n) },
      );
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
}
