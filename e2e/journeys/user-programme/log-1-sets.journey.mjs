// Three sets of the first exercise logged with load, reps and effort: they are on the backend
// as typed, the rest counts down on the exercise screen and as a bar on the session screen,
// the rows are kept when the athlete leaves and comes back, the rest keeps its end over a
// reload, and the same lift in the next squat session shows last time's sets and prefills them.
import assert from 'node:assert/strict';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  openSessionSkipping,
  sessionExercises,
  shot,
  traineeAtFirstSession,
} from '../../lib/training.mjs';
import { logRow, restSeconds, shortToday } from '../../lib/training-log.mjs';

export const timeoutMs = 150_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function logSets({ page, app }) {
  const { account, first, others, exercises } = await traineeAtFirstSession(page, app, 'log-sets');
  // The browser's region loads in pounds; this athlete chose kilograms in the profile.
  await backendWrite(app.backendUrl, account.token, 'PATCH', `users/${account.uid}/settings`, {
    unit: 'kg',
  });
  await openSessionSkipping(page, 1);
  await byTestId(page, 'exercise_0').click();
  await byTestId(page, 'set_log').waitFor();
  await byTestId(page, 'set_row_0_load').waitFor();
  assert.equal(
    await byTestId(page, 'set_row_0_reps').inputValue(),
    String(exercises[0].reps),
    'reps come prefilled from the prescription',
  );
  await shot(page, 'log-sets-empty');

  await logRow(page, 0, { load: '100', reps: '5', effort: '8' });
  await byTestId(page, 'rest_timer_panel').waitFor();
  await logRow(page, 1, { load: '100', reps: '5', effort: '8.5' });
  await logRow(page, 2, { load: '102.5', reps: '4', effort: '9' });
  await shot(page, 'log-sets-logged');
  assert.match((await byTestId(page, 'set_row_2_logged').textContent()) ?? '', /102\.5 kg × 4 @ 9/);

  // Kept on the device first: each row's mark goes once the backend has its set.
  for (const index of [0, 1, 2]) {
    await byTestId(page, `set_row_${index}_waiting`).waitFor({ state: 'detached' });
  }
  const lift = exercises[0].lift;
  const { sets } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/lifts/${lift}/sets`,
  );
  assert.deepEqual(
    sets.map((/** @type {any} */ set) => [set.setIndex, set.load, set.unit, set.reps, set.effort]),
    [
      [2, 102.5, 'kg', 4, 9],
      [1, 100, 'kg', 5, 8.5],
      [0, 100, 'kg', 5, 8],
    ],
  );

  // Leave for the session screen: the rest goes on there as a bar.
  await byTestId(page, 'user_exercise_screen').getByTestId('back_arrow_button').click();
  await byTestId(page, 'user_session_screen').waitFor();
  await byTestId(page, 'rest_timer_bar').waitFor();
  await shot(page, 'log-sets-session-bar');
  // The bar leads back to the exercise the rest follows.
  await byTestId(page, 'rest_timer_bar').click();
  await byTestId(page, 'set_row_2_logged').waitFor();
  assert.match((await byTestId(page, 'set_row_0_logged').textContent()) ?? '', /100 kg × 5 @ 8/);

  // A reload keeps the rest's end: the time left only goes down, by about the time gone.
  const before = await restSeconds(page, 'rest_timer_panel_time');
  const reloadedAt = Date.now();
  // The reload reopens the session the athlete was in, the rest going on as its bar.
  await page.reload();
  await byTestId(page, 'user_session_screen').waitFor();
  await byTestId(page, 'rest_timer_bar').waitFor();
  assert.equal(await byTestId(page, 'navigation_bar').count(), 0, 'the training hides the bar');
  const after = await restSeconds(page, 'rest_timer_bar');
  const gone = (Date.now() - reloadedAt) / 1000;
  assert.ok(after <= before, `the rest went on: ${before} s, then ${after} s`);
  assert.ok(
    after >= before - gone - 2,
    `the rest kept its end: ${before} s, ${gone} s later ${after} s`,
  );

  // The next squat session: the week's other sessions done, as on another device.
  for (const session of [first, ...others.slice(0, 3)]) {
    await backendWrite(
      app.backendUrl,
      account.token,
      'PATCH',
      `users/${account.uid}/history/session/noExercise`,
      { sessionId: session.uid },
    );
  }
  const next = others[3];
  const nextExercises = await sessionExercises(app, account, next.uid);
  assert.equal(nextExercises[0].lift, lift, 'the next squat session starts with the same lift');
  await page.reload();
  await byTestId(page, 'user_session_screen').getByTestId('back_arrow_button').click();
  await byTestId(page, 'user_session_screen').waitFor({ state: 'detached' });
  await byTestId(page, 'session_carousel').waitFor();
  await openSessionSkipping(page, 5);
  await byTestId(page, 'exercise_0').click();
  const lastTime = byTestId(page, 'set_log_last_time');
  await lastTime.waitFor();
  assert.equal(
    await lastTime.textContent(),
    `Last time (${await shortToday(page)}): 100 kg × 5, 100 kg × 5, 102.5 kg × 4`,
  );
  assert.equal(await byTestId(page, 'set_row_0_load').inputValue(), '100');
  assert.equal(await byTestId(page, 'set_row_2_load').inputValue(), '102.5');
  await shot(page, 'log-sets-last-time');

  // Turned on its side the rows still fit, and nothing of the log hides behind the controls.
  await page.setViewportSize({ width: 844, height: 390 });
  // The panel moves into the page once the new size is drawn.
  await page.waitForTimeout(500);
  await byTestId(page, 'rest_timer_panel').scrollIntoViewIfNeeded();
  await shot(page, 'log-sets-landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  // The lift's history: today's session, newest first, and the records with the estimate's rule.
  await byTestId(page, 'lift_history_button').click();
  await byTestId(page, 'lift_history_session').first().waitFor();
  const sessions = await byTestId(page, 'lift_history_session').allTextContents();
  assert.equal(sessions.length, 1);
  assert.match(sessions[0], /Squat Heavy/);
  assert.match(
    sessions[0],
    /Set 1: 100 kg × 5, RPE 8.*Set 2: 100 kg × 5, RPE 8\.5.*Set 3: 102\.5 kg × 4, RPE 9/,
  );
  assert.match(
    (await byTestId(page, 'lift_records_help').textContent()) ?? '',
    /Epley formula.*more than 10 reps give no estimate/,
  );
  await shot(page, 'log-sets-history');
}
