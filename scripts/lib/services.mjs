// The services the local system is made of — the identity emulator and the backend — started the
// same way by `npm start` and by the browser journeys, on whatever ports the caller chooses.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startProcess } from './processes.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const HOST = '127.0.0.1';

/** Keeps the emulator and Expo's CLI from reaching for outside hosts. */
export const QUIET = {
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_EMULATORS_SKIP_UPDATE_CHECK: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
};

/**
 * The emulator's configuration for `authPort`; its hub and logging service take the two ports
 * after it, so runs on different ports never collide.
 * @param {number} authPort
 */
export function emulatorConfig(authPort) {
  return {
    emulators: {
      auth: { host: HOST, port: authPort },
      hub: { host: HOST, port: authPort + 1 },
      logging: { host: HOST, port: authPort + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}

/**
 * Waits until `url` answers with a status `accept` likes, failing early if `handle` exits.
 * @param {string} url
 * @param {import('./processes.mjs').ProcessHandle} handle
 * @param {{ accept?: (status: number) => boolean, timeoutMs?: number }} [options]
 */
export async function waitForHttp(
  url,
  handle,
  { accept = (status) => status < 500, timeoutMs = 90_000 } = {},
) {
  const end = Date.now() + timeoutMs;
  let last = 'no answer';
  while (Date.now() < end) {
    if (handle.exit) {
      const how =
        handle.exit.error?.message ?? handle.exit.signal ?? `exit code ${handle.exit.code}`;
      throw new Error(
        `${handle.name} stopped before it was ready (${how}); see ${handle.logFile}\n${handle.tail()}`,
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (accept(response.status)) return;
      last = `status ${response.status}`;
    } catch (error) {
      last = error instanceof Error ? error.message : String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(
    `${handle.name} was not ready at ${url} within ${timeoutMs / 1000} s (${last}); see ${handle.logFile}\n${handle.tail()}`,
  );
}

/**
 * A fresh identity emulator with the seeded accounts; its state goes when it stops.
 * @param {{ authPort: number, projectId: string, scratch: string, logFile: string }} settings
 */
export async function startIdentity({ authPort, projectId, scratch, logFile }) {
  const config = join(scratch, 'firebase.json');
  writeFileSync(config, JSON.stringify(emulatorConfig(authPort)));
  const handle = startProcess(
    'identity emulator',
    'npx',
    [
      'firebase',
      'emulators:start',
      '--config',
      config,
      '--only',
      'auth',
      '--project',
      projectId,
      '--import',
      join(ROOT, 'identity', 'seed'),
    ],
    { cwd: ROOT, env: { ...process.env, ...QUIET }, logFile },
  );
  await waitForHttp(`http://${HOST}:${authPort}/`, handle);
  return handle;
}

/**
 * The backend on the SQLite file `db`, trusting the emulator on `authPort`; with `consoleDir`
 * it serves that build of the coaches' console at /console instead of console/dist.
 * @param {{ backendPort: number, authPort: number, projectId: string, db: string, logFile: string, consoleDir?: string }} settings
 */
export async function startBackend({ backendPort, authPort, projectId, db, logFile, consoleDir }) {
  const env = {
    ...process.env,
    ...(consoleDir ? { BRIVEX_CONSOLE_DIR: consoleDir } : {}),
    ...QUIET,
    BRIVEX_PORT: String(backendPort),
    BRIVEX_DB: db,
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
  };
  const handle = startProcess('backend', 'npm', ['run', 'start', '-w', 'server'], {
    cwd: ROOT,
    env,
    logFile,
  });
  await waitForHttp(`http://${HOST}:${backendPort}/api/health`, handle, {
    accept: (status) => status === 200,
  });
  return handle;
}

// `node scripts/lib/services.mjs emulator-config FILE PORT` writes the emulator's configuration
// for the shell script that runs a command against a fresh emulator.
if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === 'emulator-config') {
  const [file, port] = process.argv.slice(3);
  writeFileSync(file, JSON.stringify(emulatorConfig(Number(port)), null, 2));
}
