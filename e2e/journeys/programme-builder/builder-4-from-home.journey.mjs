// Into the builder from the training home's build tile and straight out again: the type
// screen, back to the list "All Programmes" with the bar; in again from the list and out; back
// to the training home, with no page left behind underneath.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { openBuilderFromHome } from '../../lib/builder.mjs';
import { backFrom, screenOf } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 90_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderFromHome({ page, app }) {
  const account = await newAccount(app, { label: 'builder-home' });
  await signIn(page, app, account);
  const type = await openBuilderFromHome(page);
  await type.getByText('Goals', { exact: true }).waitFor();
  assert.equal(await barButton(page, 'programme').count(), 0, 'the bar is hidden in the builder');

  await type.getByTestId('back_arrow_button').first().click();
  const list = screenOf(page, 'programme_list_screen');
  await list.getByText('All Programmes', { exact: true }).waitFor();
  await barButton(page, 'programme').waitFor();
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });

  // The list's own build tile opens the builder on top of the list; its back returns to a list.
  await list.getByTestId('build_programme_button').click();
  const again = screenOf(page, 'programme_builder_type_screen');
  await again.waitFor();
  assert.equal(await barButton(page, 'programme').count(), 0, 'the bar is hidden again');
  await again.getByTestId('back_arrow_button').first().click();
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });
  await screenOf(page, 'programme_list_screen')
    .getByText('All Programmes', { exact: true })
    .waitFor();
  await barButton(page, 'programme').waitFor();

  await backFrom(page, 'programme_list_screen');
  await byTestId(page, 'home_screen').waitFor();
  await byTestId(page, 'choose_programme').waitFor();
  assert.equal(await byTestId(page, 'area_programme').count(), 0, 'the catalogue has gone');
  assert.equal(await byTestId(page, 'programme_builder_type_screen').count(), 0);
  assert.equal(
    await byTestId(page, 'home_screen').count(),
    1,
    'one training home, nothing under it',
  );
}
