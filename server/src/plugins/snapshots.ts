import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import fp from 'fastify-plugin';

/**
 * The reads whose answer joins rows a coach's publish or edit changes together (a session and
 * its exercises, a week and its sessions, a programme and its weeks), and every read of the
 * console. The hot reads answered from a checked cache or one statement (the catalogue list,
 * the training home, notes, answers) stay outside: a snapshot costs them two round trips and
 * holds a connection for the whole handler. The custom programme list takes its own snapshot
 * after its change marker, so its 304 reads the marker alone.
 */
const INSIDE = [
  /^\/api\/programmes\/:programmeId$/,
  /^\/api\/weeks\/(custom\/)?:weekId$/,
  /^\/api\/sessions\/:sessionId$/,
  /^\/api\/exercises\/custom\/:exerciseId$/,
  /^\/api\/users\/:uid\/(programmes\/:programmeId|sessions\/:sessionId|history\/:programmeId)$/,
  /^\/api\/custom\//,
  /^\/api\/coach\//,
];

/**
 * Answers streamed after the handler returns: their reads would outlive the snapshot's
 * transaction and land on a connection handed back to the pool. They page by keys instead.
 */
const STREAMED = [/^\/api\/coach\/athletes\/:athleteId\/export$/];

export default fp(
  async function snapshots(app: FastifyInstance) {
    app.addHook('onRoute', (route) => {
      const methods = [route.method].flat();
      if (!methods.includes('GET') || !INSIDE.some((pattern) => pattern.test(route.url))) return;
      if (STREAMED.some((pattern) => pattern.test(route.url))) return;
      const handler = route.handler as RouteHandlerMethod;
      route.handler = function snapshotHandler(request, reply) {
        return app.db.snapshot(async () => handler.call(this, request, reply));
      } as RouteHandlerMethod;
    });
  },
  { name: 'snapshots', dependencies: ['stores'] },
);
