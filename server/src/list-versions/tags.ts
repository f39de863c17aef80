import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ListKind } from './store';

/**
 * Bumped when a list's answer changes shape for the same rows (a field added), so tags handed
 * out by an older backend stop matching.
 */
const ANSWER_FORM = 1;

/**
 * The ETag of a list page: its marker and the page asked for (the parameters that choose the
 * rows), not a hash of the rows, so it is known before any row is read.
 */
export function listTag(kind: ListKind, version: number, page: Record<string, unknown>): string {
  const asked = createHash('sha1').update(JSON.stringify(page)).digest('base64url').slice(0, 16);
  return `W/"${kind}.${ANSWER_FORM}.${version}.${asked}"`;
}

/**
 * Sends 304 when the request already holds `tag`, and true when it did; otherwise sets the tag
 * on the 200 that follows (the caching plugin leaves a route's own tag alone).
 */
export function answeredUnchanged(
  request: FastifyRequest,
  reply: FastifyReply,
  tag: string,
): boolean {
  reply.header('etag', tag);
  reply.header('cache-control', 'private, no-cache');
  const known = request.headers['if-none-match'];
  if (known === undefined) return false;
  const matches = known.split(/\s*,\s*/).some((item) => item === tag || item === '*');
  if (matches) reply.code(304).send();
  return matches;
}
