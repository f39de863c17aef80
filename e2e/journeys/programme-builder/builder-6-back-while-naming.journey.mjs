// A browser back while the naming overlay is open closes the overlay, as its own back arrow
// does, and nothing more: the sessions stay on screen with "BUILD PROGRAMME", their choices kept,
// and nothing was built.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { chooseType, configureSession, openBuilderFromHome } from '../../lib/builder.mjs';
import { screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 180_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderBackWhileNaming({ page, app }) {
  const account = await newAccount(app, { label: 'builder-naming-back' });
  await signIn(page, app, account);
  await openBuilderFromHome(page);
  const sessions = await chooseType(page, 'programme_type_competition');
  for (let index = 0; index < 4; index += 1) {
    await sessions.getByTestId(`session_select_${index}`).click();
    await configureSession(page);
  }

  await sessions.getByTestId('build_programme_button').click();
  const naming = byTestId(page, 'programme_name_screen');
  await naming.waitFor();
  await naming.getByPlaceholder('Programme name').pressSequentially('Half Named');

  await page.goBack();
  await naming.waitFor({ state: 'detached' });
  const still = screenOf(page, 'programme_builder_session_select');
  await still.getByTestId('build_programme_button').waitFor();
  await shot(page, 'builder-back-while-naming');
  assert.equal(await byTestId(page, 'programme_builder_type_screen').count(), 1, 'Goals beneath');
  assert.equal(
    await byTestId(page, 'programme_builder_session_select').count(),
    1,
    'the sessions are still the top page',
  );

  // The choices are kept: the next "BUILD PROGRAMME" asks for a name again.
  await still.getByTestId('build_programme_button').click();
  await byTestId(page, 'programme_name_screen').waitFor();
  const { programmes } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/customProgrammes`,
  );
  assert.deepEqual(programmes, [], 'nothing was built');
}
