// The training home's build tile without an active programme: the builder, back to the list
// "All Programmes" with the bar, back to the training home; browser back then asks to leave
// and never shows a page left behind.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { backFrom, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function catalogueBuild({ page, app }) {
  const account = await newAccount(app, { label: 'build' });
  await signIn(page, app, account);
  await byTestId(page, 'choose_programme').click();

  // The builder, or its placeholder while it is still to come: either way a way back.
  const builder = byTestId(page, 'area_programme_builder').last();
  await builder.waitFor();
  await shot(page, 'catalogue-builder-entry');
  await builder.getByTestId('back_arrow_button').first().click();

  const list = screenOf(page, 'programme_list_screen');
  await list.getByText('All Programmes', { exact: true }).waitFor();
  await list.getByTestId('build_programme_button').waitFor();
  await barButton(page, 'programme').waitFor();
  // The list took the builder's place: once its slide is over no builder is left beneath.
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });
  await shot(page, 'catalogue-programme-list');

  await backFrom(page, 'programme_list_screen');
  await byTestId(page, 'home_screen').waitFor();
  await byTestId(page, 'choose_programme').waitFor();
  assert.equal(await byTestId(page, 'area_programme').count(), 0, 'the catalogue has gone');
  assert.equal(await barButton(page, 'home').getAttribute('aria-selected'), 'true');

  await page.goBack();
  await page.getByText('Are you sure?').waitFor();
  await page.getByText('No', { exact: true }).click();
  await page.getByText('Are you sure?').waitFor({ state: 'detached' });
  await byTestId(page, 'choose_programme').waitFor();
  assert.equal(await byTestId(page, 'area_programme_builder').count(), 0);
  assert.equal(await byTestId(page, 'programme_list_screen').count(), 0);
}
