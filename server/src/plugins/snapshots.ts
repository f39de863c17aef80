import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Reads that stream from the database outside their handler (media bytes), or touch none,
 * are left out; everything else a GET answers is built from several statements.
 */
const OUTSIDE = [/^\/api\/media\//, /^\/api\/(health|ready)$/, /^\/console(\/|$)/];

/**
 * Every GET handler runs in one snapshot of the database: an answer built from several
 * statements (a session, then its exercises) is wholly one version even while a coach's
 * publish commits between them.
 */
export default fp(
  async function snapshots(app: FastifyInstance) {
    app.addHook('onRoute', (route) => {
      const methods = [route.method].flat();
      if (!methods.includes('GET') || OUTSIDE.some((pattern) => pattern.test(route.url))) return;
      const handler = route.handler as RouteHandlerMethod;
      route.handler = function snapshotHandler(request, reply) {
        return app.db.snapshot(async () => handler.call(this, request, reply));
      } as RouteHandlerMethod;
    });
  },
  { name: 'snapshots', dependencies: ['stores'] },
);
