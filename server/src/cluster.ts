/**
 * Runs several backend processes on one port in front of one PostgreSQL database:
 *
 *   DATABASE_URL=postgres://… BRIVEX_WORKERS=4 npm run start:cluster -w server
 *
 * The primary process migrates and seeds the database once, listens on the port and forks the
 * workers; it hands each new connection to a worker that has said it can serve, in turn. The
 * workers keep nothing that another worker could change (the caches check the database), so any
 * of them may serve any request. SQLite is for one process and is refused here.
 *
 * While no worker can serve (all of them ended, their replacements waiting for the database),
 * the primary answers each new connection 503 with Retry-After itself. It hands a connection
 * over whole, so a worker that dies takes its connections with it (the clients see them close)
 * instead of leaving one waiting in the primary for an answer that never comes.
 *
 * A process that ends is replaced. One that cannot start (the database is down or restarting)
 * is tried again after a growing pause while the others go on serving; only SIGTERM or SIGINT
 * stops the primary.
 */
import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';
import os from 'node:os';
import { CONNECTION_MESSAGE, READY_MESSAGE, refuse } from './cluster-handoff';
import { configFromEnv, describeStore } from './config';
import { openDatabase } from './db/open';
import { runServer } from './main';
import { seedDatabase } from './seed/seed';

function workerCount(): number {
  const value = process.env.BRIVEX_WORKERS;
  if (value === undefined || value.trim() === '') return Math.min(4, os.availableParallelism());
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1 || count > 64) {
    throw new Error(`BRIVEX_WORKERS must be a whole number from 1 to 64, got "${value}"`);
  }
  return count;
}

async function primary() {
  const config = configFromEnv();
  if (config.store.kind !== 'postgres') {
    throw new Error('several backend processes need PostgreSQL: set DATABASE_URL=postgres://…');
  }
  const count = workerCount();
  // Migrating here first spares the workers a queue on the migration lock at start-up.
  const db = await openDatabase(config.store, {
    seed: (fresh) => seedDatabase(fresh),
    poolSize: config.poolSize,
    processes: count,
  });
  // The pool fitted to the server's connections, so that the workers need not each say so.
  const poolSize = db.poolSize;
  await db.close();
  const fork = () =>
    cluster.fork({
      BRIVEX_DB_POOL: String(poolSize),
      BRIVEX_CLUSTER_PROCESSES: String(count),
      BRIVEX_HANDED_CONNECTIONS: '1',
    });

  let stopping = false;
  const served = new Set<number>();
  /** The workers that said they can serve, in the order connections go to them. */
  const serving = new Map<number, Worker>();
  let turn = 0;
  const listener = net.createServer({ pauseOnConnect: true }, (socket) => {
    socket.on('error', () => {});
    const workers = [...serving.values()].filter((worker) => worker.isConnected());
    if (workers.length === 0) {
      refuse(socket);
      return;
    }
    const worker = workers[turn++ % workers.length] as Worker;
    // Sent, the socket is the worker's and closed here; not sent (the worker just ended), it
    // is still ours to answer.
    worker.send(CONNECTION_MESSAGE, socket, (error) => {
      if (error) refuse(socket);
    });
  });
  await new Promise<void>((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(config.port, '127.0.0.1', () => resolve());
  });
  /** Failed starts in a row, for the pause before the next try. */
  let failedStarts = 0;
  const retries = new Set<NodeJS.Timeout>();
  cluster.on('message', (worker, message) => {
    if (message !== READY_MESSAGE) return;
    served.add(worker.id);
    serving.set(worker.id, worker);
    failedStarts = 0;
    if (served.size === count) {
      console.log(
        `Brivex backend: ${count} processes on 127.0.0.1:${config.port} (${describeStore(config.store)})`,
      );
    }
  });
  cluster.on('disconnect', (worker) => serving.delete(worker.id));
  cluster.on('exit', (worker, code, signal) => {
    serving.delete(worker.id);
    if (stopping) return;
    if (!served.has(worker.id)) {
      // It never got as far as listening, most likely because the database cannot be reached
      // yet: try again later rather than at once (another would fail the same way) or never
      // (the database may be back in a moment).
      const delay = retryDelayMs(failedStarts);
      failedStarts += 1;
      console.error(
        `a backend process could not start (${signal ?? `code ${code}`}); trying again in ${Math.round(delay / 1000)} s`,
      );
      const timer = setTimeout(() => {
        retries.delete(timer);
        if (!stopping) fork();
      }, delay);
      retries.add(timer);
      return;
    }
    served.delete(worker.id);
    console.error(
      `backend process ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`,
    );
    fork();
  });
  for (let n = 0; n < count; n += 1) fork();

  function stop() {
    if (stopping) return;
    stopping = true;
    listener.close();
    for (const timer of retries) clearTimeout(timer);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    let left = Object.keys(cluster.workers ?? {}).length;
    if (left === 0) process.exit();
    cluster.on('exit', () => {
      left -= 1;
      if (left === 0) process.exit();
    });
  }
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** 1 s, 2 s, 4 s, … up to 30 s between tries of a process that cannot start. */
export function retryDelayMs(failedStarts: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(failedStarts, 5));
}

if (cluster.isPrimary) {
  primary().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  runServer().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
