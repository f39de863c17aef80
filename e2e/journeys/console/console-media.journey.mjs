// The media library as a coach keeps it: a new PNG shows first (newest upload first, as a
// PNG still), the same file sent again stays one entry, the search finds it by name, and the
// unused upload is deleted; a picture is then uploaded from a form's picture field itself,
// which holds it.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import sharp from 'sharp';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { signInToConsole } from '../../lib/console.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 120_000;

/** A small PNG of one colour, unique to this run. */
async function pngOf(/** @type {number} */ shade) {
  return sharp({
    create: {
      width: 64,
      height: 36,
      channels: 4,
      background: { r: shade, g: 90, b: 160, alpha: 1 },
    },
  })
    .png()
    .toBuffer();
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleMedia({ page, app }) {
  const tag = randomUUID().slice(0, 6);
  const shade = Number.parseInt(tag.slice(0, 2), 16);
  const name = `board-${tag}`;
  const bytes = await pngOf(shade);
  await signInToConsole(page, app);
  await page.getByRole('menuitem', { name: 'Media' }).click();
  await page.getByRole('columnheader', { name: 'Key' }).waitFor();

  const chooser = page.locator('input[type="file"]');
  for (const attempt of [1, 2]) {
    await chooser.setInputFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: bytes });
    await page
      .getByText(/^Uploaded as uploads\//)
      .last()
      .waitFor();
    // Newest first: the upload is the first row, and still a PNG.
    const first = page.getByRole('row').nth(1);
    await first.getByText(`${name}.png`, { exact: false }).waitFor();
    await first.getByText('image/png').waitFor();
    if (attempt === 2) await page.waitForTimeout(300);
  }
  await page.getByRole('textbox', { name: 'Search' }).fill(tag);
  const rows = page.getByRole('row').filter({ hasText: tag });
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1, 'the same file sent twice is one entry');
  await checkAccessibility(page, 'the media list');
  await page.screenshot({ path: join(ARTIFACTS, 'console-media-list.png') });

  // Unused, it can be deleted.
  await rows
    .first()
    .getByRole('button', { name: /Delete/ })
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /Confirm/ })
    .click();
  await page.getByText('Deleted').first().waitFor();
  await rows.first().waitFor({ state: 'detached' });

  // From the article form's own picture field: the upload lands in the field.
  await page.getByRole('menuitem', { name: 'Articles' }).click();
  await page.getByRole('link', { name: 'Create' }).click();
  const fieldUpload = page.locator('input[type="file"][aria-label="Upload a picture for Picture"]');
  await fieldUpload.setInputFiles({
    name: `cover-${tag}.png`,
    mimeType: 'image/png',
    buffer: await pngOf(255 - shade),
  });
  const picture = page.getByRole('combobox', { name: 'Picture', exact: true });
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('input[role="combobox"]')].some((input) =>
        /** @type {HTMLInputElement} */ (input).value.includes(expected),
      ),
    `cover-${tag}.png`,
  );
  assert.match(await picture.inputValue(), new RegExp(`cover-${tag}\\.png$`));
  await page.screenshot({ path: join(ARTIFACTS, 'console-media-field-upload.png') });
}
