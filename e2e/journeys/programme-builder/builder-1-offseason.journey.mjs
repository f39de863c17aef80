// An off-season programme of four sessions built from the training home: each session gets an
// intention, one movement with an exercise and a protocol, the rest skipped; the named
// programme is stored once and the training home shows its sessions.
import assert from 'node:assert/strict';
import { newAccount } from '../../lib/accounts.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { backendGet } from '../../lib/backend.mjs';
import { byTestId } from '../../lib/browser.mjs';
import {
  configureSession,
  chooseType,
  nameProgramme,
  openBuilderFromHome,
} from '../../lib/builder.mjs';
import { screenOf, shot } from '../../lib/catalogue.mjs';
import { signIn } from '../../lib/sign-in.mjs';

export const timeoutMs = 180_000;

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function builderOffseason({ page, app }) {
  const account = await newAccount(app, { label: 'builder-off' });
  await signIn(page, app, account);
  await openBuilderFromHome(page);
  await shot(page, 'builder-type');
  const sessions = await chooseType(page, 'programme_type_off_season');
  await sessions.getByText('Start by configuring', { exact: false }).waitFor();
  await shot(page, 'builder-sessions');
  await checkAccessibility(page, 'the sessions screen');

  for (let index = 0; index < 4; index += 1) {
    await sessions.getByTestId(`session_select_${index}`).click();
    const intention = screenOf(page, 'intention_screen');
    await intention.getByTestId('intention_text').waitFor();
    await intention.getByText(`BUILD MODE: SESSION ${index + 1}`).waitFor();
    if (index === 0) {
      await shot(page, 'builder-intention');
      await checkAccessibility(page, 'the intention screen');
    }
    await intention
      .getByTestId(index % 2 === 0 ? 'intention_accumulation' : 'intention_intensification')
      .click();
    await configureSession(page, {
      pictures: index === 0,
      check: index === 0 ? checkAccessibility : undefined,
    });
    // Back on the sessions screen, the session ticked.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="intention_screen"]').length === 0,
    );
    assert.equal(await sessions.getByLabel('Chosen').count(), index + 1);
  }
  await sessions.getByTestId('build_programme_button').waitFor();
  await shot(page, 'builder-sessions-complete');

  const name = `Off season ${Date.now()}`;
  await nameProgramme(page, name, { pictures: true, check: checkAccessibility });
  await page.getByText('Building...', { exact: true }).first().waitFor();
  await page.waitForTimeout(2500);
  await shot(page, 'builder-building');

  // The training home with the new programme's sessions.
  await byTestId(page, 'session_carousel').waitFor();
  await byTestId(page, 'session_1').first().waitFor();
  // The training home lies under every area: the builder's leaving is its area going.
  await byTestId(page, 'area_programme_builder').waitFor({ state: 'detached', timeout: 20_000 });
  await byTestId(page, 'area_programme').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'choose_programme').count(), 0);
  await shot(page, 'builder-home-after');

  /** @type {{ programmes: { uid: string, name: string }[] }} */
  const { programmes } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/customProgrammes`,
  );
  assert.deepEqual(
    programmes.map((p) => p.name),
    [name],
    'the backend holds the programme once',
  );
  const user = await backendGet(app.backendUrl, account.token, `users/${account.uid}`);
  assert.equal(user.activeProgramme, programmes[0].uid);
}
