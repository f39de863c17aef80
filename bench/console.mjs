#!/usr/bin/env node
// @ts-check
// What the coaches' console costs a coach who opens it, on its production build as the backend
// serves it (compressed, with its caching headers), in Chromium at 1280×800 on loopback: the
// JavaScript each page loads, as sent and as run (Chromium's own coverage of what executed), on
// the sign-in page, from the sign-in form to the athletes list, and for a signed-in coach who
// opens the console again; then Lighthouse's desktop preset audits the sign-in page and the
// signed-in athletes list. The figures to reach are printed beside, met or NOT MET.
//
//   node bench/console.mjs [--runs N] [--lighthouse-runs N] [--before REV] [--blocks] [--shots]
//
// --before REV builds the console of an earlier revision too (checked out once into a worktree
// in the system's temporary folder) and measures it in the same run, beside this one. --shots
// saves a screenshot of each measured page into dist/bench-console-artifacts.
// "Unused" is the code of functions that never ran (V8's coverage by function, as Lighthouse
// counts it; --blocks counts the branches that never ran inside functions that did as well).
// "As sent" weighs each script's unused share by the bytes the backend sends for it (brotli),
// also as Lighthouse does; Lighthouse itself leaves out scripts with less than 20 KiB unused,
// this bench counts every script.
// Ports: BENCH_CONSOLE_AUTH_PORT (9680; the emulator also takes the next two),
// BENCH_CONSOLE_BACKEND_PORT (8925; the earlier build's backend takes the next one).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

const USAGE =
  'usage: node bench/console.mjs [--runs N] [--lighthouse-runs N] [--before REV] [--blocks] [--shots]';
const STEP_TIMEOUT_MS = 60_000;
/** Unused JavaScript the first page after sign-in may carry, as sent. */
const UNUSED_GOAL_BYTES = 100 * 1024;
const PROJECT_ID = 'demo-brivex';

const port = (/** @type {string} */ name, /** @type {number} */ fallback) => {
  const raw = process.env[name];
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value < 1 || value > 65534) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
};
const AUTH_PORT = port('BENCH_CONSOLE_AUTH_PORT', 9680);
const BACKEND_PORT = port('BENCH_CONSOLE_BACKEND_PORT', 8925);
process.env.E2E_ARTIFACTS ||= join('dist', 'bench-console-artifacts');

const { chromium } = await import('playwright-core');
const { CONSOLE_VIEWPORT, launchChromium } = await import('../e2e/lib/browser.mjs');
const { COACH } = await import('../e2e/lib/console.mjs');
const { DEMO_PROGRAMME_ID, newAccount } = await import('../e2e/lib/accounts.mjs');
const { backendGet, backendWrite } = await import('../e2e/lib/backend.mjs');
const { logSets } = await import('../e2e/lib/logged-sets.mjs');
const { cleanupAll, describe, installSignalHandlers, onCleanup, runToEnd } =
  await import('../scripts/lib/processes.mjs');
const { HOST, QUIET, ROOT, startBackend, startIdentity } =
  await import('../scripts/lib/services.mjs');
const { ARTIFACTS, LOGS } = await import('../e2e/lib/stack.mjs');
const { startLighthouse } = await import('./lib/lighthouse.mjs');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./lib/lighthouse.mjs').Audit} Audit */
/** @typedef {'before' | 'after'} Build */
/** @typedef {'sign-in page' | 'sign-in to athletes' | 'athletes, signed in'} Load */
/** @type {Load[]} */
const LOADS = ['sign-in page', 'sign-in to athletes', 'athletes, signed in'];
/** @typedef {'sign-in page' | 'athletes, signed in'} Audited */
/** @type {Audited[]} */
const AUDITED = ['sign-in page', 'athletes, signed in'];

/**
 * One script of a load: its size as it ran and as sent, and how much of each never ran.
 * @typedef {{ name: string, raw: number, unusedRaw: number, sent: number, unusedSent: number }} Script
 * @typedef {{ scripts: Script[], ms: number }} Measured
 */

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ runs: number, lighthouseRuns: number, before: string | null, shots: boolean, blocks: boolean }} */
  const options = { runs: 3, lighthouseRuns: 3, before: null, shots: false, blocks: false };
  /**
   * @param {string} flag
   * @param {string | undefined} value
   */
  const count = (flag, value, least = 1) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < least || n > 20) {
      throw new Error(`${flag} takes a whole number from ${least} to 20; ${USAGE}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = count(arg, argv[(i += 1)]);
    else if (arg === '--lighthouse-runs') options.lighthouseRuns = count(arg, argv[(i += 1)], 0);
    else if (arg === '--shots') options.shots = true;
    else if (arg === '--blocks') options.blocks = true;
    else if (arg === '--before') {
      const revision = argv[(i += 1)] ?? '';
      if (!/^[0-9a-z._/-]{1,80}$/i.test(revision)) {
        throw new Error(`--before takes a git revision; ${USAGE}`);
      }
      options.before = revision;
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

/**
 * The console of `tree` built for this run's identity emulator into `outDir`.
 * @param {string} tree
 * @param {string} outDir
 * @param {string} logName
 */
async function buildConsole(tree, outDir, logName) {
  await runToEnd('console build', 'npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: join(tree, 'console'),
    env: {
      ...process.env,
      ...QUIET,
      VITE_AUTH_EMULATOR_HOST: `${HOST}:${AUTH_PORT}`,
      VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    },
    logFile: join(LOGS, logName),
  });
}

/**
 * The tree of an earlier revision, checked out once beside the system's other temporary files,
 * using this checkout's packages (what it imports is all still there).
 * @param {string} revision
 */
function earlierTree(revision) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const tree = join(tmpdir(), `brivex-bench-console-${commit.slice(0, 12)}`);
  if (!existsSync(join(tree, 'package.json'))) {
    execFileSync('git', ['worktree', 'add', '--detach', tree, commit], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  for (const folder of ['node_modules', join('console', 'node_modules')]) {
    if (existsSync(join(ROOT, folder)) && !existsSync(join(tree, folder))) {
      symlinkSync(join(ROOT, folder), join(tree, folder));
    }
  }
  return { commit, tree };
}

/** @type {Map<string, Promise<{ sent: number, text: string }>>} */
const served = new Map();
/**
 * A script as the backend serves it: the bytes it sends to a browser that accepts brotli
 * (whatever the browser's cache held at the time), and its text.
 * @param {string} url
 */
function servedScript(url) {
  let script = served.get(url);
  if (script === undefined) {
    script = new Promise((resolve, reject) => {
      const call = httpRequest(
        url,
        { headers: { 'accept-encoding': 'br, gzip, deflate' }, timeout: 10_000 },
        (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            if (response.statusCode !== 200) {
              reject(new Error(`${url} answered ${response.statusCode}`));
              return;
            }
            const body = Buffer.concat(chunks);
            const encoding = String(response.headers['content-encoding'] ?? '');
            const text = (
              encoding === 'br'
                ? brotliDecompressSync(body)
                : encoding === 'gzip'
                  ? gunzipSync(body)
                  : encoding === 'deflate'
                    ? inflateSync(body)
                    : body
            ).toString('utf8');
            resolve({ sent: body.length, text });
          });
          response.on('error', reject);
        },
      );
      call.on('timeout', () => call.destroy(new Error(`${url} did not answer in time`)));
      call.on('error', reject);
      call.end();
    });
    served.set(url, script);
  }
  return script;
}

/**
 * The share of a script's characters that never ran, from V8's coverage: a range's count holds
 * for its characters except where a range nested in it says otherwise, so the ranges painted
 * outermost first leave each character with the count of its innermost range.
 * @param {number} length the script's length in UTF-16 units, as V8 counts offsets
 * @param {{ ranges: { startOffset: number, endOffset: number, count: number }[] }[]} functions
 */
function unusedShare(length, functions) {
  if (length === 0) return 0;
  const ran = new Uint8Array(length);
  const ranges = functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  let unused = 0;
  for (const bit of ran) unused += bit === 0 ? 1 : 0;
  return unused / length;
}

/**
 * Runs `steps` on `page` under V8's coverage and weighs every script the page received (one
 * fetched but never run, such as a preloaded chunk, is unused whole). `blocks` counts the
 * branches that never ran inside functions that did; without it a function that ran counts
 * whole, as Lighthouse counts.
 * @param {Page} page
 * @param {() => Promise<void>} steps
 * @param {boolean} blocks
 * @returns {Promise<Measured>}
 */
async function covered(page, steps, blocks) {
  const cdp = await page.context().newCDPSession(page);
  /** @type {Set<string>} */
  const received = new Set();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') received.add(response.url());
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: blocks, detailed: blocks });
  const started = Date.now();
  await steps();
  const ms = Date.now() - started;
  // What the page fetches by itself once it shows (a prefetch, a late chunk) counts too.
  await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await cdp.send('Profiler.stopPreciseCoverage');
  await cdp.detach();
  /** @type {Map<string, { ranges: { startOffset: number, endOffset: number, count: number }[] }[]>} */
  const byUrl = new Map();
  for (const entry of result) {
    if (!entry.url.startsWith('http')) continue;
    received.add(entry.url);
    byUrl.set(entry.url, [...(byUrl.get(entry.url) ?? []), ...entry.functions]);
  }
  /** @type {Script[]} */
  const scripts = [];
  for (const url of received) {
    const { sent, text } = await servedScript(url);
    const share = byUrl.has(url) ? unusedShare(text.length, byUrl.get(url) ?? []) : 1;
    const raw = Buffer.byteLength(text);
    scripts.push({
      name: new URL(url).pathname.split('/').pop() ?? url,
      raw,
      unusedRaw: Math.round(raw * share),
      sent,
      unusedSent: Math.round(sent * share),
    });
  }
  return { scripts, ms };
}

/**
 * @param {Page} page
 * @param {string} consoleUrl
 */
async function signIn(page, consoleUrl) {
  await page.goto(consoleUrl);
  const form = page.getByRole('main');
  await form.getByLabel('E-mail').fill(COACH.email);
  await form.getByLabel('Password').fill(COACH.password);
  await form.getByRole('button', { name: 'Sign in' }).click();
}

/** How many athletes the list shows; every third answered low, so it is flagged "check in". */
const ATHLETES = 9;

/**
 * A coach's list as it is on a working day: athletes on a programme, with answers and sets.
 * @param {string} backendUrl
 */
async function seedAthletes(backendUrl) {
  const app = { authHost: `${HOST}:${AUTH_PORT}`, backendUrl };
  for (let n = 0; n < ATHLETES; n += 1) {
    const account = await newAccount(app, {
      activeProgramme: DEMO_PROGRAMME_ID,
      label: `athlete-${n}`,
    });
    const { sessions } = await backendGet(
      backendUrl,
      account.token,
      `users/${account.uid}/sessions`,
    );
    const low = n % 3 === 0;
    await backendWrite(
      backendUrl,
      account.token,
      'POST',
      `users/${account.uid}/data/preparedness`,
      {
        answers: low ? [1, 2, 1, 2, 1] : [4, 4, 3, 5, 4],
        sessionId: sessions[0].uid,
      },
    );
    await logSets(backendUrl, account, [
      { lift: 'back-squat', name: 'Back Squat', load: 100 + n * 5, unit: 'kg', reps: 5 },
    ]);
  }
}

/** The list with its rows, the flagged ones' chips among them. @param {Page} page */
const athletesShown = (page) =>
  page.getByText('check in', { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });

/**
 * One round of the three loads, each in a fresh browser context (cold cache) but the last,
 * which is the same coach opening the console again in the context they signed in with.
 * @param {Browser} browser
 * @param {string} consoleUrl
 * @param {{ shots: string | null, blocks: boolean }} options `shots`: where to save a screenshot of
 *   each page, if anywhere
 * @returns {Promise<Record<Load, Measured>>}
 */
async function measure(browser, consoleUrl, { shots, blocks }) {
  const shoot = async (/** @type {Page} */ page, /** @type {string} */ name) => {
    if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
  };
  const context = await browser.newContext({ viewport: CONSOLE_VIEWPORT });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const first = await context.newPage();
    const signInPage = await covered(
      first,
      async () => {
        await first.goto(consoleUrl);
        await first.getByRole('button', { name: 'Sign in' }).waitFor();
      },
      blocks,
    );
    await shoot(first, 'sign-in');
    await first.close();

    const second = await (await browser.newContext({ viewport: CONSOLE_VIEWPORT })).newPage();
    const signedIn = await covered(
      second,
      async () => {
        await signIn(second, consoleUrl);
        await athletesShown(second);
      },
      blocks,
    );
    await shoot(second, 'athletes');
    const again = await second.context().newPage();
    const reopened = await covered(
      again,
      async () => {
        await again.goto(consoleUrl);
        await athletesShown(again);
      },
      blocks,
    );
    await second.context().close();
    return {
      'sign-in page': signInPage,
      'sign-in to athletes': signedIn,
      'athletes, signed in': reopened,
    };
  } finally {
    await context.close();
  }
}

/** @param {Script[]} scripts */
const total = (scripts, /** @type {keyof Script} */ field) =>
  scripts.reduce((sum, script) => sum + Number(script[field]), 0);

/**
 * Lighthouse's desktop audits of the sign-in page and of the signed-in athletes list, `runs`
 * times each, every load cold (the cache is cleared before each; the signed-in audits keep the
 * origin's storage, where the session is).
 * @param {string} consoleUrl
 * @param {number} runs
 */
async function lighthouseRounds(consoleUrl, runs) {
  const auditor = await startLighthouse();
  const browser = await chromium.connectOverCDP(`http://${HOST}:${auditor.port}`);
  const [context] = browser.contexts();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  /** @type {Record<Audited, Audit[]>} */
  const audits = { 'sign-in page': [], 'athletes, signed in': [] };
  try {
    // Before anyone signs in: a session kept in this browser would skip the sign-in page.
    for (let round = 0; round < runs; round += 1) {
      audits['sign-in page'].push(await auditor.audit(consoleUrl, { desktop: true, seo: true }));
    }
    await signIn(page, consoleUrl);
    await athletesShown(page);
    await page.goto('about:blank');
    for (let round = 0; round < runs; round += 1) {
      await cdp.send('Network.clearBrowserCache');
      audits['athletes, signed in'].push(
        await auditor.audit(consoleUrl, { desktop: true, seo: true, keepStorage: true }),
      );
    }
  } finally {
    await browser.close().catch(() => {});
  }
  return audits;
}

installSignalHandlers();
let exitCode = 0;
try {
  const options = parseArgs(process.argv.slice(2));
  mkdirSync(LOGS, { recursive: true });
  const scratch = mkdtempSync(join(tmpdir(), 'brivex-bench-console-'));
  onCleanup(() => rmSync(scratch, { recursive: true, force: true }));
  const log = (/** @type {string} */ line) => console.log(line);

  /** @type {Build[]} */
  const builds = options.before ? ['before', 'after'] : ['after'];
  /** @type {Record<Build, { dir: string, tree: string, label: string, url: string }>} */
  const sources = {
    after: {
      dir: join(ROOT, 'dist', 'console-bench'),
      tree: ROOT,
      label: 'this checkout',
      url: `http://${HOST}:${BACKEND_PORT}/console/`,
    },
    before: { dir: join(ROOT, 'dist', 'console-bench-before'), tree: '', label: '', url: '' },
  };
  if (options.before) {
    const { commit, tree } = earlierTree(options.before);
    sources.before = {
      dir: sources.before.dir,
      tree,
      label: commit.slice(0, 7),
      url: `http://${HOST}:${BACKEND_PORT + 1}/console/`,
    };
  }
  log(`console: building ${builds.map((build) => sources[build].label).join(' and ')}…`);
  await Promise.all(
    builds.map((build) =>
      buildConsole(sources[build].tree, sources[build].dir, `console-build-${build}.log`),
    ),
  );
  await startIdentity({
    authPort: AUTH_PORT,
    projectId: PROJECT_ID,
    scratch,
    logFile: join(LOGS, 'identity.log'),
  });
  for (const [index, build] of builds.entries()) {
    await startBackend({
      backendPort: Number(new URL(sources[build].url).port),
      authPort: AUTH_PORT,
      projectId: PROJECT_ID,
      db: join(scratch, `brivex-${index}.sqlite`),
      logFile: join(LOGS, `backend-${build}.log`),
      consoleDir: sources[build].dir,
    });
    await seedAthletes(`${new URL(sources[build].url).origin}/api`);
  }
  log(`services: ready (identity ${AUTH_PORT}, backend ${BACKEND_PORT})`);

  const browser = await launchChromium();
  /** @type {Record<Build, Record<Load, Measured>[]>} */
  const rounds = { before: [], after: [] };
  for (let run = 0; run < options.runs; run += 1) {
    for (const build of builds) {
      let shots = null;
      if (options.shots && run === 0) {
        shots = join(ARTIFACTS, build);
        mkdirSync(shots, { recursive: true });
      }
      rounds[build].push(
        await measure(browser, sources[build].url, { shots, blocks: options.blocks }),
      );
    }
  }
  await browser.close();

  /** @type {Record<Build, Record<Audited, Audit[]>>} */
  const audits = {
    before: { 'sign-in page': [], 'athletes, signed in': [] },
    after: { 'sign-in page': [], 'athletes, signed in': [] },
  };
  if (options.lighthouseRuns > 0) {
    log(`lighthouse: ${options.lighthouseRuns} desktop round(s) per build…`);
    for (const build of builds) {
      audits[build] = await lighthouseRounds(sources[build].url, options.lighthouseRuns);
    }
  }

  // Coverage varies little from run to run; the loads' medians are printed, the scripts of the
  // first run listed.
  /**
   * @param {Build} build
   * @param {Load} load
   * @param {keyof Script} field
   */
  const figure = (build, load, field) =>
    median(rounds[build].map((round) => total(round[load].scripts, field)));
  for (const build of builds) {
    console.log(`\n${build}: ${sources[build].label}`);
    for (const load of LOADS) {
      const ms = median(rounds[build].map((round) => round[load].ms));
      console.log(
        `  ${load.padEnd(22)} JS as sent ${kib(figure(build, load, 'sent')).padStart(10)}, ` +
          `unused ${kib(figure(build, load, 'unusedSent')).padStart(10)}   ` +
          `as run ${kib(figure(build, load, 'raw')).padStart(11)}, ` +
          `unused ${kib(figure(build, load, 'unusedRaw')).padStart(11)}   ` +
          `${(ms / 1000).toFixed(2)} s`,
      );
      for (const script of rounds[build][0][load].scripts) {
        console.log(
          `      ${script.name.padEnd(34)} ${kib(script.sent).padStart(10)}, ` +
            `unused ${kib(script.unusedSent).padStart(10)}`,
        );
      }
    }
    for (const audited of AUDITED) {
      const runs = audits[build][audited];
      if (runs.length === 0) continue;
      /** @param {keyof Audit} field */
      const of = (field) => median(runs.map((audit) => Number(audit[field])));
      /** @param {keyof Audit} field */
      const each = (field) => runs.map((audit) => audit[field]).join('/');
      console.log(
        `  lighthouse desktop, ${audited}: performance ${each('performance')}, ` +
          `accessibility ${each('accessibility')}, best practices ${each('bestPractices')}, ` +
          `SEO ${each('seo')}; FCP ${of('fcp').toFixed(0)} ms, LCP ${of('lcp').toFixed(0)} ms, ` +
          `TBT ${of('tbt').toFixed(0)} ms, unused JS ${kib(of('unusedJsBytes'))}`,
      );
      const failed = [...new Set(runs.flatMap((audit) => audit.failed))];
      const errors = [...new Set(runs.flatMap((audit) => audit.consoleErrors))];
      if (failed.length > 0) console.log(`    audits below 0.9: ${failed.join(', ')}`);
      if (errors.length > 0) console.log(`    console errors: ${errors.join('; ')}`);
    }
  }

  console.log('');
  /** @type {[string, boolean][]} */
  const lines = [
    [
      `unused JS on the athletes list after sign-in ≤ ${kib(UNUSED_GOAL_BYTES)} (as sent)`,
      figure('after', 'sign-in to athletes', 'unusedSent') <= UNUSED_GOAL_BYTES,
    ],
    [
      `unused JS on the athletes list, signed in ≤ ${kib(UNUSED_GOAL_BYTES)} (as sent)`,
      figure('after', 'athletes, signed in', 'unusedSent') <= UNUSED_GOAL_BYTES,
    ],
  ];
  if (options.lighthouseRuns > 0) {
    // Lighthouse's own count leaves out every script with less than 20 KiB unused.
    lines.push([
      `Lighthouse's unused JavaScript on the athletes list, signed in ≤ ${kib(UNUSED_GOAL_BYTES)}`,
      median(audits.after['athletes, signed in'].map((audit) => audit.unusedJsBytes)) <=
        UNUSED_GOAL_BYTES,
    ]);
    for (const audited of AUDITED) {
      const runs = audits.after[audited];
      for (const [field, name] of /** @type {[keyof Audit, string][]} */ ([
        ['performance', 'performance'],
        ['accessibility', 'accessibility'],
        ['bestPractices', 'best practices'],
        ['seo', 'SEO'],
      ])) {
        lines.push([
          `Lighthouse desktop ${name} 100 in every run, ${audited}`,
          runs.every((audit) => audit[field] === 100),
        ]);
      }
    }
  }
  for (const [what, met] of lines) console.log(`${met ? 'met    ' : 'NOT MET'}  ${what}`);
} catch (error) {
  console.error(`bench-console: ${describe(error)}`);
  exitCode = 1;
} finally {
  await cleanupAll();
}
process.exit(exitCode);
