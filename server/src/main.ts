/*
 * Starts the backend from environment settings, either listening itself or serving sockets its
 * parent process hands over, and closes it on SIGINT or SIGTERM.
 */
import type { Socket } from 'node:net';
import { buildServer } from './app';
import { CONNECTION_MESSAGE, READY_MESSAGE } from './cluster-handoff';
import { configFromEnv, describeStore } from './config';

/** Runs one backend process; `cluster.ts` runs several of these on one port. */
export async function runServer() {
  const config = configFromEnv();
  // Unset gives NaN, which falls back to 1 below, as do 0 and 2.5.
  const processes = Number(process.env.BRIVEX_CLUSTER_PROCESSES);
  const server = await buildServer(config, {
    logger: { level: process.env.BRIVEX_LOG_LEVEL ?? 'info' },
    processes: Number.isInteger(processes) && processes > 0 ? processes : 1,
  });
  let base: string;
  if (process.env.BRIVEX_HANDED_CONNECTIONS === '1' && process.send !== undefined) {
    // A worker of cluster.ts: the primary listens and hands each connection over.
    base = server.serveHandedConnections();
    process.on('message', (message, handle) => {
      if (message !== CONNECTION_MESSAGE || handle === undefined) return;
      const socket = handle as Socket;
      // The HTTP server attaches its handlers here, so resuming must come after, or early bytes
      // could be lost.
      server.app.server.emit('connection', socket);
      socket.resume();
    });
    // Sent only once the listener above is attached, so a connection handed over in reply is not
    // missed.
    process.send(READY_MESSAGE);
  } else {
    base = await server.start();
  }
  console.log(`Brivex backend listening on ${base}/api (${describeStore(config.store)})`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runServer().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
