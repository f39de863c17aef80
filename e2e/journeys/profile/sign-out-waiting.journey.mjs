// Signing out with training writes still on the device asks first, in words that count them;
// "Stay Signed In" keeps everything. Signed out anyway, the writes stay on the device for their
// owner: another athlete signing in on the same browser sends none of them, and the owner's next
// sign-in sends them, once.
import assert from 'node:assert/strict';
import { newAccount, DEMO_PROGRAMME_ID } from '../../lib/accounts.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';
import { answerQuestionnaire, shot, signedInTrainee } from '../../lib/training.mjs';

export const timeoutMs = 120_000;

/**
 * The athlete's preparedness answers as the backend holds them.
 * @param {import('../../lib/journeys.mjs').JourneyApp} app
 * @param {{ uid: string, token: string }} account
 * @returns {Promise<{ sessionId: string }[]>}
 */
async function answersOf(app, account) {
  const { preparedness } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/data/preparedness?start=0&end=${Date.now() + 60_000}`,
  );
  return preparedness;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function signOutWaiting({ page, context, app }) {
  const owner = await signedInTrainee(page, app, 'sign-out-waiting');
  const other = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'other' });
  // The training area's code is fetched while the home idles.
  await page.waitForTimeout(1_500);

  const unreachable = (/** @type {import('playwright-core').Route} */ route) =>
    route.abort('internetdisconnected');
  const backendGlob = `${app.backendUrl}/**`;
  await page.route(backendGlob, unreachable);
  await context.setOffline(true);
  try {
    await byTestId(page, 'session_1').click();
    await answerQuestionnaire(page, [3, 3, 3, 3, 3]);
    await byTestId(page, 'user_session_screen').waitFor();
    await byTestId(page, 'user_session_screen').getByTestId('back_arrow_button').click();
    await byTestId(page, 'session_carousel').waitFor();

    await barButton(page, 'profile').click();
    await byTestId(page, 'log_out_button').click();
    const question = byTestId(page, 'sign_out_question');
    await question.waitFor();
    assert.match((await question.textContent()) ?? '', /1 change has not been sent yet/);
    await shot(page, 'sign-out-question');
    await byTestId(page, 'sign_out_stay').click();
    await question.waitFor({ state: 'detached' });
    await byTestId(page, 'profile_screen').waitFor();

    await byTestId(page, 'log_out_button').click();
    await byTestId(page, 'sign_out_anyway').click();
    await byTestId(page, 'sign_in_splash_screen').waitFor();
    // Signed out, nothing can be done offline: that is the dialog's to say.
    await byTestId(page, 'offline_dialog').waitFor();
    await byTestId(page, 'offline_ok').click();
  } finally {
    await context.setOffline(false);
    await page.unroute(backendGlob, unreachable);
  }

  // Another athlete on the same browser: the owner's answers stay where they are.
  await openSignInForm(page);
  await submitCredentials(page, other.email, other.password);
  await byTestId(page, 'home_screen').waitFor();
  await page.waitForTimeout(2_000);
  assert.deepEqual(await answersOf(app, owner), [], "nothing sent with another athlete's token");
  assert.deepEqual(await answersOf(app, other), [], 'nor as theirs');
  await barButton(page, 'profile').click();
  await byTestId(page, 'log_out_button').click();
  // Nothing of theirs waits: no question.
  await byTestId(page, 'sign_in_splash_screen').waitFor();

  await openSignInForm(page);
  await submitCredentials(page, owner.email, owner.password);
  await byTestId(page, 'home_screen').waitFor();
  const deadline = Date.now() + 20_000;
  let answers = await answersOf(app, owner);
  while (answers.length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(300);
    answers = await answersOf(app, owner);
  }
  assert.equal(answers.length, 1, "the owner's answers arrive once");
}
