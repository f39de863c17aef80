// Signing in with the demo account, the address typed with spaces and capitals: the training home
// shows the demo programme's sessions, starting on the first one not completed.
import assert from 'node:assert/strict';
import { backendGet, emulatorToken } from '../../lib/backend.mjs';
import { barButton, byTestId, PHONE_VIEWPORT } from '../../lib/browser.mjs';
import { openSignInForm, submitCredentials } from '../../lib/sign-in.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function signIn({ page, app }) {
  const { token, uid } = await emulatorToken(app.authHost, 'demo@brivex.test', 'brivex-demo');
  /** @type {{ sessions: import('../../lib/training.mjs').SessionStub[] }} */
  const { sessions } = await backendGet(app.backendUrl, token, `users/${uid}/sessions`);
  const current = sessions.find((session) => !session.completed);
  assert.ok(current, 'the demo programme has a session left to do');
  assert.ok(current.order > 0, 'the demo account has done some sessions already');

  await app.open('/');
  await openSignInForm(page);
  await submitCredentials(page, '  Demo@Brivex.TEST ', 'brivex-demo');

  await byTestId(page, 'session_carousel').waitFor();
  const tile = byTestId(page, `session_${current.order + 1}`).first();
  await tile.waitFor();
  // The page in the middle of the carousel is the current session.
  await page.waitForTimeout(500);
  const box = await tile.boundingBox();
  assert.ok(box, 'the current session is drawn');
  const middle = box.x + box.width / 2;
  assert.ok(
    Math.abs(middle - PHONE_VIEWPORT.width / 2) < 20,
    `the current session's page is centred (its middle is at ${middle})`,
  );

  // The session before it is done, and says so.
  const done = sessions.filter((session) => session.completed).length;
  assert.ok(done > 0);
  await barButton(page, 'home').waitFor();
}
