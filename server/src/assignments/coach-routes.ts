/*
 * Lets coaches list the roster, assign a programme to several athletes at once and cancel an
 * assignment. The handlers hold no state: they check the request's shape by schema and pass the
 * work to the assignments store on the app. Both writes go through sendWrite and give the store
 * the caller's identity, while the roster is a plain read.
 */
import type { FastifyInstance } from 'fastify';
import { sendWrite } from '../plugins/idempotency';
import {
  ASSIGN_MAX_ATHLETES,
  type CoachAssignmentBody,
  type CoachAssignmentsBody,
  type CoachAssignRequest,
  type CoachRosterBody,
} from '../records';
import { answers, emptyObject, idText, objectOf } from '../schemas';
import { coachAssignmentBody, coachAssignmentsBody, coachRosterBody } from './schemas';

/**
 * An empty athlete list is refused here. The start date is checked for length alone, enough for a
 * form like 2024-05-01, so its meaning is left to the store.
 */
const assignBody = objectOf({
  programmeId: idText,
  athleteUids: { type: 'array', minItems: 1, maxItems: ASSIGN_MAX_ATHLETES, items: idText },
  startDate: { type: 'string', minLength: 1, maxLength: 10 },
});

/** The console's side of assignments: who is on what, assigning, withdrawing. */
export default async function coachAssignmentRoutes(app: FastifyInstance) {
  // Read once at registration, so the store must be on the app before this plugin is registered.
  const { assignments } = app;

  app.get(
    '/api/coach/assignments',
    { schema: { response: answers({ 200: coachRosterBody }) } },
    async () => ({ athletes: await assignments.roster() }) satisfies CoachRosterBody,
  );

  app.post<{ Body: CoachAssignRequest }>(
    '/api/coach/assignments',
    { schema: { response: answers({ 201: coachAssignmentsBody }), body: assignBody } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { programmeId, athleteUids, startDate } = request.body;
        const made = await assignments.assign(
          request.identity,
          programmeId,
          athleteUids,
          startDate,
        );
        return { status: 201, body: { assignments: made } satisfies CoachAssignmentsBody };
      }),
  );

  app.post<{ Params: { id: string } }>(
    '/api/coach/assignments/:id/cancel',
    {
      schema: {
        response: answers({ 200: coachAssignmentBody }),
        params: objectOf({ id: idText }),
        body: emptyObject,
      },
    },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => ({
        status: 200,
        body: {
          assignment: await assignments.cancel(request.identity, request.params.id),
        } satisfies CoachAssignmentBody,
      })),
  );
}
