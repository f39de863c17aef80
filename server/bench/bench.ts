/**
 * Load benchmark of the backend on loopback (not a test):
 *
 *   npm run bench -w server
 *
 * Starts the server in its own process in bench mode, signs the demo athlete in at the identity
 * emulator, then drives three routes with 50 connections for 10 seconds each: a bare
 * authenticated route that does no work, the catalogue list and the athlete's session list.
 * Prints requests per second, p99 latency and each route's share of the bare route's throughput.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const CONNECTIONS = 50;
const SECONDS = 10;
const GOAL_SHARE = 0.5;
const GOAL_P99_MS = 20;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function demoToken(): Promise<string> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (host === undefined)
    throw new Error('run through npm run bench -w server (needs the emulator)');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'demo@brivex.test',
        password: 'brivex-demo',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  if (body.idToken === undefined) throw new Error(`sign-in failed: ${response.status}`);
  return body.idToken;
}

async function waitForHealth(base: string) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

async function main() {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-bench-'));
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      BRIVEX_BENCH: '1',
      BRIVEX_PORT: String(port),
      BRIVEX_DB: path.join(dir, 'bench.sqlite'),
      BRIVEX_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(base);
    const headers = { authorization: `bearer ${await demoToken()}` };
    const routes: [string, string][] = [
      ['bare route', '/api/bench/bare'],
      ['programmes?type=all', '/api/programmes?type=all'],
      ['users/<uid>/sessions', '/api/users/demo-athlete/sessions'],
    ];
    const results: { name: string; rps: number; p99: number; failed: number }[] = [];
    for (const [name, route] of routes) {
      // A short warm-up so the first measured second does not include JIT compilation.
      await autocannon({ url: base + route, connections: CONNECTIONS, duration: 1, headers });
      const result = await autocannon({
        url: base + route,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
      });
      results.push({
        name,
        rps: result.requests.average,
        p99: result.latency.p99,
        failed: result.errors + result.timeouts + result.non2xx,
      });
    }
    const bare = results[0]?.rps ?? 1;
    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per route, ${os.cpus().length} CPUs, Node ${process.version}\n`,
    );
    console.log('route                    req/s     p99 ms   share of bare   failed');
    for (const r of results) {
      const share = r.rps / bare;
      const ok = r.name === 'bare route' || (share >= GOAL_SHARE && r.p99 < GOAL_P99_MS);
      console.log(
        `${r.name.padEnd(22)} ${r.rps.toFixed(0).padStart(8)} ${r.p99.toFixed(1).padStart(10)} ${`${(share * 100).toFixed(0)} %`.padStart(15)} ${String(r.failed).padStart(8)}${ok ? '' : '   below goal'}`,
      );
    }
    console.log(
      `\ngoal: at least ${GOAL_SHARE * 100} % of the bare route's throughput and p99 under ${GOAL_P99_MS} ms`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
