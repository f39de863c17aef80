// The training home's carousel follows every swipe: quick touch swipes, and mouse drags that
// stop before the button is let go, each move exactly one page, in both directions, from the
// very first swipe after sign-in on.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';
import { sessionsOf } from '../../lib/training.mjs';

export const timeoutMs = 120_000;

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ x: number, y: number }} Point */

/**
 * The place in the programme (from 0) of the session whose page assistive technology is told is
 * in view; -1 while that is not one page. Only the pages near the one in view are drawn, so the
 * page is known by the session it shows, not by its place among the drawn ones.
 * @param {Page} page
 */
function currentPage(page) {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid^="__CAROUSEL_ITEM_"]')];
    const shown = items.filter((item) => item.getAttribute('aria-hidden') !== 'true');
    const tiles = shown.length === 1 ? [...shown[0].querySelectorAll('[data-testid]')] : [];
    const tile = tiles
      .map((element) => element.getAttribute('data-testid')?.match(/^session_(\d+)$/))
      .find(Boolean);
    return tile ? Number(tile[1]) - 1 : -1;
  });
}

/**
 * Waits until the carousel has come to rest, and yields the page it rests on.
 * @param {Page} page
 */
async function restingPage(page) {
  let last = await currentPage(page);
  let steady = 0;
  for (let i = 0; i < 40 && steady < 4; i += 1) {
    await page.waitForTimeout(100);
    const now = await currentPage(page);
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * @param {import('playwright-core').CDPSession} session
 * @param {Point} from
 * @param {number} dx
 */
async function touchSwipe(session, { x, y }, dx) {
  const steps = 8;
  /** @param {number} i */
  const point = (i) => [{ x: x + (dx * i) / steps, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 200 / steps));
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * @param {Page} page
 * @param {Point} from
 * @param {number} dx
 */
async function mouseDrag(page, { x, y }, dx) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  // A hand that stops before it lets go: no speed left at the end.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function carouselSwipe({ page, context, app }) {
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'swipe' });
  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, account.email, account.password);
  const carousel = byTestId(page, 'session_carousel');
  await carousel.waitFor();
  const box = await carousel.boundingBox();
  assert.ok(box, 'the carousel is drawn');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
  const pages = (await sessionsOf(app, account)).length;
  const session = await context.newCDPSession(page);

  /** @type {string[]} */
  const moves = [];
  let at = await restingPage(page);
  /**
   * @param {number} times
   * @param {'touch' | 'mouse'} how
   * @param {number} dx
   * @returns {['touch' | 'mouse', number][]}
   */
  const repeat = (times, how, dx) => Array.from({ length: times }, () => [how, dx]);
  const tries = [
    ...repeat(12, 'touch', -240),
    ...repeat(12, 'touch', 240),
    ...repeat(6, 'mouse', -240),
    ...repeat(6, 'mouse', 240),
  ];
  for (const [how, dx] of tries) {
    if (how === 'touch') await touchSwipe(session, centre, dx);
    else await mouseDrag(page, centre, dx);
    const next = await restingPage(page);
    moves.push(`${how} ${dx > 0 ? 'right' : 'left'}: ${at} -> ${next}`);
    const expected = (at + (dx < 0 ? 1 : -1) + pages) % pages;
    if (next !== expected) moves[moves.length - 1] += ` (expected ${expected})`;
    at = next;
  }
  const wrong = moves.filter((move) => move.includes('expected'));
  assert.deepEqual(wrong, [], `every swipe moves one page:\n${moves.join('\n')}`);
  // Still a page to tap once the swiping is over.
  await byTestId(page, 'home_screen').waitFor();
}
