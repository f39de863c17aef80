// On a narrow phone (320×568) the catalogue's tiles never break a word in two: a title wraps
// between words, or is drawn smaller until its longest word fits ("BUILD CUSTOM PROGRAMME").
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { openCatalogue, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 90_000;

/**
 * In the page: for every tile title under `root`, the words drawn over more than one line.
 * @param {Element} root
 */
function brokenWords(root) {
  /** @type {string[]} */
  const broken = [];
  for (const tile of root.querySelectorAll(
    '[data-testid^="image_button_"], [data-testid="build_programme_button"]',
  )) {
    for (const text of tile.querySelectorAll('div[dir="auto"]')) {
      if (text.closest('[aria-hidden="true"]')) continue;
      const node = text.firstChild;
      if (node === null || node.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) broken.push(match[0]);
      }
    }
  }
  return broken;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueWholeWords({ page, app }) {
  await page.setViewportSize({ width: 320, height: 568 });
  const account = await newAccount(app, { label: 'whole-words' });
  await signIn(page, app, account);
  const home = await openCatalogue(page);
  const build = home.getByTestId('build_programme_button');
  await build.getByText('BUILD CUSTOM PROGRAMME').waitFor();
  // The title settles on its size over a few frames.
  await page.waitForTimeout(500);
  const broken = await home.evaluate(brokenWords);
  assert.deepEqual(broken, [], 'no word is split over two lines');
  const clipped = await build
    .getByText('BUILD CUSTOM PROGRAMME')
    .evaluate((text) => text.scrollWidth > text.clientWidth + 1);
  assert.equal(clipped, false, 'the longest word fits the tile');
  await shot(page, 'catalogue-whole-words-320');
}
