/*
 * Serves a user's diary notes over HTTP: a paged list, one note by exercise, a write that creates
 * or replaces, and an edit that only changes an existing note. The handlers for a single exercise
 * await requireUser before they touch the notes store, while the list leaves its user check to
 * sendNotesPage. Both writes run inside sendWrite and hand it a status and body instead of
 * replying themselves.
 */
import type { FastifyInstance } from 'fastify';
import { NOTE_BODY_MAX_LENGTH } from '@brivex/protocol';
import { sendWrite } from '../plugins/idempotency';
import { requireUser } from '../progress/store';
import { notFound } from '../http-error';
import { objectOf, type UidParams, wholeNumberText } from '../schemas';
import type { NoteBody, NoteJson, NoteRequest } from '../records';
import { answers } from '../schemas';
import { sendNotesPage } from './page';
import { note, noteBody, notesBody } from './schemas';

type NoteParams = UidParams & { exerciseId: string };

const noteRequest = objectOf({
  sets: wholeNumberText,
  reps: wholeNumberText,
  body: { type: 'string', maxLength: NOTE_BODY_MAX_LENGTH },
});

/**
 * The store takes sets and reps as numbers while the JSON carries them as text: "12" becomes 12
 * here, and the store's toJson turns it back into "12".
 */
const fields = (body: NoteRequest) => ({
  body: body.body,
  sets: Number(body.sets),
  reps: Number(body.reps),
});

/** The user's diary notes, one per exercise. */
export default async function noteRoutes(app: FastifyInstance) {
  const { notes, catalogue } = app;

  app.get<{ Params: UidParams }>(
    '/api/users/:uid/notes',
    { schema: { response: answers({ 200: notesBody, 304: null }) } },
    async (request, reply) => sendNotesPage(app, request, reply, request.params.uid, 'user'),
  );

  app.get<{ Params: NoteParams }>(
    '/api/users/:uid/exercises/:exerciseId/notes',
    { schema: { response: answers({ 200: noteBody }) } },
    async (request) => {
      const { uid, exerciseId } = request.params;
      await requireUser(app, uid);
      const note = await notes.get(uid, exerciseId);
      if (note === undefined) throw notFound('note');
      return { note } satisfies NoteBody;
    },
  );

  app.post<{ Params: NoteParams; Body: NoteRequest }>(
    '/api/users/:uid/exercises/:exerciseId/notes',
    { schema: { response: answers({ 200: note, 201: note }), body: noteRequest } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid, exerciseId } = request.params;
        await requireUser(app, uid);
        // The note stores the exercise's name, which the list can filter by, so an unknown
        // exercise ends in notFound before anything is written.
        const exercise = await catalogue.exercise(exerciseId, { kind: 'any', uid });
        if (exercise === undefined) throw notFound('exercise');
        const result = await notes.write(
          uid,
          exerciseId,
          exercise.name,
          fields(request.body),
          app.now(),
        );
        // The store's insert decides the status: 201 for the first note on this exercise, 200 when
        // an earlier one was replaced.
        return { status: result.created ? 201 : 200, body: result.note satisfies NoteJson };
      }),
  );

  app.patch<{ Params: NoteParams; Body: NoteRequest }>(
    '/api/users/:uid/exercises/:exerciseId/note',
    { schema: { response: answers({ 200: note }), body: noteRequest } },
    async (request, reply) =>
      sendWrite(app, request, reply, async () => {
        const { uid, exerciseId } = request.params;
        await requireUser(app, uid);
        // Needs no catalogue lookup, because an edit leaves the stored exercise name as it was;
        // undefined means no row matched.
        const note = await notes.edit(uid, exerciseId, fields(request.body), app.now());
        if (note === undefined) throw notFound('note');
        return { status: 200, body: note satisfies NoteJson };
      }),
  );
}
