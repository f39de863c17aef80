/*
 * Bundles the database, clock and stores that route code works with, and adds two helpers that
 * take this bundle as their first argument. One hands a route's write to the idempotency layer and
 * turns the result it gets back into the HTTP reply. The other looks a user up through the
 * progress store and ends in a not-found error when there is no record.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AthleteOverview } from './athletes/store';
import type { AuditLog } from './audit/store';
import type { CoachContent } from './coaching/coach-store';
import type { MediaLibrary } from './media/library';
import type { CoachProgrammes } from './catalogue/coach-store';
import type { CoachBuilder } from './builder/coach-store';
import type { Db } from './db/database';
import { notFound } from './http-error';
import type { Idempotency, WriteResult } from './plugins/idempotency';
import type { BuilderStore } from './builder/store';
import type { CatalogueStore } from './catalogue/store';
import type { CoachingStore } from './coaching/store';
import type { CrashStore } from './crash-reports/store';
import type { NotesStore } from './notes/store';
import type { PreparednessStore } from './preparedness/store';
import type { ProgressStore } from './progress/store';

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
  // The write is passed as a function, not yet started, so the idempotency layer decides whether
  // it runs or a stored answer is given.
  const result = await context.idempotency.run(request, request.uid, work);
  reply.code(result.status);
  if (result.replayed === true) reply.header('idempotent-replayed', 'true');
  // Only an undefined body is sent as an empty reply; null would still be passed on as a payload.
  return result.body === undefined ? reply.send() : reply.send(result.body);
}

/** The signed-in user's record; per-user resources need the user to exist. */
export async function requireUser(context: AppContext, uid: string) {
  const user = await context.progress.user(uid);
  if (user === undefined) throw notFound('user');
  return user;
}
