import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/database';
import { KeyedBatch } from '../db/keyed-batch';
import { HttpError } from '../http-error';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const WINDOW_MS = 60_000;

/**
 * Per-user limits kept in the database, so they hold however many processes serve the user:
 * a process-local count would give four processes four times the allowance.
 */
export class UserLimits {
  constructor(
    private readonly db: Db,
    private readonly writesPerMinute: number,
    private readonly budget: { share: number; burstMs: number },
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * A user's writes that meet in this process are counted together, in one statement: the
   * count is one row per user, and a statement each would make them queue one disk flush apart.
   */
  private readonly writes = new KeyedBatch<null, void>((uid, items) =>
    this.countWrites(uid, items.length),
  );

  /** Counts a write of `uid`; throws 429 once the minute's allowance is used. */
  countWrite(uid: string): Promise<void> {
    return this.writes.run(uid, null);
  }

  /**
   * Counts `n` writes of `uid` at once. They take the places up to the new count in their
   * order; those past the allowance are refused, so the allowance holds exactly across
   * processes and every write counts, refused or not, as a write counted alone would.
   */
  private async countWrites(uid: string, n: number): Promise<(undefined | HttpError)[]> {
    const now = this.clock();
    const window = Math.floor(now / WINDOW_MS) * WINDOW_MS;
    const row = await this.db.get<{ count: number }>(
      `INSERT INTO write_quota (user_uid, window_start, count) VALUES (?, ?, ?)
       ON CONFLICT (user_uid) DO UPDATE SET
         count = CASE WHEN write_quota.window_start = excluded.window_start
                      THEN write_quota.count + excluded.count ELSE excluded.count END,
         window_start = excluded.window_start
       RETURNING count`,
      [uid, window, n],
    );
    const first = Number(row?.count ?? n) - n + 1;
    return Array.from({ length: n }, (_, index) =>
      first + index > this.writesPerMinute
        ? new HttpError(
            429,
            `more than ${this.writesPerMinute} changes a minute from this account; try again shortly`,
            Math.max(1, Math.ceil((window + WINDOW_MS - now) / 1000)),
          )
        : undefined,
    );
  }

  /**
   * Refuses a heavy read while the user's shared time budget is in debt. The budget fills at
   * `share` of the clock up to `burstMs` and is spent by `spendReading`.
   */
  async checkReading(uid: string): Promise<void> {
    const row = await this.db.get<{ budget: number; at: number }>(
      'SELECT budget, at FROM read_budget WHERE user_uid = ?',
      [uid],
    );
    if (row === undefined) return;
    const budget = Math.min(
      this.budget.burstMs,
      Number(row.budget) + (this.clock() - Number(row.at)) * this.budget.share,
    );
    if (budget >= 0) return;
    throw new HttpError(
      429,
      'too many large reads in a short time for this user; try again shortly',
      Math.max(1, Math.ceil(-budget / this.budget.share / 1000)),
    );
  }

  /** Takes the milliseconds a heavy read took from the user's budget, in one statement. */
  async spendReading(uid: string, spentMs: number): Promise<void> {
    const now = this.clock();
    const { share, burstMs } = this.budget;
    const refilled = `read_budget.budget + (? - read_budget.at) * CAST(? AS DOUBLE PRECISION)`;
    await this.db.run(
      `INSERT INTO read_budget (user_uid, budget, at) VALUES (?, ?, ?)
       ON CONFLICT (user_uid) DO UPDATE SET
         budget = CASE WHEN ${refilled} > ? THEN ? ELSE ${refilled} END - ?,
         at = excluded.at`,
      [uid, burstMs - spentMs, now, now, share, burstMs, burstMs, now, share, spentMs],
    );
  }
}

/**
 * Every signed-in write counts against the user's allowance a minute. Crash reports, which may
 * come without an account, have a quota of their own per address. The count is sent as the
 * request arrives and waited for before the handler runs, so the body is read meanwhile; a
 * route with `config.countedInHandler` waits for `request.writeCounted` itself, beside its own
 * first statements.
 */
export default fp(
  async function limits(app: FastifyInstance, options: { limits: UserLimits }) {
    app.decorate('userLimits', options.limits);
    app.decorateRequest('writeCounted', null);
    app.addHook('onRequest', async (request) => {
      if (!WRITE_METHODS.has(request.method) || request.uid === '') return;
      const counted = options.limits.countWrite(request.uid);
      // Waited for below; a request that fails before then must not leave it unheard.
      counted.catch(() => {});
      request.writeCounted = counted;
    });
    app.addHook('preHandler', async (request) => {
      if (request.writeCounted === null || request.routeOptions.config.countedInHandler === true) {
        return;
      }
      await request.writeCounted;
    });
  },
  { name: 'limits', dependencies: ['auth', 'stores'] },
);

declare module 'fastify' {
  interface FastifyInstance {
    userLimits: UserLimits;
  }
  interface FastifyRequest {
    /** The count of this write against the user's allowance (rejects with 429 past it). */
    writeCounted: Promise<void> | null;
  }
  interface FastifyContextConfig {
    /** The handler waits for `request.writeCounted` itself. */
    countedInHandler?: boolean;
  }
}
