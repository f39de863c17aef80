// Finding and running journeys. A journey is a module `e2e/journeys/<area>/<name>.journey.mjs` whose
// default export receives `{ page, context, app }` and throws when the app misbehaves:
//
//   export default async function ({ page, app }) {
//     await app.open('/');
//     await byTestId(page, 'sign_in_splash_screen').waitFor();
//   }
//
// Optional exports: `timeoutMs` (the whole journey's bound), `allowPageErrors` (an uncaught
// error in the page otherwise fails the journey even when every step passed) and
// `viewport = 'console'` (the page is the coaches' console at a desk's size, not the phone app). After the steps
// the harness checks the last screen's accessibility (lib/accessibility.mjs); journeys call
// `checkAccessibility(page, where)` themselves on the screens they pass on the way. A journey
// file marks its default export `/** @type {import('../../lib/journeys.mjs').Journey} */`.
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { accessibilityFindings, checkAccessibility, describeFindings } from './accessibility.mjs';
import { newConsoleContext, newPhoneContext } from './browser.mjs';
import { describe } from '../../scripts/lib/processes.mjs';
import { listJourneys, selectJourneys } from './find-journeys.mjs';
import { ARTIFACTS, ROOT } from './stack.mjs';

export const JOURNEYS = join(ROOT, 'e2e', 'journeys');
const DEFAULT_TIMEOUT_MS = 90_000;
// A single wait inside a journey gives up well before the whole journey does, so the failure
// names the step that hung rather than just "timed out".
const STEP_TIMEOUT_MS = 20_000;

/**
 * The running system as a journey gets it, with a way to open one of the app's paths.
 * @typedef {import('./stack.mjs').Stack & {
 *   open: (path?: string) => Promise<import('playwright-core').Response | null>,
 *   openConsole: (hash?: string) => Promise<import('playwright-core').Response | null>,
 * }} JourneyApp
 */

/**
 * What a journey's steps work with.
 * @typedef {object} JourneyArgs
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {JourneyApp} app
 */

/** @typedef {(args: JourneyArgs) => Promise<void>} Journey */
/** @typedef {import('./find-journeys.mjs').JourneyFile} JourneyFile */

/**
 * The journeys that `picks` name (names, area folders; see selectJourneys), every one without.
 * @param {readonly string[]} [picks]
 * @returns {JourneyFile[]}
 */
export function findJourneys(picks = []) {
  return selectJourneys(listJourneys(JOURNEYS), picks);
}

/**
 * @param {number} ms
 * @param {string} what
 */
function timeout(ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const promise = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * Runs one journey in a fresh browser context. Resolves with `{ name, ok, ms, error,
 * screenshot }`; the last screen is saved to e2e/artifacts/<name>.png whatever the outcome,
 * and the page's console to e2e/artifacts/<name>.console.log.
 * @param {import('playwright-core').Browser} browser
 * @param {JourneyFile} journey
 * @param {import('./stack.mjs').Stack} stack
 */
export async function runJourney(browser, journey, stack) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const started = Date.now();
  const screenshot = join(ARTIFACTS, `${journey.name}.png`);
  /** @type {string[]} */
  const consoleLog = [];
  /** @type {Error[]} */
  const pageErrors = [];
  /** @type {unknown} */
  let error = null;

  /** @type {{ default?: Journey, timeoutMs?: number, allowPageErrors?: boolean, viewport?: string }} */
  let module = {};
  try {
    module = await import(pathToFileURL(journey.file).href);
  } catch (thrown) {
    return { name: journey.name, ok: false, ms: Date.now() - started, error: thrown, screenshot };
  }
  const context =
    module.viewport === 'console'
      ? await newConsoleContext(browser)
      : await newPhoneContext(browser);
  try {
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    page.on('console', (message) => consoleLog.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (thrown) => {
      pageErrors.push(thrown);
      consoleLog.push(`[pageerror] ${thrown.stack ?? thrown.message}`);
    });
    // Every screen a journey stops to take a picture of is checked as well.
    /** @type {string[]} */
    const shotFindings = [];
    const takeScreenshot = page.screenshot.bind(page);
    page.screenshot = async (options = {}) => {
      const found = await accessibilityFindings(page).catch(() => []);
      const where = options.path ? basename(options.path, '.png') : 'a screenshot';
      if (found.length > 0) shotFindings.push(describeFindings(found, where));
      return takeScreenshot(options);
    };
    /** @type {JourneyApp} */
    const app = {
      ...stack,
      /** Opens a path of the app (default its start page). */
      open: (path = '/') => page.goto(new URL(path, stack.appUrl).href),
      /** Opens the coaches' console, at a route of its own when given one ("#/athletes"). */
      openConsole: (hash = '') => page.goto(`${stack.consoleUrl}${hash}`),
    };

    try {
      if (typeof module.default !== 'function') {
        throw new Error(`${journey.file} has no default export function`);
      }
      const limitMs = Number(module.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      const limit = timeout(limitMs, `journey ${journey.name}`);
      const run = Promise.resolve(module.default({ page, context, app }));
      // Once the bound has passed the journey's later failures (its page is closing) are noise.
      run.catch(() => {});
      try {
        await Promise.race([run, limit.promise]);
      } finally {
        limit.cancel();
      }
      if (pageErrors.length > 0 && !module.allowPageErrors) {
        throw new Error(`uncaught error in the page: ${pageErrors[0].message}`);
      }
      if (!page.isClosed()) await checkAccessibility(page, 'the last screen');
      if (shotFindings.length > 0) throw new Error(shotFindings.join('\n'));
    } catch (thrown) {
      error = thrown;
    }

    try {
      await page.screenshot({ path: screenshot, timeout: 10_000 });
    } catch (thrown) {
      const note = `no screenshot: ${describe(thrown)}`;
      error = error ?? new Error(note);
      consoleLog.push(`[harness] ${note}`);
    }
  } finally {
    await context.close().catch(() => {});
    await writeFile(join(ARTIFACTS, `${journey.name}.console.log`), consoleLog.join('\n') + '\n');
  }
  return { name: journey.name, ok: error === null, ms: Date.now() - started, error, screenshot };
}
