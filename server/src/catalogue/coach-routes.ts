/*
 * Exposes the coaches' catalogue programmes over HTTP: listing, creating, reading, saving a draft,
 * previewing a publish, publishing, discarding and retiring. The schemas limit the form and size
 * of a document before a handler runs, while checks that need the database are left to the store.
 * Routes that change an existing programme pass on the version the caller expects, and
 * single-programme replies go through send with the new version, so a client can chain its edits.
 * The list and the retiring preview are plain reads without a version.
 */
import type { FastifyInstance } from 'fastify';
import { expectedVersion, sendVersioned } from '../plugins/versions';
import { notFound } from '../http-error';
import {
  COACH_PROGRAMME_TYPES,
  type CoachProgrammeBody,
  type CoachProgrammeRequest,
  type CoachProgrammesBody,
  type CoachRetiringBody,
} from '../records';
import {
  count,
  DOCUMENT_LIMIT,
  emptyObject,
  idText,
  longText,
  mediaKey,
  name,
  objectOf,
  optionalId,
  optionalMedia,
} from '../schemas';
import { answers } from '../schemas';
import { liftText } from '../training-log/schemas';
import { coachProgrammeBody, coachProgrammesBody, coachRetiringBody } from './coach-schemas';

/**
 * The second argument names the required keys. It leaves out id and lift: the store gives an
 * exercise without an id a new one, and one without a lift the slug of its name. The focus and
 * video must be sent, though they may be null.
 */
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
    lift: liftText,
  },
  ['name', 'sets', 'reps', 'intensity', 'body', 'requirements', 'techniqueFocus', 'video'],
);

/**
 * An empty exercise list passes here; a draft may be saved unfinished, and publishing runs its own
 * checks.
 */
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

/**
 * The list limits multiply: 52 weeks of 14 sessions of 50 exercises would allow 36,400 exercises,
 * so DOCUMENT_LIMIT on the routes bounds the body as a whole.
 */
const week = objectOf(
  {
    id: optionalId,
    name,
    mainImage: mediaKey,
    sessions: { type: 'array', maxItems: 14, items: session },
  },
  ['name', 'mainImage', 'sessions'],
);

/**
 * Shared by create and save, so both accept the same document; only the store treats the ids in it
 * differently.
 */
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

/** Catalogue programmes: drafts, publishing, retiring. */
export default async function coachProgrammeRoutes(app: FastifyInstance) {
  const { coachProgrammes: programmes } = app;
  // The version goes to sendVersioned on its own as well as inside the body. The status is 200
  // unless the caller passes another, as create does with 201.
  const send = (
    reply: Parameters<typeof sendVersioned>[0],
    programme: CoachProgrammeBody['programme'],
    status = 200,
  ) => sendVersioned(reply, programme.version, { programme } satisfies CoachProgrammeBody, status);

  app.get(
    '/api/coach/programmes',
    { schema: { response: answers({ 200: coachProgrammesBody }) } },
    async () =>
      ({
        programmes: await programmes.list(),
      }) satisfies CoachProgrammesBody,
  );

  // No expected version is read, as there is nothing yet to conflict with. The document must carry
  // no ids, because the store knows none for a new programme.
  app.post<{ Body: CoachProgrammeRequest }>(
    '/api/coach/programmes',
    {
      bodyLimit: DOCUMENT_LIMIT,
      schema: { response: answers({ 201: coachProgrammeBody }), body: programmeBody },
    },
    async (request, reply) =>
      send(reply, await programmes.create(request.identity, request.body.programme), 201),
  );

  app.get<{ Params: { id: string } }>(
    '/api/coach/programmes/:id',
    { schema: { response: answers({ 200: coachProgrammeBody }), params: idParams } },
    async (request, reply) => {
      const programme = await programmes.get(request.params.id);
      // The store answers an unknown id with undefined on reads, and this turns it into the 404.
      // The changing methods throw their own.
      if (programme === undefined) throw notFound('programme');
      return send(reply, programme);
    },
  );

  // Replaces the whole draft; what the document leaves out is gone from the draft. The published
  // programme stays as it is until a publish.
  app.put<{ Params: { id: string }; Body: CoachProgrammeRequest }>(
    '/api/coach/programmes/:id',
    {
      bodyLimit: DOCUMENT_LIMIT,
      schema: {
        response: answers({ 200: coachProgrammeBody }),
        params: idParams,
        body: programmeBody,
      },
    },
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

  // Lets a client show what a publish would retire before asking for it. It changes nothing.
  app.get<{ Params: { id: string } }>(
    '/api/coach/programmes/:id/retiring',
    { schema: { response: answers({ 200: coachRetiringBody }), params: idParams } },
    async (request) => {
      const retiring = await programmes.retiring(request.params.id);
      if (retiring === undefined) throw notFound('programme');
      return { retiring } satisfies CoachRetiringBody;
    },
  );

  // Takes no document: what gets published is the draft already saved, at the version the caller
  // names.
  app.post<{ Params: { id: string } }>(
    '/api/coach/programmes/:id/publish',
    {
      schema: {
        response: answers({ 200: coachProgrammeBody }),
        params: idParams,
        body: emptyObject,
      },
    },
    async (request, reply) =>
      send(
        reply,
        await programmes.publish(request.identity, request.params.id, expectedVersion(request)),
      ),
  );

  // Answers with the programme rather than an empty reply, since only the draft goes and the
  // client needs the published content and the new version.
  app.delete<{ Params: { id: string } }>(
    '/api/coach/programmes/:id/draft',
    { schema: { response: answers({ 200: coachProgrammeBody }), params: idParams } },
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

  // Both actions are one store call with a flag, so one loop registers both routes. The const
  // assertion keeps the flag a boolean and the action a string instead of a mix of the two.
  for (const [action, retired] of [
    ['retire', true],
    ['restore', false],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      `/api/coach/programmes/:id/${action}`,
      {
        schema: {
          params: idParams,
          body: emptyObject,
          response: answers({ 200: coachProgrammeBody }),
        },
      },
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
