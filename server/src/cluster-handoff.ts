import type { Socket } from 'node:net';

/** The message a worker sends once it can serve, and the one a handed connection comes with. */
export const READY_MESSAGE = 'brivex:ready';
export const CONNECTION_MESSAGE = 'brivex:connection';

/** Seconds a client is asked to wait while no process can serve. */
export const NO_WORKER_RETRY_SECONDS = 2;

const BODY = JSON.stringify({
  error: 'the service is busy or briefly unavailable; try again shortly',
});

/**
 * The whole answer the primary gives a connection no worker can take. Written before the
 * request is read: the client learns at once, and the connection is closed after it.
 */
export const NO_WORKER_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  `Retry-After: ${NO_WORKER_RETRY_SECONDS}\r\n` +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BODY)}\r\n` +
  'Cache-Control: no-store\r\n' +
  'Connection: close\r\n' +
  '\r\n' +
  BODY;

/** Answers 503 on a connection nobody else will serve, then closes it. */
export function refuse(socket: Socket) {
  if (socket.destroyed) return;
  socket.on('error', () => {});
  socket.end(NO_WORKER_ANSWER);
  // A client that never reads its answer must not keep the socket open for ever.
  socket.setTimeout(5000, () => socket.destroy());
}
