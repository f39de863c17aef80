import type { FastifyInstance } from 'fastify';
import { type AppContext, requireUser, sendWrite } from '../context';
import { badRequest, notFound } from '../http-error';
import { idText, millisText, objectOf, type UidParams } from '../schemas';
import {
  type CurrentPreparednessBody,
  PREPAREDNESS_QUESTIONS,
  type PostedPreparednessBody,
  type PreparednessListBody,
  type PreparednessRequest,
} from '../records';

/** The questionnaire answers before a session, and the series behind the charts. */
export function registerPreparednessRoutes(app: FastifyInstance, context: AppContext) {
  const { preparedness, catalogue } = context;

  app.post<{ Params: UidParams; Body: PreparednessRequest }>(
    '/api/users/:uid/data/preparedness',
    {
      schema: {
        body: objectOf({
          answers: {
            type: 'array',
            minItems: PREPAREDNESS_QUESTIONS,
            maxItems: PREPAREDNESS_QUESTIONS,
            items: { type: 'integer', minimum: 1, maximum: 5 },
          },
          sessionId: idText,
        }),
      },
    },
    async (request, reply) =>
      sendWrite(context, request, reply, async () => {
        const { uid } = request.params;
        const { answers, sessionId } = request.body;
        await requireUser(context, uid);
        if ((await catalogue.sessionRef(sessionId, { kind: 'any', uid })) === undefined) {
          throw notFound('session');
        }
        const id = await preparedness.add(uid, sessionId, answers, context.now());
        return { status: 201, body: { id } satisfies PostedPreparednessBody };
      }),
  );

  app.get<{ Params: UidParams; Querystring: { start: string; end: string } }>(
    '/api/users/:uid/data/preparedness',
    { schema: { querystring: objectOf({ start: millisText, end: millisText }) } },
    async (request) => {
      const { uid } = request.params;
      const start = Number(request.query.start);
      const end = Number(request.query.end);
      if (start > end) throw badRequest('start must not be after end');
      await requireUser(context, uid);
      return {
        preparedness: await preparedness.range(uid, start, end),
      } satisfies PreparednessListBody;
    },
  );

  app.get<{ Params: UidParams & { sessionId: string } }>(
    '/api/users/:uid/data/preparedness/:sessionId/current',
    async (request) => {
      const { uid, sessionId } = request.params;
      await requireUser(context, uid);
      const current = await preparedness.current(uid, sessionId, context.now());
      if (current === undefined) throw notFound('current preparedness');
      return { preparedness: current } satisfies CurrentPreparednessBody;
    },
  );
}
