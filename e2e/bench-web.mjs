#!/usr/bin/env node
// The web build's two numbers that users feel: how much JavaScript a first visit downloads
// (gzipped, as a static host would send it) and how long a cold load takes until the first
// screen a user acts on is visible. Runs against the whole local system on loopback.
//
//   node e2e/bench-web.mjs [selector] [--runs N] [--rebuild]
//
// selector: CSS selector of the element that ends a load (default: the splash screen's "Sign In" button).
// The export is reused when it was made for the same ports and no source is newer; --rebuild
// forces a new one. Each load uses a new browser context, so nothing is cached.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, newPhoneContext } from './lib/browser.mjs';
import { cleanupAll, describe, installSignalHandlers } from '../scripts/lib/processes.mjs';
import { ROOT, startStack, webBuildScripts } from './lib/stack.mjs';

const USAGE = 'usage: node e2e/bench-web.mjs [selector] [--runs N] [--rebuild]';
const LOAD_TIMEOUT_MS = 60_000;

function parseArgs(argv) {
  const options = {
    selector: '[data-testid="sign_in_splash_screen"] [role="button"]',
    runs: 5,
    rebuild: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--runs') {
      options.runs = Number(argv[(i += 1)]);
      if (!Number.isInteger(options.runs) || options.runs < 1 || options.runs > 50) {
        throw new Error(`--runs takes a whole number from 1 to 50; ${USAGE}`);
      }
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}; ${USAGE}`);
    else options.selector = arg;
  }
  return options;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Raw and gzip-9 sizes of the export's JavaScript, summed over its files. */
function scriptSizes() {
  const files = webBuildScripts();
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzipped };
}

/**
 * One cold load: milliseconds from navigation start until `selector` is visible. The page
 * stamps the moment itself (checked on every DOM change and every frame), so Playwright's
 * polling interval does not count.
 */
async function coldLoad(browser, url, selector) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript((wanted) => {
      const visible = () => {
        const element = document.querySelector(wanted);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const stamp = () => {
        if (window.__benchVisibleAt === undefined && visible()) {
          window.__benchVisibleAt = performance.now();
        }
      };
      new MutationObserver(stamp).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
      });
      const frame = () => {
        stamp();
        if (window.__benchVisibleAt === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, selector);
    await page.goto(url);
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    // performance.now() counts from the navigation's start (the document's time origin).
    return await page.evaluate(() => window.__benchVisibleAt ?? performance.now());
  } finally {
    await context.close();
  }
}

/** The page stamps with querySelector, so only plain CSS will do (no Playwright engines). */
async function assertCssSelector(browser, selector) {
  const page = await browser.newPage();
  try {
    const problem = await page.evaluate((wanted) => {
      try {
        document.querySelector(wanted);
        return null;
      } catch (error) {
        return String(error);
      }
    }, selector);
    if (problem) throw new Error(`${selector} is not a CSS selector (${problem})`);
  } finally {
    await page.close();
  }
}

installSignalHandlers();
let exitCode = 0;
try {
  const options = parseArgs(process.argv.slice(2));
  const log = (line) => process.stderr.write(`${line}\n`);
  const browser = await launchChromium();
  await assertCssSelector(browser, options.selector);
  const stack = await startStack({ reuseBuild: !options.rebuild, log });

  const sizes = scriptSizes();
  if (sizes.files.length === 0) throw new Error('the web export holds no JavaScript');
  const names = sizes.files.map((file) => relative(ROOT, file)).join(', ');
  console.log(
    `web JavaScript: ${sizes.gzipped} bytes gzipped (${kib(sizes.gzipped)}, level 9), ` +
      `${sizes.raw} bytes raw (${kib(sizes.raw)}), ${sizes.files.length} file(s): ${names}`,
  );

  const times = [];
  for (let run = 1; run <= options.runs; run += 1) {
    const ms = await coldLoad(browser, stack.appUrl, options.selector);
    times.push(ms);
    log(`load ${run}/${options.runs}: ${ms.toFixed(0)} ms`);
  }
  console.log(
    `cold load to ${options.selector} visible: median ${median(times).toFixed(0)} ms over ` +
      `${times.length} loads (min ${Math.min(...times).toFixed(0)}, max ` +
      `${Math.max(...times).toFixed(0)}; ${times.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
} catch (error) {
  console.error(`bench-web: ${describe(error)}`);
  exitCode = 1;
} finally {
  await cleanupAll();
}
process.exit(exitCode);
