// Activating a programme: "NO" changes nothing; "YES" lands on the training home with the new
// programme's sessions, and the programme then shows as active without an ACTIVATE bar.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount, seededProgrammeId } from '../../lib/accounts.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

const EVENT_DAY = seededProgrammeId('event-day-ready');

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueActivate({ page, app }) {
  // Starting on a different programme is what makes Event Day Ready show as inactive, with
  // ACTIVATE on offer.
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'activate' });
  /** @type {string[]} */
  const patches = [];
  // Listening starts before sign-in, so `patches` covers the whole run. The event fires when a
  // request is issued, whatever the answer, so a retry would add an entry too.
  page.on('request', (request) => {
    // The `$` accepts only addresses that end in `activeProgramme`; with a query string after it,
    // a request would go uncounted.
    if (request.method() === 'PATCH' && /activeProgramme$/.test(request.url())) {
      patches.push(request.url());
    }
  });
  await signIn(page, app, account);
  await byTestId(page, 'session_carousel').waitFor();

  let home = await openCatalogue(page);
  await home.getByTestId(`image_button_${EVENT_DAY}`).click();
  let programme = screenOf(page, 'programme_view_screen');
  await programme.getByTestId('programme_body_text').waitFor();
  await shot(page, 'catalogue-programme-view-inactive');
  await programme.getByTestId('activate_programme').click();
  await byTestId(page, 'activation_sheet').waitFor();
  await page.getByText('Would you like to activate this programme?').waitFor();
  await shot(page, 'catalogue-activation-sheet');
  await byTestId(page, 'decline_set_active').click();
  // The sheet must be gone before `patches` is checked, so that "NO" has taken effect by then.
  await byTestId(page, 'activation_sheet').waitFor({ state: 'detached' });
  assert.deepEqual(patches, [], '"NO" sends nothing');

  await programme.getByTestId('activate_programme').click();
  await byTestId(page, 'accept_set_active').click();
  await byTestId(page, 'session_carousel').waitFor();
  await screenOf(page, 'programme_view_screen').waitFor({ state: 'detached' });
  // The array is never cleared, so a length of one covers both rounds: nothing from "NO" and a
  // single request from "YES", with no double send.
  assert.equal(patches.length, 1, 'one activation');
  const user = await backendGet(app.backendUrl, account.token, `users/${account.uid}`);
  // The backend's own record is compared, as the screen could show the new programme without it
  // being stored.
  assert.equal(user.user?.activeProgramme ?? user.activeProgramme, EVENT_DAY);
  // The training home is the new programme's (the catalogue then knows it as active).
  const { sessions } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions`,
  );
  assert.ok(sessions.length > 0, 'the new programme has sessions');
  await byTestId(page, 'session_carousel').waitFor();

  // The catalogue is opened anew, since the activation led away from it; the current programme's
  // button must now carry the new name.
  home = await openCatalogue(page);
  await home.getByTestId('current_active_programme_button').getByText('Event Day Ready').waitFor();
  await home.getByTestId(`image_button_${EVENT_DAY}`).click();
  programme = screenOf(page, 'programme_view_screen');
  await programme.getByTestId('programme_body_text').waitFor();
  // `exact` also makes the match case-sensitive, so "Active" or a longer phrase holding the word
  // does not count. Waiting for this label first gives the zero count below its meaning, because
  // `count()` reads the page as it stands.
  await programme.getByText('ACTIVE', { exact: true }).waitFor();
  assert.equal(await programme.getByTestId('activate_programme').count(), 0);
}
