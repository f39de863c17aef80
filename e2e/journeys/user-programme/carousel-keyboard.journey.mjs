// The training home by keyboard: Tab reaches the session in view, which a screen reader hears as
// "Week 1, Session 1, 1 of N"; the arrow keys turn the carousel and the focus follows the page;
// Enter opens the page in view. A programme of one session shows one page, and no hidden copy
// of it can take the focus.
import assert from 'node:assert/strict';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { shot, signedInTrainee } from '../../lib/training.mjs';

export const timeoutMs = 120_000;

/** @param {import('playwright-core').Page} page */
const focused = (page) =>
  page.evaluate(() => ({
    id: document.activeElement?.getAttribute('data-testid') ?? '',
    label: document.activeElement?.getAttribute('aria-label') ?? '',
  }));

/**
 * Tabs until a session page has the focus; gives what it says.
 * @param {import('playwright-core').Page} page
 */
async function tabToSession(page) {
  await byTestId(page, 'session_1').waitFor();
  // From the top of the page, whatever had the focus before.
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (/^session_\d+$/.test(now.id)) return now;
  }
  const tabbable = await page.evaluate(() =>
    [...document.querySelectorAll('[tabindex="0"], button, a[href], input')].map(
      (e) =>
        `${e.getAttribute('data-testid')}:${e.closest('[aria-hidden="true"]') ? 'hidden' : ''}`,
    ),
  );
  throw new Error(`Tab never reached a session page: ${tabbable.join(', ')}`);
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function carouselKeyboard({ page, app }) {
  await signedInTrainee(page, app, 'carousel-keys');
  const first = await tabToSession(page);
  const match = /^Week 1, Session 1, 1 of (\d+)$/.exec(first.label);
  assert.ok(match, `the page in view says where it is: "${first.label}"`);
  const count = Number(match[1]);
  assert.ok(count > 2);

  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'session_2',
  );
  assert.match((await focused(page)).label, new RegExp(`, 2 of ${count}$`));
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'session_3',
  );
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'session_2',
  );
  await shot(page, 'carousel-keyboard-second-page');
  await page.keyboard.press('Enter');
  await byTestId(page, 'preparedness_questions_screen')
    .or(byTestId(page, 'user_session_screen'))
    .first()
    .waitFor();

  // Back on the training home (a reload would open the questionnaire again, its address).
  await page.goBack();
  await byTestId(page, 'session_carousel').waitFor();
  await page.waitForFunction(() => location.search === '');

  // A programme of one session, as the backend might send it.
  await page.route('**/users/*/sessions', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, sessions: body.sessions.slice(0, 1) } });
  });
  await page.reload();
  await byTestId(page, 'session_carousel').waitFor();
  await byTestId(page, 'session_1').waitFor();
  assert.equal(await page.locator('[data-testid^="session_"][data-testid$="1"]').count(), 1);
  const reached = await tabToSession(page);
  assert.equal(reached.label.replace(/, complete$/, ''), 'Week 1, Session 1, 1 of 1');
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(400);
  assert.equal((await focused(page)).id, 'session_1', 'one page: the arrows have nowhere to go');
  await checkAccessibility(page, 'a carousel of one session');
}
