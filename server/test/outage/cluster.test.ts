/**
 * The cluster while its PostgreSQL server goes away and comes back: run apart from the other
 * suites (they would fail while the server is down), one test after another.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { SessionStubJson } from '../../src/records';
import { freshStore, TEST_POSTGRES, tokenOf } from '../helpers';

/**
 * A program run with one argument, `stop` or `start`. While it is unset the suite below is
 * skipped, so `postgres` can treat it as a string.
 */
const ctl = process.env.BRIVEX_TEST_POSTGRES_CTL;
const WORKERS = 2;

/**
 * Blocks this whole process until the command exits, so no client code here runs meanwhile. A
 * command that exits with an error throws and fails the test.
 */
function postgres(action: 'stop' | 'start') {
  execFileSync(ctl as string, [action], { stdio: 'inherit' });
}

/**
 * Listening on port 0 lets the system pick a port. The close is awaited before the number is
 * returned, because the cluster has to bind that same port itself.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return address.port;
}

/**
 * Asks `ps` for the direct children of the primary. A line such as ` 4312 node` is split into
 * `4312` and `node`, passes the name filter and becomes the number 4312; the blank last line has
 * no command and drops out.
 */
function workerPids(primary: ChildProcess): number[] {
  try {
    // Only the node children are workers: the primary's TypeScript loader may keep a compiler
    // service process of its own beside them.
    return execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(primary.pid)], {
      encoding: 'utf8',
    })
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, command]) => command === 'node')
      .map(([pid]) => Number(pid))
      .filter((pid) => pid > 0);
  } catch {
    // `ps` exits with an error when no process matches, so a primary without children reads as an
    // empty list.
    return [];
  }
}

/**
 * Tries the condition at once, then again 100 ms after each failed try. The deadline is looked at
 * only between tries, so a slow condition can run past `ms` by its own length.
 */
async function until(condition: () => Promise<boolean>, what: string, ms = 30_000) {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a cluster whose database restarts', { skip: TEST_POSTGRES === undefined || !ctl }, () => {
  // One cluster serves all the tests here, so each must hand it on with the database started and
  // every worker answering.
  let primary: ChildProcess;
  let base: string;
  let drop: () => Promise<void>;
  let output = '';
  let sessionId: string;
  let authorization: string;

  // A refused connection or a timeout becomes status 0 instead of an exception. That lets
  // `until(ready)` poll from before the cluster listens.
  const get = async (resource: string) => {
    try {
      const response = await fetch(`${base}/api/${resource}`, {
        headers: { authorization },
        signal: AbortSignal.timeout(10_000),
      });
      return { status: response.status, retryAfter: response.headers.get('retry-after') };
    } catch {
      return { status: 0, retryAfter: null };
    }
  };
  // Status 0 stands for a write that got no answer. The restart test accepts only 201 and 503, so
  // a dropped connection fails it too.
  const write = async () => {
    try {
      const response = await fetch(`${base}/api/users/demo-athlete/data/preparedness`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ answers: [2, 3, 4, 5, 1], sessionId }),
        signal: AbortSignal.timeout(15_000),
      });
      return response.status;
    } catch {
      return 0;
    }
  };
  const ready = async () => (await get('ready')).status === 200;

  before(async () => {
    const fresh = await freshStore();
    drop = fresh.drop;
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    primary = spawn(
      process.execPath,
      // tsx loaded into this process, not its command-line wrapper: the primary's children are
      // then the workers.
      ['--import', 'tsx', path.join(__dirname, '..', '..', 'src', 'cluster.ts')],
      {
        env: {
          ...process.env,
          DATABASE_URL: (fresh.store as { url: string }).url,
          BRIVEX_DB: '',
          BRIVEX_WORKERS: String(WORKERS),
          BRIVEX_PORT: String(port),
          BRIVEX_LOG_LEVEL: 'fatal',
          // These clients write without pause to load the restart; the per-user allowance
          // is not what is tested here.
          BRIVEX_WRITES_PER_MINUTE: '1000000',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both pipes must be read for as long as the primary lives: the waits search this text, and a
    // full pipe would stall the process writing to it.
    primary.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    primary.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Set before the first `ready`, because `get` sends this header with each request.
    authorization = `bearer ${await tokenOf('demo')}`;
    await until(ready, `the cluster starts:\n${output}`, 60_000);
    // Ready means one worker answers; the tests need every worker up, not one still starting.
    await until(
      async () => (output.match(/listening on/g) ?? []).length >= WORKERS,
      `every worker starts:\n${output}`,
      60_000,
    );
    await fetch(`${base}/api/users`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: '{}',
    });
    const response = await fetch(`${base}/api/users/demo-athlete/sessions`, {
      headers: { authorization },
    });
    const { sessions } = (await response.json()) as { sessions: SessionStubJson[] };
    // The session that `write` names in its body. With no session in the list this throws, and the
    // setup fails here rather than in a later write.
    sessionId = (sessions[0] as SessionStubJson).uid;
  });
  // The exit listener is attached before the signal is sent, so the exit cannot be missed. The
  // database is dropped only after the primary has ended.
  after(async () => {
    if (primary.exitCode === null) {
      const ended = new Promise((resolve) => primary.once('exit', resolve));
      primary.kill('SIGTERM');
      await ended;
    }
    await drop();
  });

  it('keeps every worker through a restart under writes, answering 201 or 503 meanwhile', async () => {
    // `sort` compares these numbers as text, which is enough: both lists are ordered the same way
    // before they are compared.
    const before = workerPids(primary).sort();
    assert.equal(before.length, WORKERS);
    let writing = true;
    const statuses: number[] = [];
    // Eight loops, each sending its next write when the last one has ended. Clearing `writing`
    // lets each finish the write it is on.
    const writers = Array.from({ length: 8 }, async () => {
      while (writing) statuses.push(await write());
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // These two calls block the writers' loops as well, so at most eight writes are in flight
    // across the restart. The wait afterwards lets the loops run on against the restarted
    // database.
    postgres('stop');
    postgres('start');
    await new Promise((resolve) => setTimeout(resolve, 500));
    writing = false;
    await Promise.all(writers);
    // The pids are compared, not just their number: a worker that died and was replaced would keep
    // the count but not the pid.
    assert.deepEqual(workerPids(primary).sort(), before, output);
    assert.deepEqual(
      [...new Set(statuses.filter((status) => status !== 201 && status !== 503))],
      [],
      output,
    );
    assert.equal(await write(), 201);
  });

  it('says not ready while the database is down, and replaces a worker once it is back', async () => {
    postgres('stop');
    try {
      const answer = await get('ready');
      assert.equal(answer.status, 503);
      // A missing header, a 0 or a date fails this: the value has to begin with a digit from 1 to
      // 9.
      assert.match(answer.retryAfter ?? '', /^[1-9]/);
      assert.equal((await get('health')).status, 200, 'still alive');
      const read = await get('users/demo-athlete');
      assert.equal(read.status, 503);
      const victim = workerPids(primary)[0] as number;
      process.kill(victim, 'SIGKILL');
      // The replacement cannot reach the database: it is retried, and the primary stays.
      await until(async () => /could not start/.test(output), `a failed start:\n${output}`);
      assert.equal(primary.exitCode, null, output);
      assert.equal((await get('health')).status, 200, 'the other worker still answers');
    } finally {
      // Runs even when an assertion above fails, since the next test and the final drop need the
      // database.
      postgres('start');
    }
    // Both halves are needed: a new process counts before it serves, and `ready` alone could be
    // answered by the worker that survived.
    await until(
      async () => workerPids(primary).length === WORKERS && (await ready()),
      `a replacement serves:\n${output}`,
    );
    assert.equal(await write(), 201);
  });

  it('answers every request while all its workers die, and 503 while none is back', async () => {
    // Clients reading without pause, each request allowed 10 s: one the cluster loses must
    // still end (answered, or its connection closed), never wait.
    let reading = true;
    const stuck: string[] = [];
    let answered = 0;
    const reader = async () => {
      while (reading) {
        const started = Date.now();
        try {
          const response = await fetch(`${base}/api/users/demo-athlete/sessions`, {
            headers: { authorization },
            signal: AbortSignal.timeout(10_000),
          });
          // Reading the body inside the `try` keeps it under the same 10 s limit, and an answer
          // cut off midway is not counted.
          await response.arrayBuffer();
          answered += 1;
        } catch (error) {
          // Only a timeout means a request was left waiting. A refused or closed connection has
          // ended, and the short pause keeps the loop from spinning on it.
          if ((error as Error).name === 'TimeoutError') stuck.push(`${Date.now() - started} ms`);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
    };
    const readers = Array.from({ length: 20 }, () => reader());
    await until(async () => answered > 50, 'the readers get answers');
    try {
      for (const pid of workerPids(primary)) process.kill(pid, 'SIGKILL');
      // No replacement can start while the database is away.
      postgres('stop');
      await until(
        async () => workerPids(primary).length < WORKERS || /could not start/.test(output),
        `the workers end:\n${output}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      const answer = await get('health');
      assert.equal(answer.status, 503, 'the primary answers for the workers it has not got');
      assert.match(answer.retryAfter ?? '', /^[1-9]/);
    } finally {
      postgres('start');
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Each reader finishes its current request first, so `stuck` is complete once they have all
      // settled.
      reading = false;
      await Promise.all(readers);
    }
    assert.deepEqual(stuck, [], 'requests left without an answer');
    assert.equal(primary.exitCode, null, output);
    await until(
      async () => workerPids(primary).length === WORKERS && (await ready()),
      `replacements serve:\n${output}`,
      60_000,
    );
    assert.equal(await write(), 201);
  });
});
