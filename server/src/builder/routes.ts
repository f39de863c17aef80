/*
 * Offers the choices for a custom programme step by step: the movements, then the exercises of one
 * movement, then the protocols of one exercise for one type. A final route creates a programme
 * from the finished choice. The reads pass through to `builder` and turn an undefined result into
 * a 404. Creation runs inside `sendWrite`: the checks come first, then the programme is made, then
 * it becomes the user's active one.
 */
import type { FastifyInstance } from 'fastify';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import { HttpError, notFound } from '../http-error';
import { objectOf } from '../schemas';
import { PROTOCOL_TYPES } from '../seed/builder-content';
import {
  type CreatedProgrammeBody,
  type CustomExercisesBody,
  CUSTOM_PROGRAMME_SESSIONS,
  type CustomProgrammeRequestJson,
  type MovementsBody,
  type ProtocolsBody,
} from '../records';
import { answers } from '../schemas';
import { createdProgrammeBody, customExercisesBody, movementsBody, protocolsBody } from './schemas';

const choiceId = { type: 'string', maxLength: 128 } as const;

/**
 * The number of sessions is fixed by `CUSTOM_PROGRAMME_SESSIONS`, neither fewer nor more. The `\S`
 * pattern asks for at least one character that is not white space, so the name cannot be empty
 * once it is trimmed below.
 */
const customProgrammeBody = objectOf({
  name: { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' },
  sessions: {
    type: 'array',
    minItems: CUSTOM_PROGRAMME_SESSIONS,
    maxItems: CUSTOM_PROGRAMME_SESSIONS,
    items: objectOf({
      protocols: {
        type: 'array',
        maxItems: 50,
        items: objectOf({
          exerciseId: choiceId,
          protocolId: choiceId,
          skipped: { type: 'boolean' },
        }),
      },
    }),
  },
});

/** The programme builder's building blocks and the creation of custom programmes. */
export default async function builderRoutes(app: FastifyInstance) {
  const { builder, progress } = app;

  app.get(
    '/api/custom/movements',
    { schema: { response: answers({ 200: movementsBody }) } },
    async () => ({ movements: await builder.movements() }) satisfies MovementsBody,
  );

  app.get<{ Params: { movementId: string } }>(
    '/api/custom/movements/:movementId/exercises',
    { schema: { response: answers({ 200: customExercisesBody }) } },
    async (request) => {
      const exercises = await builder.exercises(request.params.movementId);
      // Undefined is kept apart from an empty list, which would still be a normal 200 answer.
      if (exercises === undefined) throw notFound('movement');
      return { exercises } satisfies CustomExercisesBody;
    },
  );

  app.get<{
    Params: { movementId: string; exerciseId: string };
    Querystring: { type: string };
  }>(
    '/api/custom/movements/:movementId/exercises/:exerciseId/protocols',
    {
      schema: {
        response: answers({ 200: protocolsBody }),
        querystring: objectOf({ type: { type: 'string', enum: PROTOCOL_TYPES } }),
      },
    },
    async (request) => {
      const { movementId, exerciseId } = request.params;
      const protocols = await builder.protocols(movementId, exerciseId, request.query.type);
      if (protocols === undefined) throw notFound('exercise of this movement');
      return { protocols } satisfies ProtocolsBody;
    },
  );

  app.post<{ Body: CustomProgrammeRequestJson }>(
    '/api/custom',
    { schema: { response: answers({ 201: createdProgrammeBody }), body: customProgrammeBody } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const uid = request.uid;
        await requireUser(app, uid);
        // Trimmed before the name check, so " Strength " is compared and passed on as "Strength".
        const name = request.body.name.trim();
        // This check and the one for the name come before `createCustomProgramme`, so a refusal by
        // either leaves no new programme behind.
        await builder.checkRoomForProgramme(uid);
        if (await builder.hasProgrammeNamed(uid, name)) {
          throw new HttpError(409, `you already have a programme named "${name}"`);
        }
        // The sessions become a list of protocol lists in the order sent: the first inner list
        // belongs to the first session.
        const programmeId = await builder.createCustomProgramme(
          uid,
          name,
          request.body.sessions.map((session) => session.protocols),
          app.now(),
        );
        // The builder hands over to training: the new programme is the one the user trains next.
        await progress.setActiveProgramme(uid, programmeId);
        return { status: 201, body: { programmeId } satisfies CreatedProgrammeBody };
      }),
  );
}
