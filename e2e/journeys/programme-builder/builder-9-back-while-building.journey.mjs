// A back press while "Building..." plays does not strand the user in the builder: the stored
// programme is seen through, and the training home shows its sessions with the bar.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import {
  chooseType,
  configureEverySession,
  nameProgramme,
  openBuilderFromHome,
  storedProgrammeNames,
} from '../../lib/builder.mjs';
import { shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 240_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderBackWhileBuilding({ page, app }) {
  const account = await newAccount(app, { label: 'builder-back-building' });
  await signIn(page, app, account);
  await openBuilderFromHome(page);
  await chooseType(page, 'programme_type_competition');
  await configureEverySession(page);

  await nameProgramme(page, 'Back Block');
  await page.getByText('Building...', { exact: true }).first().waitFor();
  await page.goBack();
  await page.waitForTimeout(500);
  await page.goBack();
  // Still building: not the type screen with the bar hidden.
  await page.getByText('Building...', { exact: true }).first().waitFor();
  await shot(page, 'builder-back-while-building');

  await byTestId(page, 'session_carousel').waitFor({ timeout: 20_000 });
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached', timeout: 20_000 });
  await barButton(page, 'home').waitFor();
  assert.equal(await byTestId(page, 'programme_builder_type_screen').count(), 0);
  assert.deepEqual(await storedProgrammeNames(app, account), ['Back Block']);
}
