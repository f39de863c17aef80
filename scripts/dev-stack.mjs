#!/usr/bin/env node
// Brings the whole local system up on loopback: the identity emulator (seeded accounts), the
// backend (its seeded database, and the coaches' console, built first when its build is out of
// date) and the app's web development server. Ctrl-C stops all three.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  cleanupAll,
  describe,
  installSignalHandlers,
  isStopping,
  onCleanup,
  startProcess,
} from './lib/processes.mjs';
import { newestConsoleSource, newestTime } from './lib/console-sources.mjs';
import { HOST, QUIET, ROOT, startBackend, startIdentity, waitForHttp } from './lib/services.mjs';

const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const backendPort = Number(process.env.BRIVEX_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-brivex';
const logs = join(ROOT, '.dev-stack');

if (!existsSync(join(ROOT, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages (first run)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, JOBS: 'max' },
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

installSignalHandlers();

/**
 * Builds the coaches' console when its build is missing, older than its sources or the wire
 * types, or made for another identity emulator; the backend serves console/dist at /console.
 * @param {Record<string, string>} settings the build's VITE_ settings
 * @returns {boolean} whether a console is there to serve
 */
function buildConsole(settings) {
  const folder = join(ROOT, 'console');
  if (!existsSync(join(folder, 'package.json'))) return false;
  const stampFile = join(logs, 'console-build.json');
  const sources = newestConsoleSource(ROOT);
  const built = newestTime(join(folder, 'dist', 'index.html'));
  let stamp = '';
  try {
    stamp = readFileSync(stampFile, 'utf8');
  } catch {
    // never built by this script
  }
  const wanted = JSON.stringify(settings);
  if (built > sources && stamp === wanted) return true;
  console.log('Building the coaches’ console…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'console'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings },
  });
  if (build.status !== 0) throw new Error('the console did not build; see the output above');
  mkdirSync(logs, { recursive: true });
  writeFileSync(stampFile, wanted);
  return true;
}

// Run through npm, whose end (an IDE's stop button signals npm alone) must end the stack too:
// once the process that started this one is gone, stop everything.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !isStopping()) {
    process.stderr.write('npm has stopped: stopping everything this run started…\n');
    void cleanupAll().finally(() => process.exit(143));
  }
}, 500).unref();

/**
 * Moves the last run's logs to .dev-stack/previous/ (replacing the run before it): a service
 * that failed is often restarted before anyone reads why, and its new log would overwrite that.
 */
function keepPreviousLogs() {
  if (!existsSync(logs)) return;
  const last = readdirSync(logs).filter((name) => name.endsWith('.log'));
  if (last.length === 0) return;
  const previous = join(logs, 'previous');
  rmSync(previous, { recursive: true, force: true });
  mkdirSync(previous);
  for (const name of last) renameSync(join(logs, name), join(previous, name));
}

async function main() {
  keepPreviousLogs();
  const scratch = mkdtempSync(join(tmpdir(), 'brivex-stack-'));
  onCleanup(() => rmSync(scratch, { recursive: true, force: true }));

  const hasConsole = buildConsole({
    VITE_BACKEND_URL: '/api',
    VITE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
    VITE_FIREBASE_PROJECT_ID: projectId,
  });
  console.log('Starting the identity emulator, the backend and the web app…');
  const identity = await startIdentity({
    authPort,
    projectId,
    scratch,
    logFile: join(logs, 'identity.log'),
  });
  const backend = await startBackend({
    backendPort,
    authPort,
    projectId,
    db: process.env.BRIVEX_DB ?? join(ROOT, 'server', 'data', 'brivex.sqlite'),
    logFile: join(logs, 'backend.log'),
  });
  // Not in CI mode: Expo turns reloading on code changes off there.
  const { CI: _ci, ...quietButInteractive } = { ...process.env, ...QUIET };
  const web = startProcess(
    'web app',
    'npx',
    ['expo', 'start', '--web', '--localhost', '--port', String(webPort)],
    {
      cwd: ROOT,
      env: {
        ...quietButInteractive,
        EXPO_UNSTABLE_HEADLESS: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_BACKEND_URL: `http://${HOST}:${backendPort}/api`,
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      },
      logFile: join(logs, 'web.log'),
    },
  );
  await waitForHttp(`http://${HOST}:${webPort}/`, web, { timeoutMs: 180_000 });

  console.log(`
  Brivex Systems is running.
    App:      http://${HOST}:${webPort}/
    Backend:  http://${HOST}:${backendPort}/api
    Identity: http://${HOST}:${authPort}/ (emulator, project ${projectId})${
      hasConsole ? `\n    Console:  http://${HOST}:${backendPort}/console/` : ''
    }
  Demo sign-in: demo@brivex.test / brivex-demo
  A first sign-in: fresh@brivex.test / brivex-fresh${
    hasConsole ? '\n  Coach sign-in (console): coach@brivex.test / brivex-coach' : ''
  }
  Logs: ${logs}/ (the run before this one's in ${logs}/previous/)
  Press Ctrl-C to stop.
`);

  // One service going down takes the stack with it, rather than leaving half a system.
  const stopped = await Promise.race(
    [identity, backend, web].map((handle) => handle.exited.then(() => handle)),
  );
  // Stopped by us (Ctrl-C, or a signal to npm): nothing went wrong, and the signal handler
  // finishes the clean-up and the exit.
  if (isStopping()) return;
  throw new Error(`${stopped.name} stopped; see ${stopped.logFile}\n${stopped.tail()}`);
}

main().catch(async (error) => {
  if (isStopping()) return;
  console.error(describe(error));
  await cleanupAll();
  process.exit(1);
});
