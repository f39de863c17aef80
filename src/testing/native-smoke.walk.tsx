/**
 * The whole app on the device code paths (this file runs under jest.native-smoke.config.js,
 * once with Android's module resolution and once with iOS's), started by its own `main()`
 * against the real backend and identity emulator that scripts/native-smoke.mjs brings up.
 * What is real: the backend client over Node's fetch, the identity SDK with its React Native
 * persistence over the AsyncStorage stand-in, the crash-report buffer's device store, the video
 * cache's device store over a real folder (src/testing/node-file-system.ts), and on Android
 * the back button's own module. The walk presses what a person presses and waits on what shows.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ComponentType } from 'react';

/** Past the half second in which a new sheet's barrier ignores taps. */
const SHEET_SETTLE_MS = 600;

// The library is loaded afresh per launch, inside the test, where it may not add hooks: each
// launch unmounts its own view.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// The app hands its root view to the platform through `registerRootComponent`; the walk renders
// that view itself.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

// Node's fetch as the unit setup installs it. Loading the platform package afresh (each launch
// below) installs the platform's own fetch again, whose native half is a stand-in under Jest
// that reaches no server; each launch puts Node's back.
const NODE_FETCH = Object.fromEntries(
  (['fetch', 'Headers', 'Request', 'Response'] as const).map((name) => [name, globalThis[name]]),
);

const BACKEND = requiredEnv('EXPO_PUBLIC_BACKEND_URL');
const AUTH_HOST = requiredEnv('EXPO_PUBLIC_AUTH_EMULATOR_HOST');
const DB_FILE = requiredEnv('NATIVE_SMOKE_DB');
/** The seeded catalogue programme's id, as the backend's seed derives it from its key. */
const PROGRAMME_ID = createHash('sha256')
  .update('programme/platform-peak')
  .digest('base64url')
  .slice(0, 16);
// Each wait is bounded well inside the test's own limit, so a stuck step names itself.
const STEP = { timeout: 20_000 };

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run this walk with scripts/native-smoke.mjs`);
  return value;
}

interface Account {
  email: string;
  password: string;
  uid: string;
  token: string;
}

async function json(response: Response, what: string): Promise<Record<string, unknown>> {
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${what}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** A trainee of this run only, on the seeded programme, already known to the backend. */
async function newTrainee(): Promise<Account> {
  const email = `native-${randomUUID().slice(0, 8)}@brivex.test`;
  const password = `pw-${randomUUID()}`;
  const signUp = await json(
    await fetch(`http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    }),
    'emulator sign-up',
  );
  const account = {
    email,
    password,
    uid: String(signUp.localId),
    token: String(signUp.idToken),
  };
  const write = (method: string, path: string, body: unknown = {}) =>
    fetch(`${BACKEND}/${path}`, {
      method,
      headers: { authorization: `bearer ${account.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  for (const [method, path, body] of [
    ['POST', 'users', {}],
    ['PATCH', `users/${account.uid}/activeProgramme`, { programmeId: PROGRAMME_ID }],
  ] as const) {
    const response = await write(method, path, body);
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  }
  return account;
}

async function backendGet(account: Account, path: string) {
  return json(
    await fetch(`${BACKEND}/${path}`, { headers: { authorization: `bearer ${account.token}` } }),
    `GET ${path}`,
  );
}

/** The crash reports the backend's collector has stored, as the database holds them. */
function storedCrashReports(): { message: string; platform: string | null }[] {
  const Database = require('better-sqlite3') as typeof import('better-sqlite3');
  const db = new Database(DB_FILE, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT message, platform FROM crash_reports').all() as {
      message: string;
      platform: string | null;
    }[];
  } finally {
    db.close();
  }
}

/** Every file under `folder`, by its path inside it, with its size. */
function filesUnder(folder: string, prefix = ''): Record<string, number> {
  const found: Record<string, number> = {};
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) Object.assign(found, filesUnder(path, `${prefix}${entry.name}/`));
    else found[`${prefix}${entry.name}`] = statSync(path).size;
  }
  return found;
}

/** A module's default export, whether it was written as an ES module or as CommonJS. */
function interopDefault<T>(module: { default?: T } | T): T {
  const wrapped = module as { __esModule?: boolean; default?: T };
  return wrapped.__esModule && wrapped.default !== undefined ? wrapped.default : (module as T);
}

/**
 * The app as a device starts it: a fresh module registry (a new process, as far as the app can
 * tell) whose storage stand-ins keep what earlier launches wrote, then `main()` and the root
 * view it registers.
 */
function launch() {
  jest.resetModules();
  // The unit setup hands this stand-in over as an object it built with its own copy of React;
  // a fresh registry needs one built with the fresh copy.
  jest.doMock(
    'react-native-safe-area-context',
    () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
  );
  const rntl =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  // The walk runs in real time, as on a device: the app's answers and animations land whenever
  // they land, between the presses and waits (which still run inside act), so React need not
  // warn about updates outside it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const { main } = require('@/main') as typeof import('@/main');
  const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
  for (const [name, value] of Object.entries(NODE_FETCH)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
  // The app starts its crash reporting only where the runner's worker mark is missing, as on a
  // device; libraries read the mark too, so it is hidden for the start alone. Render errors and
  // uncaught ones then reach the backend; errors the app catches and records stay quiet.
  const mark = process.env.JEST_WORKER_ID;
  delete process.env.JEST_WORKER_ID;
  try {
    main();
  } finally {
    process.env.JEST_WORKER_ID = mark;
  }
  const Root = registerRootComponent.mock.calls.at(-1)?.[0] as ComponentType;
  const React = require('react') as typeof import('react');
  const view = rntl.render(React.createElement(Root));
  return {
    ...rntl,
    view,
    user: rntl.userEvent.setup(),
    rn: require('react-native') as typeof import('react-native'),
    storage: interopDefault<typeof import('@react-native-async-storage/async-storage').default>(
      require('@react-native-async-storage/async-storage'),
    ),
    video: require('expo-video') as { createVideoPlayer: jest.Mock },
  };
}
type App = ReturnType<typeof launch>;

/** Android's back button, as the system delivers a press to the app. */
async function pressSystemBack(app: App) {
  await app.act(async () => {
    app.rn.DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Steps back from the page `testID`: the system back on Android, the page's own arrow on iOS
 * (which has no system back).
 */
async function stepBack(app: App, testID: string) {
  if (app.rn.Platform.OS === 'android') {
    await pressSystemBack(app);
  } else {
    const page = app.screen.getByTestId(testID);
    await app.user.press(app.within(page).getByRole('button', { name: 'Back' }));
  }
  await app.waitFor(() => expect(app.screen.queryByTestId(testID)).toBeNull(), STEP);
}

/** What the first launch leaves for the second, as a phone keeps it between runs. */
let device: {
  cache: string;
  videoUrl: string;
  videoFile: string;
  account?: Account;
} | null = null;
// The device's folders, made by the walk's setup for this file and kept across its launches.
const deviceFolder = dirname(
  fileURLToPath((require('expo-file-system') as typeof import('expo-file-system')).Paths.cache.uri),
);
afterAll(() => rmSync(deviceFolder, { recursive: true, force: true }));

it('signs in, trains one exercise with its video, and steps back out to leave', async () => {
  const account = await newTrainee();
  const { sessions } = (await backendGet(account, `users/${account.uid}/sessions`)) as {
    sessions: { uid: string }[];
  };
  const first = sessions[0].uid;

  // A report an earlier run could not send waits in the device's store.
  const earlierReport = `left over from an earlier run at ${Date.now()}`;
  const reportStore = () =>
    (
      require('@/errors/report-storage') as typeof import('@/errors/report-storage')
    ).deviceReportStorage();
  await reportStore()?.save(
    JSON.stringify([{ message: earlierReport, fatal: false, time: new Date().toISOString() }]),
  );

  const app = launch();
  const { screen, user, waitFor, within } = app;
  const cache = join(deviceFolder, 'cache');

  // The restored report reaches the collector, and the store is emptied behind it.
  await waitFor(
    () => expect(storedCrashReports().map((report) => report.message)).toContain(earlierReport),
    STEP,
  );
  await waitFor(async () => expect(await reportStore()?.load()).toBe('[]'), STEP);

  // Sign-in, typed into the real form and checked by the identity emulator.
  await user.press(await screen.findByText('Sign In', {}, STEP));
  const form = await screen.findByTestId('sign_in_screen', {}, STEP);
  await user.type(within(form).getByPlaceholderText('Email'), account.email);
  await user.type(within(form).getByPlaceholderText('Password'), account.password);
  await user.press(within(form).getByRole('button', { name: 'Sign In' }));
  await screen.findByTestId('session_carousel', {}, STEP);
  // The session is kept where the SDK's React Native persistence puts it.
  const keys = await app.storage.getAllKeys();
  expect(keys.filter((key) => key.startsWith('firebase:authUser:'))).toHaveLength(1);

  // A session: the five answers go to the backend before the session opens.
  await user.press(screen.getByTestId('session_1'));
  await screen.findByTestId('preparedness_questions_screen', {}, STEP);
  for (const [question, rating] of [5, 4, 3, 2, 1].entries()) {
    await user.press(screen.getByTestId(`question-${question}-${rating}`));
  }
  await screen.findByTestId('exercise_0', {}, STEP);
  const answers = await backendGet(
    account,
    `users/${account.uid}/data/preparedness/${first}/current`,
  );
  expect((answers.preparedness as { answers: number[] }).answers).toEqual([5, 4, 3, 2, 1]);

  // An exercise: its video streams while a copy is stored in the device's cache folder.
  await user.press(screen.getByTestId('exercise_0'));
  const exercise = await screen.findByTestId('user_exercise_screen', {}, STEP);
  await within(exercise).findByTestId('video_player_card', {}, STEP);
  const videoUrl = app.video.createVideoPlayer.mock.calls.at(-1)?.[0] as string;
  expect(videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/media\/videos\//);
  const readIndex = () =>
    JSON.parse(readFileSync(join(cache, 'videoCustomCache.json'), 'utf8')) as {
      key: string;
      file: string;
    }[];
  await waitFor(
    () => expect(readIndex()).toEqual([expect.objectContaining({ key: videoUrl })]),
    STEP,
  );
  const [{ file: videoFile }] = readIndex();
  const video = await fetch(videoUrl);
  const bytes = (await video.arrayBuffer()).byteLength;
  expect(bytes).toBeGreaterThan(0);
  // The whole file under its own name, and no partial write left beside it. No notes answer is
  // kept yet: the notes are read where they are shown, not at sign-in.
  const files = filesUnder(cache);
  expect(files).toEqual({
    'videoCustomCache.json': expect.any(Number),
    [`videoCustomCache/${videoFile}`]: bytes,
  });

  // Done, with a diary note: the backend records the exercise (the note shows on the restart),
  // and the session is shown again.
  await user.press(within(exercise).getByTestId('button_done_exercise'));
  const sheet = await screen.findByTestId('user_exercise_modal', {}, STEP);
  await user.type(within(sheet).getByTestId('exercise_note_field'), 'Felt strong');
  await user.press(within(sheet).getByTestId('button_confirm'));
  await waitFor(() => expect(screen.queryByTestId('user_exercise_screen')).toBeNull(), STEP);
  const history = (await backendGet(account, `users/${account.uid}/history/${PROGRAMME_ID}`)) as {
    sessions: { uid: string; exercises: string[] }[];
  };
  expect(history.sessions.find((s) => s.uid === first)?.exercises).toHaveLength(1);

  // Back out: the session closes to the training home, where back asks before the app is left.
  await stepBack(app, 'user_session_screen');
  await screen.findByTestId('session_carousel', {}, STEP);
  if (app.rn.Platform.OS === 'android') {
    const exitApp = jest.spyOn(app.rn.BackHandler, 'exitApp').mockImplementation(() => {});
    await pressSystemBack(app);
    await user.press(await screen.findByTestId('exit_no', {}, STEP));
    await waitFor(() => expect(screen.queryByTestId('exit_dialog')).toBeNull(), STEP);
    expect(screen.getByTestId('session_carousel')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    await pressSystemBack(app);
    await user.press(await screen.findByTestId('exit_yes', {}, STEP));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1), STEP);
  }
  app.view.unmount();
  device = { cache, videoUrl, videoFile, account };
});

it('comes back signed in after a restart and plays the video from the device cache', async () => {
  if (device === null) throw new Error('the first launch did not finish');
  const { cache, videoUrl, videoFile } = device;
  const app = launch();
  const { screen, user, within } = app;

  // No sign-in: the identity SDK restores the session from the device's store.
  await screen.findByTestId('session_carousel', {}, STEP);
  expect(screen.queryByTestId('sign_in_screen')).toBeNull();

  // The session opens without asking again (today's answers are in) and marks the done exercise.
  await user.press(screen.getByTestId('session_1'));
  await screen.findByTestId('user_session_screen', {}, STEP);
  await user.press(await screen.findByTestId('exercise_0', {}, STEP));
  const exercise = await screen.findByTestId('user_exercise_screen', {}, STEP);
  expect(within(exercise).queryByTestId('button_done_exercise')).toBeNull();
  const note = await within(exercise).findByTestId('exercise_note_card', {}, STEP);
  expect(within(note).getByText('Felt strong')).toBeTruthy();

  // The player gets the stored file, not the web address.
  await within(exercise).findByTestId('video_player_card', {}, STEP);
  const played = app.video.createVideoPlayer.mock.calls.map(([uri]) => uri as string);
  expect(played).toEqual([pathToFileURL(join(cache, 'videoCustomCache', videoFile)).href]);
  expect(played).not.toContain(videoUrl);

  // The notes browser's sheet: on Android the system back closes it and nothing else.
  await user.press(within(exercise).getByRole('button', { name: 'Your notes on this exercise' }));
  await screen.findByTestId('notes_browser_sheet', {}, STEP);
  // Its first page, of this exercise's name, is kept with its tag for the next opening.
  await app.waitFor(
    () =>
      expect(
        Object.keys(filesUnder(cache)).filter((name) => name.startsWith('keptAnswers/')),
      ).toEqual([
        expect.stringMatching(/^keptAnswers\/users%2F[^/]+%2Fnotes%3FexerciseName%3D.+\.json$/),
      ]),
    STEP,
  );
  if (app.rn.Platform.OS === 'android') {
    await pressSystemBack(app);
  } else {
    // A tap outside a sheet that has just opened is the tap that opened it, and is ignored.
    await new Promise((resolve) => setTimeout(resolve, SHEET_SETTLE_MS));
    await user.press(screen.getByRole('button', { name: 'Close' }));
  }
  await app.waitFor(() => expect(screen.queryByTestId('notes_browser_sheet')).toBeNull(), STEP);
  expect(screen.getByTestId('user_exercise_screen')).toBeTruthy();

  await stepBack(app, 'user_exercise_screen');
  await stepBack(app, 'user_session_screen');
  await screen.findByTestId('session_carousel', {}, STEP);
  app.view.unmount();

  // No render error and no uncaught one along the way: the backend holds no report made on this
  // platform (the earlier run's, restored as it was saved, names none).
  expect(storedCrashReports().filter((report) => report.platform === app.rn.Platform.OS)).toEqual(
    [],
  );
});

/** The app killed: its view goes, and its outbox stops waiting to try again. */
function quit(app: App) {
  app.view.unmount();
  const { find } = require('@/services/registry') as typeof import('@/services/registry');
  const { Outbox } =
    require('@/providers/outbox-model') as typeof import('@/providers/outbox-model');
  find(Outbox)?.dispose();
}

/** Makes every request to the backend and the identity provider fail, as with no signal. */
function cutTheSignal() {
  const real = NODE_FETCH.fetch as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', {
    value: () => Promise.reject(new TypeError('Network request failed')),
    writable: true,
    configurable: true,
  });
  return () =>
    Object.defineProperty(globalThis, 'fetch', { value: real, writable: true, configurable: true });
}

it("trains without signal: the set and the mark are kept in the phone's store across a restart and sent once the signal returns", async () => {
  const account = device?.account;
  if (account === undefined) throw new Error('the earlier launches did not finish');
  // Asked past the cut signal: the walk's own look at the backend, not the app's.
  const realFetch = NODE_FETCH.fetch as typeof fetch;
  const done = async () => {
    const history = await json(
      await realFetch(`${BACKEND}/users/${account.uid}/history/${PROGRAMME_ID}`, {
        headers: { authorization: `bearer ${account.token}` },
      }),
      'GET history',
    );
    return (history.sessions as { exercises: string[] }[]).flatMap((s) => s.exercises);
  };
  const loggedLoads = async () => {
    const kept = await json(
      await realFetch(`${BACKEND}/users/${account.uid}/export?format=json`, {
        headers: { authorization: `bearer ${account.token}` },
      }),
      'GET export',
    );
    return (kept.sets as { load: number | null }[]).map((set) => set.load);
  };
  expect(await done()).toHaveLength(1);
  const loadsBefore = await loggedLoads();

  let app = launch();
  let restore = cutTheSignal();
  try {
    // The training home, the session and its marks, from what the phone kept.
    await app.screen.findByTestId('session_carousel', {}, STEP);
    await app.user.press(app.screen.getByTestId('session_1'));
    await app.screen.findByTestId('user_session_screen', {}, STEP);
    await app.user.press(await app.screen.findByTestId('exercise_1', {}, STEP));
    const exercise = await app.screen.findByTestId('user_exercise_screen', {}, STEP);
    // A set logged without signal shows at once, marked as waiting.
    await app.user.type(await app.screen.findByTestId('set_row_0_load', {}, STEP), '82.5');
    await app.user.press(app.screen.getByTestId('set_row_0_log'));
    await app.screen.findByTestId('set_row_0_waiting', {}, STEP);
    // The rest it starts is skipped: this walk does not wait two minutes between sets.
    await app.user.press(await app.screen.findByLabelText('Skip rest', {}, STEP));
    await app.user.press(app.within(exercise).getByTestId('button_done_exercise'));
    const sheet = await app.screen.findByTestId('user_exercise_modal', {}, STEP);
    await app.user.press(app.within(sheet).getByTestId('button_confirm'));
    await app.screen.findByTestId('exercise_1_waiting', {}, STEP);
    const kept = (await app.storage.getAllKeys()).filter((k) => k.startsWith('brivex.outbox.v1.'));
    expect(kept).toHaveLength(2);
    quit(app);

    // Killed and opened again, still without signal: the mark is still shown, still waiting.
    app = launch();
    restore();
    restore = cutTheSignal();
    await app.screen.findByTestId('session_carousel', {}, STEP);
    await app.user.press(app.screen.getByTestId('session_1'));
    // Without signal the session's questionnaire check is what the phone kept; where none was
    // kept yet the questionnaire opens, and is skipped as an athlete would.
    await app.waitFor(
      () =>
        expect(
          app.screen.queryByTestId('user_session_screen') ??
            app.screen.queryByTestId('preparedness_questions_screen'),
        ).not.toBeNull(),
      STEP,
    );
    const skip = app.screen.queryByTestId('preparedness_skip');
    if (skip !== null) await app.user.press(skip);
    await app.screen.findByTestId('exercise_1_waiting', {}, STEP);
    expect(await done()).toHaveLength(1);
    await app.user.press(app.screen.getByTestId('exercise_1'));
    await app.screen.findByTestId('set_row_0_waiting', {}, STEP);
    expect(app.screen.getByTestId('set_row_0_logged')).toHaveTextContent(/82\.5/);
    expect(await loggedLoads()).toEqual(loadsBefore);
  } finally {
    restore();
  }

  // The signal returns: the kept set and mark go (after the outbox's wait), once each.
  await app.waitFor(() => expect(app.screen.queryByTestId('set_row_0_waiting')).toBeNull(), {
    timeout: 40_000,
  });
  expect(await loggedLoads()).toEqual([...loadsBefore, 82.5]);
  expect(await done()).toHaveLength(2);
  expect((await app.storage.getAllKeys()).filter((k) => k.startsWith('brivex.outbox.v1.'))).toEqual(
    [],
  );
  quit(app);
}, 120_000);
