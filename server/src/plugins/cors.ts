import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { answers } from '../schemas';
import { IDEMPOTENCY_HEADER } from './idempotency';

/**
 * The web build of the app is served from another origin. Tokens travel in a header, never in
 * cookies, so allowing every origin grants nothing a page could not do without it.
 */
export default fp(
  async function cors(app: FastifyInstance) {
    app.addHook('onRequest', async (_request, reply) => {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-expose-headers', 'etag, retry-after, idempotent-replayed');
    });
    app.options(
      '/api/*',
      { config: { public: true }, schema: { response: answers({ 204: null }) } },
      async (_request, reply) =>
        reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
          .header(
            'access-control-allow-headers',
            `authorization, content-type, accept, if-none-match, if-match, ${IDEMPOTENCY_HEADER}`,
          )
          .header('access-control-max-age', '600')
          .send(),
    );
  },
  { name: 'cors' },
);
