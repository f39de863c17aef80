// The builder opened from the list "All Programmes" sits inside the catalogue: a browser back
// on one of its pages steps back one page inside the builder, not out of it, and the builder's
// own back arrows still lead out to the list with its bar.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { barButton, byTestId } from '../../lib/browser.mjs';
import { chooseType, openBuilderFromHome, top } from '../../lib/builder.mjs';
import { backFrom, screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderBackAboveList({ page, app }) {
  const account = await newAccount(app, { label: 'builder-back' });
  await signIn(page, app, account);
  const type = await openBuilderFromHome(page);
  await type.getByTestId('back_arrow_button').first().click();
  const list = screenOf(page, 'programme_list_screen');
  await list.getByText('All Programmes', { exact: true }).waitFor();
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });

  await list.getByTestId('build_programme_button').click();
  await screenOf(page, 'programme_builder_type_screen').waitFor();
  const sessions = await chooseType(page, 'programme_type_off_season');
  await sessions.getByTestId('session_select_0').click();
  await top(page, 'intention_screen').getByTestId('intention_accumulation').click();
  await top(page, 'movements_screen').waitFor();

  await page.goBack();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="movements_screen"]').length === 0,
  );
  const intention = top(page, 'intention_screen');
  await intention.getByTestId('intention_accumulation').waitFor();
  await shot(page, 'builder-back-above-list');
  assert.equal(await byTestId(page, 'area_programme_builder').count(), 1, 'still in the builder');
  assert.equal(await barButton(page, 'programme').count(), 0, 'the bar stays hidden');

  // Out by the builder's own arrows: the sessions, the type screen, then the list with its bar.
  await backFrom(page, 'intention_screen');
  await backFrom(page, 'programme_builder_session_select');
  await screenOf(page, 'programme_builder_type_screen')
    .getByTestId('back_arrow_button')
    .first()
    .click();
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached' });
  await screenOf(page, 'programme_list_screen')
    .getByText('All Programmes', { exact: true })
    .waitFor();
  await barButton(page, 'programme').waitFor();
  // One list, not a second over the first: one back leaves it for the training home.
  await page.waitForTimeout(400);
  assert.equal(await byTestId(page, 'programme_list_screen').count(), 1, 'one "All Programmes"');
  await page.goBack();
  await byTestId(page, 'programme_list_screen').waitFor({ state: 'detached' });
  await byTestId(page, 'home_screen').waitFor();
}
