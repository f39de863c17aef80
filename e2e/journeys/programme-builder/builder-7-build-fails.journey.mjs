// A build the backend does not store says so in plain words, keeps every choice and the name,
// and says nothing of taken names; while the programme is on its way the overlay shows that it
// is working. Enter in the name field then builds it. On the way: the exercises' placeholders
// fit the page's column, and a skipped movement is marked apart from one that is set up.
import assert from 'node:assert/strict';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId, PHONE_VIEWPORT } from '../../lib/browser.mjs';
import {
  chooseType,
  configureEverySession,
  openBuilderFromHome,
  storedProgrammeNames,
  top,
} from '../../lib/builder.mjs';
import { shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 240_000;

const FAILED_TEXT = /could not be built/;

/**
 * A promise with the function that settles it.
 * @returns {{ promise: Promise<void>, open: () => void }}
 */
function gate() {
  /** @type {() => void} */
  let open = () => undefined;
  const promise = new Promise((resolve) => (open = () => resolve(undefined)));
  return { promise, open };
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderBuildFails({ page, app }) {
  const account = await newAccount(app, { label: 'builder-fails' });
  await signIn(page, app, account);
  await openBuilderFromHome(page);
  const sessions = await chooseType(page, 'programme_type_competition');

  // The exercises held back, to see their placeholders.
  const exercises = gate();
  const exercisesPath = /\/api\/custom\/movements\/[^/]+\/exercises$/;
  await page.route(
    (url) => exercisesPath.test(url.pathname),
    async (route) => {
      await exercises.promise;
      await route.fallback();
    },
  );
  await sessions.getByTestId('session_select_0').click();
  const movements = top(page, 'movements_screen');
  const firstMovement = movements.locator('[data-testid^="movement_"]').first();
  await firstMovement.waitFor();
  await page.waitForTimeout(700);
  const row = await firstMovement.boundingBox();
  await firstMovement.click();
  const placeholder = top(page, 'exercises_screen').getByTestId('loading_panel_0');
  await placeholder.waitFor();
  // Measured at rest, past the page's slide.
  await shot(page, 'builder-exercises-loading');
  const panel = await placeholder.boundingBox();
  assert.ok(row && panel);
  assert.ok(
    panel.x >= row.x - 1 && panel.x + panel.width <= row.x + row.width + 1,
    `the placeholder (${panel.x}–${panel.x + panel.width}) lies in the rows' column (${row.x}–${row.x + row.width})`,
  );
  assert.ok(panel.x + panel.width <= PHONE_VIEWPORT.width, 'nothing runs off the right edge');
  exercises.open();
  await page.unroute((url) => exercisesPath.test(url.pathname));
  await top(page, 'exercises_screen').locator('[data-testid^="exercise_"]').first().waitFor();
  await top(page, 'exercises_screen').getByTestId('back_arrow_button').first().click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="exercises_screen"]').length === 0,
  );
  await top(page, 'movements_screen').getByTestId('back_arrow_button').first().click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="movements_screen"]').length === 0,
  );

  await configureEverySession(page);

  // A set-up movement and a skipped one carry different marks.
  await sessions.getByTestId('session_select_0').click();
  const again = top(page, 'movements_screen');
  const rows = again.locator('[data-testid^="movement_"]');
  await rows.first().getByLabel('Unselect').waitFor();
  const rowCount = await rows.count();
  assert.ok(rowCount > 1, 'the session has a movement to skip');
  assert.equal(await again.getByLabel('Unselect', { exact: true }).count(), 1, 'one tick');
  assert.equal(await again.getByLabel('Undo skip', { exact: true }).count(), rowCount - 1);
  await shot(page, 'builder-movements-marks');
  await again.getByTestId('build_session_button').click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="movements_screen"]').length === 0,
  );

  // The backend fails every new programme, slowly.
  const answer = gate();
  let refusing = true;
  await page.route('**/api/custom', async (route) => {
    if (!refusing || route.request().method() !== 'POST') return route.fallback();
    await answer.promise;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"error":"down"}',
    });
  });
  await sessions.getByTestId('build_programme_button').click();
  const naming = byTestId(page, 'programme_name_screen');
  const input = naming.getByPlaceholder('Programme name');
  await input.pressSequentially('Strong Base');
  await naming.getByTestId('programme_name_next').click();
  await naming.getByTestId('programme_name_working').waitFor();
  await shot(page, 'builder-name-working');
  // Back waits for the answer rather than leaving a programme half sent.
  await page.goBack();
  await page.waitForTimeout(300);
  assert.equal(await naming.count(), 1, 'the naming overlay stays while the programme is out');
  answer.open();

  const message = naming.getByText(FAILED_TEXT);
  await message.waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Programme already exists').count(), 0);
  assert.equal(await naming.getByTestId('taken_names').count(), 0);
  assert.equal(await input.inputValue(), 'Strong Base', 'the name is kept');
  await naming.getByTestId('programme_name_next').waitFor();
  await checkAccessibility(page, 'the naming overlay after a failed build');
  await shot(page, 'builder-build-failed');
  assert.deepEqual(await storedProgrammeNames(app, account), []);

  // Once the backend answers again, Enter in the field builds the programme.
  refusing = false;
  await input.press('Enter');
  await page.getByText('Building...', { exact: true }).first().waitFor();
  await byTestId(page, 'session_carousel').waitFor({ timeout: 20_000 });
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached', timeout: 20_000 });
  await barButton(page, 'home').waitFor();
  assert.deepEqual(await storedProgrammeNames(app, account), ['Strong Base']);
}
