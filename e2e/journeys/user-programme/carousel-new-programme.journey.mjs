// The carousel opens on the first open session: a trainee three sessions into the demo
// programme starts on the fourth, and after activating another programme on that programme's
// first session, not on the old page number.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount, seededProgrammeId } from '../../lib/accounts.mjs';
import { backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { openCatalogue, screenOf } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { sessionsOf, shot } from '../../lib/training.mjs';

export const timeoutMs = 120_000;

const EVENT_DAY = seededProgrammeId('event-day-ready');

/**
 * The caption of the carousel page nearest the middle of the screen, once the carousel rests.
 * @param {import('playwright-core').Page} page
 */
async function pageInView(page) {
  await page.waitForTimeout(800);
  return page.evaluate(() => {
    const middle = window.innerWidth / 2;
    const pages = [...document.querySelectorAll('[data-testid^="session_"]')].filter((node) =>
      /^session_\d+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    let best = { distance: Infinity, caption: '' };
    for (const node of pages) {
      const box = node.getBoundingClientRect();
      if (box.width === 0) continue;
      const distance = Math.abs(box.left + box.width / 2 - middle);
      if (distance < best.distance) best = { distance, caption: node.textContent ?? '' };
    }
    return best.caption;
  });
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function carouselNewProgramme({ page, app }) {
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'carousel' });
  const sessions = await sessionsOf(app, account);
  for (const session of sessions.slice(0, 3)) {
    await backendWrite(
      app.backendUrl,
      account.token,
      'PATCH',
      `users/${account.uid}/history/session/noExercise`,
      { sessionId: session.uid },
    );
  }
  await signIn(page, app, account);
  await byTestId(page, 'session_carousel').waitFor();
  assert.match(await pageInView(page), /Week 1, Session 4/, 'the first open session');

  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${EVENT_DAY}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.getByTestId('activate_programme').click();
  await byTestId(page, 'accept_set_active').click();
  await byTestId(page, 'session_carousel').waitFor();
  await screenOf(page, 'programme_view_screen').waitFor({ state: 'detached' });
  assert.match(await pageInView(page), /Week 1, Session 1/, "the new programme's first session");
  await shot(page, 'carousel-new-programme');
}
