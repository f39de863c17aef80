import { NOTES_PAGE_DEFAULT, NOTES_PAGE_MAX } from '@brivex/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, notFound } from '../http-error';
import { answeredUnchanged, listTag } from '../list-versions/tags';
import { decodeCursor, pageLimit, singleParams } from '../paging';
import type { NotesBody } from '../records';
import type { NotesPageQuery } from './store';

/** The longest search text and exercise name a notes page takes. */
const Q_MAX_LENGTH = 200;
const NAME_MAX_LENGTH = 500;

/** The page a request asks for; 400 in words for a parameter out of bounds. */
export function notesPageQuery(query: unknown): NotesPageQuery {
  const params = singleParams(query, ['exerciseName', 'q', 'after', 'limit']);
  if ((params.q?.length ?? 0) > Q_MAX_LENGTH) {
    throw badRequest(`q may be at most ${Q_MAX_LENGTH} characters`);
  }
  if ((params.exerciseName?.length ?? 0) > NAME_MAX_LENGTH) {
    throw badRequest(`exerciseName may be at most ${NAME_MAX_LENGTH} characters`);
  }
  return {
    exerciseName: params.exerciseName,
    q: params.q === undefined || params.q.trim() === '' ? undefined : params.q,
    after: decodeCursor(params.after, 'text'),
    limit: pageLimit(params.limit, NOTES_PAGE_DEFAULT, NOTES_PAGE_MAX),
  };
}

/**
 * Answers a page of `uid`'s notes: 304 from the user's notes marker alone when the request
 * holds the page's tag, else the page. The marker is read before the rows, so the tag sent
 * with a page is never newer than what the page holds (at worst a later revalidation fetches
 * the same notes again).
 */
export async function sendNotesPage(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  uid: string,
  who: 'user' | 'athlete',
) {
  const query = notesPageQuery(request.query);
  const version = await app.listVersions.read(uid, 'notes');
  if (version === undefined) throw notFound(who);
  const tag = listTag('notes', version, {
    exerciseName: query.exerciseName ?? null,
    q: query.q ?? null,
    after: query.after ?? null,
    limit: query.limit,
  });
  if (answeredUnchanged(request, reply, tag)) return reply;
  return (await app.notes.page(uid, query)) satisfies NotesBody;
}
