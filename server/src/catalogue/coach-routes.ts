import type { FastifyInstance } from 'fastify';
import { expectedVersion, sendVersioned } from '../plugins/versions';
import type { AppContext } from '../context';
import { notFound } from '../http-error';
import {
  COACH_PROGRAMME_TYPES,
  COACH_PROTOCOL_TYPES,
  type CoachBuilderBody,
  type CoachBuilderRequest,
  CUSTOM_PROGRAMME_SESSIONS,
  type CoachProgrammeBody,
  type CoachProgrammeRequest,
  type CoachProgrammesBody,
} from '../records';
import { emptyObject, idText, objectOf } from '../schemas';

const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
const longText = { type: 'string', maxLength: 20_000 } as const;
const mediaKey = { type: 'string', minLength: 1, maxLength: 300 } as const;
const optionalMedia = { anyOf: [mediaKey, { type: 'null' }] } as const;
const optionalId = { anyOf: [idText, { type: 'null' }] } as const;
const count = (maximum: number) => ({ type: 'integer', minimum: 1, maximum }) as const;

const exercise = objectOf(
  {
    id: optionalId,
    name,
    sets: count(100),
    reps: count(1000),
    intensity: count(5),
    body: longText,
    requirements: {
      type: 'array',
      maxItems: 20,
      items: { type: 'string', minLength: 1, maxLength: 100 },
    },
    techniqueFocus: { anyOf: [{ type: 'string', maxLength: 2000 }, { type: 'null' }] },
    video: optionalMedia,
  },
  ['name', 'sets', 'reps', 'intensity', 'body', 'requirements', 'techniqueFocus', 'video'],
);

const session = objectOf(
  {
    id: optionalId,
    name,
    body: longText,
    mainImage: mediaKey,
    exercises: { type: 'array', maxItems: 50, items: exercise },
  },
  ['name', 'body', 'mainImage', 'exercises'],
);

const week = objectOf(
  {
    id: optionalId,
    name,
    mainImage: mediaKey,
    sessions: { type: 'array', maxItems: 14, items: session },
  },
  ['name', 'mainImage', 'sessions'],
);

const programmeBody = objectOf({
  programme: objectOf({
    name,
    type: { type: 'string', enum: [...COACH_PROGRAMME_TYPES] },
    description: longText,
    mainImage: mediaKey,
    video: optionalMedia,
    weeks: { type: 'array', maxItems: 52, items: week },
  }),
});

const idParams = objectOf({ id: idText });

/** A whole programme or builder travels in one body, larger than the app's writes. */
const DOCUMENT_LIMIT = 4 * 1024 * 1024;

/** Catalogue programmes: drafts, publishing, retiring. */
export function registerCoachProgrammeRoutes(app: FastifyInstance, context: AppContext) {
  const { coachProgrammes: programmes } = context;
  const send = (
    reply: Parameters<typeof sendVersioned>[0],
    programme: CoachProgrammeBody['programme'],
    status = 200,
  ) => sendVersioned(reply, programme.version, { programme } satisfies CoachProgrammeBody, status);

  app.get(
    '/api/coach/programmes',
    async () =>
      ({
        programmes: await programmes.list(),
      }) satisfies CoachProgrammesBody,
  );

  app.post<{ Body: CoachProgrammeRequest }>(
    '/api/coach/programmes',
    { bodyLimit: DOCUMENT_LIMIT, schema: { body: programmeBody } },
    async (request, reply) =>
      send(reply, await programmes.create(request.identity, request.body.programme), 201),
  );

  app.get<{ Params: { id: string } }>(
    '/api/coach/programmes/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const programme = await programmes.get(request.params.id);
      if (programme === undefined) throw notFound('programme');
      return send(reply, programme);
    },
  );

  app.put<{ Params: { id: string }; Body: CoachProgrammeRequest }>(
    '/api/coach/programmes/:id',
    { bodyLimit: DOCUMENT_LIMIT, schema: { params: idParams, body: programmeBody } },
    async (request, reply) =>
      send(
        reply,
        await programmes.saveDraft(
          request.identity,
          request.params.id,
          expectedVersion(request),
          request.body.programme,
        ),
      ),
  );

  app.post<{ Params: { id: string } }>(
    '/api/coach/programmes/:id/publish',
    { schema: { params: idParams, body: emptyObject } },
    async (request, reply) =>
      send(
        reply,
        await programmes.publish(request.identity, request.params.id, expectedVersion(request)),
      ),
  );

  app.delete<{ Params: { id: string } }>(
    '/api/coach/programmes/:id/draft',
    { schema: { params: idParams } },
    async (request, reply) =>
      send(
        reply,
        await programmes.discardDraft(
          request.identity,
          request.params.id,
          expectedVersion(request),
        ),
      ),
  );

  for (const [action, retired] of [
    ['retire', true],
    ['restore', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      `/api/coach/programmes/:id/${action}`,
      { schema: { params: idParams, body: emptyObject } },
      async (request, reply) =>
        send(
          reply,
          await programmes.retire(
            request.identity,
            request.params.id,
            expectedVersion(request),
            retired,
          ),
        ),
    );
  }
}

const count0 = (maximum: number) => ({ type: 'integer', minimum: 1, maximum }) as const;

const builderBody = objectOf({
  builder: objectOf({
    movements: {
      type: 'array',
      maxItems: 200,
      items: objectOf(
        {
          id: optionalId,
          name,
          session: { type: 'integer', minimum: 1, maximum: CUSTOM_PROGRAMME_SESSIONS },
          exercises: {
            type: 'array',
            maxItems: 50,
            items: objectOf(
              {
                id: optionalId,
                name,
                body: longText,
                techniqueFocus: { anyOf: [{ type: 'string', maxLength: 2000 }, { type: 'null' }] },
                video: optionalMedia,
                subSection: { type: 'string', maxLength: 200 },
                requirements: {
                  type: 'array',
                  maxItems: 20,
                  items: { type: 'string', minLength: 1, maxLength: 100 },
                },
                protocols: {
                  type: 'array',
                  maxItems: 60,
                  items: objectOf(
                    {
                      id: optionalId,
                      type: { type: 'string', enum: [...COACH_PROTOCOL_TYPES] },
                      name,
                      body: longText,
                      video: optionalMedia,
                      sets: count0(100),
                      reps: count0(1000),
                      intensity: count0(5),
                    },
                    ['type', 'name', 'body', 'video', 'sets', 'reps', 'intensity'],
                  ),
                },
              },
              [
                'name',
                'body',
                'techniqueFocus',
                'video',
                'subSection',
                'requirements',
                'protocols',
              ],
            ),
          },
        },
        ['name', 'session', 'exercises'],
      ),
    },
  }),
});

/** The builder's catalogue, edited whole. */
export function registerCoachBuilderRoutes(app: FastifyInstance, context: AppContext) {
  app.get('/api/coach/builder', async (_request, reply) => {
    const body = await context.coachBuilder.get();
    return sendVersioned(reply, body.version, body satisfies CoachBuilderBody);
  });

  app.put<{ Body: CoachBuilderRequest }>(
    '/api/coach/builder',
    { bodyLimit: DOCUMENT_LIMIT, schema: { body: builderBody } },
    async (request, reply) => {
      const body = await context.coachBuilder.put(
        request.identity,
        expectedVersion(request),
        request.body.builder,
      );
      return sendVersioned(reply, body.version, body satisfies CoachBuilderBody);
    },
  );
}
