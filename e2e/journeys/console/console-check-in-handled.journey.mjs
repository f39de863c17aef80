// The "needs check-in" filter finds an athlete whose answers are low; a coach marks the
// check-in handled (who, when) and the athlete leaves the filter until they answer again.
// The list and the athlete's page show sessions done against those planned.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { phoneBeside, signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';
import { answerQuestionnaire, signedInTrainee } from '../../lib/training.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleCheckInHandled({ page, context, app }) {
  const { phone, phoneApp } = await phoneBeside(context, app);
  const low = await signedInTrainee(phone, phoneApp, 'handled');
  await byTestId(phone, 'session_1').click();
  await answerQuestionnaire(phone, [1, 1, 2, 1, 1]);
  await byTestId(phone, 'user_session_screen').waitFor();

  await signInToConsole(page, app);
  const row = page.getByRole('row').filter({ hasText: low.email });
  await row.getByText('check in', { exact: true }).waitFor();
  // On the demo programme since this week: none of its first week's sessions done yet.
  await row.getByText(/^0 of [1-9]$/).waitFor();

  await page.getByLabel('Needs check-in').check();
  await page.waitForURL(/needsCheckIn/);
  // The seeded second athlete has never answered: the filtered list leaves them out.
  await page
    .getByRole('row')
    .filter({ hasText: 'second@brivex.test' })
    .waitFor({ state: 'detached' });
  await row.waitFor();
  const flags = await page.getByRole('row').allTextContents();
  assert.ok(
    flags.slice(1).every((text) => text.includes('check in')),
    `only athletes who need a check-in: ${flags.join(' | ')}`,
  );
  await checkAccessibility(page, 'the athletes who need a check-in');
  await page.screenshot({ path: join(ARTIFACTS, 'console-needs-check-in.png') });

  await row.getByText(low.email).click();
  await page.getByRole('region', { name: 'Compliance' }).getByRole('table').waitFor();
  await page.getByRole('button', { name: 'Mark check-in handled' }).click();
  await page.getByText(/^Handled by coach@brivex\.test on /).waitFor();
  await checkAccessibility(page, 'the athlete page after the check-in');
  await page.screenshot({ path: join(ARTIFACTS, 'console-check-in-marked.png') });

  await page.goBack();
  await page.waitForURL(/needsCheckIn/);
  await page.getByLabel('Needs check-in').waitFor();
  await row.waitFor({ state: 'detached' });

  // New answers, low again, open the check-in once more.
  const { sessions } = await backendGet(app.backendUrl, low.token, `users/${low.uid}/sessions`);
  await backendWrite(app.backendUrl, low.token, 'POST', `users/${low.uid}/data/preparedness`, {
    answers: [2, 1, 1, 1, 1],
    sessionId: sessions[1].uid,
  });
  await page.reload();
  await row.getByText('check in', { exact: true }).waitFor();
}
