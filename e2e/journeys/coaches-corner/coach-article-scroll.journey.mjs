// A topic's article list scrolls under a finger that starts on a card, without opening it;
// a tap on the card opens its article. On a small phone, where the list is taller than the
// screen.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { signIn } from '../../lib/sign-in.mjs';

/**
 * A finger drag of `dy` pixels from `{ x, y }`, as touch events through the page's CDP session.
 * @param {import('playwright-core').CDPSession} session
 * @param {{ x: number, y: number }} from
 * @param {number} dy
 */
async function touchDrag(session, { x, y }, dy) {
  const steps = 10;
  const point = (/** @type {number} */ i) => [{ x, y: y + (dy * i) / steps, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 300 / steps));
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * How far the list has been scrolled: the largest scroll offset inside it.
 * @param {import('playwright-core').Locator} list
 */
function scrolled(list) {
  return list.evaluate((root) =>
    Math.max(0, ...[root, ...root.querySelectorAll('*')].map((node) => node.scrollTop)),
  );
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function coachArticleScroll({ page, context, app }) {
  await page.setViewportSize({ width: 390, height: 520 });
  const account = await newAccount(app, { label: 'coach-scroll' });
  await signIn(page, app, account);
  await barButton(page, 'coach').click();
  const topics = byTestId(page, 'coach_home').getByRole('button');
  await topics.first().click();
  const list = byTestId(page, 'articles_view_screen').last();
  const card = list.getByRole('button', { name: 'The meet day checklist' });
  await card.waitFor();
  await page.waitForTimeout(500);
  const session = await context.newCDPSession(page);

  const box = await card.boundingBox();
  assert.ok(box !== null, 'the card is drawn');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(session, start, -220);
  await page.waitForTimeout(800);
  assert.equal(await byTestId(page, 'article_view_screen').count(), 0, 'a drag opens nothing');
  assert.ok((await scrolled(list)) > 0, 'the drag scrolled the list');

  await card.tap();
  const view = byTestId(page, 'article_view_screen').last();
  await view.getByText('The meet day checklist', { exact: true }).waitFor();
}
