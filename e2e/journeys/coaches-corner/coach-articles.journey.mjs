// The coaches' corner: the highlighted topic comes first, its articles are listed under its name,
// an article shows the date it was written, and back returns to the same list.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function coachArticles({ page, app }) {
  const account = await newAccount(app, { label: 'coach' });
  await signIn(page, app, account);

  await barButton(page, 'coach').click();
  const home = byTestId(page, 'coach_home');
  await home.getByText('Learn', { exact: true }).waitFor();
  const topics = home.getByRole('button');
  await topics.first().waitFor();
  // The topic is taken by position and only then checked by label, which is what proves that the
  // highlighted one leads.
  assert.equal(await topics.first().getAttribute('aria-label'), 'Competition Prep');
  // No element may carry this id for the same topic, so it is not listed a second time under it.
  assert.equal(await byTestId(page, 'topic_button_Competition Prep').count(), 0);
  // The pauses before screenshots let the drawing settle, as waitFor returns once an element is
  // visible; the checks do not rest on them.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'coach-topics.png') });

  await topics.first().click();
  const list = byTestId(page, 'articles_view_screen').last();
  // The heading is the topic's name in capitals, and the exact match is case-sensitive, so text
  // reading "Competition Prep" does not satisfy it.
  await list.getByText('COMPETITION PREP', { exact: true }).waitFor();
  const article = list.getByRole('button', { name: 'Choosing your openers' });
  await article.waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, 'coach-articles.png') });

  await article.click();
  const view = byTestId(page, 'article_view_screen').last();
  // Matched whole, so a change in the ordinal, the month's spelling or the order of the parts
  // fails here.
  await view.getByText('3rd February 2025', { exact: true }).waitFor();
  await view.getByText('COMPETITION PREP', { exact: true }).waitFor();
  await view.getByText('Choosing your openers', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(ARTIFACTS, 'coach-article.png') });

  await view.getByTestId('back_arrow_button').first().click();
  // The article has to leave the page before the list is checked, or the topic heading could be
  // looked for while the article is still closing.
  await byTestId(page, 'article_view_screen').waitFor({ state: 'detached' });
  // Locators search the page afresh on each use, so the ones made before the article opened still
  // serve after the return.
  await list.getByText('COMPETITION PREP', { exact: true }).waitFor();
  await article.waitFor();
}
