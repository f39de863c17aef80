import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';

/** The strong tag of a version: the console sends it back in If-Match. */
export const versionTag = (version: number) => `"${version}"`;

/**
 * The version a write was based on, from If-Match. Without it two coaches saving the same thing
 * would silently overwrite each other, so it is required rather than assumed.
 */
export function expectedVersion(request: FastifyRequest): number {
  const header = request.headers['if-match'];
  if (header === undefined || header === '') {
    throw new HttpError(428, 'send If-Match with the ETag of the version you edited');
  }
  const match = /^(?:W\/)?"(\d{1,12})"$/.exec(header.trim());
  if (match === null) throw new HttpError(400, 'If-Match must be one ETag as the backend sent it');
  return Number(match[1]);
}

/** Another coach saved first: answered 412 with what they saved. */
export class VersionConflict extends HttpError {
  constructor(
    readonly current: unknown,
    readonly currentVersion: number,
  ) {
    super(412, 'someone else saved a newer version; it is attached as "current"');
    this.name = 'VersionConflict';
  }
}

/** Fails with `VersionConflict` unless `actual` is the version the write names. */
export async function checkVersion(
  expected: number,
  actual: number,
  current: () => Promise<unknown>,
): Promise<void> {
  if (expected !== actual) throw new VersionConflict(await current(), actual);
}

/** Sends a versioned answer with its tag. */
export function sendVersioned<T>(reply: FastifyReply, version: number, body: T, status = 200) {
  return reply.code(status).header('etag', versionTag(version)).send(body);
}
