// An athlete with more notes than one page: the coach sees the newest twenty on the athlete's
// page, "Show older notes" brings the rest below them, none twice, and the button goes once
// the last page is in.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { backendGet, backendWrite } from '../../lib/backend.mjs';
import { signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

const NOTES = 23;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleNotesPages({ page, app }) {
  const athlete = await newAccount(app, {
    label: 'notes-athlete',
    activeProgramme: DEMO_PROGRAMME_ID,
  });
  /** @param {string} path */
  const get = (path) => backendGet(app.backendUrl, athlete.token, path);
  /** @type {{ sessions: { uid: string }[] }} */
  const { sessions } = await get(`users/${athlete.uid}/sessions`);
  /** @type {string[]} */
  const exercises = [];
  for (const stub of sessions) {
    if (exercises.length >= NOTES) break;
    /** @type {{ session: { exercises: { uid: string }[] } }} */
    const { session } = await get(`users/${athlete.uid}/sessions/${stub.uid}`);
    exercises.push(...session.exercises.map((e) => e.uid));
  }
  assert.ok(exercises.length >= NOTES, `the programme has ${exercises.length} exercises`);
  // One at a time, so that the first written is the oldest.
  for (let n = 1; n <= NOTES; n += 1) {
    await backendWrite(
      app.backendUrl,
      athlete.token,
      'POST',
      `users/${athlete.uid}/exercises/${exercises[n - 1]}/notes`,
      { sets: '3', reps: '5', body: `Journey note ${n}` },
    );
  }

  await signInToConsole(page, app);
  await page.getByRole('row').filter({ hasText: athlete.email }).getByText(athlete.email).click();
  const card = page.getByRole('region', { name: 'Notes' });
  const shown = card.getByRole('listitem');
  await card.getByText(`Journey note ${NOTES}`, { exact: false }).waitFor();
  await shown.nth(19).waitFor();
  assert.equal(await shown.count(), 20);
  // The oldest three are on the next page.
  assert.equal(await card.getByText(/Journey note [123]$/).count(), 0);
  const older = card.getByRole('button', { name: 'Show older notes' });
  await older.scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'console-notes-first-page.png') });
  await older.click();
  await card.getByText(/Journey note 1$/).waitFor();
  await older.waitFor({ state: 'detached' });
  const texts = await shown.allTextContents();
  assert.equal(texts.length, NOTES);
  const numbers = texts.map((text) => Number(/Journey note (\d+)$/.exec(text)?.[1]));
  assert.deepEqual(
    numbers,
    Array.from({ length: NOTES }, (_, n) => NOTES - n),
  );
  await checkAccessibility(page, "the athlete's page with every note");
  await shown.last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: join(ARTIFACTS, 'console-notes-all.png') });
}
