/*
 * Answers GET requests for programmes, weeks, sessions and exercises. Handlers for a single item
 * pass the store an id and a scope; a row outside that scope comes back undefined and becomes a
 * 404. Custom scopes take the uid from the request, not the URL, and weeks add the caller's marks
 * from the progress store.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-error';
import { objectOf } from '../schemas';
import type { Scope } from './store';
import type { ExerciseBody, ProgrammeBody, SessionBody, WeekBody } from '../records';
import { answers } from '../schemas';
import { exerciseBody, programmeBody, programmeListBody, sessionBody, weekBody } from './schemas';

/**
 * 'all' switches off the store's type filter. A value outside this list fails validation before
 * the handler runs, so it never becomes a key in the store's list cache.
 */
const programmeTypes = ['all', 'competition', 'offseason'] as const;

/** The programme catalogue and the custom programmes' weeks and exercises. */
export default async function catalogueRoutes(app: FastifyInstance) {
  const { catalogue, progress } = app;

  // The store returns finished JSON as a Buffer, which Fastify sends without running the response
  // serialiser, so the content type has to be set by hand.
  app.get<{ Querystring: { type: (typeof programmeTypes)[number] } }>(
    '/api/programmes',
    {
      schema: {
        response: answers({ 200: programmeListBody }),
        querystring: objectOf({ type: { type: 'string', enum: programmeTypes } }),
      },
    },
    async (request, reply) =>
      reply.type('application/json').send(await catalogue.programmeListJson(request.query.type)),
  );

  app.get<{ Params: { programmeId: string } }>(
    '/api/programmes/:programmeId',
    { schema: { response: answers({ 200: programmeBody }) } },
    async (request) => {
      const programme = await catalogue.programme(request.params.programmeId, {
        kind: 'catalogue',
      });
      if (programme === undefined) throw notFound('programme');
      return { programme } satisfies ProgrammeBody;
    },
  );

  // Week stubs carry the caller's completion marks; only the active programme has a current one.
  const week = async (weekId: string, uid: string, scope: Scope) => {
    const found = await catalogue.week(weekId, scope);
    if (found === undefined) throw notFound('week');
    // A caller without a user row yields undefined, which matches no programme, so no session is
    // marked current.
    const active = (await progress.user(uid))?.activeProgramme === found.programmeId;
    // Stubs arrive for the whole programme; for week 2, only those with weekNumber 2 stay.
    const sessions = (await progress.sessionStubs(uid, found.programmeId))
      .filter((stub) => stub.weekNumber === found.number)
      .map((stub) => (active ? stub : { ...stub, isCurrent: false }));
    return {
      week: { uid: found.id, name: found.name, mainImageUrl: found.mainImageUrl, sessions },
    } satisfies WeekBody;
  };

  app.get<{ Params: { weekId: string } }>(
    '/api/weeks/:weekId',
    { schema: { response: answers({ 200: weekBody }) } },
    async (request) => week(request.params.weekId, request.uid, { kind: 'catalogue' }),
  );

  // Another user's week gives the same 404 as an unknown id, since ownership is part of the query.
  app.get<{ Params: { weekId: string } }>(
    '/api/weeks/custom/:weekId',
    { schema: { response: answers({ 200: weekBody }) } },
    async (request) =>
      week(request.params.weekId, request.uid, { kind: 'custom', uid: request.uid }),
  );

  app.get<{ Params: { sessionId: string } }>(
    '/api/sessions/:sessionId',
    { schema: { response: answers({ 200: sessionBody }) } },
    async (request) => {
      const found = await catalogue.session(request.params.sessionId, { kind: 'catalogue' });
      if (found === undefined) throw notFound('session');
      // sessionBody declares neither field, so both are dropped here.
      const { order, number, ...session } = found;
      return { session } satisfies SessionBody;
    },
  );

  app.get<{ Params: { exerciseId: string } }>(
    '/api/exercises/custom/:exerciseId',
    { schema: { response: answers({ 200: exerciseBody }) } },
    async (request) => {
      const found = await catalogue.exercise(request.params.exerciseId, {
        kind: 'custom',
        uid: request.uid,
      });
      if (found === undefined) throw notFound('exercise');
      // The store adds sessionId to the exercise; exerciseBody does not declare it.
      const { sessionId, ...exercise } = found;
      return { exercise } satisfies ExerciseBody;
    },
  );
}
