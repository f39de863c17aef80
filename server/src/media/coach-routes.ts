import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http-error';
import { COACH_MEDIA_LIMITS, type CoachMediaBody, type CoachMediaListBody } from '../records';
import { objectOf } from '../schemas';
import { answers } from '../schemas';
import { coachMediaBody, coachMediaListBody } from './schemas';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The console's media library: what is there, and uploads. */
export default async function coachMediaRoutes(app: FastifyInstance) {
  const { mediaLibrary } = app;

  app.get(
    '/api/coach/media',
    { schema: { response: answers({ 200: coachMediaListBody }) } },
    async () => ({ media: await mediaLibrary.list() }) satisfies CoachMediaListBody,
  );

  // The bytes come as they are, whatever type the client names: the type is read from them.
  // The body is handed on as the stream it is, read as it arrives and never held whole.
  app.register(async (scope) => {
    scope.addContentTypeParser('*', (_request, payload, done) => {
      done(null, payload);
    });
    scope.post<{ Querystring: { name?: string } }>(
      '/api/coach/media',
      {
        bodyLimit: COACH_MEDIA_LIMITS.video,
        schema: {
          querystring: objectOf({ name: text(200) }, []),
          response: answers({ 200: coachMediaBody, 201: coachMediaBody }),
        },
      },
      async (request, reply) => {
        if (!(request.body instanceof Readable)) {
          throw badRequest('send the file itself as the body, not JSON or a form');
        }
        const { media, created } = await mediaLibrary.upload(
          request.identity,
          request.query.name,
          request.body,
        );
        // 200: these bytes were there already, under the key given.
        return reply.code(created ? 201 : 200).send({ media } satisfies CoachMediaBody);
      },
    );
  });

  app.delete<{ Querystring: { key: string } }>(
    '/api/coach/media',
    {
      schema: {
        querystring: objectOf({ key: { type: 'string', minLength: 1, maxLength: 400 } }),
        response: answers({ 204: null }),
      },
    },
    async (request, reply) => {
      await mediaLibrary.remove(request.identity, request.query.key);
      return reply.code(204).send();
    },
  );
}
