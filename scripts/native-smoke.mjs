#!/usr/bin/env node
// The device walk: starts a fresh identity emulator and the backend on an empty SQLite file, on
// ports of their own, then runs the walk through the whole app under Jest's Android and iOS
// module resolution (jest.native-smoke.config.js) against them. Stops everything it started,
// also on Ctrl-C, and passes Jest's exit code on.
//
//   node scripts/native-smoke.mjs [jest option…]
//
// Ports: NATIVE_TEST_EMULATOR_PORT (9599; the emulator's hub and logging take the next two) and
// NATIVE_TEST_BACKEND_PORT (8809). The services' logs land in .test-logs/native-smoke/ (or
// $TEST_LOG_DIR/native-smoke/).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { cleanupAll, describe, installSignalHandlers, onCleanup } from './lib/processes.mjs';
import { HOST, QUIET, ROOT, startBackend, startIdentity } from './lib/services.mjs';

installSignalHandlers();

/**
 * @param {string} name
 * @param {number} fallback
 */
function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

const authPort = port('NATIVE_TEST_EMULATOR_PORT', 9599);
const backendPort = port('NATIVE_TEST_BACKEND_PORT', 8809);
const projectId = 'demo-brivex';
const logs = resolve(ROOT, process.env.TEST_LOG_DIR || '.test-logs', 'native-smoke');
mkdirSync(logs, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'brivex-native-smoke-'));
onCleanup(() => rmSync(scratch, { recursive: true, force: true }));
const db = join(scratch, 'brivex.sqlite');

/**
 * Fails unless `port` is free on loopback: a service of someone else's there would answer the
 * readiness check in place of ours.
 * @param {number} port
 * @param {string} what
 */
function assertPortFree(port, what) {
  return /** @type {Promise<void>} */ (
    new Promise((done, fail) => {
      const probe = createServer();
      probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
        fail(
          new Error(
            error.code === 'EADDRINUSE'
              ? `port ${port} (${what}) is in use; pick other NATIVE_TEST_* ports`
              : `cannot use port ${port} (${what}): ${error.message}`,
          ),
        ),
      );
      probe.listen(port, HOST, () => probe.close(() => done()));
    })
  );
}

/** Runs Jest to its end; resolves with its exit code. */
function jest() {
  const child = spawn(
    'npx',
    ['jest', '--ci', '--config', 'jest.native-smoke.config.js', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        ...QUIET,
        EXPO_PUBLIC_BACKEND_URL: `http://${HOST}:${backendPort}/api`,
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
        // The walk reads what the backend stored (the crash reports) from its database.
        NATIVE_SMOKE_DB: db,
      },
    },
  );
  // Jest runs in the foreground of this process group: a Ctrl-C reaches it directly, and the
  // clean-up below stops the services.
  return new Promise((done) => {
    child.on('error', (error) => {
      process.stderr.write(`jest could not start: ${describe(error)}\n`);
      done(1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

let status = 1;
try {
  const started = Date.now();
  for (const [free, what] of /** @type {[number, string][]} */ ([
    [authPort, 'identity emulator'],
    [authPort + 1, 'emulator hub'],
    [authPort + 2, 'emulator logging'],
    [backendPort, 'backend'],
  ])) {
    await assertPortFree(free, what);
  }
  await startIdentity({ authPort, projectId, scratch, logFile: join(logs, 'identity.log') });
  await startBackend({
    backendPort,
    authPort,
    projectId,
    db,
    logFile: join(logs, 'backend.log'),
  });
  process.stderr.write(
    `identity emulator on ${HOST}:${authPort}, backend on ${HOST}:${backendPort} ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s); logs in ${logs}\n`,
  );
  status = await jest();
} catch (error) {
  // The services did not come up, so the walk never ran: say that, not only that it failed.
  process.stderr.write(`${describe(error)}\n`);
  process.stdout.write(`not run: ${describe(error).split('\n')[0]}\n0 passed, 1 failed\n`);
} finally {
  await cleanupAll();
}
process.exit(status);
