// Opening the app with nobody signed in: the shell's blank screen while the identity provider
// has not reported yet, then the signed-out view.
import assert from 'node:assert/strict';
import { byTestId, cssColor, seenTestIds, watchTestIds } from '../../lib/browser.mjs';

const APP_BACKGROUND = cssColor('#131517');

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function shell({ page, app }) {
  // The blank screen can be gone before a locator would look, so it is watched from page start.
  await watchTestIds(page, ['shell_blank', 'sign_in_splash_screen']);
  await app.open('/');

  const splash = byTestId(page, 'sign_in_splash_screen');
  await splash.waitFor({ state: 'visible' });

  const seen = await seenTestIds(page);
  assert.ok(seen.shell_blank, 'the blank shell screen never showed');
  assert.equal(seen.shell_blank.backgroundColor, APP_BACKGROUND, 'blank shell background');
  assert.ok(
    // Playwright can see the view a frame before the watcher does; then only the order counts.
    seen.shell_blank.at <= (seen.sign_in_splash_screen?.at ?? Infinity),
    'the signed-out view showed before the blank shell screen',
  );
  assert.equal(await byTestId(page, 'shell_blank').count(), 0, 'blank screen still present');

  // The signed-out view sits on the app's background too: no white page shows around it.
  const pageBackground = await splash.evaluate((element) => {
    for (let /** @type {Element | null} */ node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
  assert.equal(pageBackground, APP_BACKGROUND, 'signed-out view background');
}
