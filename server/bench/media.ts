/**
 * Benchmark of the coaches' stored videos (not a test): a 1 KB byte range of a 100 MB video,
 * alone and 24 at once, and four 100 MB uploads at once, with the bytes in the database
 * (PostgreSQL, when run through scripts/with-postgres.sh, and an SQLite file), measured on a
 * backend process of its own: the time of a range, and how far the process's resident memory
 * rises above where it stood before.
 *
 *   npm run bench -w server   (after the load benchmark; needs the identity emulator)
 *
 * Goals: a 1 KB range in at most RANGE_GOAL_MS; memory under 24 ranges and under 4 uploads
 * rising at most MEMORY_GOAL_MB, whatever the video's size.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import pg from 'pg';
import { MEDIA_DIR } from '../src/media/routes';

const VIDEO_BYTES = 100 * 1024 * 1024 - 4096;
const RANGE_GOAL_MS = 20;
const MEMORY_GOAL_MB = 100;
const RANGE_RUNS = 20;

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

async function coachToken(): Promise<string> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (host === undefined)
    throw new Error('run through npm run bench -w server (needs the emulator)');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'coach@brivex.test',
        password: 'brivex-coach',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await response.json()) as { idToken?: string };
  if (body.idToken === undefined) throw new Error(`sign-in failed: ${response.status}`);
  return body.idToken;
}

/**
 * A playable-shaped MP4 of `size` bytes made on the fly: a real clip's type and movie boxes,
 * then one media box of zeros filling the rest. Never held whole in this process either.
 */
/** A video of `size` bytes; its media data is all `fill`, so videos of other fills differ. */
function video(size: number, fill = 0): { body: Readable; size: number } {
  const clip = fs.readFileSync(path.join(MEDIA_DIR, 'videos', 'squat-pattern.mp4'));
  const ftyp = clip.readUInt32BE(0);
  const head = clip.subarray(0, ftyp + clip.readUInt32BE(ftyp));
  const mdat = Buffer.alloc(8);
  mdat.writeUInt32BE(size - head.length, 0);
  mdat.write('mdat', 4, 'latin1');
  const block = Buffer.alloc(1024 * 1024, fill);
  async function* bytes() {
    yield head;
    yield mdat;
    let left = size - head.length - 8;
    while (left > 0) {
      const piece = block.subarray(0, Math.min(left, block.length));
      left -= piece.length;
      yield piece;
    }
  }
  return { body: Readable.from(bytes()), size };
}

function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Runs `work` while sampling the process's memory; yields the highest rise above the start. */
async function memoryRise(pid: number, work: () => Promise<unknown>): Promise<number> {
  const start = rssMb(pid);
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 10);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, rssMb(pid)) - start;
}

async function upload(base: string, token: string, fill = 0): Promise<string> {
  const { body, size } = video(VIDEO_BYTES, fill);
  const response = await fetch(`${base}/api/coach/media?name=bench.mp4`, {
    method: 'POST',
    headers: {
      authorization: `bearer ${token}`,
      'content-type': 'video/mp4',
      'content-length': String(size),
    },
    body: Readable.toWeb(body) as ReadableStream,
    duplex: 'half',
  } as RequestInit);
  const text = await response.text();
  if (response.status !== 201) throw new Error(`upload answered ${response.status}: ${text}`);
  return (JSON.parse(text) as { media: { url: string } }).media.url;
}

async function range(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: { range: 'bytes=52428800-52429823' } });
  const bytes = await response.arrayBuffer();
  if (response.status !== 206 || bytes.byteLength !== 1024) {
    throw new Error(`a range answered ${response.status} with ${bytes.byteLength} bytes`);
  }
  return performance.now() - started;
}

async function waitForHealth(base: string, child: ChildProcess) {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error('the server ended before it listened');
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

async function measure(name: string, env: Record<string, string>, token: string) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      ...env,
      BRIVEX_PORT: String(port),
      BRIVEX_LOG_LEVEL: 'warn',
      BRIVEX_MEDIA_STORAGE: 'database',
      BRIVEX_WRITES_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(base, child);
    const pid = child.pid as number;
    let url = '';
    const uploads = await memoryRise(pid, async () => {
      // Bytes of their own each: the library keeps identical bytes once and answers 200.
      const urls = await Promise.all([0, 1, 2, 3].map((n) => upload(base, token, n)));
      url = urls[0] as string;
    });
    await range(url);
    const times: number[] = [];
    for (let n = 0; n < RANGE_RUNS; n += 1) times.push(await range(url));
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] as number;
    const ranges = await memoryRise(pid, () =>
      Promise.all(Array.from({ length: 24 }, () => range(url))),
    );
    const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
    console.log(
      `${name}: a 1 KB range of a 100 MB video ${median.toFixed(1)} ms (median of ${RANGE_RUNS}; goal ≤ ${RANGE_GOAL_MS} ms: ${verdict(median <= RANGE_GOAL_MS)})`,
    );
    console.log(
      `${name}: memory +${ranges.toFixed(0)} MB under 24 ranges at once (goal ≤ ${MEMORY_GOAL_MB} MB: ${verdict(ranges <= MEMORY_GOAL_MB)})`,
    );
    console.log(
      `${name}: memory +${uploads.toFixed(0)} MB under four 100 MB uploads at once (goal ≤ ${MEMORY_GOAL_MB} MB: ${verdict(uploads <= MEMORY_GOAL_MB)})`,
    );
  } finally {
    if (child.exitCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
  }
}

async function main() {
  const token = await coachToken();
  console.log('== stored videos: byte ranges and uploads, media in the database');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivex-bench-media-'));
  try {
    await measure('SQLite', { BRIVEX_DB: path.join(dir, 'bench.sqlite'), DATABASE_URL: '' }, token);
    const admin = process.env.BRIVEX_TEST_DATABASE_URL;
    if (admin !== undefined) {
      const name = 'brivex_bench_media';
      const client = new pg.Client({ connectionString: admin });
      await client.connect();
      try {
        // Our own fixed name: letters and underscores only.
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      const url = new URL(admin);
      url.pathname = `/${name}`;
      await measure('PostgreSQL', { DATABASE_URL: url.href, BRIVEX_DB: '' }, token);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
