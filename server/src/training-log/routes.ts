/*
 * Registers the HTTP endpoints for logging and deleting sets, reading a lift's history, records
 * and progress, and reading or patching settings. Handlers first check what the JSON schemas
 * cannot express, so malformed input is refused before the store is queried, then call requireUser
 * and hand over to the store on app.trainingLog. Writes run inside sendWrite and call countWrite
 * ahead of the change, so a full quota stops them before any training data is touched. Reads use
 * neither.
 */
import type {
  LastTimeBody,
  LiftProgressBody,
  LiftRecordsBody,
  LiftSetsPageBody,
  RecordsBody,
  SetLogRequest,
  UserSettingsBody,
  UserSettingsPatchRequest,
} from '@brivex/protocol';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../http-error';
import { newId } from '../ids';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import { answers, idText, objectOf, type UidParams } from '../schemas';
import {
  lastTimeBody,
  liftProgressBody,
  liftRecordsBody,
  liftSetsPageBody,
  recordsBody,
  setLoggedBody,
  settingsBody,
} from './answers';
import { isCalendarDay, parseSetCursor } from './rows';
import {
  liftParams,
  liftSetsQuery,
  progressQuery,
  setLogBody,
  setLogProblem,
  settingsPatchBody,
} from './schemas';

type LiftParams = UidParams & { lift: string };

/**
 * Checks the shape only: "2026-13-01" matches, which is why handlers also pass days through
 * calendarDay.
 */
const dayText = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
const lastTimeQuery = objectOf({ before: dayText }, []);
const setParams = objectOf({ uid: idText, id: idText });

/**
 * Returns the day unchanged so a handler can check and assign in one step; name tells the client
 * which parameter was refused.
 */
function calendarDay(day: string, name: string): string {
  if (!isCalendarDay(day)) throw badRequest(`${name} is not a calendar day`);
  return day;
}

/** The athlete's training log: sets as they are logged, each lift's history, records, settings. */
export default async function trainingLogRoutes(app: FastifyInstance) {
  // Read once, at registration, so the store must already be on app when this plugin is
  // registered.
  const { trainingLog } = app;

  app.post<{ Params: UidParams; Body: SetLogRequest }>(
    '/api/users/:uid/sets',
    { schema: { body: setLogBody, response: answers({ 201: setLoggedBody }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid } = request.params;
        const problem = setLogProblem(request.body, app.now());
        if (problem !== undefined) throw badRequest(problem);
        await requireUser(app, uid);
        // Uses up one of the user's writes for the current clock hour; the 1201st throws a 429
        // before anything is inserted.
        await trainingLog.countWrite(uid, app.now());
        const logged = await trainingLog.insertSet(uid, newId(), request.body, app.now());
        return { status: 201, body: logged };
      }),
  );

  app.delete<{ Params: UidParams & { id: string } }>(
    '/api/users/:uid/sets/:id',
    { schema: { params: setParams, response: answers({ 204: null }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid, id } = request.params;
        await requireUser(app, uid);
        await trainingLog.countWrite(uid, app.now());
        // The delete matches on both uid and id, so another user's set gives the same not-found
        // answer as an id that does not exist.
        if ((await trainingLog.deleteSet(uid, id)) === undefined) throw notFound('set');
        return { status: 204 };
      }),
  );

  app.get<{ Params: LiftParams; Querystring: { before?: string; limit?: string } }>(
    '/api/users/:uid/lifts/:lift/sets',
    {
      schema: {
        params: liftParams,
        querystring: liftSetsQuery,
        response: answers({ 200: liftSetsPageBody }),
      },
    },
    async (request) => {
      const { uid, lift } = request.params;
      const { before, limit } = request.query;
      // "1700000000000.abc" becomes performedAt 1700000000000 and id "abc".
      const cursor = before === undefined ? undefined : parseSetCursor(before);
      // Without this check an unparsable cursor would reach the store as undefined and quietly
      // return the first page again.
      if (before !== undefined && cursor === undefined) {
        throw badRequest('before is not a page this backend gave out');
      }
      // The query pattern admits "0" to "999", so this catches zero, which the store would
      // otherwise raise to 1. Values above the page cap are not refused; the store lowers them.
      if (limit !== undefined && Number(limit) < 1) throw badRequest('limit is at least 1');
      await requireUser(app, uid);
      const page = await trainingLog.liftSets(
        uid,
        lift,
        cursor,
        limit === undefined ? undefined : Number(limit),
      );
      return page satisfies LiftSetsPageBody;
    },
  );

  app.get<{ Params: LiftParams; Querystring: { before?: string } }>(
    '/api/users/:uid/lifts/:lift/last',
    {
      schema: {
        params: liftParams,
        querystring: lastTimeQuery,
        response: answers({ 200: lastTimeBody }),
      },
    },
    async (request) => {
      const { uid, lift } = request.params;
      const { before } = request.query;
      // Called only for its throw. The day is exclusive: before=2026-03-10 leaves out sets of the
      // 10th itself.
      if (before !== undefined) calendarDay(before, 'before');
      await requireUser(app, uid);
      return { sets: await trainingLog.lastTime(uid, lift, before) } satisfies LastTimeBody;
    },
  );

  app.get<{ Params: UidParams }>(
    '/api/users/:uid/records',
    { schema: { response: answers({ 200: recordsBody }) } },
    async (request) => {
      const { uid } = request.params;
      await requireUser(app, uid);
      return { records: await trainingLog.records(uid) } satisfies RecordsBody;
    },
  );

  app.get<{ Params: LiftParams }>(
    '/api/users/:uid/lifts/:lift/records',
    { schema: { params: liftParams, response: answers({ 200: liftRecordsBody }) } },
    async (request) => {
      const { uid, lift } = request.params;
      await requireUser(app, uid);
      // A lift with no logged sets yields undefined, which JSON cannot carry, so the body says
      // null instead of answering not found.
      const records = (await trainingLog.liftRecords(uid, lift)) ?? null;
      return { records } satisfies LiftRecordsBody;
    },
  );

  app.get<{ Params: LiftParams; Querystring: { from: string; to: string } }>(
    '/api/users/:uid/lifts/:lift/progress',
    {
      schema: {
        params: liftParams,
        querystring: progressQuery,
        response: answers({ 200: liftProgressBody }),
      },
    },
    async (request) => {
      const { uid, lift } = request.params;
      const from = calendarDay(request.query.from, 'from');
      const to = calendarDay(request.query.to, 'to');
      // Comparing as text works because both days are zero-padded and year first: "2026-09-30"
      // sorts before "2026-10-01". Equal days are allowed and cover that one day.
      if (from > to) throw badRequest('from is after to');
      await requireUser(app, uid);
      // An overlong span is not an error: the store moves the start forward and keeps to, so the
      // answer may begin later than from.
      return (await trainingLog.progress(uid, lift, from, to)) satisfies LiftProgressBody;
    },
  );

  app.get<{ Params: UidParams }>(
    '/api/users/:uid/settings',
    { schema: { response: answers({ 200: settingsBody }) } },
    async (request) => {
      const { uid } = request.params;
      await requireUser(app, uid);
      return { settings: await trainingLog.settings(uid) } satisfies UserSettingsBody;
    },
  );

  app.patch<{ Params: UidParams; Body: UserSettingsPatchRequest }>(
    '/api/users/:uid/settings',
    { schema: { body: settingsPatchBody, response: answers({ 200: settingsBody }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid } = request.params;
        await requireUser(app, uid);
        await trainingLog.countWrite(uid, app.now());
        // Returns the complete settings after the change, not just the patched fields. A null
        // under restSeconds removes that lift's entry, while lifts the patch does not name keep
        // theirs.
        const settings = await trainingLog.patchSettings(uid, request.body, app.now());
        return { status: 200, body: { settings } satisfies UserSettingsBody };
      }),
  );
}
