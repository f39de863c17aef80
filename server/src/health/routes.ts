import type { FastifyInstance } from 'fastify';
import { DatabaseUnavailableError } from '../db/database';
import { answers, bool, optional, shape, str } from '../schemas';

const okBody = shape<{ ok: boolean }>({ ok: bool });
const unavailableBody = shape<{ ok: boolean; error?: string }>({ ok: bool, error: optional(str) });

/**
 * Liveness: the process answers. Readiness: it can also reach its database, so a balancer sends
 * it requests.
 */
export default async function healthRoutes(app: FastifyInstance, options: { benchMode: boolean }) {
  app.get(
    '/api/health',
    { config: { public: true }, schema: { response: answers({ 200: okBody }) } },
    async () => ({ ok: true }),
  );
  app.get(
    '/api/ready',
    {
      config: { public: true },
      schema: { response: answers({ 200: okBody, 503: unavailableBody }) },
    },
    async (_request, reply) => {
      try {
        await app.db.get('SELECT 1 AS one');
      } catch (error) {
        if (!(error instanceof DatabaseUnavailableError)) throw error;
        return reply
          .code(503)
          .header('retry-after', String(error.retryAfterSeconds))
          .header('cache-control', 'no-store')
          .send({ ok: false, error: 'the database is unavailable' });
      }
      return reply.header('cache-control', 'no-store').send({ ok: true });
    },
  );
  if (options.benchMode) {
    // The load benchmark's baseline: authenticated like every route, but no work behind it.
    app.get('/api/bench/bare', { schema: { response: answers({ 200: okBody }) } }, async () => ({
      ok: true,
    }));
  }
}
