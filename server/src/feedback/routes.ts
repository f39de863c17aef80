/*
 * Three handlers for an athlete's comments: list them, mark one read, answer one. The list asks
 * for the user first and then reads the store directly, while both writes run inside sendWrite.
 * Those writes do not look the user up: the store matches the uid and the comment id together, so
 * a comment of another athlete is not found.
 */
import type { FastifyInstance } from 'fastify';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import {
  FEEDBACK_MAX_LENGTH,
  type FeedbackBody,
  type FeedbackListBody,
  type FeedbackReplyRequest,
} from '../records';
import { answers, emptyObject, idText, objectOf, type UidParams } from '../schemas';
import { feedbackBody, feedbackListBody } from './schemas';

/** Loose on length here: the store trims and names the limit in words. */
export const feedbackText = { type: 'string', maxLength: FEEDBACK_MAX_LENGTH * 2 } as const;

const params = objectOf({ uid: idText, id: idText });

/** The athlete's side of feedback: reading their coach's comments and answering each once. */
export default async function feedbackRoutes(app: FastifyInstance) {
  const { feedback } = app;

  app.get<{ Params: UidParams; Querystring: { sessionId?: string } }>(
    '/api/users/:uid/feedback',
    {
      schema: {
        response: answers({ 200: feedbackListBody }),
        querystring: objectOf({ sessionId: idText }, []),
      },
    },
    async (request) => {
      // The list alone would answer an unknown uid with no comments and zero unread.
      await requireUser(app, request.params.uid);
      // The optional sessionId narrows the comments returned but not the unread count, which
      // covers all of the athlete's sessions.
      return (await feedback.list(
        request.params.uid,
        request.query.sessionId,
      )) satisfies FeedbackListBody;
    },
  );

  app.post<{ Params: UidParams & { id: string } }>(
    '/api/users/:uid/feedback/:id/read',
    { schema: { response: answers({ 204: null }), params, body: emptyObject } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        // Marking a comment that is already read succeeds too and keeps its first read time.
        await feedback.markRead(request.params.uid, request.params.id);
        return { status: 204 };
      }),
  );

  // Answers 200 rather than 201: a reply fills columns of the existing comment, which is returned
  // whole. A second reply to it is refused with 409.
  app.post<{ Params: UidParams & { id: string }; Body: FeedbackReplyRequest }>(
    '/api/users/:uid/feedback/:id/reply',
    {
      schema: {
        response: answers({ 200: feedbackBody }),
        params,
        body: objectOf({ body: feedbackText }),
      },
    },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => ({
        status: 200,
        body: {
          feedback: await feedback.reply(request.params.uid, request.params.id, request.body.body),
        } satisfies FeedbackBody,
      })),
  );
}
