import type { FastifyInstance } from 'fastify';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import { badRequest, notFound } from '../http-error';
import { idText, millisText, objectOf, type UidParams } from '../schemas';
import {
  type CurrentPreparednessBody,
  PREPAREDNESS_QUESTIONS,
  type PostedPreparednessBody,
  type PreparednessListBody,
  type PreparednessRequest,
} from '../records';
import { answers } from '../schemas';
import { currentPreparednessBody, postedPreparednessBody, preparednessListBody } from './schemas';

/** The questionnaire answers before a session, and the series behind the charts. */
export default async function preparednessRoutes(app: FastifyInstance) {
  const { preparedness, catalogue } = app;

  app.post<{ Params: UidParams; Body: PreparednessRequest }>(
    '/api/users/:uid/data/preparedness',
    {
      schema: {
        response: answers({ 201: postedPreparednessBody }),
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
      sendWrite(app, request, reply, async () => {
        const { uid } = request.params;
        const { answers, sessionId } = request.body;
        await requireUser(app, uid);
        if ((await catalogue.sessionRef(sessionId, { kind: 'any', uid })) === undefined) {
          throw notFound('session');
        }
        const id = await preparedness.add(uid, sessionId, answers, app.now());
        return { status: 201, body: { id } satisfies PostedPreparednessBody };
      }),
  );

  app.get<{ Params: UidParams; Querystring: { start: string; end: string } }>(
    '/api/users/:uid/data/preparedness',
    {
      schema: {
        response: answers({ 200: preparednessListBody }),
        querystring: objectOf({ start: millisText, end: millisText }),
      },
    },
    async (request) => {
      const { uid } = request.params;
      const start = Number(request.query.start);
      const end = Number(request.query.end);
      if (start > end) throw badRequest('start must not be after end');
      await requireUser(app, uid);
      return {
        preparedness: await preparedness.range(uid, start, end),
      } satisfies PreparednessListBody;
    },
  );

  app.get<{ Params: UidParams & { sessionId: string } }>(
    '/api/users/:uid/data/preparedness/:sessionId/current',
    { schema: { response: answers({ 200: currentPreparednessBody }) } },
    async (request) => {
      const { uid, sessionId } = request.params;
      await requireUser(app, uid);
      const current = await preparedness.current(uid, sessionId, app.now());
      if (current === undefined) throw notFound('current preparedness');
      return { preparedness: current } satisfies CurrentPreparednessBody;
    },
  );
}
