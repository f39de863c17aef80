import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-error';
import type { CoachAuditBody } from '../records';
import { idText, objectOf } from '../schemas';
import { answers } from '../schemas';
import { coachAuditBody } from './schemas';

/** The console's audit log, newest first, a page at a time. */
export default async function coachAuditRoutes(app: FastifyInstance) {
  const { audit } = app;

  app.get<{ Querystring: { before?: string; limit?: string } }>(
    '/api/coach/audit',
    {
      schema: {
        response: answers({ 200: coachAuditBody }),
        querystring: objectOf(
          { before: idText, limit: { type: 'string', pattern: '^[0-9]{1,3}$' } },
          [],
        ),
      },
    },
    async (request) => {
      const limit = request.query.limit === undefined ? 50 : Number(request.query.limit);
      if (limit < 1 || limit > 200) throw badRequest('limit must be 1 to 200');
      return (await audit.page(request.query.before, limit)) satisfies CoachAuditBody;
    },
  );
}
