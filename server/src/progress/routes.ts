/*
 * Registers the HTTP routes for a user's record, active programme, sessions, custom programmes and
 * training history. Handlers that change data do their work in a callback given to `sendWrite` and
 * return a status with an optional body; the reads answer directly. Programmes and sessions are
 * looked up in the catalogue under a scope built from the uid in the path, and an id not found
 * there is refused before progress is read or changed. Inside a write the order matters: check the
 * user and the target, write, then read back what is answered.
 */
import { CUSTOM_PROGRAMMES_PAGE_DEFAULT, CUSTOM_PROGRAMMES_PAGE_MAX } from '@brivex/protocol';
import type { FastifyInstance } from 'fastify';
import { answeredUnchanged, listTag } from '../list-versions/tags';
import { decodeCursor, pageLimit, singleParams } from '../paging';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import { badRequest, notFound } from '../http-error';
import { emptyObject, idText, objectOf, type UidParams } from '../schemas';
import type {
  ActiveProgrammeRequest,
  CustomProgrammeHistoryBody,
  CustomProgrammesBody,
  ExerciseDoneRequest,
  HistoryJson,
  ProgrammeJson,
  SessionDoneRequest,
  UserJson,
  UserSessionBody,
} from '../records';
import { answers } from '../schemas';
import { programme } from '../catalogue/schemas';
import {
  customProgrammeHistoryBody,
  customProgrammesBody,
  history,
  user,
  userSessionBody,
  userSessionsBody,
} from './schemas';

/** The user record, the active programme and the training history. */
export default async function userRoutes(app: FastifyInstance) {
  const { catalogue, progress } = app;
  // The scope handed to catalogue lookups, built in one place so the handlers ask in the same way.
  // `as const` keeps `kind` the literal 'any' instead of widening it to string.
  const own = (uid: string) => ({ kind: 'any', uid }) as const;

  // 204 means "created just now": the app takes the user through the first-login guide on it
  // alone, so a user who already exists gets a plain 200 with the record.
  app.post(
    '/api/users',
    { schema: { response: answers({ 200: user, 204: null }), body: emptyObject } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const created = await progress.createUser(request.uid, app.now());
        // Every sign-in registers: the coaches' list of athletes learns names from it.
        const { email, name } = request.identity;
        await app.athletes.remember(request.uid, email, name);
        // Returns after `remember`, not before it, so a first sign-in reaches the athletes' list
        // as well.
        if (created) return { status: 204 };
        const user = await requireUser(app, request.uid);
        return {
          status: 200,
          body: { uid: user.uid, activeProgramme: user.activeProgramme } satisfies UserJson,
        };
      }),
  );

  app.get<{ Params: UidParams }>(
    '/api/users/:uid',
    { schema: { response: answers({ 200: user }) } },
    async (request) => {
      const user = await requireUser(app, request.params.uid);
      // Copies the two fields by name, so a field added to the user record later does not go out
      // unless it is added here.
      return { uid: user.uid, activeProgramme: user.activeProgramme } satisfies UserJson;
    },
  );

  app.patch<{ Params: UidParams; Body: ActiveProgrammeRequest }>(
    '/api/users/:uid/activeProgramme',
    { schema: { response: answers({ 204: null }), body: objectOf({ programmeId: idText }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid } = request.params;
        await requireUser(app, uid);
        const { programmeId } = request.body;
        // The lookup covers catalogue programmes and the user's own. Unlike the other handlers
        // here, a miss is a bad request, not a not-found. It comes before the write, so an id that
        // fails leaves the active programme as it was.
        if ((await catalogue.programme(programmeId, own(uid))) === undefined) {
          throw badRequest(`programme ${programmeId} is neither in the catalogue nor yours`);
        }
        await progress.setActiveProgramme(uid, programmeId);
        return { status: 204 };
      }),
  );

  app.get<{ Params: UidParams & { programmeId: string } }>(
    '/api/users/:uid/programmes/:programmeId',
    { schema: { response: answers({ 200: programme }) } },
    async (request) => {
      // The uid just scopes the lookup; the user record itself is not read here.
      const programme = await catalogue.programme(
        request.params.programmeId,
        own(request.params.uid),
      );
      if (programme === undefined) throw notFound('programme');
      return programme satisfies ProgrammeJson;
    },
  );

  app.get<{ Params: UidParams }>(
    '/api/users/:uid/sessions',
    { schema: { response: answers({ 200: userSessionsBody }) } },
    async (request, reply) => {
      // The store hands back the body ready to send, so the content type is set by hand: Fastify
      // would label a bare string as plain text.
      const json = await progress.activeSessionsJson(request.params.uid);
      if (json === undefined) throw notFound('user');
      return reply.type('application/json').send(json);
    },
  );

  app.get<{ Params: UidParams & { sessionId: string } }>(
    '/api/users/:uid/sessions/:sessionId',
    { schema: { response: answers({ 200: userSessionBody }) } },
    async (request) => {
      const { uid, sessionId } = request.params;
      const session = await catalogue.session(sessionId, own(uid));
      if (session === undefined) throw notFound('session');
      const retiredExercises = await catalogue.retiredExercisesOf(sessionId, uid);
      // The field is added just when there is something to list, so its absence means no retired
      // exercises. The spread makes a new object and leaves the catalogue's session unchanged.
      return {
        session: retiredExercises.length > 0 ? { ...session, retiredExercises } : session,
      } satisfies UserSessionBody;
    },
  );

  app.get<{ Params: UidParams & { programmeId: string } }>(
    '/api/users/:uid/history/:programmeId',
    { schema: { response: answers({ 200: history }) } },
    async (request) => {
      const { uid, programmeId } = request.params;
      // A programme outside the user's scope and one without history both end as undefined, so
      // both get the same not-found answer.
      const history =
        (await catalogue.programme(programmeId, own(uid))) === undefined
          ? undefined
          : await progress.history(uid, programmeId);
      if (history === undefined) throw notFound('history');
      return history satisfies HistoryJson;
    },
  );

  app.patch<{ Params: UidParams; Body: ExerciseDoneRequest }>(
    '/api/users/:uid/history/exercise',
    {
      schema: {
        response: answers({ 200: history }),
        body: objectOf({ sessionId: idText, exerciseId: idText }),
      },
    },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid } = request.params;
        const { sessionId, exerciseId } = request.body;
        await requireUser(app, uid);
        // The request names no programme; the one the session belongs to comes from this lookup,
        // and the history is filed under it.
        const session = await catalogue.sessionRef(sessionId, own(uid));
        if (session === undefined) throw notFound('session');
        // The exercise must belong to this very session, or the history would hold a pair the
        // catalogue does not have. This check takes no uid, so it relies on the scoped session
        // lookup above having passed.
        if (!(await catalogue.sessionHasExercise(sessionId, exerciseId))) {
          throw notFound('exercise in this session');
        }
        await progress.markExerciseDone(uid, session.programmeId, sessionId, exerciseId, app.now());
        // Read after the mark and within the same write, so the answer already contains it.
        return { status: 200, body: await progress.history(uid, session.programmeId) };
      }),
  );

  app.patch<{ Params: UidParams; Body: SessionDoneRequest }>(
    '/api/users/:uid/history/session/noExercise',
    { schema: { response: answers({ 200: history }), body: objectOf({ sessionId: idText }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid } = request.params;
        const { sessionId } = request.body;
        await requireUser(app, uid);
        const session = await catalogue.sessionRef(sessionId, own(uid));
        if (session === undefined) throw notFound('session');
        // Marks the session as a whole: the body carries no exercise id, so there is no pair to
        // check as in the exercise route.
        await progress.markSessionDone(uid, session.programmeId, sessionId, app.now());
        return { status: 200, body: await progress.history(uid, session.programmeId) };
      }),
  );

  // Answered 304 from the user's marker alone; the page itself is read in one snapshot.
  app.get<{ Params: UidParams }>(
    '/api/users/:uid/customProgrammes',
    { schema: { response: answers({ 200: customProgrammesBody, 304: null }) } },
    async (request, reply) => {
      const { uid } = request.params;
      const params = singleParams(request.query, ['after', 'limit']);
      const page = {
        after: decodeCursor(params.after, 'number'),
        limit: pageLimit(params.limit, CUSTOM_PROGRAMMES_PAGE_DEFAULT, CUSTOM_PROGRAMMES_PAGE_MAX),
      };
      // Read before the page on purpose. If the list changes in between, a newer page goes out
      // under the older tag and the next request fetches it again; the other way round, an old
      // page could be kept under the new tag.
      const version = await app.listVersions.read(uid, 'customProgrammes');
      if (version === undefined) throw notFound('user');
      // The cursor and limit are part of the tag because one version has many pages: limit 20 and
      // limit 50 must not answer for each other. A first page has no cursor and is tagged with
      // null.
      const tag = listTag('customProgrammes', version, {
        after: page.after ?? null,
        limit: page.limit,
      });
      // The reply has been dealt with at this point; returning it tells Fastify not to expect a
      // body from the handler.
      if (answeredUnchanged(request, reply, tag)) return reply;
      return (await app.db.snapshot(() =>
        catalogue.customProgrammesPage(uid, page),
      )) satisfies CustomProgrammesBody;
    },
  );

  app.delete<{ Params: UidParams & { programmeId: string } }>(
    '/api/users/:uid/customProgrammes/:programmeId',
    { schema: { response: answers({ 204: null }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid, programmeId } = request.params;
        // Weeks, sessions, exercises and history go with it, and the user's active programme is
        // cleared when it was this one (foreign keys).
        if (!(await catalogue.deleteCustomProgramme(uid, programmeId))) {
          throw notFound('custom programme');
        }
        return { status: 204 };
      }),
  );

  app.get<{ Params: UidParams & { programmeId: string } }>(
    '/api/users/:uid/customProgrammes/:programmeId/history',
    { schema: { response: answers({ 200: customProgrammeHistoryBody }) } },
    async (request) => {
      const { uid, programmeId } = request.params;
      // Separates an unknown programme, which is not found, from a known one without history,
      // which is answered below with null.
      if ((await catalogue.programme(programmeId, own(uid))) === undefined) {
        throw notFound('programme');
      }
      // `?? null` keeps the key in the answer: JSON drops a field whose value is undefined. The
      // plain history route answers not-found in the same case.
      return {
        history: (await progress.history(uid, programmeId)) ?? null,
      } satisfies CustomProgrammeHistoryBody;
    },
  );

  // Serves catalogue programmes too: clearing a catalogue programme's history uses this path.
  app.delete<{ Params: UidParams & { programmeId: string } }>(
    '/api/users/:uid/customProgrammes/:programmeId/history',
    { schema: { response: answers({ 204: null }) } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid, programmeId } = request.params;
        if ((await catalogue.programme(programmeId, own(uid))) === undefined) {
          throw notFound('programme');
        }
        // Removes the history and leaves the programme in place. Whether there was anything to
        // clear is not looked at, so this handler has no not-found answer for an empty history.
        await progress.clearHistory(uid, programmeId);
        return { status: 204 };
      }),
  );
}
