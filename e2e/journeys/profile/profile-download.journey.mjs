// "Download my data" in the profile: the CSV of sets is saved as a download whose rows are the
// backend's sets, field by field; the JSON holds the same sets; a double tap saves one file.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newAccount } from '../../lib/accounts.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { logSets } from '../../lib/logged-sets.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

/**
 * RFC 4180 records: quoted fields may hold commas, doubled quotes and line breaks.
 * @param {string} text
 * @returns {string[][]}
 */
function parseCsv(text) {
  /** @type {string[][]} */
  const rows = [];
  /** @type {string[]} */
  let row = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += char;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function profileDownload({ page, app }) {
  const account = await newAccount(app, { label: 'export' });
  await logSets(app.backendUrl, account, [
    {
      lift: 'back-squat',
      name: 'Back Squat',
      load: 100,
      unit: 'kg',
      reps: 5,
      effort: 8.5,
      programme: 'Platform, "Peak"',
      session: 'Day 1',
    },
    { lift: 'back-squat', name: 'Back Squat', load: 225, unit: 'lb', reps: 3, setIndex: 1 },
    { lift: 'pull-up', name: 'Pull-up', load: null, unit: 'kg', reps: 8, bodyweight: true },
  ]);
  await signIn(page, app, account);
  await barButton(page, 'profile').click();
  await byTestId(page, 'data_download')
    .getByText('Download my data', { exact: true })
    .first()
    .waitFor();

  // Two taps, one file.
  /** @type {import('playwright-core').Download[]} */
  const downloads = [];
  page.on('download', (download) => downloads.push(download));
  const csvButton = byTestId(page, 'download_csv');
  await csvButton.scrollIntoViewIfNeeded();
  await csvButton.dblclick();
  await byTestId(page, 'download_csv_done').waitFor();
  await page.waitForTimeout(500);
  assert.equal(downloads.length, 1);
  const csvFile = downloads[0];
  assert.match(csvFile.suggestedFilename(), /^brivex-sets-\d{4}-\d{2}-\d{2}\.csv$/);
  const csvPath = await csvFile.path();
  const rows = parseCsv(await readFile(csvPath, 'utf8'));
  assert.deepEqual(rows[0], [
    'date',
    'programme',
    'session',
    'lift',
    'set',
    'load',
    'unit',
    'reps',
    'effort',
  ]);

  // The backend's own sets, field by field, in the CSV's order.
  /** @type {any[]} */
  const sets = [];
  for (const lift of ['back-squat', 'pull-up']) {
    sets.push(
      ...(
        await backendGet(app.backendUrl, account.token, `users/${account.uid}/lifts/${lift}/sets`)
      ).sets,
    );
  }
  const expected = sets.map((set) => [
    set.day,
    set.programmeName ?? '',
    set.sessionName ?? '',
    set.lift,
    String(set.setIndex + 1),
    set.load === null ? 'BW' : String(set.load),
    set.unit,
    String(set.reps),
    set.effort === null ? '' : String(set.effort),
  ]);
  const sortRows = (/** @type {string[][]} */ list) =>
    [...list].sort((a, b) => a.join('\u0000').localeCompare(b.join('\u0000')));
  assert.deepEqual(sortRows(rows.slice(1)), sortRows(expected));
  assert.equal(rows.length, 1 + 3);

  // The JSON holds every set too.
  await byTestId(page, 'download_json').click();
  await byTestId(page, 'download_json_done').waitFor();
  await page.waitForTimeout(300);
  assert.equal(downloads.length, 2);
  const json = JSON.parse(await readFile(await downloads[1].path(), 'utf8'));
  assert.deepEqual(
    new Set(json.sets.map((/** @type {any} */ set) => set.id)),
    new Set(sets.map((set) => set.id)),
  );
  await page.screenshot({ path: join(ARTIFACTS, 'profile-download.png') });
}
