// A coach writes a new programme in the console (a week, a session, two exercises put in order
// with the up/down buttons), saves the draft and publishes it; an athlete's phone then finds
// it in the catalogue, activates it and trains its first session to the end, with a note on
// one exercise. The coach then takes that exercise out: the publish asks first, and the
// athlete's session still lists it, marked retired, with its done mark and note.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { openCatalogue, screenOf } from '../../lib/catalogue.mjs';
import { phoneBeside, signInToConsole } from '../../lib/console.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

/** @typedef {import('playwright-core').Page} Page */

/**
 * Picks the first picture the backend holds in a media field.
 * @param {Page} page
 * @param {string} label
 */
async function pickPicture(page, label) {
  const field = page.getByRole('combobox', { name: label, exact: true }).last();
  await field.click();
  await field.pressSequentially('jpg');
  await page.getByRole('option').first().click();
}

/**
 * Fills the newest exercise row.
 * @param {Page} page
 * @param {string} name
 */
async function fillExercise(page, name) {
  await page.getByRole('textbox', { name: 'Exercise', exact: true }).last().fill(name);
  await page.getByRole('spinbutton', { name: 'Sets' }).last().fill('3');
  await page.getByRole('spinbutton', { name: 'Reps' }).last().fill('5');
  await page.getByRole('spinbutton', { name: 'Intensity (1–5)' }).last().fill('3');
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleProgramme({ page, context, app }) {
  const name = `Coach Block ${randomUUID().slice(0, 4)}`;
  await signInToConsole(page, app);
  await page.getByRole('menuitem', { name: 'Programmes' }).click();
  await page.getByRole('link', { name: 'Create' }).click();

  await page.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  await page.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Off-season' }).click();
  await page.getByRole('textbox', { name: 'Description' }).first().fill('Four weeks of base.');
  await pickPicture(page, 'Picture');

  // Each list's add button names the list it adds to.
  await page.getByRole('button', { name: 'Add week' }).click();
  await page.getByRole('textbox', { name: 'Week', exact: true }).fill('Week 1');
  await pickPicture(page, 'Week picture');
  await page.getByRole('button', { name: 'Add session' }).click();
  await page.getByRole('textbox', { name: 'Session', exact: true }).fill('Base squat');
  await pickPicture(page, 'Session picture');
  await page.getByRole('button', { name: 'Add exercise' }).click();
  await fillExercise(page, 'Plank');
  await page.getByRole('button', { name: 'Add exercise' }).click();
  await fillExercise(page, 'Back squat');
  // The squat comes first.
  // The innermost row holding the second exercise's field is that exercise's own.
  const second = page
    .getByRole('listitem')
    .filter({ has: page.locator('[name="programme.weeks.0.sessions.0.exercises.1.name"]') })
    .last();
  await second.getByRole('button', { name: 'Move up' }).click();
  const exercises = page.getByRole('textbox', { name: 'Exercise', exact: true });
  assert.equal(await exercises.first().inputValue(), 'Back squat');
  await page.screenshot({ path: join(ARTIFACTS, 'console-programme-new.png') });

  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Publish' }).waitFor();
  const id = decodeURIComponent(new URL(page.url()).hash.split('/')[2] ?? '');
  assert.ok(id, `the programme's id is in the address ${page.url()}`);
  await page.getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Published: the app shows this version now').waitFor();
  await page.getByText('Published', { exact: true }).first().waitFor();
  await checkAccessibility(page, 'the published programme');
  await page.screenshot({ path: join(ARTIFACTS, 'console-programme-published.png') });

  const { phone, phoneApp } = await phoneBeside(context, app);
  const athlete = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'new-block' });
  await signIn(phone, phoneApp, athlete);
  await byTestId(phone, 'session_carousel').waitFor();
  const home = await openCatalogue(phone);
  await home.getByTestId(`image_button_${id}`).click();
  const programme = screenOf(phone, 'programme_view_screen');
  await programme.getByText('Four weeks of base.').waitFor();
  await programme.getByTestId('activate_programme').click();
  await byTestId(phone, 'accept_set_active').click();
  await byTestId(phone, 'session_carousel').waitFor();

  // A programme of one session fills the carousel's looping pages with copies of it; the
  // athlete taps the one on screen.
  await byTestId(phone, 'session_1').filter({ visible: true }).first().click();
  await byTestId(phone, 'preparedness_questions_screen').waitFor();
  await byTestId(phone, 'preparedness_skip').click();
  await byTestId(phone, 'exercise_0').getByText('Back squat').waitFor();
  await byTestId(phone, 'exercise_1').getByText('Plank').waitFor();
  // The plank is done with a note; the rest by completing the session.
  await byTestId(phone, 'exercise_1').click();
  await byTestId(phone, 'button_done_exercise').click();
  await byTestId(phone, 'exercise_note_field').fill('Hold it longer');
  await byTestId(phone, 'button_confirm').click();
  await byTestId(phone, 'user_exercise_screen').waitFor({ state: 'detached' });
  await byTestId(phone, 'complete_session_button').click();
  await byTestId(phone, 'delete_programme_button').click();
  await byTestId(phone, 'completed_overlay').waitFor();
  await byTestId(phone, 'completed_overlay').waitFor({ state: 'detached', timeout: 10_000 });
  await byTestId(phone, 'session_1_complete').first().waitFor();
  // No accessibility check of the phone's carousel here: with a single session its looping
  // copies are hidden from assistive technology but keep their buttons focusable, a fault of
  // the training home's, not of what the coach published.
  await phone.screenshot({ path: join(ARTIFACTS, 'console-programme-phone.png') });

  // The coach takes the plank out: the publish first says whose history it is in and asks.
  // The saved draft opened folded to its outline.
  await page.getByRole('button', { name: 'Week 1: Week 1' }).click();
  await page.getByRole('button', { name: 'Session 1: Base squat' }).click();
  const plank = page
    .getByRole('listitem')
    .filter({ has: page.locator('[name="programme.weeks.0.sessions.0.exercises.1.name"]') })
    .last();
  await plank.getByRole('button', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Save draft' }).click();
  await page.getByText('Draft saved').waitFor();
  await page.getByRole('button', { name: 'Publish' }).click();
  const question = page.getByRole('dialog', { name: 'Publish and retire?' });
  await question
    .getByText(/^1 athlete has history on what this publish takes out \(1 exercise\)/)
    .waitFor();
  await checkAccessibility(page, 'the question before retiring');
  await question.getByRole('button', { name: 'Publish' }).click();
  await page.getByText('Published: the app shows this version now').waitFor();

  // On the phone the plank is still there, marked retired, done, with its note.
  await phone.reload();
  await byTestId(phone, 'session_carousel').waitFor();
  // The completed session's mark takes the tap, as the picture under it does.
  await byTestId(phone, 'session_1_complete').filter({ visible: true }).first().click();
  const questions = byTestId(phone, 'preparedness_questions_screen');
  await questions.or(byTestId(phone, 'user_session_screen')).first().waitFor();
  if (await questions.isVisible()) {
    await byTestId(phone, 'preparedness_skip').click();
    await questions.waitFor({ state: 'detached' });
  }
  await byTestId(phone, 'exercise_0').getByText('Back squat').waitFor();
  assert.equal(await byTestId(phone, 'exercise_1').count(), 0, 'the plank left the session');
  const retired = byTestId(phone, 'retired_exercise_0');
  await retired.getByText('Plank (retired)').waitFor();
  await phone.screenshot({ path: join(ARTIFACTS, 'console-programme-retired-phone.png') });
  await checkAccessibility(phone, "the athlete's session with a retired exercise");
  await retired.click();
  await byTestId(phone, 'exercise_note_card').getByText('Hold it longer').waitFor();

  // Retired, it leaves the catalogue while the athlete keeps it; restored, it is back.
  await page.getByRole('button', { name: 'Retire' }).click();
  await page.getByText('Retired: hidden from the catalogue').waitFor();
  await page.getByText('Athletes who have this programme keep it').waitFor();
  await page.getByRole('button', { name: 'Restore' }).click();
  await page.getByText('Restored to the catalogue').waitFor();
  await page.getByRole('button', { name: 'Retire' }).waitFor();
}
