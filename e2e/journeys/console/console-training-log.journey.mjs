// An athlete has logged sets; the coach sees when and how much in the athletes list, the sets
// session by session, each lift's records and the estimated one-rep max on the athlete's page,
// downloads the same CSV the athlete would, sets the athlete's readiness share (a share out of
// range refused in words, the typing kept), and gives a new exercise its lift in the programme
// editor from the exercise library.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { newAccount } from '../../lib/accounts.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { backendGet, backendWrite, emulatorToken } from '../../lib/backend.mjs';
import { COACH, signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 150_000;

const DAY_MS = 86_400_000;

/**
 * A set as the app logs it, `daysAgo` days back at 07:00 UTC plus `minute` minutes.
 * @param {number} daysAgo
 * @param {number} minute
 * @param {Record<string, unknown>} overrides
 */
function loggedSet(daysAgo, minute, overrides) {
  const day = new Date(Date.now() - daysAgo * DAY_MS).toISOString().slice(0, 10);
  const at = new Date(Date.parse(`${day}T07:00:00.000Z`) + minute * 60_000);
  return {
    lift: 'back-squat',
    exerciseId: 'journey-squat',
    exerciseName: 'Back Squat',
    sessionId: `journey-session-${day}`,
    sessionName: 'Squat day',
    programmeId: null,
    programmeName: 'Journey block',
    setIndex: minute,
    load: 100,
    unit: 'kg',
    bodyweight: false,
    reps: 5,
    effort: 8,
    performedAt: at.toISOString(),
    day,
    ...overrides,
  };
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleTrainingLog({ page, app }) {
  const athlete = await newAccount(app, { label: 'log-athlete' });
  const sets = [
    loggedSet(8, 0, {}),
    loggedSet(8, 1, { effort: null }),
    loggedSet(0, 0, { load: 110 }),
    loggedSet(0, 1, { load: 110, reps: 3 }),
    loggedSet(0, 2, {
      lift: 'pull-up',
      exerciseName: 'Pull-up',
      load: null,
      bodyweight: true,
      reps: 8,
      effort: null,
    }),
  ];
  for (const body of sets) {
    await backendWrite(app.backendUrl, athlete.token, 'POST', `users/${athlete.uid}/sets`, body);
  }

  await signInToConsole(page, app);
  const row = page.getByRole('row').filter({ hasText: athlete.email });
  await row.waitFor();
  const when = new Date(Date.parse(String(sets[4]?.performedAt))).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  await row.getByText(when, { exact: true }).waitFor();
  // Today's two loaded sets make this week's volume; the bodyweight set adds nothing.
  await row.getByText(String(110 * 5 + 110 * 3), { exact: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'console-training-log-athletes.png') });

  await row.getByText(athlete.email).click();
  const log = page.getByRole('region', { name: 'Logged sets' });
  await log
    .getByRole('heading', { name: /Squat day \(Journey block\)/ })
    .first()
    .waitFor();
  await log.getByText('110 kg × 5 @ 8, 110 kg × 3 @ 8', { exact: true }).waitFor();
  await log.getByText('BW × 8', { exact: true }).waitFor();

  const records = page.getByRole('region', { name: 'Records and estimated one-rep max' });
  const squat = records.getByRole('row').filter({ hasText: 'back-squat' });
  // Epley: 110 × (1 + 5 / 30) = 128.33 kg.
  await squat.getByText(/^128\.33 kg \(110 kg × 5/).waitFor();
  // The lift trained last leads; a bodyweight lift has no estimate to draw.
  await records.getByText('No estimate in the last year for pull-up.').waitFor();
  await records.getByRole('combobox', { name: 'Lift on the chart' }).click();
  await page.getByRole('option', { name: 'back-squat' }).click();
  await records
    .getByRole('img', { name: /Estimated one-rep max of back-squat .*best 128\.33 kg/ })
    .waitFor();

  // The CSV the coach downloads holds the rows of the athlete's own export.
  const downloading = page.waitForEvent('download');
  await log.getByRole('button', { name: 'Download sets (CSV)' }).click();
  const download = await downloading;
  assert.equal(download.suggestedFilename(), 'brivex-export.csv');
  const file = await readFile(String(await download.path()), 'utf8');
  const own = await fetch(`${app.backendUrl}/users/${athlete.uid}/export?format=csv`, {
    headers: { authorization: `bearer ${athlete.token}` },
  });
  assert.equal(file, await own.text());
  assert.equal(file.split('\r\n').length - 2, sets.length);

  // The readiness share: out of range is refused in words and the typing stays.
  const readiness = page.getByRole('region', { name: 'Loads on a low-readiness day' });
  const share = readiness.getByRole('textbox', { name: "Share of last time's loads (%)" });
  await share.fill('40');
  await readiness.getByRole('button', { name: 'Save' }).click();
  await readiness.getByText('Type a share from 50 to 100 %').waitFor();
  assert.equal(await share.inputValue(), '40');
  await share.fill('85');
  await readiness.getByRole('button', { name: 'Save' }).click();
  await readiness.getByText('Saved: 85 %').waitFor();
  const { settings } = await backendGet(
    app.backendUrl,
    athlete.token,
    `users/${athlete.uid}/settings`,
  );
  assert.equal(settings.readinessShare, 0.85);
  await checkAccessibility(page, "the athlete's training log");
  await page.screenshot({
    path: join(ARTIFACTS, 'console-training-log-athlete.png'),
    fullPage: true,
  });

  // A new exercise's lift, chosen from the exercise library.
  await page.getByRole('menuitem', { name: 'Programmes' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  await page
    .getByRole('textbox', { name: 'Name', exact: true })
    .fill(`Lift Block ${randomUUID().slice(0, 4)}`);
  await page.getByRole('combobox', { name: 'Type' }).click();
  await page.getByRole('option', { name: 'Off-season' }).click();
  await page.getByRole('textbox', { name: 'Description' }).first().fill('Front squats.');
  const pickPicture = async (/** @type {string} */ label) => {
    const field = page.getByRole('combobox', { name: label, exact: true }).last();
    await field.click();
    await field.pressSequentially('jpg');
    await page.getByRole('option').first().click();
  };
  await pickPicture('Picture');
  const add = page.getByRole('button', { name: 'Add' });
  await add.first().click();
  await page.getByRole('textbox', { name: 'Week', exact: true }).fill('Week 1');
  await pickPicture('Week picture');
  await add.first().click();
  await page.getByRole('textbox', { name: 'Session', exact: true }).fill('Front day');
  await pickPicture('Session picture');
  await add.first().click();
  await page.getByRole('textbox', { name: 'Exercise', exact: true }).fill('Paused front squat');
  const lift = page.getByRole('combobox', { name: 'Lift', exact: true });
  await page.getByText('Left empty: paused-front-squat').waitFor();
  await lift.click();
  await lift.pressSequentially('Front Squat');
  await page.getByRole('option', { name: 'Front Squat (front-squat)' }).click();
  await page.getByRole('spinbutton', { name: 'Sets' }).fill('3');
  await page.getByRole('spinbutton', { name: 'Reps' }).fill('3');
  await page.getByRole('spinbutton', { name: 'Intensity (1–5)' }).fill('3');
  await checkAccessibility(page, 'the programme editor with a lift');
  await page.screenshot({ path: join(ARTIFACTS, 'console-training-log-lift.png') });
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Publish' }).waitFor();
  const id = decodeURIComponent(new URL(page.url()).hash.split('/')[2] ?? '');
  const { token } = await emulatorToken(app.authHost, COACH.email, COACH.password);
  const saved = await backendGet(
    app.backendUrl,
    token,
    `coach/programmes/${encodeURIComponent(id)}`,
  );
  assert.equal(saved.programme.programme.weeks[0].sessions[0].exercises[0].lift, 'front-squat');
}
