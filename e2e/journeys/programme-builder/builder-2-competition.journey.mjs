// A competition programme: a session opens straight on its movements (no intention step), and
// "BUILD SESSION" returns to the sessions screen with that session ticked.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { byTestId } from '../../lib/browser.mjs';
import { chooseType, configureSession, openBuilderFromHome, top } from '../../lib/builder.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 120_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderCompetition({ page, app }) {
  const account = await newAccount(app, { label: 'builder-comp' });
  await signIn(page, app, account);
  await openBuilderFromHome(page);
  const sessions = await chooseType(page, 'programme_type_competition');

  await sessions.getByTestId('session_select_1').click();
  const movements = top(page, 'movements_screen');
  await movements.getByText('COMPETITION', { exact: true }).waitFor();
  await movements.getByText('BUILD MODE: SESSION 2').waitFor();
  assert.equal(await byTestId(page, 'intention_screen').count(), 0, 'no intention step');

  await configureSession(page);
  await sessions.getByText('Sessions', { exact: true }).waitFor();
  assert.equal(await byTestId(page, 'movements_screen').count(), 0);
  assert.equal(await sessions.getByLabel('Chosen').count(), 1, 'the built session is ticked');
  // Three sessions still to do: no build yet.
  assert.equal(await sessions.getByTestId('build_programme_button').count(), 0);
}
