// A programme named like one the user already has: "Programme already exists" with the names
// that are taken; back clears it, and the next "BUILD PROGRAMME" asks for a name again.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { chooseType, configureSession, nameProgramme } from '../../lib/builder.mjs';
import { openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 180_000;

/**
 * A programme of four fully skipped sessions, stored straight at the backend.
 * @param {import('../../lib/journeys.mjs').JourneyApp} app
 * @param {import('../../lib/accounts.mjs').Account} account
 * @param {string} name
 */
async function storeProgramme(app, account, name) {
  /** @type {{ movements: { session: number }[] }} */
  const { movements } = await backendGet(app.backendUrl, account.token, 'custom/movements');
  const sessions = [1, 2, 3, 4].map((number) => ({
    protocols: movements
      .filter((movement) => movement.session === number)
      .map(() => ({ exerciseId: '', protocolId: '', skipped: true })),
  }));
  await backendWrite(app.backendUrl, account.token, 'POST', 'custom', { name, sessions });
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderTakenName({ page, app }) {
  const account = await newAccount(app, { label: 'builder-taken' });
  await storeProgramme(app, account, 'Peak Block');
  await storeProgramme(app, account, 'Base Block');
  // The stored programmes made the user a trainee: in through the catalogue's build tile.
  await signIn(page, app, account);
  const home = await openCatalogue(page);
  await home.getByTestId('build_programme_button').click();
  await screenOf(page, 'programme_builder_type_screen').waitFor();
  const sessions = await chooseType(page, 'programme_type_competition');
  for (let index = 0; index < 4; index += 1) {
    await sessions.getByTestId(`session_select_${index}`).click();
    await configureSession(page);
  }

  const naming = await nameProgramme(page, 'Peak Block');
  await naming.getByText('Programme already exists', { exact: true }).waitFor({ timeout: 20_000 });
  await naming.getByText('Names that are taken:', { exact: true }).waitFor();
  await naming.getByText('Peak Block', { exact: true }).waitFor();
  await naming.getByText('Base Block', { exact: true }).waitFor();
  await shot(page, 'builder-name-taken');

  await naming.getByTestId('back_arrow_button').click();
  await naming.waitFor({ state: 'detached' });
  await sessions.getByTestId('build_programme_button').click();
  const again = byTestId(page, 'programme_name_screen');
  await again.waitFor();
  await again.getByText('You can name your programme', { exact: false }).waitFor();
  assert.equal(await again.getByText('Programme already exists').count(), 0);
  assert.equal(await byTestId(page, 'building_overlay').count(), 0, 'nothing was built');

  /** @type {{ programmes: { name: string }[] }} */
  const { programmes } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/customProgrammes`,
  );
  assert.deepEqual(programmes.map((p) => p.name).sort(), ['Base Block', 'Peak Block']);
}
