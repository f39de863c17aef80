// An activation the backend does not take (503 through every retry) leaves the athlete on the
// programme with the failure told beside ACTIVATE; the backend and the training home keep the old
// programme, and pressing again once the backend is back activates it.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount, seededProgrammeId } from '../../lib/accounts.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

/**
 * Two minutes in milliseconds; waiting for the failure message alone may use 15 seconds of it.
 */
export const timeoutMs = 120_000;

const EVENT_DAY = seededProgrammeId('event-day-ready');

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueActivateFails({ page, app }) {
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'act-fail' });
  let patches = 0;
  /** @param {import('playwright-core').Route} route */
  const unavailable = (route) => {
    // Only the PATCH is refused; any other method on the same address falls through to its normal
    // handling and is not counted.
    if (route.request().method() !== 'PATCH') return route.fallback();
    patches += 1;
    return route.fulfill({ status: 503, body: '' });
  };
  await signIn(page, app, account);
  await byTestId(page, 'session_carousel').waitFor();

  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${EVENT_DAY}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.getByTestId('programme_body_text').waitFor();

  // Routed only now, so sign-in and the catalogue load undisturbed and `patches` counts this
  // activation alone.
  await page.route('**/activeProgramme', unavailable);
  await programme.getByTestId('activate_programme').click();
  await byTestId(page, 'accept_set_active').click();
  const message = programme.getByRole('alert').filter({ hasText: 'Could not activate' });
  // The message comes only after the last retry, hence the longer limit. It must also be seen
  // before `patches` is read, or the count could be taken midway.
  await message.waitFor({ timeout: 15_000 });
  // One first try and three retries make four; a change to the client's retry count has to be
  // matched here.
  assert.equal(patches, 4, 'the client tried four times before telling');
  assert.ok(await programme.isVisible(), 'the athlete stays on the programme');
  assert.equal(await programme.getByTestId('activate_programme').count(), 1, 'ACTIVATE stays');
  // This read does not go through the page, so the route cannot touch it. The refused PATCHes were
  // answered in the browser and never reached the backend.
  const user = await backendGet(app.backendUrl, account.token, `users/${account.uid}`);
  // Accepts the user either wrapped in `user` or as the bare response.
  assert.equal(user.user?.activeProgramme ?? user.activeProgramme, DEMO_PROGRAMME_ID);
  await shot(page, 'catalogue-activation-fails');
  await checkAccessibility(page, 'the failed activation');

  // `unroute` removes the handler only when given the same pattern and the same function, which is
  // why `unavailable` is a named constant.
  await page.unroute('**/activeProgramme', unavailable);
  await programme.getByTestId('activate_programme').click();
  await byTestId(page, 'accept_set_active').click();
  await byTestId(page, 'session_carousel').waitFor();
  // Seeing the carousel does not show that the programme screen has closed, so its removal is
  // awaited separately.
  await screenOf(page, 'programme_view_screen').waitFor({ state: 'detached' });
  const after = await backendGet(app.backendUrl, account.token, `users/${account.uid}`);
  assert.equal(after.user?.activeProgramme ?? after.activeProgramme, EVENT_DAY);
}
