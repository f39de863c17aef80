import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, DatabaseUnavailableError } from '../db/database';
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
 * Two processes that receive the same key at once both do the work; the key's primary key lets
 * only one of them store its answer (the other's insert waits for the first to commit and then
 * finds the key taken), and the other's transaction is rolled back for the winner's answer.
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

  /**
   * Runs `work` in one transaction, or replays the stored answer of an earlier run. The work
   * runs first and the key is taken with its answer at the end: a new key (nearly every write)
   * then costs no read of its own. A key already answered is found when taking it, and the run
   * is rolled back for the stored answer.
   */
  async run(
    request: FastifyRequest,
    uid: string,
    work: () => Promise<WriteResult>,
  ): Promise<WriteResult> {
    const key = readKey(request);
    if (key === undefined) return this.db.transaction(work);
    const now = this.now();
    const fingerprint = fingerprintOf(request);
    try {
      return await this.db.transaction(async (): Promise<WriteResult> => {
        const result = await work();
        if (result.status >= 200 && result.status < 300) {
          await this.keep(uid, key, fingerprint, result, now);
        }
        return result;
      });
    } catch (error) {
      // A retry's work may fail because its first run did it (a name now taken, a row gone),
      // and a replayed key's work is rolled back: the stored answer is the answer then.
      let stored: StoredAnswer | undefined;
      try {
        stored = await this.stored(uid, key, now);
      } catch {
        throw error;
      }
      if (stored === undefined) throw error instanceof KeyTaken ? lostRace() : error;
      if (stored.fingerprint !== fingerprint) {
        throw new HttpError(422, 'this idempotency-key was already used for a different request');
      }
      return {
        status: stored.status,
        body: stored.body === null ? undefined : (JSON.parse(stored.body) as unknown),
        replayed: true,
      };
    }
  }

  private stored(uid: string, key: string, now: number): Promise<StoredAnswer | undefined> {
    return this.db.get<StoredAnswer>(
      `SELECT fingerprint, status, body FROM idempotency_keys
       WHERE user_uid = ? AND key = ? AND created_at >= ?`,
      [uid, key, now - KEEP_MS],
    );
  }

  /** Stores the answer under its key, in the write's transaction; throws when it is taken. */
  private async keep(
    uid: string,
    key: string,
    fingerprint: string,
    result: WriteResult,
    now: number,
  ): Promise<void> {
    if (this.purgeDue(uid, now)) {
      // Only this user's expired keys: other users' rows stay out of this transaction's locks.
      // An expired key is never answered from, so this only gives the space back, and once in
      // a while is enough.
      await this.db.run('DELETE FROM idempotency_keys WHERE user_uid = ? AND created_at < ?', [
        uid,
        now - KEEP_MS,
      ]);
    }
    const body = result.body === undefined ? null : JSON.stringify(result.body);
    // An expired answer under the same key (not cleared yet) is written over; a live one
    // (an earlier run's, or a racing process's, waited for until it commits) is left alone.
    const written = await this.db.run(
      `INSERT INTO idempotency_keys (user_uid, key, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_uid, key) DO UPDATE SET fingerprint = excluded.fingerprint,
         status = excluded.status, body = excluded.body, created_at = excluded.created_at
       WHERE idempotency_keys.created_at < ?`,
      [uid, key, fingerprint, result.status, body, now, now - KEEP_MS],
    );
    if (written === 0) throw new KeyTaken();
  }
}

interface StoredAnswer {
  fingerprint: string;
  status: number;
  body: string | null;
}

/** The key already has an answer: this run is rolled back, and that answer given. */
class KeyTaken extends Error {
  constructor() {
    super('the idempotency key has an answer already');
  }
}

/** A key taken and gone again before its answer could be read (its row expired): not now. */
function lostRace(): Error {
  return new DatabaseUnavailableError('the idempotency key changed hands meanwhile', 1);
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
