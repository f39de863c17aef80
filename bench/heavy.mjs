#!/usr/bin/env node
// @ts-check
// What a heavy user costs beside a light one, measured from outside on the release web export:
// both users are seeded through the backend's API on loopback (the heavy one with thousands of
// notes, a hundred custom programmes and years of daily answers), then each walks the app in
// Chromium at 390×844, unthrottled and under a phone profile: sign in to the training home, open
// the app again, the custom programme list, the Year chart, and the notes browser of an exercise
// named "Bench Press". It prints the bytes, times, long tasks, DOM nodes and heap of each, and
// whether the second app open revalidated the notes (a 304 on the wire) and still showed them.
// Then the sign-in routes: every backend request the app makes from pressing "Sign In" until
// the training home shows, recorded in Chromium for each user, is sent again from Node on
// loopback (--replays times each, the users in turn) and printed per route with its time and
// size for both users, their ratio and whether the heavy user stays within 1.2× the light one;
// and a notes page revalidated with its ETag (a 304) for both.
//
//   node bench/heavy.mjs [--runs N] [--notes N] [--programmes N] [--answers N] [--replays N]
//
// Ports: BENCH_HEAVY_AUTH_PORT (9670; the emulator also takes the next two),
// BENCH_HEAVY_BACKEND_PORT (8915), BENCH_HEAVY_WEB_PORT (8916). The build is kept in
// dist/web-heavy and reused while it is up to date.
import { join } from 'node:path';
import http from 'node:http';
import { PHONE, throttle } from './lib/phone-profile.mjs';
import {
  median,
  ratioOf,
  recordRequests,
  replayBoth,
  ROUTE_RATIO_GOAL,
  routeOf,
  timedRequest,
} from './lib/sign-in-routes.mjs';

const USAGE =
  'usage: node bench/heavy.mjs [--runs N] [--notes N] [--programmes N] [--answers N] [--replays N]';
/** A custom programme holds this many exercises named "Bench Press" (one a week). */
const BENCH_PRESS_PER_PROGRAMME = 8;
const STEP_TIMEOUT_MS = 120_000;
const BENCH_PRESS = 'Bench Press';
/** @typedef {import('./lib/phone-profile.mjs').Profile} Profile */
/** @type {[name: string, profile: Profile | null][]} */
const PROFILES = [
  ['desktop', null],
  ['phone', PHONE],
];

const port = (/** @type {string} */ name, /** @type {number} */ fallback) =>
  process.env[name] || String(fallback);
process.env.E2E_AUTH_PORT = port('BENCH_HEAVY_AUTH_PORT', 9670);
process.env.E2E_BACKEND_PORT = port('BENCH_HEAVY_BACKEND_PORT', 8915);
process.env.E2E_WEB_PORT = port('BENCH_HEAVY_WEB_PORT', 8916);
process.env.E2E_BUILD_DIR ||= join('dist', 'web-heavy');
process.env.E2E_ARTIFACTS ||= join('dist', 'bench-heavy-artifacts');
// Seeding ten thousand notes through the API is far beyond one user's writes a minute; the
// allowance is not what this bench measures.
process.env.BRIVEX_WRITES_PER_MINUTE ||= '1000000';

const { barButton, byTestId, launchChromium, newPhoneContext } =
  await import('../e2e/lib/browser.mjs');
const { newAccount } = await import('../e2e/lib/accounts.mjs');
const { backendGet, backendWrite } = await import('../e2e/lib/backend.mjs');
const { openSignInForm, submitCredentials } = await import('../e2e/lib/sign-in.mjs');
const { cleanupAll, describe, installSignalHandlers } =
  await import('../scripts/lib/processes.mjs');
const { ARTIFACTS, startStack } = await import('../e2e/lib/stack.mjs');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('../e2e/lib/stack.mjs').Stack} Stack */
/** @typedef {import('../e2e/lib/accounts.mjs').Account} Account */
/** @typedef {{ notes: number, benchNotes: number, programmes: number, answers: number, pastDone: number }} Size */
/** @typedef {{ account: Account, size: Size, benchPosition: number, newest: string, oldest: string }} User */

/** @param {string[]} argv */
function parseArgs(argv) {
  const options = { runs: 1, notes: 10_000, programmes: 100, answers: 3 * 365, replays: 30 };
  /**
   * @param {string} flag
   * @param {string | undefined} value
   * @param {number} most
   */
  const count = (flag, value, most) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1 || n > most) {
      throw new Error(`${flag} takes a whole number from 1 to ${most}; ${USAGE}`);
    }
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = count(arg, argv[(i += 1)], 5);
    else if (arg === '--notes') options.notes = count(arg, argv[(i += 1)], 10_000);
    else if (arg === '--programmes') options.programmes = count(arg, argv[(i += 1)], 300);
    else if (arg === '--answers') options.answers = count(arg, argv[(i += 1)], 5 * 365);
    else if (arg === '--replays') options.replays = count(arg, argv[(i += 1)], 200);
    else throw new Error(`unknown argument ${arg}; ${USAGE}`);
  }
  return options;
}

/**
 * Runs `task` over `items`, a few at a time: the backend is on loopback, and one at a time
 * would make seeding the slowest part of the bench.
 * @template T
 * @param {readonly T[]} items
 * @param {(item: T, index: number) => Promise<void>} task
 */
async function inParallel(items, task, width = 6) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      await task(items[index], index);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker));
}

/**
 * The builder's choices, read once: per movement the exercise to take ("Bench Press" where it
 * is offered) and a protocol for it.
 * @param {Stack} app
 * @param {string} token
 */
async function builderChoices(app, token) {
  /** @param {string} path */
  const get = (path) => backendGet(app.backendUrl, token, path);
  /** @type {{ movements: { id: string, session: number }[] }} */
  const { movements } = await get('custom/movements');
  /** @type {{ session: number, exerciseId: string, protocolId: string }[]} */
  const choices = [];
  for (const movement of movements) {
    /** @type {{ exercises: { id: string, name: string }[] }} */
    const { exercises } = await get(`custom/movements/${movement.id}/exercises`);
    const exercise = exercises.find((e) => e.name === BENCH_PRESS) ?? exercises[0];
    /** @type {{ protocols: { id: string }[] }} */
    const { protocols } = await get(
      `custom/movements/${movement.id}/exercises/${exercise.id}/protocols?type=competition`,
    );
    choices.push({
      session: movement.session,
      exerciseId: exercise.id,
      protocolId: protocols[0].id,
    });
  }
  return choices;
}

/**
 * Every exercise of a custom programme's weeks, with its name, in week and session order.
 * @param {Stack} app
 * @param {Account} account
 * @param {{ uid: string }[]} weeks
 */
async function programmeExercises(app, account, weeks) {
  /** @param {string} path */
  const get = (path) => backendGet(app.backendUrl, account.token, path);
  /** @type {{ uid: string, name: string, sessionId: string, week: number }[]} */
  const all = [];
  for (const [week, { uid }] of weeks.entries()) {
    /** @type {{ week: { sessions: { uid: string }[] } }} */
    const { week: full } = await get(`weeks/custom/${uid}`);
    for (const session of full.sessions) {
      /** @type {{ session: { exercises: { uid: string, name: string }[] } }} */
      const { session: withExercises } = await get(`users/${account.uid}/sessions/${session.uid}`);
      all.push(...withExercises.exercises.map((e) => ({ ...e, sessionId: session.uid, week })));
    }
  }
  return all;
}

/** A diary note of a realistic length. @param {number} n */
const noteText = (n) =>
  `Session note ${n}: bar speed good on the first sets, slowed on the last two. ` +
  'Kept the elbows tucked and the upper back tight; next time add a small plate if the last ' +
  'rep moves as fast as the first. Slept well, ate two hours before.';

/**
 * Seeds one user through the API: custom programmes (the newest active), notes spread over
 * their exercises with `benchNotes` on exercises named "Bench Press", daily answers, and done
 * marks: the same in the active programme for every user (its last four weeks), and every
 * exercise of the `pastDone` programmes made first (a past the training home must not pay for).
 * @param {Stack} app
 * @param {string} label
 * @param {Size} size
 * @param {(line: string) => void} log
 * @returns {Promise<User>}
 */
async function seedUser(app, label, size, log) {
  const account = await newAccount(app, { label });
  const choices = await builderChoices(app, account.token);
  const sessions = [1, 2, 3, 4].map((session) => ({
    protocols: choices
      .filter((c) => c.session === session)
      .map(({ exerciseId, protocolId }) => ({ exerciseId, protocolId, skipped: false })),
  }));
  /** @type {string[]} */
  const programmeIds = [];
  const started = Date.now();
  // One at a time, so that their order on the backend is the order they were built in.
  for (let n = 1; n <= size.programmes; n += 1) {
    const response = await backendWrite(app.backendUrl, account.token, 'POST', 'custom', {
      name: `Block ${String(n).padStart(3, '0')}`,
      sessions,
    });
    programmeIds.push((await response.json()).programmeId);
  }
  const newest = programmeIds[programmeIds.length - 1];
  await backendWrite(
    app.backendUrl,
    account.token,
    'PATCH',
    `users/${account.uid}/activeProgramme`,
    {
      programmeId: newest,
    },
  );

  // Exercises to write notes on: the newest programmes' first, until there are enough of both
  // kinds.
  /** @type {{ uid: string, name: string }[]} */
  const bench = [];
  /** @type {{ uid: string, name: string }[]} */
  const other = [];
  const others = size.notes - size.benchNotes;
  /** @type {{ uid: string, name: string, sessionId: string, week: number }[] | null} */
  let newestExercises = null;
  /** @type {{ uid: string, weeks: { uid: string }[] }[]} */
  const programmes = [];
  /** @type {string | null} */
  let after = null;
  do {
    /** @type {{ programmes: { uid: string, weeks: { uid: string }[] }[], next: string | null }} */
    const page = await backendGet(
      app.backendUrl,
      account.token,
      `users/${account.uid}/customProgrammes?limit=50` +
        (after === null ? '' : `&after=${encodeURIComponent(after)}`),
    );
    programmes.push(...page.programmes);
    after = page.next;
  } while (after !== null);
  const weeksOf = new Map(programmes.map((p) => [p.uid, p.weeks]));
  for (const programmeId of [...programmeIds].reverse()) {
    if (bench.length >= size.benchNotes && other.length >= others) break;
    const exercises = await programmeExercises(app, account, weeksOf.get(programmeId) ?? []);
    newestExercises ??= exercises;
    for (const exercise of exercises) {
      (exercise.name === BENCH_PRESS ? bench : other).push(exercise);
    }
  }
  if (bench.length < size.benchNotes || other.length < others) {
    throw new Error(
      `${label}: ${size.programmes} programmes hold ${bench.length} "${BENCH_PRESS}" and ` +
        `${other.length} other exercises, fewer than ${size.benchNotes} and ${others} notes need`,
    );
  }
  // The "Bench Press" notes last, so they are the newest: a first page of notes holds some.
  // Done marks: the active programme's last four weeks, then the oldest programmes whole.
  /** @type {{ sessionId: string, uid: string }[]} */
  const marks = (newestExercises ?? []).filter((e) => e.week >= 4);
  for (const programmeId of programmeIds.slice(
    0,
    Math.min(size.pastDone, programmeIds.length - 1),
  )) {
    marks.push(...(await programmeExercises(app, account, weeksOf.get(programmeId) ?? [])));
  }
  await inParallel(marks, async (exercise) => {
    await backendWrite(
      app.backendUrl,
      account.token,
      'PATCH',
      `users/${account.uid}/history/exercise`,
      {
        sessionId: exercise.sessionId,
        exerciseId: exercise.uid,
      },
    );
  });

  const targets = [...other.slice(0, others), ...bench.slice(0, size.benchNotes)];
  await inParallel(targets, async (exercise, n) => {
    await backendWrite(
      app.backendUrl,
      account.token,
      'POST',
      `users/${account.uid}/exercises/${exercise.uid}/notes`,
      { sets: '3', reps: '5', body: noteText(n) },
    );
  });

  // The first session of the active programme, for the answers and for the walk.
  /** @type {{ sessions: { uid: string }[] }} */
  const { sessions: stubs } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions`,
  );
  /** @type {{ session: { exercises: { name: string }[] } }} */
  const { session: first } = await backendGet(
    app.backendUrl,
    account.token,
    `users/${account.uid}/sessions/${stubs[0].uid}`,
  );
  const benchPosition = first.exercises.findIndex((e) => e.name === BENCH_PRESS);
  if (benchPosition < 0 || !newestExercises) {
    throw new Error(`${label}: the first session has no "${BENCH_PRESS}"`);
  }
  const answerDays = Array.from({ length: size.answers }, (_, n) => n);
  await inParallel(answerDays, async (n) => {
    await backendWrite(
      app.backendUrl,
      account.token,
      'POST',
      `users/${account.uid}/data/preparedness`,
      {
        answers: [
          1 + (n % 5),
          1 + ((n + 1) % 5),
          1 + ((n + 2) % 5),
          1 + ((n + 3) % 5),
          1 + ((n + 4) % 5),
        ],
        sessionId: stubs[n % stubs.length].uid,
      },
    );
  });
  log(
    `${label}: ${size.programmes} programmes, ${size.notes} notes (${size.benchNotes} on ` +
      `"${BENCH_PRESS}"), ${size.answers} answers, ${marks.length} done marks, seeded in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return { account, size, benchPosition, newest, oldest: programmeIds[0] };
}

/**
 * What the page fetched, read from the DevTools protocol: bytes on the wire (headers included)
 * and the status each request saw there (a revalidated answer shows as 304).
 * @param {CDPSession} cdp
 */
function watchNetwork(cdp) {
  /** @type {Map<string, { url: string, status: number, wireStatus: number, bytes: number, at: number, wait: number, download: number }>} */
  const requests = new Map();
  /** @type {Map<string, number>} */
  const headersAt = new Map();
  // The page sees a revalidated answer as the cached 200; only the raw headers tell the 304.
  /** @type {Map<string, number>} */
  const wireStatus = new Map();
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    wireStatus.set(event.requestId, event.statusCode);
    const request = requests.get(event.requestId);
    if (request) request.wireStatus = event.statusCode;
  });
  cdp.on('Network.responseReceived', (event) => {
    requests.set(event.requestId, {
      url: event.response.url,
      status: event.response.status,
      wireStatus: wireStatus.get(event.requestId) ?? event.response.status,
      bytes: 0,
      at: Date.now(),
      wait: 0,
      download: 0,
    });
    const timing = event.response.timing;
    if (timing) {
      // Seconds on the protocol's monotonic clock, and milliseconds after `requestTime`.
      headersAt.set(event.requestId, timing.requestTime + timing.receiveHeadersEnd / 1000);
      const request = /** @type {NonNullable<ReturnType<typeof requests.get>>} */ (
        requests.get(event.requestId)
      );
      request.wait = timing.receiveHeadersEnd - timing.sendEnd;
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.bytes = event.encodedDataLength;
    const headers = headersAt.get(event.requestId);
    if (headers !== undefined) request.download = (event.timestamp - headers) * 1000;
  });
  return {
    mark: () => Date.now(),
    /** @param {number} since */
    since: (since) => [...requests.values()].filter((r) => r.at >= since),
  };
}

/** In the page: long tasks, kept from the first script on. */
function watchLongTasks() {
  /** @type {{ start: number, duration: number }[]} */
  const tasks = [];
  Object.defineProperty(window, '__benchLongTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'pointerdown',
    () =>
      Object.defineProperty(window, '__benchPressedAt', {
        value: performance.now(),
        configurable: true,
      }),
    { capture: true },
  );
}

/**
 * In the page: resolves with the moment `selector` is first drawn with a size.
 * @param {string} selector
 */
function whenVisible(selector) {
  return new Promise((resolve) => {
    const look = () => {
      const element = document.querySelector(selector);
      if (element && element.getBoundingClientRect().height > 0) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Presses `target` and measures until `selector` shows: milliseconds from the press, and the
 * long tasks that started in between.
 * @param {Page} page
 * @param {import('playwright-core').Locator} target
 * @param {string} selector
 */
async function timedOpen(page, target, selector) {
  await target.waitFor({ timeout: STEP_TIMEOUT_MS });
  const shown = page.evaluate(whenVisible, selector);
  // Armed only now, so the wait above starts looking before the press.
  await page.waitForTimeout(50);
  await target.click();
  const at = /** @type {number} */ (await shown);
  return page.evaluate((shownAt) => {
    const pressed = /** @type {number} */ (
      /** @type {Window & { __benchPressedAt?: number }} */ (window).__benchPressedAt
    );
    const tasks = /** @type {{ start: number, duration: number }[]} */ (
      /** @type {Window & { __benchLongTasks?: unknown }} */ (window).__benchLongTasks ?? []
    ).filter((task) => task.start >= pressed - 1);
    return {
      ms: shownAt - pressed,
      longest: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasks: tasks.length,
      domNodes: document.getElementsByTagName('*').length,
    };
  }, at);
}

/**
 * Closes the notes browser with a tap above it, as a user would; a tap that lands while the sheet
 * is still sliding in is taken by the slide, so it is tried again a few times.
 * @param {Page} page
 */
async function closeSheet(page) {
  const sheet = byTestId(page, 'notes_browser');
  for (let attempt = 1; ; attempt += 1) {
    await page.mouse.click(195, 20);
    try {
      await sheet.waitFor({ state: 'detached', timeout: 2000 });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/**
 * One user's walk through the app under one profile, in a fresh browser context.
 * @param {Browser} browser
 * @param {Stack} app
 * @param {User} user
 * @param {Profile | null} profile
 * @param {string} label names the screenshots the walk keeps of the list and the notes browser
 */
async function walk(browser, app, user, profile, label) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile) await throttle(cdp, profile);
  else await cdp.send('Network.enable');
  const network = watchNetwork(cdp);
  await page.addInitScript(watchLongTasks);
  const notesUrl = `${app.backendUrl}/users/${user.account.uid}/notes`;
  // A page of them too (the notes browser asks for one exercise name's).
  const isNotes = (/** @type {string} */ url) => url.split('?')[0] === notesUrl;
  const home = byTestId(page, 'session_carousel');
  try {
    // Sign in, from pressing the form's button to the training home.
    await page.goto(app.appUrl);
    await openSignInForm(page);
    const signInFrom = network.mark();
    await submitCredentials(page, user.account.email, user.account.password);
    await home.waitFor({ timeout: STEP_TIMEOUT_MS });
    const signIn = network.since(signInFrom);

    // The app opened again: the notes are read again, and should come back as a 304.
    const reopenFrom = network.mark();
    await page.reload();
    await home.waitFor({ timeout: STEP_TIMEOUT_MS });
    // The notes read runs beside the home's own reads; give it time to land (when the app
    // read them at sign-in at all).
    const readsNotes = signIn.some((r) => isNotes(r.url));
    const deadline = Date.now() + (readsNotes ? STEP_TIMEOUT_MS : 0);
    while (!network.since(reopenFrom).some((r) => isNotes(r.url)) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const reopen = network.since(reopenFrom);

    // The custom programme list, until the first programme's button shows (oldest first: the
    // list's first page holds it however many there are).
    await barButton(page, 'programme').click();
    const listFrom = network.mark();
    const list = await timedOpen(
      page,
      byTestId(page, 'programme_home_screen').last().getByText('View Custom Programmes'),
      `[data-testid="custom_programme_${user.oldest}"]`,
    );
    // Where the time went after the answer's last byte (the resource timing of a cross-origin
    // answer gives its end, not its inner phases; those come from the protocol below).
    const toDrawn = await page.evaluate((drawnAfterPress) => {
      const pressed = /** @type {number} */ (
        /** @type {Window & { __benchPressedAt?: number }} */ (window).__benchPressedAt
      );
      const entry = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).findLast(
        (e) => e.name.split('?')[0].endsWith('/customProgrammes') && e.startTime >= pressed,
      );
      return entry ? pressed + drawnAfterPress - entry.responseEnd : 0;
    }, list.ms);
    await page.screenshot({ path: join(ARTIFACTS, `${label}-custom-list.png`) });
    const listReads = network
      .since(listFrom)
      .filter((r) => r.url.split('?')[0].endsWith('/customProgrammes'));
    const listBytes = listReads.reduce((sum, r) => sum + r.bytes, 0);
    const listStatuses = listReads.map((r) => r.wireStatus).join(' ');
    const listGet = listReads.find((r) => r.wireStatus === 200);
    const listPhases = {
      wait: listGet?.wait ?? 0,
      download: listGet?.download ?? 0,
      toDrawn,
    };

    // The Year chart.
    await barButton(page, 'data').click();
    await byTestId(page, 'data_screen').getByText('Your Data', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const yearFrom = network.mark();
    const year = await timedOpen(
      page,
      byTestId(page, 'timescale_Year'),
      '[data-testid="timescale_Year"][aria-selected="true"]',
    );
    const yearReads = () =>
      network.since(yearFrom).filter((r) => r.url.includes('/data/preparedness') && r.bytes > 0);
    const yearDeadline = Date.now() + STEP_TIMEOUT_MS;
    while (yearReads().length === 0 && Date.now() < yearDeadline) await page.waitForTimeout(100);
    const yearBytes = yearReads().reduce((sum, r) => sum + r.bytes, 0);

    // The notes browser of the "Bench Press" exercise of the first session.
    await barButton(page, 'home').click();
    await byTestId(page, 'session_1').click();
    const questions = byTestId(page, 'preparedness_questions_screen');
    const session = byTestId(page, 'user_session_screen');
    await questions.or(session).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    if (await questions.isVisible()) await byTestId(page, 'preparedness_skip').click();
    await byTestId(page, `exercise_${user.benchPosition}`).click();
    const browserOpen = await timedOpen(
      page,
      byTestId(page, 'notes_button'),
      '[data-testid="expandable_note_0"]',
    );
    const shownCards = await page.locator('[data-testid^="expandable_note_"]').count();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(ARTIFACTS, `${label}-notes-browser.png`) });
    await closeSheet(page);

    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const notesOnReopen = reopen.filter((r) => isNotes(r.url));
    return {
      signInBytes: signIn.reduce((sum, r) => sum + r.bytes, 0),
      notesAtSignIn: signIn.filter((r) => isNotes(r.url)).reduce((s, r) => s + r.bytes, 0),
      notesDownload: Math.max(0, ...signIn.filter((r) => isNotes(r.url)).map((r) => r.download)),
      reopenBytes: reopen.reduce((sum, r) => sum + r.bytes, 0),
      notesOnReopen: notesOnReopen.reduce((sum, r) => sum + r.bytes, 0),
      notesStatusOnReopen:
        notesOnReopen
          .map((r) => `${r.wireStatus} on the wire, ${r.status} to the app`)
          .join('; ') || 'not read',
      backendAtSignIn: signIn
        .filter((r) => r.url.startsWith(app.backendUrl))
        .reduce((sum, r) => sum + r.bytes, 0),
      backendOnReopen: reopen
        .filter((r) => r.url.startsWith(app.backendUrl))
        .reduce((sum, r) => sum + r.bytes, 0),
      listStatus: listStatuses,
      listPhases,
      list,
      listBytes,
      year,
      yearBytes,
      browserOpen,
      shownCards,
      heap: usedSize,
    };
  } finally {
    await context.close();
  }
}

/** @typedef {Awaited<ReturnType<typeof walk>>} Walk */

/**
 * The backend requests of one sign-in, from pressing "Sign In" until the training home shows,
 * in a fresh context, unthrottled.
 * @param {Browser} browser
 * @param {Stack} app
 * @param {User} user
 */
async function recordSignIn(browser, app, user) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const recorder = recordRequests(cdp, app.backendUrl);
    await page.goto(app.appUrl);
    await openSignInForm(page);
    recorder.start();
    await submitCredentials(page, user.account.email, user.account.password);
    await byTestId(page, 'session_carousel').waitFor({ timeout: STEP_TIMEOUT_MS });
    return recorder.stop();
  } finally {
    await context.close();
  }
}

/**
 * Sends every route of both users' sign-ins again from Node and compares the heavy user's
 * cost with the light one's; then a notes page revalidated with its tag.
 * @param {Stack} app
 * @param {Record<'light' | 'heavy', User>} users
 * @param {Record<'light' | 'heavy', import('./lib/sign-in-routes.mjs').Recorded[]>} recorded
 * @param {number} replays
 */
async function compareSignInRoutes(app, users, recorded, replays) {
  /** @type {Map<string, Partial<Record<'light' | 'heavy', import('./lib/sign-in-routes.mjs').Recorded>>>} */
  const routes = new Map();
  for (const who of /** @type {const} */ (['light', 'heavy'])) {
    for (const request of recorded[who]) {
      const route = routeOf(request, users[who].account.uid);
      const entry = routes.get(route) ?? {};
      entry[who] ??= request;
      routes.set(route, entry);
    }
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  /** @type {string[][]} */
  const rows = [['route', 'light', 'heavy', 'ratio', 'light', 'heavy', 'ratio', 'goal: ≤ 1.2 ×']];
  /** @type {string[]} */
  const missed = [];
  const ms = (/** @type {number} */ value) => `${value.toFixed(2)} ms`;
  const bytes = (/** @type {number} */ value) => `${(value / 1024).toFixed(1)} KiB`;
  /**
   * @param {string} route
   * @param {Record<'light' | 'heavy', { method: string, url: string, body?: string, token: string, headers?: Record<string, string> }>} requests
   * @param {(light: { statuses: string }, heavy: { statuses: string }) => string} [also]
   */
  const compare = async (route, requests, also = () => '') => {
    const { light, heavy } = await replayBoth(agent, requests, replays);
    const time = ratioOf(light.ms, heavy.ms);
    const size = ratioOf(light.bytes, heavy.bytes);
    const problem = also(light, heavy);
    const met = time <= ROUTE_RATIO_GOAL && size <= ROUTE_RATIO_GOAL && problem === '';
    if (!met) missed.push(route);
    rows.push([
      `${route} (${light.statuses}, ${heavy.statuses})`,
      ms(light.ms),
      ms(heavy.ms),
      `${time.toFixed(2)} ×`,
      bytes(light.bytes),
      bytes(heavy.bytes),
      `${size.toFixed(2)} ×`,
      `${met ? 'met' : 'NOT MET'}${problem === '' ? '' : ` (${problem})`}`,
    ]);
  };
  /** @type {string[]} */
  const onlyOne = [];
  for (const [route, entry] of routes) {
    if (entry.light === undefined || entry.heavy === undefined) {
      onlyOne.push(`${route}: only the ${entry.light === undefined ? 'heavy' : 'light'} user's`);
      continue;
    }
    /** @param {import('./lib/sign-in-routes.mjs').Recorded} request @param {User} user */
    const asked = (request, user) => ({
      method: request.method,
      url: request.url,
      body: request.method === 'GET' ? undefined : (request.body ?? '{}'),
      token: user.account.token,
    });
    await compare(route, {
      light: asked(entry.light, users.light),
      heavy: asked(entry.heavy, users.heavy),
    });
  }
  // An unchanged notes page answered from its tag: no dearer for ten thousand notes than for ten.
  for (const query of ['', `?exerciseName=${encodeURIComponent(BENCH_PRESS)}`]) {
    /** @param {User} user */
    const tagged = async (user) => {
      const url = `${app.backendUrl}/users/${user.account.uid}/notes${query}`;
      const first = await timedRequest(agent, { method: 'GET', url, token: user.account.token });
      return {
        method: 'GET',
        url,
        token: user.account.token,
        headers: /** @type {Record<string, string>} */ (
          first.etag === undefined ? {} : { 'if-none-match': first.etag }
        ),
      };
    };
    await compare(
      `GET /api/users/{uid}/notes${query === '' ? '' : '?exerciseName'} revalidated`,
      { light: await tagged(users.light), heavy: await tagged(users.heavy) },
      (light, heavy) => (light.statuses === '304' && heavy.statuses === '304' ? '' : 'not a 304'),
    );
  }
  agent.destroy();
  console.log(
    `sign-in routes: ${recorded.light.length} requests (light), ${recorded.heavy.length} ` +
      `(heavy) from "Sign In" to the training home; each sent ${replays} times from Node on ` +
      'loopback, medians; time to the last byte, body bytes as sent (statuses in brackets)',
  );
  console.log(table(rows));
  for (const line of onlyOne) console.log(`  not compared, ${line}`);
  console.log(
    missed.length === 0
      ? 'sign-in routes: met (every route within 1.2 × the light user)'
      : `sign-in routes: NOT MET for ${missed.length}: ${missed.join('; ')}`,
  );
}

const kib = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const msText = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;

/** @param {string[][]} rows */
function table(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  return rows.map((row) => row.map((cell, col) => cell.padEnd(widths[col])).join('   ')).join('\n');
}

/**
 * @param {number} light
 * @param {number} heavy
 * @param {(light: number, heavy: number) => boolean} met
 * @param {string} goal
 */
const verdict = (light, heavy, met, goal) => `${met(light, heavy) ? 'met' : 'MISSED'} (${goal})`;

installSignalHandlers();
let exitCode = 0;
try {
  const options = parseArgs(process.argv.slice(2));
  const log = (/** @type {string} */ line) => process.stderr.write(`${line}\n`);
  const browser = await launchChromium();
  const app = await startStack({ reuseBuild: true, log });
  /** @type {Record<'light' | 'heavy', User>} */
  const users = {
    light: await seedUser(
      app,
      'light',
      { notes: 10, benchNotes: 4, programmes: 1, answers: 3, pastDone: 0 },
      log,
    ),
    heavy: await seedUser(
      app,
      'heavy',
      {
        notes: options.notes,
        benchNotes: Math.min(
          Math.round(options.notes * 0.4),
          options.programmes * BENCH_PRESS_PER_PROGRAMME,
        ),
        programmes: options.programmes,
        answers: options.answers,
        pastDone: Math.min(20, options.programmes - 1),
      },
      log,
    ),
  };
  // Recorded before the walks, so the walks' reads leave nothing in this sign-in's way.
  const signIns = {
    light: await recordSignIn(browser, app, users.light),
    heavy: await recordSignIn(browser, app, users.heavy),
  };
  /** @type {Record<string, Record<'light' | 'heavy', Walk[]>>} */
  const results = {};
  for (const [name, profile] of PROFILES) {
    results[name] = { light: [], heavy: [] };
    for (let run = 1; run <= options.runs; run += 1) {
      // Alternating the two users keeps drift in the machine out of the comparison.
      for (const who of /** @type {const} */ (['light', 'heavy'])) {
        const result = await walk(browser, app, users[who], profile, `${who}-${name}`);
        results[name][who].push(result);
        log(
          `${name}, ${who}, walk ${run}/${options.runs}: notes browser ${msText(result.browserOpen.ms)}`,
        );
      }
    }
  }

  /**
   * @param {string} profile
   * @param {'light' | 'heavy'} who
   * @param {(walk: Walk) => number} pick
   */
  const m = (profile, who, pick) => median(results[profile][who].map(pick));
  /** @type {string[][]} */
  const rows = [['', 'light', 'heavy', 'goal']];
  for (const [name] of PROFILES) {
    /**
     * @param {string} label
     * @param {(walk: Walk) => number} pick
     * @param {(value: number) => string} format
     * @param {string} [goal]
     */
    const row = (label, pick, format, goal = '') =>
      rows.push([
        `${label}, ${name}`,
        format(m(name, 'light', pick)),
        format(m(name, 'heavy', pick)),
        goal,
      ]);
    const both = (/** @type {(walk: Walk) => number} */ pick) =>
      /** @type {const} */ ([m(name, 'light', pick), m(name, 'heavy', pick)]);

    const [signLight, signHeavy] = both((w) => w.signInBytes);
    row(
      'bytes, "Sign In" to the training home',
      (w) => w.signInBytes,
      kib,
      verdict(signLight, signHeavy, (l, h) => h <= 2 * l + 50 * 1024, '≤ 2 × light + 50 KiB'),
    );
    row('  of which the backend', (w) => w.backendAtSignIn, kib);
    row('  of which the notes', (w) => w.notesAtSignIn, kib);
    row('  the notes, first to last byte', (w) => w.notesDownload, msText);
    row('bytes, the app opened again', (w) => w.reopenBytes, kib);
    row('  of which the backend', (w) => w.backendOnReopen, kib);
    row('  of which the notes', (w) => w.notesOnReopen, kib);
    const [openLight, openHeavy] = both((w) => w.browserOpen.ms);
    row(
      'notes browser for "Bench Press": open',
      (w) => w.browserOpen.ms,
      msText,
      verdict(openLight, openHeavy, (l, h) => h <= 1.2 * l, '≤ 1.2 × light'),
    );
    const [taskLight, taskHeavy] = both((w) => w.browserOpen.longest);
    row(
      '  longest task while it opens',
      (w) => w.browserOpen.longest,
      msText,
      name === 'desktop' ? verdict(taskLight, taskHeavy, (_l, h) => h <= 50, '≤ 50 ms') : '',
    );
    const [domLight, domHeavy] = both((w) => w.browserOpen.domNodes);
    row(
      '  DOM nodes when open',
      (w) => w.browserOpen.domNodes,
      String,
      verdict(domLight, domHeavy, (l, h) => h <= 3 * l, '≤ 3 × light'),
    );
    // Opened after the app was opened again: cards here mean a revalidated list reached the app.
    row('  cards mounted', (w) => w.shownCards, String);
    const [heapLight, heapHeavy] = both((w) => w.heap);
    row(
      'heap after GC at the end of the walk',
      (w) => w.heap,
      mib,
      verdict(heapLight, heapHeavy, (l, h) => h <= 1.5 * l, '≤ 1.5 × light'),
    );
    const [listLight, listHeavy] = both((w) => w.list.ms);
    row(
      'custom programme list: open',
      (w) => w.list.ms,
      msText,
      verdict(listLight, listHeavy, (l, h) => h <= 1.3 * l, '≤ 1.3 × light'),
    );
    row('  longest task while it opens', (w) => w.list.longest, msText);
    row('  its answer (as sent)', (w) => w.listBytes, kib);
    row('  its request, sent to first byte', (w) => w.listPhases.wait, msText);
    row('  its request, first to last byte', (w) => w.listPhases.download, msText);
    row('  its last byte to the drawn list', (w) => w.listPhases.toDrawn, msText);
    row('Year chart: switch', (w) => w.year.ms, msText);
    row('  its answers (as sent)', (w) => w.yearBytes, kib);
  }
  console.log(
    `light: ${users.light.size.notes} notes, ${users.light.size.programmes} programme; heavy: ` +
      `${users.heavy.size.notes} notes (${users.heavy.size.benchNotes} on "${BENCH_PRESS}"), ` +
      `${users.heavy.size.programmes} programmes, ${users.heavy.size.answers} answers; ` +
      `median of ${options.runs} walk(s) each; bytes are on the wire, headers included`,
  );
  console.log(table(rows));
  for (const [name] of PROFILES) {
    for (const who of /** @type {const} */ (['light', 'heavy'])) {
      const statuses = results[name][who].map((w) => w.notesStatusOnReopen).join(', ');
      console.log(`${name}, ${who}: the notes when the app opened again: ${statuses}`);
      const lists = results[name][who].map((w) => w.listStatus).join(', ');
      console.log(`${name}, ${who}: the custom programme list's status on the wire: ${lists}`);
    }
  }
  await compareSignInRoutes(app, users, signIns, options.replays);
} catch (error) {
  console.error(`bench-heavy: ${describe(error)}`);
  exitCode = 1;
} finally {
  await cleanupAll();
}
process.exit(exitCode);
