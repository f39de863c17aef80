// Clearing a programme's history: "No" leaves it; "Yes" deletes it and lands on the training
// home.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/**
 * @param {import('../../lib/journeys.mjs').JourneyApp} app
 * @param {import('../../lib/accounts.mjs').Account} account
 */
async function historyStatus(app, account) {
  // fetch resolves for a 404 as it does for a 200, so the caller can compare the status of a
  // missing history without catching an error.
  const response = await fetch(
    `${app.backendUrl}/users/${account.uid}/history/${DEMO_PROGRAMME_ID}`,
    { headers: { authorization: `bearer ${account.token}` } },
  );
  return response.status;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueClearHistory({ page, app }) {
  // The history deleted below belongs to an account made for this run, so the demo user's history
  // is left alone.
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'clear' });
  // One exercise done, through the backend, so the programme has a history to clear.
  const { sessions } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions`,
  );
  // The list supplies the session's id, and this second request its exercises. Both need at least
  // one entry, since the first of each is used.
  const { session } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions/${sessions[0].uid}`,
  );
  await backendWrite(
    app.backendUrl,
    account.token,
    'PATCH',
    `users/${account.uid}/history/exercise`,
    {
      sessionId: sessions[0].uid,
      exerciseId: session.exercises[0].uid,
    },
  );
  // Without this check the 404 at the end could also mean that no history had ever been stored.
  assert.equal(await historyStatus(app, account), 200);

  await signIn(page, app, account);
  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  const clear = programme.getByTestId('clear_history_button');
  await clear.click();
  await page.getByText('Are you sure?').waitFor();
  await page
    .getByText('This will delete all history allowing you to complete the programme again.')
    .waitFor();
  await shot(page, 'catalogue-clear-history-dialog');
  await page.getByText('No', { exact: true }).click();
  await page.getByText('Are you sure?').waitFor({ state: 'detached' });
  // A locator is looked up afresh on each use, so the same one serves before and after the dialog.
  await clear.waitFor();
  assert.equal(await historyStatus(app, account), 200, '"No" leaves the history');

  await clear.click();
  await byTestId(page, 'delete_programme_button').click();
  await byTestId(page, 'session_carousel').waitFor();
  // The status below is read once, with no retry, so both waits come first: the training home is
  // showing and the programme screen has gone before the backend is asked.
  await screenOf(page, 'programme_view_screen').waitFor({ state: 'detached' });
  assert.equal(await historyStatus(app, account), 404, '"Yes" deletes the history');
}
