// @ts-check
// Lighthouse's audit of a page as a mid-range phone sees it: its default mobile preset (a slow
// CPU and network, simulated) in the system's Chromium, started for the audits alone and ended
// by the run's clean-up; or, asked for, its desktop preset. Only loopback pages are audited.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromiumExecutable } from '../../e2e/lib/browser.mjs';
import { onCleanup } from '../../scripts/lib/processes.mjs';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * @typedef {object} Audit
 * @property {number} performance the performance score, 0–100
 * @property {number} accessibility
 * @property {number} bestPractices
 * @property {number} seo the SEO score; 0 unless asked for
 * @property {number} tbt total blocking time, ms
 * @property {number} lcp largest contentful paint, ms
 * @property {number} fcp first contentful paint, ms
 * @property {number} scriptMs main-thread time spent on script (bootup), ms
 * @property {number} unusedJsBytes JavaScript the page loaded but did not run
 * @property {string[]} consoleErrors
 * @property {string[]} failed the titles of the audits that failed, for reading
 */

/** @param {unknown} value */
const score = (value) => Math.round(Number(value ?? 0) * 100);

/**
 * How one audit runs. `keepStorage` leaves the origin's storage as it is (a signed-in session
 * stays signed in); the caller then clears the cache itself if the load is to be cold.
 * @typedef {object} AuditOptions
 * @property {boolean} [desktop] Lighthouse's desktop preset instead of the mobile one
 * @property {boolean} [seo] the SEO category too
 * @property {boolean} [keepStorage]
 */

/**
 * A Chromium for Lighthouse to drive; `audit(url)` runs one cold audit of a loopback page.
 * `port` is its debugging port, for a script that prepares the browser between audits.
 *
 * @returns {Promise<{ port: number, audit: (url: string, options?: AuditOptions) => Promise<Audit> }>}
 */
export async function startLighthouse() {
  const chromeFlags = [...CHROMIUM_FLAGS];
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    chromeFlags.push('--no-sandbox');
  }
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || chromiumExecutable(),
    chromeFlags,
    handleSIGINT: false,
  });
  onCleanup(() => chrome.kill());
  return {
    port: chrome.port,
    async audit(url, { desktop = false, seo = false, keepStorage = false } = {}) {
      const host = new URL(url).hostname;
      if (host !== '127.0.0.1' && host !== 'localhost') {
        throw new Error(`Lighthouse audits loopback pages only, not ${url}`);
      }
      const onlyCategories = ['performance', 'accessibility', 'best-practices'];
      if (seo) onlyCategories.push('seo');
      const result = await lighthouse(
        url,
        {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories,
          disableStorageReset: keepStorage,
        },
        desktop ? desktopConfig : undefined,
      );
      if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audits = lhr.audits;
      const numeric = (/** @type {string} */ id) => Number(audits[id]?.numericValue ?? NaN);
      const items = (/** @type {string} */ id) =>
        /** @type {{ items?: Record<string, unknown>[] }} */ (audits[id]?.details ?? {}).items ??
        [];
      return {
        performance: score(lhr.categories.performance?.score),
        accessibility: score(lhr.categories.accessibility?.score),
        bestPractices: score(lhr.categories['best-practices']?.score),
        seo: score(lhr.categories.seo?.score),
        tbt: numeric('total-blocking-time'),
        lcp: numeric('largest-contentful-paint'),
        fcp: numeric('first-contentful-paint'),
        scriptMs: numeric('bootup-time'),
        unusedJsBytes:
          numeric('unused-javascript') >= 0
            ? Number(
                /** @type {{ overallSavingsBytes?: number }} */ (
                  audits['unused-javascript']?.details ?? {}
                ).overallSavingsBytes ?? 0,
              )
            : 0,
        consoleErrors: items('errors-in-console').map((item) =>
          String(item.description ?? item.url ?? ''),
        ),
        failed: Object.values(audits)
          .filter(
            (entry) =>
              entry.score !== null &&
              entry.score < 0.9 &&
              entry.scoreDisplayMode !== 'informative' &&
              entry.scoreDisplayMode !== 'manual',
          )
          .map((entry) => entry.id),
      };
    },
  };
}
