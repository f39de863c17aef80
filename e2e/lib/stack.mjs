// The whole local system for a browser run: the web export built for this run's ports, a fresh
// identity emulator with the seeded accounts, the backend on a throw-away SQLite file, and our
// static server. Ports are the harness's own, so a developer's `npm start` can keep running.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { precompress } from '../../scripts/web/precompress.mjs';
import { paintFirstScreen } from '../../scripts/web/first-screen.mjs';
import { preloadFirstScreenChunks } from '../../scripts/web/preload-chunks.mjs';
import { serveStatic } from '../../scripts/web/static-server.mjs';
import { onCleanup, runToEnd } from '../../scripts/lib/processes.mjs';
import { HOST, QUIET, ROOT, startBackend, startIdentity } from '../../scripts/lib/services.mjs';

export { ROOT };
// E2E_BUILD_DIR and E2E_ARTIFACTS let two runs side by side keep their builds and logs apart.
export const WEB_BUILD = resolve(ROOT, process.env.E2E_BUILD_DIR || join('dist', 'web'));
export const ARTIFACTS = resolve(ROOT, process.env.E2E_ARTIFACTS || join('e2e', 'artifacts'));
export const LOGS = join(ARTIFACTS, 'logs');
// This run's build of the coaches' console, which the backend serves at /console.
export const CONSOLE_BUILD = `${WEB_BUILD}-console`;
// Beside the build rather than in it, so the static server never hands it out.
const BUILD_STAMP = `${WEB_BUILD}-build.json`;
// What the export is made from; a build older than any of these is stale.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  // What shapes the exported page afterwards.
  'scripts/web',
];

/**
 * @typedef {{ authPort: number, backendPort: number, webPort: number, projectId: string }} StackSettings
 */

/**
 * The running system as the journeys see it.
 * @typedef {object} Stack
 * @property {StackSettings} settings
 * @property {string} appUrl
 * @property {string} consoleUrl the coaches' console (its index, ending in /console/)
 * @property {string} backendUrl the backend's base, ending in /api
 * @property {string} authHost the identity emulator's host:port
 * @property {string} projectId
 * @property {string} dbFile the backend's database file, for journeys that read what it stored
 */

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {string} name
 * @param {number} fallback
 */
function portSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

/**
 * The ports and project of a run. The emulator's hub and logging service take the two ports
 * after the identity port.
 * @returns {StackSettings}
 */
export function stackSettings(env = process.env) {
  return {
    authPort: portSetting(env, 'E2E_AUTH_PORT', 9499),
    backendPort: portSetting(env, 'E2E_BACKEND_PORT', 8797),
    webPort: portSetting(env, 'E2E_WEB_PORT', 8798),
    projectId: 'demo-brivex',
  };
}

// The bundler's tree shaking, still marked experimental: it drops about a tenth of the first
// visit's JavaScript, and every journey passes with it. Production exports only; the dev server
// does not use it.
export const WEB_EXPORT_FLAGS = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * The build-time settings of the export: what it inlines into the app, and how it bundles.
 * @param {StackSettings} settings
 */
export function appBuildEnv(settings) {
  return {
    ...WEB_EXPORT_FLAGS,
    EXPO_PUBLIC_BACKEND_URL: `http://${HOST}:${settings.backendPort}/api`,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: `${HOST}:${settings.authPort}`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: settings.projectId,
    // Lets a journey force a render error (`?crash=render`) to follow its crash report.
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
}

/**
 * @param {string} path
 * @returns {number}
 */
function newestMtime(path) {
  let info;
  try {
    info = statSync(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * Why the current export cannot be reused for `settings`, or null when it can.
 * @param {StackSettings} settings
 */
export function staleBuildReason(settings) {
  if (!existsSync(join(WEB_BUILD, 'index.html')) || !existsSync(BUILD_STAMP)) return 'no build yet';
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(BUILD_STAMP, 'utf8'));
  } catch {
    return 'unreadable build stamp';
  }
  if (JSON.stringify(stamp.env) !== JSON.stringify(appBuildEnv(settings))) {
    return 'built for other settings';
  }
  const newest = Math.max(...BUILD_INPUTS.map((input) => newestMtime(join(ROOT, input))));
  return newest > stamp.builtAt ? 'sources changed since the build' : null;
}

/** Every JavaScript file of the web export. */
export function webBuildScripts() {
  /** @type {string[]} */
  const found = [];
  /** @param {string} folder */
  const walk = (folder) => {
    if (!existsSync(folder)) return;
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) found.push(path);
    }
  };
  walk(join(WEB_BUILD, '_expo', 'static', 'js'));
  return found.sort();
}

/** @param {ReturnType<typeof appBuildEnv>} env */
function buildCarries(env) {
  const bundles = webBuildScripts().map((file) => readFileSync(file, 'utf8'));
  return [env.EXPO_PUBLIC_BACKEND_URL, `"${env.EXPO_PUBLIC_AUTH_EMULATOR_HOST}"`].every((value) =>
    bundles.some((text) => text.includes(value)),
  );
}

/**
 * Exports the web build for `settings` (or keeps the current one when `reuse` is set and it is
 * up to date). Resolves with whether it was rebuilt.
 * @param {StackSettings} settings
 * @param {{ reuse?: boolean, log?: (line: string) => void }} [options]
 */
export async function exportWebBuild(settings, { reuse = false, log = () => {} } = {}) {
  const reason = staleBuildReason(settings);
  if (reuse && reason === null) {
    log(`web build: reusing ${WEB_BUILD}`);
    return { rebuilt: false };
  }
  log(`web build: exporting (${reuse ? reason : 'fresh build'})…`);
  const started = Date.now();
  const env = appBuildEnv(settings);
  await runToEnd(
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD],
    {
      cwd: ROOT,
      env: { ...process.env, ...QUIET, ...env },
      logFile: join(LOGS, 'export.log'),
    },
  );
  // metro.config.js keys the bundler's cache on these settings; this check makes sure of it.
  if (!buildCarries(env)) {
    throw new Error(
      `the web export does not contain ${env.EXPO_PUBLIC_BACKEND_URL} and ` +
        `${env.EXPO_PUBLIC_AUTH_EMULATOR_HOST}; see ${join(LOGS, 'export.log')}`,
    );
  }
  await preloadFirstScreenChunks(WEB_BUILD);
  await paintFirstScreen(WEB_BUILD, { backendUrl: env.EXPO_PUBLIC_BACKEND_URL });
  // Served compressed, as a production host should; see the README's web hosting notes.
  await precompress(WEB_BUILD);
  await writeFile(BUILD_STAMP, JSON.stringify({ env, builtAt: started }, null, 2) + '\n');
  log(`web build: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { rebuilt: true };
}

/**
 * Builds the coaches' console for this run's identity emulator (it calls the backend that
 * serves it, on its own origin). Vite takes a few seconds, so it is built every run rather
 * than stamped.
 * @param {StackSettings} settings
 * @param {{ log?: (line: string) => void }} [options]
 */
export async function buildConsole(settings, { log = () => {} } = {}) {
  const started = Date.now();
  await runToEnd(
    'console build',
    'npx',
    ['vite', 'build', '--outDir', CONSOLE_BUILD, '--emptyOutDir'],
    {
      cwd: join(ROOT, 'console'),
      env: {
        ...process.env,
        ...QUIET,
        VITE_AUTH_EMULATOR_HOST: `${HOST}:${settings.authPort}`,
        VITE_FIREBASE_PROJECT_ID: settings.projectId,
      },
      logFile: join(LOGS, 'console-build.log'),
    },
  );
  log(`console build: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * @param {number} port
 * @param {string} what
 */
async function assertPortFree(port, what) {
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      const probe = createServer();
      probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
        reject(
          new Error(
            error.code === 'EADDRINUSE'
              ? `port ${port} (${what}) is in use; stop whatever holds it or pick other E2E_* ports`
              : `cannot use port ${port} (${what}): ${error.message}`,
          ),
        ),
      );
      probe.listen(port, HOST, () => probe.close(() => resolve()));
    })
  );
}

function scratchFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'brivex-e2e-'));
  onCleanup(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * Brings the system up. The export runs while the services start; whatever has started is
 * stopped by the processes module's clean-up, also when a later step fails.
 * @param {{ settings?: StackSettings, reuseBuild?: boolean, log?: (line: string) => void }} [options]
 * @returns {Promise<Stack>}
 */
export async function startStack({
  settings = stackSettings(),
  reuseBuild = false,
  log = () => {},
} = {}) {
  mkdirSync(LOGS, { recursive: true });
  const { authPort, backendPort, webPort } = settings;
  for (const [port, what] of /** @type {[number, string][]} */ ([
    [authPort, 'identity emulator'],
    [authPort + 1, 'emulator hub'],
    [authPort + 2, 'emulator logging'],
    [backendPort, 'backend'],
    [webPort, 'web app'],
  ])) {
    await assertPortFree(port, what);
  }
  const scratch = scratchFolder();
  const db = join(scratch, 'brivex.sqlite');
  const consoleBuild = buildConsole(settings, { log });
  const services = (async () => {
    await startIdentity({ ...settings, scratch, logFile: join(LOGS, 'identity.log') });
    log(`identity emulator: ready on ${HOST}:${authPort}`);
    // The backend reads the console's files once, as it starts.
    await consoleBuild;
    await startBackend({
      ...settings,
      db,
      logFile: join(LOGS, 'backend.log'),
      consoleDir: CONSOLE_BUILD,
    });
    log(`backend: ready on ${HOST}:${backendPort}`);
  })();
  const build = exportWebBuild(settings, { reuse: reuseBuild, log });
  // The first failure is reported at once; the clean-up then ends the other half, and the
  // other half's own failure (it loses its process) is of no interest.
  services.catch(() => {});
  build.catch(() => {});
  consoleBuild.catch(() => {});
  await Promise.all([services, build, consoleBuild]);

  const web = await serveStatic({ folder: WEB_BUILD, host: HOST, port: webPort });
  onCleanup(() => web.close());
  log(`web app: serving ${WEB_BUILD} at ${web.url}`);
  // Served by the backend, as in production, from this run's build.
  const consoleUrl = `http://${HOST}:${backendPort}/console/`;
  return {
    settings,
    appUrl: web.url,
    consoleUrl,
    backendUrl: `http://${HOST}:${backendPort}/api`,
    authHost: `${HOST}:${authPort}`,
    projectId: settings.projectId,
    /** The backend's database file, for journeys that read what the backend stored. */
    dbFile: db,
  };
}
