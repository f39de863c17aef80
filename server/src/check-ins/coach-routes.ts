/*
 * Serves two coach endpoints about one athlete: a POST that marks the latest answers handled, and
 * a GET that sets planned sessions beside completed ones, week by week. The write goes through
 * `sendWrite`, while the read returns its body directly. The read checks its range first, then the
 * athlete, and gives both stores the same week count and calendar so that their weeks line up.
 */
import type { FastifyInstance } from 'fastify';
import { Calendar } from '../athletes/calendar';
import { badRequest, notFound } from '../http-error';
import { sendWrite } from '../plugins/idempotency';
import type { CoachCheckInBody, CoachComplianceBody } from '../records';
import { answers, emptyObject, idText, objectOf } from '../schemas';
import { coachCheckInBody, coachComplianceBody } from './schemas';

const athleteParams = objectOf({ athleteId: idText });
const tz = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** Check-ins marked handled, and compliance per week. */
export default async function coachCheckInRoutes(app: FastifyInstance) {
  const { checkIns, athletes } = app;

  app.post<{ Params: { athleteId: string } }>(
    '/api/coach/athletes/:athleteId/check-in',
    {
      schema: {
        response: answers({ 200: coachCheckInBody }),
        params: athleteParams,
        body: emptyObject,
      },
    },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => ({
        status: 200,
        body: {
          handled: await checkIns.markHandled(request.identity, request.params.athleteId),
        } satisfies CoachCheckInBody,
      })),
  );

  app.get<{ Params: { athleteId: string }; Querystring: { weeks?: string; tz?: string } }>(
    '/api/coach/athletes/:athleteId/compliance',
    {
      schema: {
        response: answers({ 200: coachComplianceBody }),
        params: athleteParams,
        querystring: objectOf({ weeks: { type: 'string', pattern: '^[0-9]{1,3}$' }, tz }, []),
      },
    },
    async (request) => {
      // The pattern lets through one to three digits, so "0" and "999" get this far and the range
      // check answers them with a 400.
      const weeks = request.query.weeks === undefined ? 8 : Number(request.query.weeks);
      if (weeks < 1 || weeks > 104) throw badRequest('weeks must be 1 to 104');
      const calendar = new Calendar(request.query.tz ?? 'UTC');
      const uid = request.params.athleteId;
      // `compliance` plans 0 sessions for an id it finds no programme for, so an unknown athlete
      // has to be caught here.
      if (!(await athletes.exists(uid))) throw notFound('athlete');
      // Needed before `compliance`, which takes its first Monday from `done[0]` and pairs the rest
      // by index.
      const done = await athletes.sessionsPerWeek(uid, weeks, calendar);
      return {
        timeZone: calendar.timeZone,
        weeks: await checkIns.compliance(uid, weeks, calendar, done),
      } satisfies CoachComplianceBody;
    },
  );
}
