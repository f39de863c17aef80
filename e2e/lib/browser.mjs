// The system's Chromium driven by playwright-core, at a phone-sized viewport, and the few helpers
// journeys share. Elements are found by their testID, which react-native-web renders as
// data-testid, so journeys and unit tests name controls the same way.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import { onCleanup } from '../../scripts/lib/processes.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The coaches' console is used on a desk's screen. */
export const CONSOLE_VIEWPORT = { width: 1280, height: 800 };

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's location. */
export function chromiumExecutable(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    const candidate = join(folder, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return '/usr/bin/chromium';
}

/** Launches headless Chromium; it is closed by the run's clean-up. */
export async function launchChromium() {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    // Our own signal handling stops the services too; Playwright's would exit before that.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onCleanup(() => browser.close());
  return browser;
}

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

/**
 * A fresh context (no cookies, storage or cache) at the phone viewport.
 * @param {import('playwright-core').Browser} browser
 */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
}

/**
 * A fresh context at the console's viewport.
 * @param {import('playwright-core').Browser} browser
 */
export function newConsoleContext(browser) {
  return browser.newContext({ viewport: CONSOLE_VIEWPORT });
}

/**
 * The element whose testID is `id`.
 * @param {Page | Locator} page
 * @param {string} id
 */
export function byTestId(page, id) {
  return page.getByTestId(id);
}

/**
 * A colour as getComputedStyle reports it: "#131517" → "rgb(19, 21, 23)".
 * @param {string} hex
 */
export function cssColor(hex) {
  const value = hex.replace(/^#/, '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The computed background colour of a located element.
 * @param {Locator} locator
 */
export function backgroundColor(locator) {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Records, from the first script of every page, when each of `ids` first becomes visible and
 * its background colour then, so a journey can check screens that are gone by the time it
 * looks (the shell's blank screen). Read the record with `seenTestIds`.
 * @param {Page} page
 * @param {string[]} ids
 */
export async function watchTestIds(page, ids) {
  await page.addInitScript((watched) => {
    /** @type {NonNullable<Window['__e2eSeenTestIds']>} */
    const seen = {};
    Object.defineProperty(window, '__e2eSeenTestIds', { value: seen });
    const check = () => {
      for (const id of watched) {
        if (seen[id]) continue;
        const element = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
        if (!element) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        seen[id] = { at: performance.now(), backgroundColor: style.backgroundColor };
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    const frame = () => {
      check();
      if (watched.some((id) => !seen[id])) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ids);
}

/**
 * What `watchTestIds` saw: `{ [id]: { at, backgroundColor } }` for each id that showed.
 * @param {Page} page
 */
export function seenTestIds(page) {
  return page.evaluate(() => ({ ...(window.__e2eSeenTestIds ?? {}) }));
}

/**
 * A button of the home area's bottom bar. The profile page draws a bar of its own beneath it; the
 * home area's bar is the one drawn last, over everything.
 * @param {Page} page
 * @param {string} name
 */
export function barButton(page, name) {
  return byTestId(page, 'navigation_bar').last().getByTestId(`navigation_${name}`);
}
