/*
 * Shows an athlete the assignment that applies today and records that it has been seen. The read
 * works out the current day from the app's clock and the time zone in the query, then asks the
 * assignments store; the write goes through sendWrite.
 */
import type { FastifyInstance } from 'fastify';
import { Calendar } from '../athletes/calendar';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import type { AthleteAssignmentBody } from '../records';
import { answers, emptyObject, idText, objectOf, type UidParams } from '../schemas';
import { athleteAssignmentBody } from './schemas';

/** The athlete's side: the coach's assignment, which starts on its day in the athlete's zone. */
export default async function assignmentRoutes(app: FastifyInstance) {
  const { assignments } = app;

  app.get<{ Params: UidParams; Querystring: { tz?: string } }>(
    '/api/users/:uid/assignment',
    {
      schema: {
        response: answers({ 200: athleteAssignmentBody }),
        querystring: objectOf({ tz: { type: 'string', minLength: 1, maxLength: 64 } }, []),
      },
    },
    async (request) => {
      // Comes first, so an unknown user is turned away before the assignment is looked up.
      await requireUser(app, request.params.uid);
      // The day depends on the zone: at 23:30 UTC on 1 May it is already 2 May in
      // Pacific/Auckland. Without `tz` the day is that of UTC.
      const today = new Calendar(request.query.tz ?? 'UTC').day(app.now());
      return {
        assignment: await assignments.forAthlete(request.params.uid, today),
      } satisfies AthleteAssignmentBody;
    },
  );

  app.post<{ Params: UidParams & { id: string } }>(
    '/api/users/:uid/assignment/:id/seen',
    {
      schema: {
        response: answers({ 204: null }),
        params: objectOf({ uid: idText, id: idText }),
        body: emptyObject,
      },
    },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        // Passes the uid along with the id, so the store can tell whose assignment is meant.
        await assignments.markSeen(request.params.uid, request.params.id);
        return { status: 204 };
      }),
  );
}
