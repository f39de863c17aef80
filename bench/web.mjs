#!/usr/bin/env node
// What a first visit to the web build costs, for this build and for a yardstick (by default the
// bare skeleton of the same stack, bench/lib/skeleton.mjs; or an earlier build), measured in the
// same run against the same local system: the JavaScript loaded before the splash's
// "Sign In" shows (gzip-9, and as sent), all chunks together, the font bytes fetched before the
// first contentful paint, the median time to "Sign In" over cold loads unthrottled and under a
// mid-range phone on 4G, and the time from pressing "Sign In" on the form to the training home's
// carousel, both stamped by the page (this build and an earlier one; the skeleton has no sign-in). Then Lighthouse's mobile
// preset audits both first screens, alternately, and the medians are printed beside the figures
// this build is to reach. Both builds are served compressed by the project's static server.
// Everything runs on loopback and in bounded rounds.
//
//   node bench/web.mjs [--runs N] [--carousel-runs N] [--lighthouse-runs N]
//                          [--before skeleton|REV] [--rebuild]
//
// --before: what to compare with: `skeleton` (the default), exported with this checkout's
// packages and bundler settings into the system's temporary folder; or a git revision (6cb538f
// is the build before the first-load work), checked out once into a worktree there and exported
// for the same ports. --lighthouse-runs 0 skips the audits. Ports: BENCH_AUTH_PORT (9650; the emulator also takes the next two), BENCH_BACKEND_PORT
// (8895), BENCH_WEB_PORT (8896; the earlier build is served on a free port beside it).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE, throttle } from './lib/phone-profile.mjs';

const USAGE =
  'usage: node bench/web.mjs [--runs N] [--carousel-runs N] [--lighthouse-runs N] ' +
  '[--before skeleton|REV] [--rebuild]';
const SKELETON = 'skeleton';
const LOAD_TIMEOUT_MS = 120_000;
const SIGN_IN = '[data-testid="sign_in_splash_screen"] [role="button"]';
const CAROUSEL = '[data-testid="session_carousel"]';
// The page's own drawing of the splash (scripts/web/first-screen.mjs), up before the app's.
const PAGE_SIGN_IN = '#first-screen [role="button"]';
const DEMO = { email: 'demo@brivex.test', password: 'brivex-demo' };
/** @typedef {import('./lib/phone-profile.mjs').Profile} Profile */
/** @type {[name: string, profile: Profile | null][]} */
const PROFILES = [
  ['unthrottled', null],
  ['phone (4x CPU, 1.6 Mbps down, 750 kbps up, 150 ms RTT)', PHONE],
];

// The bench's own ports and build folder, so it never meets a journeys run or `npm start`.
const port = (/** @type {string} */ name, /** @type {number} */ fallback) =>
  process.env[name] || String(fallback);
process.env.E2E_AUTH_PORT = port('BENCH_AUTH_PORT', 9650);
process.env.E2E_BACKEND_PORT = port('BENCH_BACKEND_PORT', 8895);
process.env.E2E_WEB_PORT = port('BENCH_WEB_PORT', 8896);
process.env.E2E_BUILD_DIR ||= join('dist', 'web-bench');
process.env.E2E_ARTIFACTS ||= join('dist', 'bench-artifacts');

const { launchChromium, newPhoneContext } = await import('../e2e/lib/browser.mjs');
const { cleanupAll, describe, installSignalHandlers, runToEnd } =
  await import('../scripts/lib/processes.mjs');
const { QUIET } = await import('../scripts/lib/services.mjs');
const { appBuildEnv, LOGS, ROOT, startStack, WEB_BUILD, WEB_EXPORT_FLAGS } =
  await import('../e2e/lib/stack.mjs');
const { writeSkeleton } = await import('./lib/skeleton.mjs');
const { startLighthouse } = await import('./lib/lighthouse.mjs');
const { precompress } = await import('../scripts/web/precompress.mjs');
const { serveStatic } = await import('../scripts/web/static-server.mjs');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {'before' | 'after'} Build */
/** @typedef {'performance' | 'accessibility' | 'bestPractices' | 'tbt' | 'lcp' | 'fcp' | 'scriptMs' | 'unusedJsBytes'} NumberField */
/** @typedef {Awaited<ReturnType<typeof coldLoad>>} Load */
/** @type {Build[]} */
const BUILDS = ['before', 'after'];

/** @param {string[]} argv */
function parseArgs(argv) {
  const options = { runs: 7, carouselRuns: 3, lighthouseRuns: 3, before: SKELETON, rebuild: false };
  /**
   * @param {string} flag
   * @param {string | undefined} value
   */
  const count = (flag, value, least = 1) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < least || n > 50) {
      throw new Error(`${flag} takes a whole number from ${least} to 50; ${USAGE}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--runs') options.runs = count(arg, argv[(i += 1)]);
    else if (arg === '--carousel-runs') options.carouselRuns = count(arg, argv[(i += 1)]);
    else if (arg === '--lighthouse-runs') options.lighthouseRuns = count(arg, argv[(i += 1)], 0);
    else if (arg === '--before') {
      options.before = argv[(i += 1)];
      if (options.before !== SKELETON && !/^[0-9a-f]{4,40}$/i.test(options.before ?? '')) {
        throw new Error(`--before takes "${SKELETON}" or a commit id; ${USAGE}`);
      }
    } else throw new Error(`unknown argument ${arg}; ${USAGE}`);
  }
  return options;
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (/** @type {number} */ value) => `${(value / 1000).toFixed(2)} s`;

/**
 * The earlier build, exported for the same settings into a folder beside this run's build; kept
 * while its stamp says it was made from the same revision and settings.
 * @param {string} revision
 * @param {Record<string, string>} env
 * @param {{ rebuild: boolean, log: (line: string) => void }} options
 */
async function exportBefore(revision, env, { rebuild, log }) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const folder = `${WEB_BUILD}-before`;
  const stampFile = `${folder}-build.json`;
  const wanted = JSON.stringify({ commit, env });
  if (!rebuild && existsSync(join(folder, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8').trim() === wanted) {
      log(`earlier build: reusing ${folder} (${commit.slice(0, 7)})`);
      return folder;
    }
  }
  // Outside the project, so this checkout's bundler never crawls the other tree.
  const tree = join(tmpdir(), `brivex-bench-tree-${commit.slice(0, 12)}`);
  if (!existsSync(join(tree, 'package.json'))) {
    log(`earlier build: checking out ${commit.slice(0, 7)} into ${tree}`);
    execFileSync('git', ['worktree', 'add', '--detach', tree, commit], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  // The earlier tree uses this checkout's packages; what it imports is all still there.
  if (!existsSync(join(tree, 'node_modules'))) {
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  }
  log(`earlier build: exporting ${commit.slice(0, 7)}…`);
  await runToEnd(
    'earlier web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', folder],
    {
      cwd: tree,
      env: { ...process.env, ...QUIET, ...env },
      logFile: join(LOGS, 'export-before.log'),
    },
  );
  await precompress(folder);
  writeFileSync(stampFile, `${wanted}\n`);
  return folder;
}

/**
 * The skeleton app, exported with this checkout's packages and bundler settings; kept while its
 * sources and the packages are unchanged.
 * @param {{ rebuild: boolean, log: (line: string) => void }} options
 */
async function exportSkeleton({ rebuild, log }) {
  const { folder: project, changed } = writeSkeleton(ROOT);
  const folder = `${WEB_BUILD}-skeleton`;
  const stampFile = `${folder}-build.json`;
  const lock = createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .digest('hex');
  const wanted = JSON.stringify({ lock, env: WEB_EXPORT_FLAGS });
  if (!rebuild && !changed && existsSync(join(folder, 'index.html')) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8').trim() === wanted) {
      log(`skeleton: reusing ${folder}`);
      return folder;
    }
  }
  log(`skeleton: exporting from ${project}…`);
  await runToEnd(
    'skeleton web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', folder],
    {
      cwd: project,
      env: { ...process.env, ...QUIET, ...WEB_EXPORT_FLAGS },
      logFile: join(LOGS, 'export-skeleton.log'),
    },
  );
  await precompress(folder);
  writeFileSync(stampFile, `${wanted}\n`);
  return folder;
}

/**
 * gzip-9 size of a served script, from the build folder it came from.
 * @param {string} folder
 * @param {string} url
 */
function gzipSizeOf(folder, url) {
  const file = join(folder, new URL(url).pathname);
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

/**
 * gzip-9 size of every script of a build, summed.
 * @param {string} folder
 */
function allChunks(folder) {
  const files = readdirSync(join(folder, '_expo', 'static', 'js'), {
    recursive: true,
    encoding: 'utf8',
  })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, '_expo', 'static', 'js', name));
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/**
 * Stamps, from the page itself, the moment each selector is first visible.
 * @param {string[]} selectors
 */
function stampVisible(selectors) {
  /** @type {Record<string, number>} */
  const stamps = {};
  Object.defineProperty(window, '__benchStamps', { value: stamps });
  const check = () => {
    for (const selector of selectors) {
      if (stamps[selector] !== undefined) continue;
      const element = document.querySelector(selector);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        stamps[selector] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  const frame = () => {
    check();
    if (selectors.some((selector) => stamps[selector] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * @param {Browser} browser
 * @param {Profile | null} profile
 */
async function openThrottled(browser, profile) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  if (profile) {
    await throttle(await context.newCDPSession(page), profile);
  }
  await page.addInitScript(stampVisible, [SIGN_IN, PAGE_SIGN_IN, CAROUSEL]);
  return { context, page };
}

/**
 * One cold load of `url` until "Sign In" shows; with what it fetched by then.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} folder
 * @param {Profile | null} profile
 */
async function coldLoad(browser, url, folder, profile) {
  const { context, page } = await openThrottled(browser, profile);
  try {
    await page.goto(url);
    await page.locator(SIGN_IN).first().waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    const seen = await page.evaluate(
      ([selector, drawn]) => {
        if (!window.__benchStamps) throw new Error('the page has no visibility stamps');
        const at = window.__benchStamps[selector] ?? performance.now();
        const painted = Math.min(at, window.__benchStamps[drawn] ?? at);
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? at;
        const timings = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        );
        const resources = timings.map((entry) => ({
          name: entry.name,
          end: entry.responseEnd,
          sent: entry.encodedBodySize,
        }));
        return { at, painted, paint, resources };
      },
      [SIGN_IN, PAGE_SIGN_IN],
    );
    const scripts = seen.resources.filter((r) => /\.js(\?|$)/.test(r.name) && r.end <= seen.at);
    const fonts = seen.resources.filter((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.name));
    return {
      ms: seen.at,
      paintedMs: seen.painted,
      // The page itself is a script tag's worth of HTML; counted with the scripts as sent.
      scriptGzip: scripts.reduce((sum, r) => sum + gzipSizeOf(folder, r.name), 0),
      scriptSent: scripts.reduce((sum, r) => sum + r.sent, 0),
      fontsBeforePaint: fonts.filter((r) => r.end <= seen.paint).reduce((s, r) => s + r.sent, 0),
      fontsBeforeSignIn: fonts.filter((r) => r.end <= seen.at).reduce((s, r) => s + r.sent, 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * Stamps, from the page itself, the moment the next press on the page begins (the pointer's own
 * event time, which a busy page delays the handling of but not the stamp), and the moment the
 * first of the carousel's pictures has loaded after it.
 * @param {string} carousel
 */
function stampNextPress(carousel) {
  document.addEventListener(
    'pointerdown',
    (event) => Object.defineProperty(window, '__benchPressed', { value: event.timeStamp }),
    { capture: true, once: true },
  );
  const onLoad = (/** @type {Event} */ event) => {
    const target = /** @type {Element} */ (event.target);
    if (target.tagName !== 'IMG' || !target.closest(carousel)) return;
    document.removeEventListener('load', onLoad, true);
    Object.defineProperty(window, '__benchPictured', { value: performance.now() });
  };
  document.addEventListener('load', onLoad, true);
}

/**
 * From the splash to the training home: milliseconds from the press on the form's "Sign In"
 * to the carousel shown, and to its first picture loaded, as the page saw them. The driver's
 * click first waits for the button to stand still (the form slides in) and to be enabled, which
 * is no part of the app's answer to the press; that wait is returned beside the figures.
 * @param {Browser} browser
 * @param {string} url
 * @param {Profile | null} profile
 */
async function signInToCarousel(browser, url, profile) {
  const { context, page } = await openThrottled(browser, profile);
  try {
    await page.goto(url);
    await page.locator(SIGN_IN).first().click({ timeout: LOAD_TIMEOUT_MS });
    const form = page.getByTestId('sign_in_screen');
    await form.waitFor({ timeout: LOAD_TIMEOUT_MS });
    await form.getByPlaceholder('Email').fill(DEMO.email);
    await form.getByPlaceholder('Password').fill(DEMO.password);
    const clickedAt = await page.evaluate(() => performance.now());
    await page.evaluate(stampNextPress, CAROUSEL);
    await form.getByRole('button', { name: 'Sign In' }).click();
    await page.locator(CAROUSEL).first().waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchPictured !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const seen = await page.evaluate((selector) => {
      if (!window.__benchStamps) throw new Error('the page has no visibility stamps');
      if (window.__benchPressed === undefined) throw new Error('the page saw no press');
      return {
        pressedAt: window.__benchPressed,
        shownAt: window.__benchStamps[selector] ?? performance.now(),
        picturedAt: window.__benchPictured ?? performance.now(),
      };
    }, CAROUSEL);
    return {
      taken: seen.shownAt - seen.pressedAt,
      pictured: seen.picturedAt - seen.pressedAt,
      clickWait: seen.pressedAt - clickedAt,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {number} before
 * @param {number} after
 */
function change(before, after) {
  if (!before) return '';
  const pct = ((after - before) / before) * 100;
  return `${pct > 0 ? '+' : ''}${pct.toFixed(0)} %`;
}

/**
 * @param {string[][]} rows
 * @param {string} beforeLabel
 */
function table(rows, beforeLabel) {
  const header = ['', `before (${beforeLabel})`, 'after', 'change'];
  const all = [header, ...rows];
  const widths = header.map((_, col) => Math.max(...all.map((row) => row[col].length)));
  return all.map((row) => row.map((cell, col) => cell.padEnd(widths[col])).join('   ')).join('\n');
}

installSignalHandlers();
let exitCode = 0;
try {
  const options = parseArgs(process.argv.slice(2));
  const log = (/** @type {string} */ line) => process.stderr.write(`${line}\n`);
  const browser = await launchChromium();
  const stack = await startStack({ reuseBuild: !options.rebuild, log });
  // The earlier build is made as it was then: the same app settings, none of today's bundler flags.
  const env = Object.fromEntries(
    Object.entries(appBuildEnv(stack.settings)).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const againstSkeleton = options.before === SKELETON;
  const beforeFolder = againstSkeleton
    ? await exportSkeleton({ rebuild: options.rebuild, log })
    : await exportBefore(options.before, env, { rebuild: options.rebuild, log });
  // The stack's own server already serves this build compressed; the earlier one gets its own.
  const beforeServer = await serveStatic({ folder: beforeFolder });
  /** @type {Record<Build, { folder: string, url: string }>} */
  const builds = {
    before: { folder: beforeFolder, url: beforeServer.url },
    after: { folder: WEB_BUILD, url: stack.appUrl },
  };

  /** @type {Record<Build, Record<string, Load[]>>} */
  const results = { before: {}, after: {} };
  for (const [name, profile] of PROFILES) {
    for (const build of BUILDS) results[build][name] = [];
    // Alternating the two builds load by load keeps drift in the machine out of the comparison.
    for (let run = 1; run <= options.runs; run += 1) {
      for (const build of BUILDS) {
        const load = await coldLoad(browser, builds[build].url, builds[build].folder, profile);
        results[build][name].push(load);
        log(`${name}, ${build}, load ${run}/${options.runs}: ${load.ms.toFixed(0)} ms`);
      }
    }
  }
  /** @type {Record<Build, Record<string, number[]>>} */
  const carousel = { before: {}, after: {} };
  /** @type {Record<Build, Record<string, number[]>>} */
  const pictures = { before: {}, after: {} };
  // The skeleton has a splash and nothing behind it.
  /** @type {Build[]} */
  const signingIn = againstSkeleton ? ['after'] : BUILDS;
  for (const [name, profile] of PROFILES) {
    for (const build of BUILDS) {
      carousel[build][name] = [];
      pictures[build][name] = [];
    }
    for (let run = 1; run <= options.carouselRuns; run += 1) {
      for (const build of signingIn) {
        const { taken, pictured, clickWait } = await signInToCarousel(
          browser,
          builds[build].url,
          profile,
        );
        carousel[build][name].push(taken);
        pictures[build][name].push(pictured);
        log(
          `${name}, ${build}, sign-in to carousel ${run}: ${taken.toFixed(0)} ms, its first ` +
            `picture ${pictured.toFixed(0)} ms (the click waited ${clickWait.toFixed(0)} ms ` +
            'for the button before the press)',
        );
      }
    }
  }

  // Lighthouse's own throttling is simulated from an unthrottled trace, so these loads run
  // one at a time with nothing else on the page's browser.
  /** @type {Record<Build, import('./lib/lighthouse.mjs').Audit[]>} */
  const audits = { before: [], after: [] };
  if (options.lighthouseRuns > 0) {
    const auditor = await startLighthouse();
    for (let run = 1; run <= options.lighthouseRuns; run += 1) {
      for (const build of BUILDS) {
        const audit = await auditor.audit(builds[build].url);
        audits[build].push(audit);
        log(
          `lighthouse, ${build}, run ${run}/${options.lighthouseRuns}: performance ` +
            `${audit.performance}, TBT ${audit.tbt.toFixed(0)} ms, LCP ${audit.lcp.toFixed(0)} ms`,
        );
      }
    }
  }
  await beforeServer.close();

  // What arrives before "Sign In" depends on the order things finish in, so it is read from the
  // phone profile's loads, where that order is a phone's.
  /**
   * @param {Build} build
   * @param {Exclude<keyof Load, 'ms'>} field
   */
  const first = (build, field) => median(results[build][PROFILES[1][0]].map((load) => load[field]));
  /** @type {string[][]} */
  const rows = [];
  /**
   * @param {string} label
   * @param {number} before
   * @param {number} after
   */
  const sizeRow = (label, before, after) =>
    rows.push([label, kib(before), kib(after), change(before, after)]);
  sizeRow(
    'JS before "Sign In" (gzip -9)',
    first('before', 'scriptGzip'),
    first('after', 'scriptGzip'),
  );
  sizeRow(
    'JS before "Sign In" (as sent)',
    first('before', 'scriptSent'),
    first('after', 'scriptSent'),
  );
  sizeRow('all JS chunks (gzip -9)', allChunks(beforeFolder), allChunks(WEB_BUILD));
  sizeRow(
    'fonts before first paint (as sent)',
    first('before', 'fontsBeforePaint'),
    first('after', 'fontsBeforePaint'),
  );
  sizeRow(
    'fonts before "Sign In" (as sent)',
    first('before', 'fontsBeforeSignIn'),
    first('after', 'fontsBeforeSignIn'),
  );
  for (const [name] of PROFILES) {
    const before = median(results.before[name].map((load) => load.ms));
    const after = median(results.after[name].map((load) => load.ms));
    rows.push([
      `"Sign In" shown, ${name}, median of ${options.runs}`,
      ms(before),
      ms(after),
      change(before, after),
    ]);
  }
  for (const [name] of PROFILES) {
    const before = median(results.before[name].map((load) => load.paintedMs));
    const after = median(results.after[name].map((load) => load.paintedMs));
    rows.push([
      `"Sign In" painted (the page's or the app's), ${name.split(' ')[0]}`,
      ms(before),
      ms(after),
      change(before, after),
    ]);
  }
  for (const [name] of PROFILES) {
    const before = againstSkeleton ? 0 : median(carousel.before[name]);
    const after = median(carousel.after[name]);
    rows.push([
      `sign-in to carousel, ${name}, median of ${options.carouselRuns}`,
      againstSkeleton ? '—' : ms(before),
      ms(after),
      change(before, after),
    ]);
  }
  for (const [name] of PROFILES) {
    const before = againstSkeleton ? 0 : median(pictures.before[name]);
    const after = median(pictures.after[name]);
    rows.push([
      `sign-in to the carousel's first picture, ${name.split(' ')[0]}`,
      againstSkeleton ? '—' : ms(before),
      ms(after),
      change(before, after),
    ]);
  }
  if (options.lighthouseRuns > 0) {
    /**
     * @param {Build} build
     * @param {NumberField} field
     */
    const of = (build, field) => median(audits[build].map((audit) => audit[field]));
    /** @param {string} what */
    const label = (what) => `Lighthouse ${what}, median of ${options.lighthouseRuns}`;
    for (const [what, field] of /** @type {[string, NumberField][]} */ ([
      ['performance score', 'performance'],
      ['accessibility', 'accessibility'],
      ['best practices', 'bestPractices'],
    ])) {
      rows.push([label(what), String(of('before', field)), String(of('after', field)), '']);
    }
    for (const [what, field] of /** @type {[string, NumberField][]} */ ([
      ['total blocking time', 'tbt'],
      ['largest contentful paint', 'lcp'],
      ['first contentful paint', 'fcp'],
      ['main-thread script', 'scriptMs'],
    ])) {
      const before = of('before', field);
      const after = of('after', field);
      rows.push([
        label(what),
        `${before.toFixed(0)} ms`,
        `${after.toFixed(0)} ms`,
        change(before, after),
      ]);
    }
    const before = of('before', 'unusedJsBytes');
    const after = of('after', 'unusedJsBytes');
    rows.push([label('unused JavaScript'), kib(before), kib(after), change(before, after)]);
  }
  console.log(table(rows, options.before));
  /** @type {[string, boolean][]} */
  const lines = [];
  const phone = PROFILES[1][0];
  lines.push(
    ['sign-in to carousel on the phone profile ≤ 0.8 s', median(carousel.after[phone]) <= 800],
    ['sign-in to carousel unthrottled ≤ 0.35 s', median(carousel.after[PROFILES[0][0]]) <= 350],
  );
  if (againstSkeleton) {
    lines.push([
      'JS before "Sign In" (gzip) ≤ 0.7 × the skeleton',
      first('after', 'scriptGzip') <= 0.7 * first('before', 'scriptGzip'),
    ]);
    for (const [name] of PROFILES) {
      const loads = (/** @type {Build} */ build) =>
        median(results[build][name].map((load) => load.ms));
      lines.push([
        `"Sign In" shown ≤ 0.8 × the skeleton, ${name.split(' ')[0]}`,
        loads('after') <= 0.8 * loads('before'),
      ]);
    }
  }
  if (options.lighthouseRuns > 0) {
    /**
     * @param {Build} build
     * @param {NumberField} field
     */
    const of = (build, field) => median(audits[build].map((audit) => audit[field]));
    lines.push(
      [
        'performance ≥ 90 and ≥ the yardstick',
        of('after', 'performance') >= Math.max(90, of('before', 'performance')),
      ],
      [
        'total blocking time ≤ 1.5 × the yardstick',
        of('after', 'tbt') <= 1.5 * of('before', 'tbt'),
      ],
      ['best practices 100', of('after', 'bestPractices') === 100],
      ['performance 100', of('after', 'performance') === 100],
      [
        'first contentful paint ≤ 0.7 s in every run',
        audits.after.every((audit) => audit.fcp <= 700),
      ],
      [
        'largest contentful paint ≤ 1.0 s in every run',
        audits.after.every((audit) => audit.lcp <= 1000),
      ],
      ['accessibility 100', of('after', 'accessibility') === 100],
      ['no console error', audits.after.every((audit) => audit.consoleErrors.length === 0)],
    );
  }
  for (const [what, met] of lines) console.log(`${met ? 'met    ' : 'NOT MET'}  ${what}`);
  if (options.lighthouseRuns > 0) {
    for (const build of BUILDS) {
      const errors = [...new Set(audits[build].flatMap((audit) => audit.consoleErrors))];
      const failed = [...new Set(audits[build].flatMap((audit) => audit.failed))];
      if (errors.length > 0) console.log(`${build}, console errors: ${errors.join('; ')}`);
      if (failed.length > 0) console.log(`${build}, audits below 0.9: ${failed.join(', ')}`);
    }
  }
  for (const build of BUILDS) {
    for (const [name] of PROFILES) {
      const each = results[build][name].map((load) => load.ms.toFixed(0)).join(', ');
      console.log(`${build}, ${name}: loads ${each} ms`);
    }
  }
} catch (error) {
  console.error(`bench-web: ${describe(error)}`);
  exitCode = 1;
} finally {
  await cleanupAll();
}
process.exit(exitCode);
