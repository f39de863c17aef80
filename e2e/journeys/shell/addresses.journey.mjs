// Every screen has an address: a reload rebuilds the stack the athlete was on, the browser's
// back button steps back as the app's back does and the address follows, and an address opened
// while signed out leads there after the sign-in.
import assert from 'node:assert/strict';
import { DEMO_PROGRAMME_ID, newAccount } from '../../lib/accounts.mjs';
import { checkAccessibility } from '../../lib/accessibility.mjs';
import { PHONE_VIEWPORT, byTestId } from '../../lib/browser.mjs';
import { openCatalogue, screenOf, shot } from '../../lib/catalogue.mjs';
import { openSignInForm, signIn, submitCredentials } from '../../lib/sign-in.mjs';

export const timeoutMs = 150_000;

/** @param {import('playwright-core').Page} page */
async function atWeek(page) {
  const week = screenOf(page, 'week_view_screen');
  await week.getByTestId('week_heading').waitFor();
  return week;
}

/** @type {import('../../lib/journeys.mjs').Journey} */
export default async function addresses({ page, context, app }) {
  const account = await newAccount(app, { activeProgramme: DEMO_PROGRAMME_ID, label: 'addresses' });
  await signIn(page, app, account);
  assert.equal(new URL(page.url()).search, '', 'the training home is the bare page');

  const home = await openCatalogue(page);
  await home.getByTestId(`image_button_${DEMO_PROGRAMME_ID}`).click();
  const programme = screenOf(page, 'programme_view_screen');
  await programme.locator('[data-testid^="week_button_"]').first().click();
  await atWeek(page);
  await page.waitForFunction(() => location.search.includes('week_view'));
  const weekAddress = page.url();

  // A reload comes back to the week, with the programme and the catalogue under it.
  await page.reload();
  await atWeek(page);
  assert.equal(page.url(), weekAddress, 'the address stays');
  await shot(page, 'addresses-week-after-reload');

  // The browser's back button steps back one page, as the app's back does, and the address
  // follows: the programme, then the catalogue's home.
  await page.goBack();
  await screenOf(page, 'week_view_screen').waitFor({ state: 'detached' });
  await screenOf(page, 'programme_view_screen').getByTestId('programme_body_text').waitFor();
  await page.waitForFunction(
    () => location.search.includes('programme_view') && !location.search.includes('week_view'),
  );
  await page.goBack();
  await screenOf(page, 'programme_home_screen').waitFor();
  await page.waitForFunction(() => !location.search.includes('programme_view'));

  // The week's address opened while signed out: the sign-in leads to it.
  const browser = context.browser();
  assert.ok(browser);
  const other = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const fresh = await other.newPage();
    await fresh.goto(weekAddress);
    await openSignInForm(fresh);
    await submitCredentials(fresh, account.email, account.password);
    await atWeek(fresh);
    await fresh.waitForFunction(() => location.search.includes('week_view'));
    await checkAccessibility(fresh, 'the week opened from its address');
    await screenOf(fresh, 'week_view_screen').getByTestId('back_arrow_button').first().click();
    await screenOf(fresh, 'programme_view_screen').getByTestId('programme_body_text').waitFor();
  } finally {
    await other.close();
  }
  await byTestId(page, 'programme_home_screen').first().waitFor();
}
