import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { HttpError, badRequest } from '../http-error';

/** The answer of a write: status and JSON body (none for 204). */
export interface WriteResult {
  status: number;
  body?: unknown;
  replayed?: boolean;
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEEP_MS = 24 * 60 * 60 * 1000;
/** How often one process clears a user's expired keys, at most. */
const PURGE_EVERY_MS = 10 * 60 * 1000;
const MAX_PURGE_MARKS = 10_000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

/**
 * Makes writes safe to retry. The client sends the same key on every retry of one operation;
 * the first successful answer is stored in the same transaction as the write it reports, so a
 * retry after a lost answer gets that answer back instead of writing twice. Failed writes change
 * nothing and store nothing, so their retries simply run again.
 *
 * Two processes that receive the same key at once both find no stored answer; the key's primary
 * key lets only one of them commit, and the other's transaction is run again, now finding the
 * winner's answer to replay.
 */
export class Idempotency {
  /** When this process last cleared each user's expired keys. */
  private readonly purged = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  private purgeDue(uid: string, now: number): boolean {
    const last = this.purged.get(uid);
    if (last !== undefined && now - last < PURGE_EVERY_MS && now >= last) return false;
    if (this.purged.size >= MAX_PURGE_MARKS) this.purged.clear();
    this.purged.set(uid, now);
    return true;
  }

  /** Runs `work` in one transaction, or replays the stored answer of an earlier run. */
  run(
    request: FastifyRequest,
    uid: string,
    work: () => Promise<WriteResult>,
  ): Promise<WriteResult> {
    const key = readKey(request);
    return this.db.transaction(async (): Promise<WriteResult> => {
      if (key === undefined) return work();
      const now = this.now();
      const fingerprint = fingerprintOf(request);
      const stored = await this.db.get<{
        fingerprint: string;
        status: number;
        body: string | null;
      }>(
        `SELECT fingerprint, status, body FROM idempotency_keys
         WHERE user_uid = ? AND key = ? AND created_at >= ?`,
        [uid, key, now - KEEP_MS],
      );
      if (stored !== undefined) {
        if (stored.fingerprint !== fingerprint) {
          throw new HttpError(422, 'this idempotency-key was already used for a different request');
        }
        return {
          status: stored.status,
          body: stored.body === null ? undefined : (JSON.parse(stored.body) as unknown),
          replayed: true,
        };
      }
      const result = await work();
      if (result.status >= 200 && result.status < 300) {
        if (this.purgeDue(uid, now)) {
          // Only this user's expired keys: other users' rows stay out of this transaction's
          // locks. An expired key is never answered from (the read above skips it), so this
          // only gives the space back, and once in a while is enough.
          await this.db.run('DELETE FROM idempotency_keys WHERE user_uid = ? AND created_at < ?', [
            uid,
            now - KEEP_MS,
          ]);
        }
        const body = result.body === undefined ? null : JSON.stringify(result.body);
        // An expired answer under the same key (not cleared yet) is written over.
        const stored = await this.db.run(
          `INSERT INTO idempotency_keys (user_uid, key, fingerprint, status, body, created_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_uid, key) DO UPDATE SET fingerprint = excluded.fingerprint,
             status = excluded.status, body = excluded.body, created_at = excluded.created_at
           WHERE idempotency_keys.created_at < ?`,
          [uid, key, fingerprint, result.status, body, now, now - KEEP_MS],
        );
        // Another process stored an answer for the key after the read above: the race is
        // lost, and the transaction is run again, now finding the winner's answer.
        if (stored === 0) throw lostRace();
      }
      return result;
    });
  }
}

/** The error a transaction that lost a race on a unique key fails with (and is run again). */
function lostRace(): Error {
  return Object.assign(new Error('the idempotency key was stored meanwhile'), { code: '23505' });
}

function readKey(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !KEY_PATTERN.test(value)) {
    throw badRequest(`${IDEMPOTENCY_HEADER} must be 1 to 255 visible ASCII characters`);
  }
  return value;
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${canonicalJson(request.body ?? null)}`)
    .digest('base64url');
}

/**
 * JSON with every object's keys in one order: a retry whose client serialised the same body
 * with its keys in another order is the same request.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Runs a write under the idempotency rules, in one transaction, and sends its answer. */
export async function sendWrite(
  app: { idempotency: Idempotency },
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Promise<WriteResult>,
) {
  const result = await app.idempotency.run(request, request.uid, work);
  reply.code(result.status);
  if (result.replayed === true) reply.header('idempotent-replayed', 'true');
  return result.body === undefined ? reply.send() : reply.send(result.body);
}
