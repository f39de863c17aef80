/*
 * Registers the routes through which coaches read an athlete's training log, export it and set the
 * readiness share. Handlers for an athlete check their query values first, then that the athlete
 * exists, and only then ask the training log, so an unknown athlete gets a not-found answer and
 * not an empty log. Readiness carries a version that ties a change to the state the coach last
 * saw. The services taken from `app` must be in place before this plugin is registered.
 */
import { Readable } from 'node:stream';
import {
  type CoachAthleteSetsBody,
  type CoachLiftJson,
  type CoachLiftsBody,
  type CoachReadinessBody,
  type CoachReadinessJson,
  type CoachReadinessRequest,
  EXPORT_FILE_NAMES,
  type LiftProgressBody,
  type RecordsBody,
} from '@brivex/protocol';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http-error';
import { expectedVersion, sendVersioned, VersionConflict } from '../plugins/versions';
import { answers, arrayOf, bool, num, objectOf, shape, str } from '../schemas';
import { type ExerciseKey, exerciseLibrary, libraryLift } from '../seed/exercise-library';
import { liftProgressBody, liftSetsPageBody, recordsBody } from './answers';
import { isCalendarDay, parseSetCursor } from './rows';
import { liftSetsQuery, liftText, progressQuery, readinessShare } from './schemas';

/** The athlete's id is `athleteId`, never `uid`: `uid` in a path means "the caller's own". */
interface AthleteParams {
  athleteId: string;
}
/**
 * Shared by `athleteParams` and the progress route, which adds a lift to its path. An empty id or
 * one over 128 characters fails validation before the handler runs.
 */
const athleteId = { type: 'string', minLength: 1, maxLength: 128 } as const;
const athleteParams = objectOf({ athleteId });

const coachLiftsBody = shape<CoachLiftsBody>({
  lifts: arrayOf(shape<CoachLiftJson>({ lift: str, name: str })),
});
const coachReadinessBody = shape<CoachReadinessBody>({
  readiness: shape<CoachReadinessJson>({ readinessShare: num, custom: bool, version: num }),
});
/**
 * Null is accepted beside a share and is handed to `changeReadiness` unchanged. The answer has no
 * null: it gives a number, with `custom` next to it.
 */
const readinessRequest = objectOf({
  readinessShare: { anyOf: [readinessShare, { type: 'null' }] },
});

/** The exercise library's lifts, one per lift, by name: what the programme editor offers. */
function libraryLifts(): CoachLiftJson[] {
  const byLift = new Map<string, CoachLiftJson>();
  for (const [key, entry] of Object.entries(exerciseLibrary)) {
    const lift = libraryLift(key as ExerciseKey);
    // Several library entries may belong to one lift. The first in the library's order gives the
    // name: if entries A and B both map to lift x, the list holds x once, named after A.
    if (!byLift.has(lift)) byLift.set(lift, { lift, name: entry.name });
  }
  return [...byLift.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** What the coaches see of an athlete's training log, and the readiness share they set. */
export default async function coachTrainingLogRoutes(app: FastifyInstance) {
  const { trainingLog, athletes, audit, db } = app;
  // Built once at registration and returned by each request for the list, so a handler must not
  // change this array.
  const lifts = libraryLifts();

  // Callers must await this. Otherwise the handler would carry on for an unknown athlete and the
  // rejection would reach nobody.
  const requireAthlete = async (uid: string) => {
    if (!(await athletes.exists(uid))) throw notFound('athlete');
  };

  app.get(
    '/api/coach/lifts',
    { schema: { response: answers({ 200: coachLiftsBody }) } },
    async () => ({ lifts }) satisfies CoachLiftsBody,
  );

  app.get<{ Params: AthleteParams; Querystring: { before?: string; limit?: string } }>(
    '/api/coach/athletes/:athleteId/sets',
    {
      schema: {
        params: athleteParams,
        querystring: liftSetsQuery,
        response: answers({ 200: liftSetsPageBody }),
      },
    },
    async (request) => {
      const { before, limit } = request.query;
      const cursor = before === undefined ? undefined : parseSetCursor(before);
      // An absent `before` asks for the first page, while one that cannot be parsed is refused.
      // Both leave `cursor` undefined, so without this test a broken cursor would quietly return
      // the first page again.
      if (before !== undefined && cursor === undefined) {
        throw badRequest('before is not a page this backend gave out');
      }
      // Query values arrive as text, hence the conversion: "0" is refused here. Without a limit,
      // undefined is passed on and the page size is left to `recentSets`.
      if (limit !== undefined && Number(limit) < 1) throw badRequest('limit is at least 1');
      await requireAthlete(request.params.athleteId);
      return (await trainingLog.recentSets(
        request.params.athleteId,
        cursor,
        limit === undefined ? undefined : Number(limit),
      )) satisfies CoachAthleteSetsBody;
    },
  );

  app.get<{ Params: AthleteParams }>(
    '/api/coach/athletes/:athleteId/records',
    { schema: { params: athleteParams, response: answers({ 200: recordsBody }) } },
    async (request) => {
      await requireAthlete(request.params.athleteId);
      return {
        records: await trainingLog.records(request.params.athleteId),
      } satisfies RecordsBody;
    },
  );

  app.get<{ Params: AthleteParams & { lift: string }; Querystring: { from: string; to: string } }>(
    '/api/coach/athletes/:athleteId/lifts/:lift/progress',
    {
      schema: {
        params: objectOf({ athleteId, lift: liftText }),
        querystring: progressQuery,
        response: answers({ 200: liftProgressBody }),
      },
    },
    async (request) => {
      const { from, to } = request.query;
      if (!isCalendarDay(from) || !isCalendarDay(to))
        throw badRequest('from and to are calendar days');
      // The days are compared as text, which is why both are checked as calendar days first. Equal
      // days pass, so a range of a single day is allowed.
      if (from > to) throw badRequest('from is after to');
      await requireAthlete(request.params.athleteId);
      return (await trainingLog.progress(
        request.params.athleteId,
        request.params.lift,
        from,
        to,
      )) satisfies LiftProgressBody;
    },
  );

  app.get<{ Params: AthleteParams }>(
    '/api/coach/athletes/:athleteId/readiness',
    { schema: { params: athleteParams, response: answers({ 200: coachReadinessBody }) } },
    async (request, reply) => {
      await requireAthlete(request.params.athleteId);
      const readiness = await trainingLog.readiness(request.params.athleteId);
      // The version goes out with the answer so that a later PUT can name the state it was based
      // on.
      return sendVersioned(reply, readiness.version, { readiness } satisfies CoachReadinessBody);
    },
  );

  app.put<{ Params: AthleteParams; Body: CoachReadinessRequest }>(
    '/api/coach/athletes/:athleteId/readiness',
    {
      schema: {
        params: athleteParams,
        body: readinessRequest,
        response: answers({ 200: coachReadinessBody }),
      },
    },
    async (request, reply) => {
      const uid = request.params.athleteId;
      // Read before the transaction opens, so a request that fails here never starts one.
      const expected = expectedVersion(request);
      // The athlete check, the change and the audit entry share one transaction, so that a failing
      // audit write does not leave a change without its record.
      const readiness = await db.transaction(async () => {
        await requireAthlete(uid);
        // Must be read before the change: it is the old value in the audit entry and the current
        // state reported on a conflict.
        const before = await trainingLog.readiness(uid);
        const after = await trainingLog.changeReadiness(
          uid,
          request.body.readinessShare,
          expected,
          app.now(),
        );
        // Undefined means the expected version no longer holds. If the athlete is at version 4 and
        // the request expects 3, the conflict carries the readiness of version 4. Throwing, and
        // not returning, ends the transaction with an error and skips the audit entry.
        if (after === undefined) throw new VersionConflict({ readiness: before }, before.version);
        await audit.record(request.identity, 'readiness.update', 'athlete', uid, before, after);
        return after;
      });
      // Sends the new version, so the coach can change the share again without another read. This
      // is reached only once the transaction has finished.
      return sendVersioned(reply, readiness.version, { readiness } satisfies CoachReadinessBody);
    },
  );

  app.get<{ Params: AthleteParams }>(
    '/api/coach/athletes/:athleteId/export',
    { schema: { params: athleteParams } },
    async (request, reply) => {
      // Has to come before the stream starts: once part of the body is sent, the status can no
      // longer become not found.
      await requireAthlete(request.params.athleteId);
      // `header=present` tells readers that the first line holds column names, and `no-store`
      // keeps caches from holding the athlete's data. `Readable.from` defaults to object mode;
      // turning it off makes the stream buffer by size and not by number of chunks.
      return reply
        .type('text/csv; charset=utf-8; header=present')
        .header('content-disposition', `attachment; filename="${EXPORT_FILE_NAMES.csv}"`)
        .header('cache-control', 'no-store')
        .send(Readable.from(app.exports.csv(request.params.athleteId), { objectMode: false }));
    },
  );
}
