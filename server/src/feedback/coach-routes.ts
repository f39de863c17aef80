/*
 * Two handlers on one athlete's feedback path, both thin layers over the feedback store on the
 * app. The read joins the athlete's comments with the recent sessions a coach can pick from. The
 * write hands its work to sendWrite as a callback that returns the status and body to answer with,
 * and leaves the checks on the athlete and target to the store.
 */
import type { FastifyInstance } from 'fastify';
import { sendWrite } from '../plugins/idempotency';
import { notFound } from '../http-error';
import type { CoachFeedbackBody, CoachFeedbackRequest, FeedbackBody } from '../records';
import { answers, idText, objectOf } from '../schemas';
import { coachFeedbackBody, feedbackBody } from './schemas';
import { feedbackText } from './routes';

const athleteParams = objectOf({ athleteId: idText });

/** The console's side of feedback: a coach's comments on one athlete's sessions and notes. */
export default async function coachFeedbackRoutes(app: FastifyInstance) {
  const { feedback } = app;

  app.get<{ Params: { athleteId: string } }>(
    '/api/coach/athletes/:athleteId/feedback',
    { schema: { response: answers({ 200: coachFeedbackBody }), params: athleteParams } },
    async (request) => {
      const { athleteId } = request.params;
      // The list query gives an unknown athlete an empty list and zero unread, so without this
      // check a wrong id would look like an athlete with no comments.
      if (!(await app.athletes.exists(athleteId))) throw notFound('athlete');
      return {
        ...(await feedback.list(athleteId)),
        sessions: await feedback.recentSessions(athleteId),
      } satisfies CoachFeedbackBody;
    },
  );

  app.post<{ Params: { athleteId: string }; Body: CoachFeedbackRequest }>(
    '/api/coach/athletes/:athleteId/feedback',
    {
      schema: {
        response: answers({ 201: feedbackBody }),
        params: athleteParams,
        body: objectOf({ sessionId: idText, exerciseId: idText, body: feedbackText }, ['body']),
      },
    },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        // The schema requires only the body, so both ids or neither can arrive here; comment()
        // accepts exactly one.
        const { sessionId, exerciseId, body } = request.body;
        const made = await feedback.comment(
          request.identity,
          request.params.athleteId,
          { sessionId, exerciseId },
          body,
        );
        return { status: 201, body: { feedback: made } satisfies FeedbackBody };
      }),
  );
}
