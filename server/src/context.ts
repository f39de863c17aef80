/*
 * Bundles the stores and services that routes share, and gives them two helpers. A write goes
 * through `sendWrite`, which lets the idempotency layer run the work or supply an earlier answer,
 * then copies the result onto the reply. `requireUser` turns a missing user row into a not-found
 * error, so its callers go on with a record that exists.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AthleteOverview } from './coach/athletes';
import type { AuditLog } from './coach/audit';
import type { CoachContent } from './coach/content';
import type { MediaLibrary } from './coach/media-library';
import type { CoachProgrammes } from './coach/programmes';
import type { CoachBuilder } from './coach/builder';
import type { Db } from './db/database';
import { notFound } from './http-error';
import type { Idempotency, WriteResult } from './idempotency';
import type { BuilderStore } from './store/builder-store';
import type { CatalogueStore } from './store/catalogue-store';
import type { CoachingStore } from './store/coaching-store';
import type { CrashStore } from './store/crash-store';
import type { NotesStore } from './store/notes-store';
import type { PreparednessStore } from './store/preparedness-store';
import type { ProgressStore } from './store/progress-store';

/** Everything a route needs, built once per server. */
export interface AppContext {
  db: Db;
  now: () => number;
  catalogue: CatalogueStore;
  progress: ProgressStore;
  builder: BuilderStore;
  preparedness: PreparednessStore;
  notes: NotesStore;
  coaching: CoachingStore;
  crashes: CrashStore;
  idempotency: Idempotency;
  athletes: AthleteOverview;
  audit: AuditLog;
  coachContent: CoachContent;
  mediaLibrary: MediaLibrary;
  coachProgrammes: CoachProgrammes;
  coachBuilder: CoachBuilder;
}

/** Runs a write under the idempotency rules, in one transaction, and sends its answer. */
export async function sendWrite(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Promise<WriteResult>,
) {
  // The reply is touched only after this resolves; if it rejects, no status or header has been set
  // here.
  const result = await context.idempotency.run(request, request.uid, work);
  reply.code(result.status);
  // Has to precede `send`, which hands the headers over with the answer.
  if (result.replayed === true) reply.header('idempotent-replayed', 'true');
  // Only `undefined` means no body: a `null` body still goes to `send` as a value.
  return result.body === undefined ? reply.send() : reply.send(result.body);
}

/** The signed-in user's record; per-user resources need the user to exist. */
export async function requireUser(context: AppContext, uid: string) {
  const user = await context.progress.user(uid);
  // Throwing, rather than returning `undefined`, stops the caller before it acts for an unknown
  // uid.
  if (user === undefined) throw notFound('user');
  return user;
}
