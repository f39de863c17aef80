#!/usr/bin/env node
// Brings the whole local system up on loopback: the identity emulator (seeded accounts), the
// backend (seeded database) and the app's web development server. Ctrl-C stops all three.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const authPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const backendPort = Number(process.env.BRIVEX_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const project = process.env.FIREBASE_PROJECT_ID ?? 'demo-brivex';
const authHost = `127.0.0.1:${authPort}`;

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages (first run)…');
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, JOBS: 'max' },
  });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const quiet = {
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};

const work = mkdtempSync(join(tmpdir(), 'brivex-stack-'));
writeFileSync(
  join(work, 'firebase.json'),
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: authPort + 1 },
      logging: { host: '127.0.0.1', port: authPort + 2 },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

const children = [];

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...quiet, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = `[${name}] `;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      for (const line of text.split('\n'))
        if (line.trim()) process.stdout.write(prefix + line + '\n');
    });
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${prefix}stopped (${signal ?? code}); shutting the stack down`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    // Each child leads its own process group; end that group, which holds only what we started.
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, what) {
  for (let i = 0; i < 240; i += 1) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${what} did not come up at ${url}`);
}

start('identity', 'npx', [
  'firebase',
  'emulators:start',
  '--config',
  join(work, 'firebase.json'),
  '--only',
  'auth',
  '--project',
  project,
  '--import',
  join(root, 'identity', 'seed'),
]);
await waitFor(`http://${authHost}/`, 'the identity emulator');

start('backend', 'npm', ['run', 'start', '-w', 'server'], {
  BRIVEX_PORT: String(backendPort),
  FIREBASE_PROJECT_ID: project,
  FIREBASE_AUTH_EMULATOR_HOST: authHost,
});
await waitFor(`http://127.0.0.1:${backendPort}/api/health`, 'the backend');

start('web', 'npx', ['expo', 'start', '--web', '--localhost', '--port', String(webPort)], {
  EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}/api`,
  EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: project,
});
await waitFor(`http://127.0.0.1:${webPort}/`, 'the web app');

console.log(`
  Brivex Systems is running.
    App:      http://127.0.0.1:${webPort}/
    Backend:  http://127.0.0.1:${backendPort}/api
    Identity: http://${authHost}/ (emulator, project ${project})
  Demo sign-in: demo@brivex.test / brivex-demo
  A first sign-in: fresh@brivex.test / brivex-fresh
  Press Ctrl-C to stop.
`);
