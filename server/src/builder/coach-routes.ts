/*
 * Lets a coach read the whole builder catalogue and replace it in one request. Both routes pass
 * the work to `app.coachBuilder` and answer with the document and its version. The version ties
 * them together: a save states the version it was edited from, and the store checks that against
 * the current one before it writes. The body schema judges form and size only; ids, videos and
 * missing protocols are left to the store.
 */
import type { FastifyInstance } from 'fastify';
import { expectedVersion, sendVersioned } from '../plugins/versions';
import {
  COACH_PROTOCOL_TYPES,
  type CoachBuilderBody,
  type CoachBuilderRequest,
  CUSTOM_PROGRAMME_SESSIONS,
} from '../records';
import { DOCUMENT_LIMIT, longText, name, objectOf, optionalId, optionalMedia } from '../schemas';
import { answers } from '../schemas';
import { coachBuilderBody } from './coach-schemas';

/**
 * Whole numbers from 1 up to `maximum`, so a protocol with zero sets or reps is refused before the
 * store sees it.
 */
const count0 = (maximum: number) => ({ type: 'integer', minimum: 1, maximum }) as const;

/**
 * Nested from movement to exercise to protocol, with an upper bound on each list. Ids are left out
 * of the required fields because a new item has none yet; the store gives it one. An empty
 * `exercises` or `protocols` list passes here and is refused later by `builderProblems`.
 */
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
export default async function coachBuilderRoutes(app: FastifyInstance) {
  app.get(
    '/api/coach/builder',
    { schema: { response: answers({ 200: coachBuilderBody }) } },
    async (_request, reply) => {
      const body = await app.coachBuilder.get();
      return sendVersioned(reply, body.version, body satisfies CoachBuilderBody);
    },
  );

  app.put<{ Body: CoachBuilderRequest }>(
    '/api/coach/builder',
    {
      bodyLimit: DOCUMENT_LIMIT,
      schema: { response: answers({ 200: coachBuilderBody }), body: builderBody },
    },
    async (request, reply) => {
      const body = await app.coachBuilder.put(
        request.identity,
        expectedVersion(request),
        request.body.builder,
      );
      // The answer carries the new version and the ids given to new items, which the caller needs
      // for its next save.
      return sendVersioned(reply, body.version, body satisfies CoachBuilderBody);
    },
  );
}
