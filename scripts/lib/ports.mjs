// Whether loopback ports are free, by trying to listen on each as our services will. A service
// of someone else's on a port would answer a stage's readiness checks in place of its own, so a
// stage whose ports are taken is not started at all.
//
//   node scripts/lib/ports.mjs PORT…    prints the first port in use and exits 1; silent, 0, if all are free
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolves with null when `port` can be listened on at `host`, else with why not.
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<string | null>}
 */
export function portTaken(port, host = '127.0.0.1') {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      done(error.code === 'EADDRINUSE' ? 'in use' : `not usable (${error.code ?? error.message})`),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(null)));
  });
}

/**
 * The first of `ports` that cannot be listened on, with why, or null when all are free.
 * @param {readonly number[]} ports
 * @param {string} [host]
 */
export async function firstTakenPort(ports, host) {
  for (const port of ports) {
    const why = await portTaken(port, host);
    if (why !== null) return { port, why };
  }
  return null;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const ports = process.argv.slice(2).map(Number);
  if (
    ports.length === 0 ||
    ports.some((port) => !Number.isInteger(port) || port < 1 || port > 65535)
  ) {
    console.error('usage: node scripts/lib/ports.mjs PORT…');
    process.exit(2);
  }
  const taken = await firstTakenPort(ports);
  if (taken !== null) {
    console.log(`port ${taken.port} ${taken.why}`);
    process.exit(1);
  }
}
