// Steps the training journeys share: a fresh trainee on the demo programme, the sessions as the
// backend lists them, and what the app shows of an exercise's done mark.
import { newAccount, DEMO_PROGRAMME_ID } from './accounts.mjs';
import { backendGet, backendWrite } from './backend.mjs';
import { byTestId } from './browser.mjs';
import { signIn } from './sign-in.mjs';

export { shot } from './catalogue.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./journeys.mjs').JourneyApp} App */
/** @typedef {import('./accounts.mjs').Account} Account */
/** A session as the backend lists a programme's sessions. @typedef {{ uid: string, order: number, completed: boolean }} SessionStub */
/** An exercise of a session as the backend holds it. @typedef {{ uid: string, sets: number, reps: number, lift: string }} Exercise */

/**
 * Records exercises as done straight at the backend, as another device would have.
 * @param {App} app
 * @param {Account} account
 * @param {string} sessionId
 * @param {readonly string[]} exerciseIds
 */
export async function recordDone(app, account, sessionId, exerciseIds) {
  for (const exerciseId of exerciseIds) {
    await backendWrite(
      app.backendUrl,
      account.token,
      'PATCH',
      `users/${account.uid}/history/exercise`,
      {
        sessionId,
        exerciseId,
      },
    );
  }
}

/**
 * Opens the session whose carousel page is `order`-th (from 1), skipping the questionnaire if
 * it shows.
 * @param {Page} page
 * @param {number} order
 */
export async function openSessionSkipping(page, order) {
  await byTestId(page, `session_${order}`).click();
  const questions = byTestId(page, 'preparedness_questions_screen');
  const session = byTestId(page, 'user_session_screen');
  await questions.or(session).first().waitFor();
  if (await questions.isVisible()) await byTestId(page, 'preparedness_skip').click();
  await byTestId(page, 'exercise_0')
    .or(byTestId(page, 'complete_session_button'))
    .first()
    .waitFor();
}

/**
 * Signs up a trainee on the demo programme, signs in and waits for the session carousel.
 * @param {Page} page
 * @param {App} app
 * @param {string} label
 */
export async function signedInTrainee(page, app, label) {
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label });
  await signIn(page, app, account);
  await byTestId(page, 'session_carousel').waitFor();
  return account;
}

/**
 * A fresh trainee signed in at the session carousel, with the programme's sessions (the first
 * apart) and the first session's exercises as the backend holds them.
 * @param {Page} page
 * @param {App} app
 * @param {string} label
 */
export async function traineeAtFirstSession(page, app, label) {
  const account = await signedInTrainee(page, app, label);
  const [first, ...others] = await sessionsOf(app, account);
  const exercises = await sessionExercises(app, account, first.uid);
  return { account, first, others, exercises };
}

/**
 * Records every exercise of the session but the last as done; gives the last one's index.
 * @param {App} app
 * @param {Account} account
 * @param {SessionStub} session
 * @param {readonly Exercise[]} exercises
 */
export async function recordAllButLast(app, account, session, exercises) {
  const last = exercises.length - 1;
  await recordDone(
    app,
    account,
    session.uid,
    exercises.slice(0, last).map((e) => e.uid),
  );
  return last;
}

/**
 * The trainee's session stubs, in the backend's order.
 * @param {App} app
 * @param {Account} account
 * @returns {Promise<SessionStub[]>}
 */
export async function sessionsOf(app, account) {
  const { sessions } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions`,
  );
  return sessions;
}

/**
 * The trainee's history of the demo programme, or null when there is none yet.
 * @param {App} app
 * @param {Account} account
 * @returns {Promise<{ completed: boolean, sessions: { uid: string, exercises: string[] }[] } | null>}
 */
export async function historyOf(app, account) {
  const response = await fetch(
    `${app.backendUrl}/users/${account.uid}/history/${DEMO_PROGRAMME_ID}`,
    {
      headers: { authorization: `bearer ${account.token}` },
    },
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`history: ${response.status}`);
  return response.json();
}

/**
 * One session's exercises as the backend holds them.
 * @param {App} app
 * @param {Account} account
 * @param {string} sessionId
 * @returns {Promise<Exercise[]>}
 */
export async function sessionExercises(app, account, sessionId) {
  const { session } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions/${sessionId}`,
  );
  return session.exercises;
}

/**
 * Whether the exercise button's label is drawn struck through (the done mark).
 * @param {Page} page
 * @param {number} index
 */
export function isStruckThrough(page, index) {
  return byTestId(page, `exercise_${index}`).evaluate((button) =>
    [button, ...button.querySelectorAll('*')].some((node) =>
      getComputedStyle(node).textDecorationLine.includes('line-through'),
    ),
  );
}

/**
 * Collects the app's requests whose method and path match, for counting writes.
 * @param {Page} page
 * @param {string} method
 * @param {RegExp} pathPattern
 */
export function watchRequests(page, method, pathPattern) {
  /** @type {import('playwright-core').Request[]} */
  const seen = [];
  page.on('request', (request) => {
    if (request.method() === method && pathPattern.test(new URL(request.url()).pathname))
      seen.push(request);
  });
  return seen;
}

/**
 * The long date text of the app for a moment, in the browser's own time zone.
 * @param {Page} page
 */
export function longDate(page) {
  return page.evaluate(() => {
    const now = new Date();
    const day = now.getDate();
    const last = day % 10;
    const suffix =
      last === 0 || last >= 4 || (day >= 11 && day <= 13) ? 'th' : ['st', 'nd', 'rd'][last - 1];
    const month = now.toLocaleString('en-GB', { month: 'long' });
    return `${day}${suffix} ${month} ${now.getFullYear()}`;
  });
}

/**
 * Answers the five questions with the given ratings, in question order.
 * @param {Page} page
 * @param {readonly number[]} ratings
 */
export async function answerQuestionnaire(page, ratings) {
  await byTestId(page, 'preparedness_questions_screen').waitFor();
  for (const [question, rating] of ratings.entries()) {
    await byTestId(page, `question-${question}-${rating}`).click();
  }
}
