// Steps the builder journeys share: into the builder from the training home, a session
// configured movement by movement, and naming the programme.
import { backendGet } from './backend.mjs';
import { byTestId } from './browser.mjs';
import { screenOf, shot } from './catalogue.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * What the builder steps do on the way besides building: pictures of the screens, and a check
 * (an accessibility check, say) of the screens named.
 * @typedef {{ pictures?: boolean, check?: (page: Page, where: string) => Promise<void> }} StepOptions
 */

/**
 * From the training home without an active programme, into the builder's type screen.
 * @param {Page} page
 */
export async function openBuilderFromHome(page) {
  await byTestId(page, 'choose_programme').click();
  const type = screenOf(page, 'programme_builder_type_screen');
  await type.waitFor();
  return type;
}

/**
 * Chooses the programme type and waits for the sessions screen with its tiles usable.
 * @param {Page} page
 * @param {string} tile
 */
export async function chooseType(page, tile) {
  await screenOf(page, 'programme_builder_type_screen').getByTestId(tile).click();
  const sessions = screenOf(page, 'programme_builder_session_select');
  await sessions.waitFor();
  return sessions;
}

/**
 * The top page of the builder's stack with this key.
 * @param {Page} page
 * @param {string} id
 */
export const top = (page, id) => screenOf(page, id);

/**
 * On a session's movements screen: the first movement gets its first exercise and first
 * protocol, every other movement is skipped. Takes pictures on the way when `pictures` says so.
 * @param {Page} page
 * @param {StepOptions} [options]
 */
export async function configureSession(page, { pictures = false, check } = {}) {
  const movements = top(page, 'movements_screen');
  await movements.waitFor();
  const rows = movements.locator('[data-testid^="movement_"]');
  await rows.first().waitFor();
  if (pictures) await shot(page, 'builder-movements');
  await rows.first().click();

  const exercises = top(page, 'exercises_screen');
  await exercises.locator('[data-testid^="exercise_"]').first().waitFor();
  if (pictures) await shot(page, 'builder-exercises');
  await exercises.locator('[data-testid^="exercise_"]').first().click();

  const protocols = top(page, 'protocols_screen');
  await protocols.locator('[data-testid^="protocol_"]').first().waitFor();
  if (pictures) await shot(page, 'builder-protocols');
  await protocols.locator('[data-testid^="protocol_"]').first().click();

  const protocol = top(page, 'protocol_screen');
  await protocol.getByTestId('select_protocol_button').waitFor();
  if (pictures) await shot(page, 'builder-protocol');
  if (check) await check(page, 'the protocol screen');
  await protocol.getByTestId('select_protocol_button').click();

  // Back on the movements screen with the first movement ticked.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="protocol_screen"]').length === 0,
  );
  const back = top(page, 'movements_screen');
  await back.locator('[data-testid^="movement_"]').first().getByLabel('Unselect').waitFor();

  // Skip the rest, one confirmation each.
  for (;;) {
    const skip = back.getByRole('button', { name: 'Skip', exact: true });
    if ((await skip.count()) === 0) break;
    const before = await skip.count();
    await skip.first().click();
    await page.getByText('Are you sure?').waitFor();
    if (pictures && before === (await rows.count()) - 1) await shot(page, 'builder-skip-dialog');
    await page.getByText('Yes', { exact: true }).click();
    await page.getByText('Are you sure?').waitFor({ state: 'detached' });
    await page.waitForFunction((n) => {
      const screen = [...document.querySelectorAll('[data-testid="movements_screen"]')].at(-1);
      if (!screen) throw new Error('the movements screen went away while skipping');
      return screen.querySelectorAll('[aria-label="Skip"]').length < n;
    }, before);
  }
  const build = back.getByTestId('build_session_button');
  await build.waitFor();
  if (pictures) await shot(page, 'builder-movements-configured');
  await build.click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="movements_screen"]').length === 0,
  );
}

/**
 * Presses "BUILD PROGRAMME", types the name and presses "Next".
 * @param {Page} page
 * @param {string} name
 * @param {StepOptions} [options]
 */
export async function nameProgramme(page, name, { pictures = false, check } = {}) {
  const sessions = screenOf(page, 'programme_builder_session_select');
  await sessions.getByTestId('build_programme_button').click();
  const naming = byTestId(page, 'programme_name_screen');
  await naming.waitFor();
  await naming.getByPlaceholder('Programme name').pressSequentially(name);
  if (pictures) await shot(page, 'builder-naming');
  if (check) await check(page, 'the naming overlay');
  await naming.getByTestId('programme_name_next').click();
  return naming;
}

/**
 * Configures all four sessions from the sessions screen, one after another.
 * @param {Page} page
 */
export async function configureEverySession(page) {
  const sessions = screenOf(page, 'programme_builder_session_select');
  for (let index = 0; index < 4; index += 1) {
    await sessions.getByTestId(`session_select_${index}`).click();
    await configureSession(page);
  }
  await sessions.getByTestId('build_programme_button').waitFor();
  return sessions;
}

/**
 * The names of the user's custom programmes as the backend holds them.
 * @param {import('./journeys.mjs').JourneyApp} app
 * @param {import('./accounts.mjs').Account} account
 * @returns {Promise<string[]>}
 */
export async function storedProgrammeNames(app, account) {
  /** @type {{ programmes: { name: string }[] }} */
  const { programmes } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/customProgrammes`,
  );
  return programmes.map((programme) => programme.name);
}
