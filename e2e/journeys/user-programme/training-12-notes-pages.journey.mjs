// The notes browser of an exercise with more notes than three pages: nothing reads the notes at
// sign-in; the sheet reads the exercise's own notes, more as the list is scrolled to its end,
// until every one is reachable; a search asks the backend and shows the matching notes; a
// cleared search shows the exercise's notes again.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { backendWrite } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { buildProgrammeWith, exercisesNamed, writeNotes } from '../../lib/notes.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { openSessionSkipping, sessionExercises, sessionsOf, shot } from '../../lib/training.mjs';

export const timeoutMs = 120_000;

const EXERCISE = 'Back Squat';
/** Three pages of the default twenty, and some. */
const NOTES = 48;
/** Written last, so they are the newest: the first cards whatever the list holds. */
const MATCHING = 4;
const WORD = 'wobbly';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function trainingNotesPages({ page, app }) {
  const account = await newAccount(app, {
    activeProgramme: DEMO_PROGRAMME_ID,
    label: 'notes-pages',
  });
  const custom = [
    await buildProgrammeWith(app, account.token, 'Squat Block A', EXERCISE),
    await buildProgrammeWith(app, account.token, 'Squat Block B', EXERCISE),
  ];
  await backendWrite(
    app.backendUrl,
    account.token,
    'PATCH',
    `users/${account.uid}/activeProgramme`,
    {
      programmeId: DEMO_PROGRAMME_ID,
    },
  );
  const named = await exercisesNamed(app, account, EXERCISE, custom);
  assert.ok(named.length >= NOTES, `${named.length} exercises named "${EXERCISE}"`);
  const [first] = await sessionsOf(app, account);
  const onScreen = (await sessionExercises(app, account, first.uid)).findIndex(
    (exercise) => /** @type {{ name?: string }} */ (exercise).name === EXERCISE,
  );
  assert.ok(onScreen >= 0, `the first session has a "${EXERCISE}"`);
  const chosen = named.slice(0, NOTES);
  const plain = chosen.slice(MATCHING);
  await writeNotes(app, account, plain, (n) => `Squat day ${n}: depth fine, bar path straight.`);
  await writeNotes(
    app,
    account,
    chosen.slice(0, MATCHING),
    (n) => `Squat day ${NOTES + n}: knees went ${WORD} on the last rep.`,
  );

  /** @type {URL[]} */
  const noteReads = [];
  const listPath = `/api/users/${account.uid}/notes`;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === listPath) noteReads.push(url);
  });

  /** The `next` of each page of the exercise's own notes (no search) that came. */
  const nexts = /** @type {string[]} */ ([]);
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== listPath || url.searchParams.has('q') || !response.ok()) return;
    try {
      const { next } = await response.json();
      if (typeof next === 'string') nexts.push(next);
    } catch {
      // a body the page has let go of already: the reads show what was asked for
    }
  });

  await signIn(page, app, account);
  await byTestId(page, 'session_carousel').waitFor();
  // Whatever else the home reads beside the carousel has had time to go.
  await page.waitForTimeout(1500);
  assert.deepEqual(noteReads.map(String), [], 'no notes are read at sign-in');

  await openSessionSkipping(page, 1);
  await byTestId(page, `exercise_${onScreen}`).click();
  await byTestId(page, 'notes_button').click();
  const list = byTestId(page, 'notes_browser');
  await byTestId(page, 'expandable_note_0').waitFor();

  // Scrolled to its end again and again, the list comes to hold every note, each once.
  const seen = new Set();
  for (let round = 0, still = 0; round < 80 && still < 8; round += 1) {
    // Asked each time: the sheet may still be sliding up at first.
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(200);
    const ids = await page
      .locator('[data-testid^="expandable_note_"]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    const before = seen.size;
    for (const id of ids) seen.add(id);
    still =
      seen.size === before && (await byTestId(page, 'notes_loading').count()) === 0 ? still + 1 : 0;
  }
  const indices = [...seen].map((id) => Number(String(id).replace('expandable_note_', '')));
  assert.equal(Math.max(...indices) + 1, NOTES, 'every note is reachable, none twice');
  assert.equal(seen.size, NOTES);
  await shot(page, 'training-notes-pages-end');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'training-notes-pages-end-wide');
  await page.setViewportSize({ width: 390, height: 844 });
  for (const url of noteReads) {
    assert.equal(url.searchParams.get('exerciseName'), EXERCISE, `${url} names the exercise`);
  }
  // Forty-eight notes come in pages: the first and at least two after it.
  const later = noteReads.filter((url) => url.searchParams.has('after'));
  assert.ok(later.length >= 2, `${later.length} later pages were read`);
  // However the backend pages, each page it said follows was asked for, once.
  for (const next of nexts) {
    const asked = noteReads.filter((url) => url.searchParams.get('after') === next);
    assert.equal(asked.length, 1, `the page after "${next}" was read once`);
  }

  // A search goes to the backend, and the matching notes (the newest) lead what it shows.
  const readsBefore = noteReads.length;
  await byTestId(page, 'notes_search').fill(WORD);
  await until(
    () => noteReads.slice(readsBefore).some((url) => url.searchParams.get('q') === WORD),
    `a search for "${WORD}" is asked for`,
  );
  await listSettled(page);
  for (let i = 0; i < MATCHING; i += 1) {
    const card = byTestId(page, `expandable_note_${i}`);
    await card.click();
  }
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="expandable_note_body"]').length >= count,
    MATCHING,
  );
  const bodies = await byTestId(page, 'expandable_note_body').allTextContents();
  assert.equal(bodies.length, MATCHING);
  for (const body of bodies) assert.match(body, new RegExp(WORD));
  const cards = await page
    .locator('[data-testid^="expandable_note_"]')
    .evaluateAll((found) =>
      found
        .map((card) => card.getAttribute('data-testid'))
        .filter((id) => /^expandable_note_\d+$/.test(String(id))),
    );
  assert.equal(cards.length, MATCHING, 'the search shows the matching notes only');
  await checkAccessibility(page, 'the notes browser with a search');
  await shot(page, 'training-notes-pages-search');
  // On a laptop the sheet keeps to the app's column.
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'training-notes-pages-search-wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // A word no note holds is said to match nothing, not that there are no notes.
  await byTestId(page, 'notes_search').fill('zebrafish');
  await byTestId(page, 'no_matching_notes_text').waitFor();
  assert.equal(await byTestId(page, 'no_notes_text').count(), 0);

  // Cleared, the sheet reads the exercise's own notes again, from their first page.
  const readsBeforeClear = noteReads.length;
  await byTestId(page, 'notes_search_clear').click();
  await until(
    () =>
      noteReads
        .slice(readsBeforeClear)
        .some((url) => !url.searchParams.has('q') && !url.searchParams.has('after')),
    'the first page of the exercise is read again',
  );
  await listSettled(page);
  assert.equal(await byTestId(page, 'notes_search').inputValue(), '');
  assert.equal(await byTestId(page, 'expandable_note_body').count(), 0, 'a new list starts closed');
}

/**
 * Waits for a condition on what the journey has seen, checking every 100 ms for up to 20 s.
 * @param {() => boolean} condition
 * @param {string} what
 */
async function until(condition, what) {
  for (const end = Date.now() + 20_000; !condition();) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the list's page has come (no loading mark) and its first card is drawn.
 * @param {import('playwright-core').Page} page
 */
async function listSettled(page) {
  await byTestId(page, 'notes_loading').waitFor({ state: 'detached' });
  await byTestId(page, 'expandable_note_0').waitFor();
}
