// The app by keyboard and by quick taps: a double tap opens one page; the sign-in form works
// from the keyboard with a visible focus ring; from the training home the bar is a few Tabs
// away; a dialog holds the focus, and Escape or a back press closes it as "No". Every screen on
// the way passes the accessibility check.
import assert from 'node:assert/strict';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * The data-testid of the focused element or of its nearest ancestor that has one.
 * @param {Page} page
 */
function focusedTestId(page) {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Presses Tab until the focus is inside an element whose test id matches, at most `limit` times.
 * @param {Page} page
 * @param {RegExp} pattern
 * @param {number} limit
 */
async function tabTo(page, pattern, limit) {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (pattern.test((await focusedTestId(page)) ?? '')) return presses;
  }
  throw new Error(`${pattern} not reached in ${limit} Tabs (at ${await focusedTestId(page)})`);
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function keyboard({ page, app }) {
  await app.open('/');
  const splash = byTestId(page, 'sign_in_splash_screen');
  await splash.waitFor();
  await checkAccessibility(page, 'the splash page');

  // Two taps 80 ms apart open one sign-in form: one step back is the splash page again.
  const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
  const box = await signIn.boundingBox();
  assert.ok(box, 'the "Sign In" button is drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const form = byTestId(page, 'sign_in_screen');
  await form.waitFor();
  await page.waitForTimeout(600);
  await form.getByRole('button', { name: 'Back' }).click();
  await splash.waitFor();
  await form.waitFor({ state: 'detached' });

  // The form from the keyboard alone.
  let focused = '';
  for (let i = 0; i < 5 && focused !== 'Sign In'; i += 1) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
  }
  assert.equal(focused, 'Sign In');
  await page.keyboard.press('Enter');
  await form.waitFor();
  await checkAccessibility(page, 'the sign-in form');
  const email = form.getByPlaceholder('Email');
  await email.focus();
  const ring = await email.evaluate((input) => {
    // The ring is drawn by the field around the input.
    const field = input.parentElement;
    if (!field) throw new Error('the email input sits in no field');
    const style = getComputedStyle(field);
    return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
  });
  assert.deepEqual(ring, { style: 'solid', width: '2px', color: 'rgb(236, 184, 66)' });
  await page.keyboard.type('demo@brivex.test');
  await page.keyboard.press('Tab');
  await page.keyboard.type('brivex-demo');
  await form.getByRole('button', { name: 'Sign In' }).focus();
  await page.keyboard.press('Enter');

  // The training home: the centred session page, then the bar, within a few Tabs.
  await byTestId(page, 'session_carousel').waitFor();
  await page.waitForTimeout(500);
  await checkAccessibility(page, 'the training home');
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const tabs = await tabTo(page, /^navigation_/, 6);
  assert.ok(tabs <= 6, `the bar took ${tabs} Tabs`);
  const home = page.getByRole('button', { name: 'Home' });
  assert.equal(await home.getAttribute('data-testid'), 'navigation_home');

  // The exit question holds the focus; Escape and a back press each answer it "No".
  for (const close of ['Escape', 'back']) {
    const before = await focusedTestId(page);
    await page.goBack();
    const dialog = byTestId(page, 'exit_dialog');
    await dialog.waitFor();
    // The dialog takes the focus once it has faded in.
    await page.waitForTimeout(500);
    await checkAccessibility(page, 'the exit question');
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => ({
        inside: document.activeElement?.closest('[aria-modal="true"]') !== null,
        html: document.activeElement?.outerHTML.slice(0, 120),
      }));
      assert.ok(where.inside, `the focus stays in the dialog (Tab ${i + 1}: ${where.html})`);
    }
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await byTestId(page, 'session_carousel').waitFor();
    assert.equal(await focusedTestId(page), before, 'the focus goes back where it was');
  }
}
