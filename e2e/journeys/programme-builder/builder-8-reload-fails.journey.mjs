// The programme is stored but the training data will not load right after: the builder is
// left all the same (the programme exists, nothing is sent again), and the training home shows
// its error page, whose "Try Again" brings the new programme's sessions once the backend answers.
import assert from 'node:assert/strict';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { newAccount } from '../../lib/accounts.mjs';
import { byTestId } from '../../lib/browser.mjs';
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
export default async function builderReloadFails({ page, app }) {
  const account = await newAccount(app, { label: 'builder-reload' });
  await signIn(page, app, account);
  await openBuilderFromHome(page);
  await chooseType(page, 'programme_type_competition');
  await configureEverySession(page);

  let refusing = true;
  const sessionsPath = new RegExp(`/api/users/${account.uid}/sessions$`);
  await page.route(
    (url) => sessionsPath.test(url.pathname),
    (route) =>
      refusing
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
        : route.fallback(),
  );
  /** @type {string[]} */
  const posts = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/custom$/.test(request.url())) {
      posts.push(request.postData() ?? '');
    }
  });

  await nameProgramme(page, 'Reload Block');
  await page.getByText('Building...', { exact: true }).first().waitFor();
  const tryAgain = page.getByRole('button', { name: 'Try Again' });
  await tryAgain.waitFor({ timeout: 30_000 });
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Programme already exists').count(), 0);
  assert.equal(await byTestId(page, 'programme_name_screen').count(), 0);
  assert.deepEqual(await storedProgrammeNames(app, account), ['Reload Block']);
  await checkAccessibility(page, 'the error page after a build whose reload failed');
  await shot(page, 'builder-reload-failed');

  refusing = false;
  await tryAgain.click();
  await byTestId(page, 'session_carousel').waitFor({ timeout: 20_000 });
  await byTestId(page, 'session_1').first().waitFor();
  assert.equal(await byTestId(page, 'choose_programme').count(), 0);
  assert.equal(
    new Set(posts.map((body) => JSON.parse(body).name)).size,
    1,
    'one programme was sent (a retry carries the same body)',
  );
  assert.deepEqual(await storedProgrammeNames(app, account), ['Reload Block']);
}
