// Last week's squats on the backend and a poor night's answers today: the exercise shows last
// time's sets, prefills 90 % of their loads with the reason, and gives last time's on request.
// Each bad entry is refused in words beside its field with what was typed kept, and nothing is
// sent; a heavier set is marked as a record as it is logged, and logging the last prescribed
// set finishes the session, whose "Completed" overlay lists the record.
import assert from 'node:assert/strict';
import { backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  answerQuestionnaire,
  recordDone,
  shot,
  traineeAtFirstSession,
  watchRequests,
} from '../../lib/training.mjs';
import { fillRow, logRow } from '../../lib/training-log.mjs';

export const timeoutMs = 150_000;

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/** @type {[string, 'load' | 'reps' | 'effort', string, string][]} */
const BAD_ENTRIES = [
  ['a negative load', 'load', '-5', 'The load cannot be negative'],
  ['a load that is not a number', 'load', 'abc', 'The load must be a number, like 100 or 102.5'],
  ['a load over 1,000 kg', 'load', '1200', 'The load can be at most 1,000 kg'],
  ['reps over 100', 'reps', '101', 'Reps can be at most 100'],
  ['reps with a fraction', 'reps', '4.5', 'Reps must be a whole number'],
  ['an effort past 10', 'effort', '11', 'Effort is from 6 to 10, in halves, like 8.5'],
];

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function logRecords({ page, app }) {
  const { account, first, exercises } = await traineeAtFirstSession(page, app, 'log-records');
  await backendWrite(app.backendUrl, account.token, 'PATCH', `users/${account.uid}/settings`, {
    unit: 'kg',
  });
  const squat = exercises[0];
  const week = new Date(Date.now() - 7 * 86_400_000);
  const day = `${week.getFullYear()}-${pad(week.getMonth() + 1)}-${pad(week.getDate())}`;
  for (const [setIndex, reps] of [5, 5, 4].entries()) {
    await backendWrite(app.backendUrl, account.token, 'POST', `users/${account.uid}/sets`, {
      lift: squat.lift,
      exerciseId: squat.uid,
      exerciseName: 'Back Squat',
      sessionId: null,
      sessionName: null,
      programmeId: null,
      programmeName: null,
      setIndex,
      load: 100,
      unit: 'kg',
      bodyweight: false,
      reps,
      effort: null,
      performedAt: `${day}T12:00:00.000Z`,
      day,
    });
  }
  // Every other exercise of the session done already: the squat finishes it.
  await recordDone(
    app,
    account,
    first.uid,
    exercises.slice(1).map((exercise) => exercise.uid),
  );

  await byTestId(page, 'session_1').click();
  await answerQuestionnaire(page, [1, 2, 2, 1, 2]);
  await byTestId(page, 'exercise_0').click();
  const lastTime = byTestId(page, 'set_log_last_time');
  await lastTime.waitFor();
  assert.equal(
    await lastTime.textContent(),
    `Last time (${week.getDate()} ${MONTHS[week.getMonth()]}): 100 kg × 5, 5, 4`,
  );
  await byTestId(page, 'set_log_readiness').waitFor();
  assert.match(
    (await byTestId(page, 'set_log_readiness').textContent()) ?? '',
    /Readiness low today: loads at 90 % of last time/,
  );
  assert.equal(await byTestId(page, 'set_row_0_load').inputValue(), '90');
  await byTestId(page, 'set_log').scrollIntoViewIfNeeded();
  await shot(page, 'log-records-readiness');
  await byTestId(page, 'set_log_take_last_time').click();
  assert.equal(await byTestId(page, 'set_row_0_load').inputValue(), '100');
  assert.equal(await byTestId(page, 'set_row_4_load').inputValue(), '100');

  // An extra set comes with the last row's numbers and goes again unsent.
  await byTestId(page, 'set_log_add').click();
  await byTestId(page, 'set_row_5').waitFor();
  assert.equal(await byTestId(page, 'set_row_5_load').inputValue(), '100');
  await byTestId(page, 'set_row_5_remove').click();
  await byTestId(page, 'set_row_5').waitFor({ state: 'detached' });

  const posts = watchRequests(page, 'POST', /\/sets$/);
  for (const [name, field, typed, words] of BAD_ENTRIES) {
    await fillRow(page, 0, { load: '100', reps: '5', effort: '', [field]: typed });
    await byTestId(page, 'set_row_0_log').click();
    const error = byTestId(page, `set_row_0_${field}_error`);
    await error.waitFor();
    assert.equal(await error.textContent(), words, name);
    assert.equal(await byTestId(page, `set_row_0_${field}`).inputValue(), typed, `${name} is kept`);
  }
  await shot(page, 'log-records-refused');
  assert.equal(posts.length, 0, 'a refused row sends nothing');

  await logRow(page, 0, { load: '105', reps: '5', effort: '9' });
  // The set is kept on the device first; its records come with the backend's answer.
  await byTestId(page, 'set_row_0_record').first().waitFor();
  const marks = await byTestId(page, 'set_row_0_record').allTextContents();
  assert.ok(
    marks.some((mark) => mark.startsWith('★ New record: estimated 1RM')),
    `the heavier set is marked: ${marks.join(' / ')}`,
  );
  for (const row of [1, 2, 3]) await logRow(page, row, { reps: '5' });
  await shot(page, 'log-records-marked');

  await fillRow(page, 4, { reps: '5' });
  await byTestId(page, 'set_row_4_log').click();
  const records = byTestId(page, 'completed_overlay_records');
  await records.waitFor();
  const listed = (await records.textContent()) ?? '';
  assert.match(listed, /Back Squat: estimated 1RM 122\.5 kg/);
  // Past the blur, while the panel holds.
  await page.waitForTimeout(900);
  await shot(page, 'log-records-overlay');
  assert.equal(posts.length, 5, 'each set is sent once');
}
