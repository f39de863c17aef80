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
          response: answers({ 201: coachMediaBody }),
        },
      },
      async (request, reply) => {
        if (!(request.body instanceof Readable)) {
          throw badRequest('send the file itself as the body, not JSON or a form');
        }
        const media = await mediaLibrary.upload(request.identity, request.query.name, request.body);
        return reply.code(201).send({ media } satisfies CoachMediaBody);
      },
    );
  });
}
