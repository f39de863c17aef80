// A coach rewrites an article in the console, the preview follows the typing, and an athlete's
// phone shows the new title and text in the coaches' corner. A second coach saving the same
// article first refuses the save in words and leaves the typing on screen.
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { backendGet, emulatorToken } from '../../lib/backend.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { COACH, phoneBeside, signInToConsole } from '../../lib/console.mjs';
import { signIn } from '../../lib/sign-in.mjs';
import { ARTIFACTS } from '../../lib/stack.mjs';

export const viewport = 'console';
export const timeoutMs = 120_000;

const NEW_TITLE = 'Choosing openers you can hit on a bad day';
const NEW_BODY = 'Pick an opener you have made for a triple in training.';

/**
 * Another coach's save of the article, straight at the backend, against the version it holds.
 * @param {import('../../lib/journeys.mjs').JourneyApp} app
 * @param {string} title the article's title now
 */
async function saveAsAnotherCoach(app, title) {
  const { token } = await emulatorToken(app.authHost, COACH.email, COACH.password);
  /** @type {{ articles: { id: string, version: number, title: string }[] }} */
  const { articles } = await backendGet(app.backendUrl, token, 'coach/articles');
  const article = articles.find((item) => item.title === title);
  if (!article) throw new Error(`no article "${title}"`);
  const {
    id,
    version,
    position: _position,
    mainImageUrl: _m,
    videoUrl: _v,
    ...fields
  } = /** @type {Record<string, unknown> & { id: string, version: number }} */ (article);
  const response = await fetch(`${app.backendUrl}/coach/articles/${id}`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'if-match': `"${version}"`,
    },
    body: JSON.stringify({ ...fields, date: '2025-02-04' }),
  });
  if (!response.ok) throw new Error(`the other coach's save: ${response.status}`);
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function consoleArticle({ page, context, app }) {
  await signInToConsole(page, app);
  await page.getByRole('menuitem', { name: 'Articles' }).click();
  await page.getByRole('row').filter({ hasText: 'Choosing your openers' }).click();

  const title = page.getByRole('textbox', { name: 'Title' });
  await title.waitFor();
  await title.fill('');
  await title.pressSequentially(NEW_TITLE);
  const body = page.getByRole('textbox', { name: 'Body' });
  await body.fill('');
  await body.pressSequentially(NEW_BODY);
  const preview = page.getByRole('region', { name: 'Preview as the app shows it' });
  await preview.getByText(NEW_TITLE, { exact: true }).waitFor();
  await preview.getByText('3rd February 2025', { exact: true }).waitFor();
  await preview.getByText('COMPETITION PREP', { exact: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'console-article-editor.png') });

  await saveAsAnotherCoach(app, 'Choosing your openers');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Someone else changed this — reload to see their version').waitFor();
  assert.equal(await title.inputValue(), NEW_TITLE);
  assert.equal(await body.inputValue(), NEW_BODY);

  // Reloading shows their version; the coach types again over it.
  await page.reload();
  await page.getByRole('textbox', { name: 'Date (YYYY-MM-DD)' }).waitFor();
  assert.equal(
    await page.getByRole('textbox', { name: 'Date (YYYY-MM-DD)' }).inputValue(),
    '2025-02-04',
  );
  await title.fill(NEW_TITLE);
  await body.fill(NEW_BODY);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Article saved').waitFor();

  const { phone, phoneApp } = await phoneBeside(context, app);
  const athlete = await newAccount(app, { label: 'reader' });
  await signIn(phone, phoneApp, athlete);
  await barButton(phone, 'coach').click();
  await byTestId(phone, 'coach_home').getByRole('button', { name: 'Competition Prep' }).click();
  const list = byTestId(phone, 'articles_view_screen').last();
  await list.getByRole('button', { name: NEW_TITLE }).click();
  const view = byTestId(phone, 'article_view_screen').last();
  await view.getByText(NEW_TITLE, { exact: true }).waitFor();
  await view.getByText(NEW_BODY, { exact: true }).waitFor();
  await phone.waitForTimeout(500);
  await checkAccessibility(phone, 'the rewritten article on the phone');
  await phone.screenshot({ path: join(ARTIFACTS, 'console-article-phone.png') });
}
