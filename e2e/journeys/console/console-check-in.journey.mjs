// An athlete answers the preparedness questions low on the phone; the coach's athletes list
// flags them "check in", and their page shows the answers in the charts.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { phoneBeside, signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';
import { answerQuestionnaire, signedInTrainee } from '../../lib/training.mjs';

export const viewport = 'console';
export const timeoutMs = 120_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleCheckIn({ page, context, app }) {
  // Two athletes, each on a phone of their own: one feeling fine, one not.
  /** @type {Record<string, import('../../lib/accounts.mjs').Account>} */
  const athletes = {};
  for (const [label, ratings] of /** @type {[string, number[]][]} */ ([
    ['fine-answers', [4, 4, 3, 5, 4]],
    ['low-answers', [1, 2, 1, 1, 2]],
  ])) {
    const { phone, phoneApp } = await phoneBeside(context, app);
    athletes[label] = await signedInTrainee(phone, phoneApp, label);
    await byTestId(phone, 'session_1').click();
    await answerQuestionnaire(phone, ratings);
    await byTestId(phone, 'user_session_screen').waitFor();
  }
  const low = athletes['low-answers'];
  const fine = athletes['fine-answers'];

  await signInToConsole(page, app);
  const lowRow = page.getByRole('row').filter({ hasText: low.email });
  const fineRow = page.getByRole('row').filter({ hasText: fine.email });
  await lowRow.getByText('check in', { exact: true }).waitFor();
  await fineRow.waitFor();
  assert.equal(await fineRow.getByText('check in', { exact: true }).count(), 0);
  await lowRow.getByText('1 · 2 · 1 · 1 · 2').waitFor();

  // Sorted by the latest answers, the athlete who needs a word comes before the one who is fine.
  await page.getByRole('button', { name: 'Last answers' }).click();
  // The pointer moves on, as a coach's does, so the header's "Sort" tooltip closes.
  await page.mouse.move(120, 780);
  await page.waitForURL(/sort=lastAnswers/);
  // The address changes before the list does: react-admin shows the old rows until the sorted
  // ones arrive, so the order is read until it is the new one (or the wait gives up).
  const at = (/** @type {string[]} */ order, /** @type {string} */ email) =>
    order.findIndex((text) => text.includes(email));
  let order = /** @type {string[]} */ ([]);
  for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
    order = await page.getByRole('row').allTextContents();
    const lowAt = at(order, low.email);
    if (lowAt >= 0 && at(order, fine.email) > lowAt) break;
    await page.waitForTimeout(200);
  }
  assert.ok(
    at(order, low.email) >= 0 && at(order, low.email) < at(order, fine.email),
    `low answers first: ${order.join(' | ')}`,
  );
  await page.screenshot({ path: join(ARTIFACTS, 'console-athletes.png') });

  await lowRow.getByText(low.email).click();
  await page.getByRole('heading', { name: /check in/ }).waitFor();
  const sleep = page.getByRole('img', { name: /^Sleep\. / });
  await sleep.waitFor();
  // Today's bucket carries the answer, as the app's own week chart does.
  assert.match((await sleep.getAttribute('aria-label')) ?? '', /: 1\.0$/);
  await page.getByRole('button', { name: 'Year' }).click();
  await page.getByRole('img', { name: /^Stress\. .*: 2\.0$/ }).waitFor();
  await checkAccessibility(page, 'the athlete page');
  await page.screenshot({ path: join(ARTIFACTS, 'console-athlete.png') });
}
