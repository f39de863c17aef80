// A coach comments on a session an athlete did; the athlete's training home marks it until
// read, the session shows it with a field for one answer, and the coach reads the answer.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { phoneBeside, signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';
import { recordDone, traineeAtFirstSession } from '../../lib/training.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

const COMMENT = 'Good depth on the squats — keep the pause.';
const ANSWER = 'Thanks, will do next week';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleFeedback({ page, context, app }) {
  const { phone, phoneApp } = await phoneBeside(context, app);
  const { account, first, exercises } = await traineeAtFirstSession(phone, phoneApp, 'feedback');
  // The first session done, as on another of the athlete's devices.
  await recordDone(
    app,
    account,
    first.uid,
    exercises.map((exercise) => exercise.uid),
  );

  await signInToConsole(page, app);
  const row = page.getByRole('row').filter({ hasText: account.email });
  await row.getByText(account.email).click();
  const feedback = page.getByRole('region', { name: 'Feedback' });
  await feedback.getByRole('combobox', { name: 'Comment on' }).click();
  await page
    .getByRole('option', { name: /^Session: / })
    .first()
    .click();
  await feedback.getByRole('textbox', { name: 'Comment' }).pressSequentially(COMMENT);
  await feedback.getByRole('button', { name: 'Send comment' }).click();
  await feedback.getByText(COMMENT).waitFor();
  await feedback.getByText(/not read yet/).waitFor();
  await checkAccessibility(page, 'the athlete page with a comment');
  await feedback.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'console-feedback-panel.png') });

  // The phone's training home marks the unread comment; it opens the session it is on.
  await phoneApp.open('/');
  const mark = phone.getByRole('button', { name: '1 new comment from your coach: open it' });
  await mark.waitFor();
  await checkAccessibility(phone, 'the training home with a comment');
  await phone.screenshot({ path: join(ARTIFACTS, 'phone-feedback-mark.png') });
  await mark.click();
  const questions = byTestId(phone, 'preparedness_questions_screen');
  const session = byTestId(phone, 'user_session_screen');
  await questions.or(session).first().waitFor();
  if (await questions.isVisible()) await byTestId(phone, 'preparedness_skip').click();
  const thread = byTestId(phone, 'session_feedback');
  await thread.getByText(COMMENT).scrollIntoViewIfNeeded();
  await phone.getByRole('textbox', { name: 'Your answer' }).pressSequentially(ANSWER);
  await phone.getByRole('button', { name: 'Send answer' }).click();
  await thread.getByText(`You: ${ANSWER}`).waitFor();
  assert.equal(await phone.getByRole('textbox', { name: 'Your answer' }).count(), 0, 'one answer');
  await checkAccessibility(phone, 'the session with its comment answered');
  await phone.screenshot({ path: join(ARTIFACTS, 'phone-feedback-thread.png') });

  // Read: the home's mark is gone at the next look.
  await phoneApp.open('/');
  await byTestId(phone, 'session_carousel').waitFor();
  await phone.waitForTimeout(500);
  assert.equal(await mark.count(), 0, 'the mark stays only until read');

  await page.reload();
  await feedback.getByText(`Athlete’s answer: ${ANSWER}`).waitFor();
  await feedback.getByText(/ · read$/).waitFor();
}
