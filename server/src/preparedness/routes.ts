import type { FastifyInstance } from 'fastify';
import type { WriteResult } from '../plugins/idempotency';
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
      config: { countedInHandler: true },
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
    async (request, reply) => {
      const { uid } = request.params;
      const { answers, sessionId } = request.body;
      // The write's count and the answer's place are rows of their own, each a wait for the
      // disk: taken side by side, and the place given back when the count refuses the write.
      const [counted, reserved] = await Promise.allSettled([
        request.writeCounted,
        requireUser(app, uid).then(() => preparedness.reserve(uid)),
      ]);
      if (counted.status === 'rejected') {
        if (reserved.status === 'fulfilled') await preparedness.giveBack(uid).catch(() => {});
        throw counted.reason;
      }
      if (reserved.status === 'rejected') throw reserved.reason;
      let stored: { at: number } | undefined;
      let result: WriteResult | undefined;
      try {
        result = await app.idempotency.run(request, uid, async () => {
          stored = undefined;
          if ((await catalogue.sessionRef(sessionId, { kind: 'any', uid })) === undefined) {
            throw notFound('session');
          }
          const at = app.now();
          const id = await preparedness.add(uid, sessionId, answers, at);
          stored = { at };
          return { status: 201, body: { id } satisfies PostedPreparednessBody };
        });
      } finally {
        // Refused, failed or a replay of an earlier post (whose run was rolled back): the place
        // taken is given back.
        if (result === undefined || result.replayed === true) stored = undefined;
        if (stored === undefined) await preparedness.giveBack(uid).catch(() => {});
      }
      // After the commit and before the answer, for the coaches' list: outside the post's
      // transaction, so one user's posts do not queue on their row. The newest of racing
      // posts wins.
      if (stored !== undefined) await preparedness.rememberLatest(uid, answers, stored.at);
      reply.code(result.status);
      if (result.replayed === true) reply.header('idempotent-replayed', 'true');
      return reply.send(result.body);
    },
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
