/*
 * Answers a page of audit entries over HTTP. The schema checks the query texts, the handler turns
 * `limit`, `from` and `to` into numbers, and `audit.page` does the filtering and the database
 * work. A caller walks the log by sending the `next` id of one answer as `before` in the following
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-error';
import type { CoachAuditBody } from '../records';
import { idText, objectOf } from '../schemas';
import { answers } from '../schemas';
import { coachAuditBody } from './schemas';

/** A time in the address: ms since the epoch. */
const time = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/** The console's audit log, newest first, a page at a time, narrowed by the filters given. */
export default async function coachAuditRoutes(app: FastifyInstance) {
  const { audit } = app;

  app.get<{
    Querystring: {
      before?: string;
      limit?: string;
      coach?: string;
      entity?: string;
      entityId?: string;
      from?: string;
      to?: string;
    };
  }>(
    '/api/coach/audit',
    {
      schema: {
        response: answers({ 200: coachAuditBody }),
        querystring: objectOf(
          {
            before: idText,
            limit: { type: 'string', pattern: '^[0-9]{1,3}$' },
            coach: { type: 'string', minLength: 1, maxLength: 320 },
            entity: { type: 'string', minLength: 1, maxLength: 40 },
            entityId: { type: 'string', minLength: 1, maxLength: 400 },
            from: time,
            to: time,
          },
          [],
        ),
      },
    },
    async (request) => {
      const { before, coach, entity, entityId, from, to } = request.query;
      const limit = request.query.limit === undefined ? 50 : Number(request.query.limit);
      // The schema allows one to three digits, so 0 and 201 to 999 get this far and are refused
      // here; "050" is read as 50.
      if (limit < 1 || limit > 200) throw badRequest('limit must be 1 to 200');
      // Only a missing time becomes undefined, so a `from` of "0" still reaches the store as the
      // number 0.
      return (await audit.page(before, limit, {
        coach,
        entity,
        entityId,
        from: from === undefined ? undefined : Number(from),
        to: to === undefined ? undefined : Number(to),
      })) satisfies CoachAuditBody;
    },
  );
}
