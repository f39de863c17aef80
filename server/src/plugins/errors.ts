/*
 * Turns what a hook or handler throws into one JSON reply, and answers unmatched paths with a 404.
 * The error handler goes from the narrowest case to the widest: an unavailable database, a version
 * conflict, then anything else by its status code, where a missing code counts as 500. Headers set
 * along the way stay on the reply that a later branch sends.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DatabaseUnavailableError } from '../db/database';
import { HttpError } from '../http-error';
import { isCoachRoute } from './auth';
import { faultText } from './validation-words';
import { VersionConflict, versionTag } from './versions';

/** Every failure leaves as `{"error": text}` with its status; nothing internal reaches a client. */
export default fp(
  async function errors(app: FastifyInstance) {
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      // Has to come before the general status step, which would send a 503 as a plain 500 and log
      // it as an error instead of a warning.
      if (error instanceof DatabaseUnavailableError) {
        request.log.warn(error);
        return reply
          .code(503)
          .header('retry-after', String(error.retryAfterSeconds))
          .send({ error: 'the service is busy or briefly unavailable; try again shortly' });
      }
      if (error instanceof VersionConflict) {
        return reply
          .code(412)
          .header('etag', versionTag(error.currentVersion))
          .send({ error: error.message, current: error.current });
      }
      if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        request.log.error(error);
        return reply.code(500).send({ error: 'internal server error' });
      }
      if (status === 401) reply.header('www-authenticate', 'Bearer');
      // The console shows a refusal as it comes, so a coach's route says it in words.
      if ('validation' in error && error.validation && isCoachRoute(request.routeOptions.url)) {
        const text = error.validation
          .map((fault) => faultText(fault, error.validationContext))
          .join('; ');
        return reply.code(status).send({ error: text });
      }
      return reply.code(status).send({ error: error.message });
    });
    // The query string is cut off: GET /api/x?a=1 is answered with "no route for GET /api/x".
    app.setNotFoundHandler((request, reply) =>
      reply
        .code(404)
        .send({ error: `no route for ${request.method} ${request.url.split('?')[0]}` }),
    );
  },
  { name: 'errors' },
);
