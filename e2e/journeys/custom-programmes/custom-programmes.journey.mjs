// The custom programmes: the active one offers no actions, another one is deleted after the
// question (a "No" first), the list comes back without it, and the active one drills down to an
// exercise.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { shot } from '../../lib/catalogue.mjs';
import { buildProgramme } from '../../lib/custom-programmes.mjs';
import { signIn } from '../../lib/sign-in.mjs';

/**
 * The trimmed text of an element that must have some.
 * @param {import('playwright-core').Locator} locator
 */
async function textOf(locator) {
  // `textContent()` can resolve to null; the assertion turns that into a readable failure and
  // narrows the type for `trim()`. An empty string is not null and passes.
  const text = await locator.textContent();
  assert.ok(text !== null, 'the element has text');
  return text.trim();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function customProgrammes({ page, app }) {
  const account = await newAccount(app, { label: 'custom' });
  // Build order matters: this one has to come first, so that the later build takes over as active
  // and leaves this one open to deletion.
  const other = await buildProgramme(app, account.token, 'Spring Block');
  // The newest programme is the active one.
  const active = await buildProgramme(app, account.token, 'Summer Peak');

  await signIn(page, app, account);

  await barButton(page, 'programme').click();
  await byTestId(page, 'programme_home_screen').last().getByText('View Custom Programmes').click();
  // Playwright resolves a locator afresh on each use, so `list()` still works after other screens
  // have opened and closed. `last()` takes the final match in document order if several are
  // mounted.
  const list = () => byTestId(page, 'custom_view_screen').last();
  // Without `exact`, the text match is a case-insensitive substring match, and "View Custom
  // Programmes" would satisfy it too.
  await list().getByText('Custom Programmes', { exact: true }).waitFor();
  await list().getByTestId(`custom_programme_${other}`).waitFor();
  await shot(page, 'custom-list');

  await list().getByTestId(`custom_programme_${active}`).click();
  const view = () => byTestId(page, 'custom_programme_view_screen').last();
  await view().getByText('This is your active programme').waitFor();
  // `count()` does not wait, so it is read only after the active notice has appeared; on a screen
  // not yet drawn, zero would prove nothing.
  assert.equal(await view().getByTestId('delete_programme').count(), 0);
  assert.equal(await view().getByTestId('activate_programme').count(), 0);
  await shot(page, 'custom-active');
  await view().getByTestId('back_arrow_button').first().click();
  // Until the closed view has left the page, `view()` below could still resolve to the active
  // programme's screen.
  await byTestId(page, 'custom_programme_view_screen').waitFor({ state: 'detached' });

  await list().getByTestId(`custom_programme_${other}`).click();
  await view().getByTestId('delete_programme').click();
  await page.getByText('Do you want to delete this programme?').waitFor();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await page.getByText('Do you want to delete this programme?').waitFor({ state: 'detached' });
  // The button takes no second press for half a second after the first.
  await page.waitForTimeout(600);
  // Declining left the programme in place, so the same button has to raise the question again;
  // `delete_programme_button` is the separate control that confirms it.
  await view().getByTestId('delete_programme').click();
  await byTestId(page, 'delete_programme_button').click();

  // No back press here: confirming the deletion must close the view by itself.
  await byTestId(page, 'custom_programme_view_screen').waitFor({ state: 'detached' });
  // The surviving entry is awaited first, so that the zero count below is not taken from a list
  // that is still empty.
  await list().getByTestId(`custom_programme_${active}`).waitFor();
  assert.equal(await byTestId(page, `custom_programme_${other}`).count(), 0);
  /** @type {{ programmes: { uid: string }[] }} */
  const { programmes } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/customProgrammes`,
  );
  // The entry's absence on screen is not enough: the backend must hold exactly the active
  // programme, which also rules out a deletion of the wrong one.
  assert.deepEqual(
    programmes.map((p) => p.uid),
    [active],
  );

  await list().getByTestId(`custom_programme_${active}`).click();
  // `exact` keeps a name such as "Week 10" from matching as well.
  await view().getByRole('button', { name: 'Week 1', exact: true }).click();
  const week = byTestId(page, 'custom_week_view_screen').last();
  await week.getByTestId('week_name').waitFor();
  const session = week.getByTestId('session_button_0');
  const sessionName = await textOf(session);
  // The capitals must be in the text itself, as `textContent` ignores CSS `text-transform`: "DAY
  // 1" would pass, "Day 1" would fail.
  assert.equal(sessionName, sessionName.toUpperCase());
  await shot(page, 'custom-week');
  await session.click();
  const sessionView = byTestId(page, 'custom_session_view_screen').last();
  // The opened session must carry the name read from its button in the week, which ties the two
  // screens together.
  assert.equal(await textOf(sessionView.getByTestId('session_name')), sessionName);
  await sessionView.getByTestId('exercise_button_0').click();
  const exercise = byTestId(page, 'custom_exercise_view_screen').last();
  await exercise.getByTestId('exercise_name').waitFor();
  await exercise.getByTestId('sets_text').getByText('Sets').waitFor();
  await exercise.getByTestId('reps_text').getByText('Reps').waitFor();
  await shot(page, 'custom-exercise');
}
