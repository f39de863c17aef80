// Steps shared by the journeys of the coaches' console: signing a coach in, and the athlete's
// phone beside the console for the journeys that follow a coach's change into the app.
import { newPhoneContext } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** The seeded coach account (identity/seed). */
export const COACH = { email: 'coach@brivex.test', password: 'brivex-coach' };

/**
 * Opens the console and signs the coach in, as a person would, until the athletes list shows.
 * @param {Page} page
 * @param {import('./journeys.mjs').JourneyApp} app
 * @param {{ email: string, password: string }} [account]
 */
export async function signInToConsole(page, app, account = COACH) {
  await app.openConsole();
  const form = page.getByRole('main');
  await form.getByLabel('E-mail').pressSequentially(account.email);
  await form.getByLabel('Password').pressSequentially(account.password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * A second page at the phone's viewport, in a context of its own (its own sign-in), with an
 * `app` whose `open` drives it. Closed with the journey's browser context.
 * @param {import('playwright-core').BrowserContext} context the console's context
 * @param {import('./journeys.mjs').JourneyApp} app
 */
export async function phoneBeside(context, app) {
  const browser = context.browser();
  if (!browser) throw new Error('the console context has no browser');
  const phoneContext = await newPhoneContext(browser);
  phoneContext.setDefaultTimeout(20_000);
  context.on('close', () => void phoneContext.close().catch(() => {}));
  const phone = await phoneContext.newPage();
  /** @type {import('./journeys.mjs').JourneyApp} */
  const phoneApp = {
    ...app,
    open: (path = '/') => phone.goto(new URL(path, app.appUrl).href),
  };
  return { phone, phoneApp };
}
