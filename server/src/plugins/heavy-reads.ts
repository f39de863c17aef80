import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http-error';
import type { UserLimits } from './limits';

/**
 * Reads whose answer grows with the user's whole history. One user may run only a few of them
 * at once in a process, and only for a share of its time (`HeavyReadLimit`): the app sends one
 * now and then, and a client pulling them without pause would otherwise take every connection of
 * the pool and the process's CPU from everyone else.
 */
const HEAVY_READS = new Set([
  '/api/users/:uid/data/preparedness',
  '/api/users/:uid/history/:programmeId',
  '/api/users/:uid/export',
]);

/** How long a refused heavy read waits before its 429 is sent. */
const HEAVY_REFUSAL_HOLD_MS = 500;

/** Holds each user's heavy reads to `limit` (after the token guard: it counts by user). */
export default fp(
  async function heavyReads(
    app: FastifyInstance,
    options: { limit: HeavyReadLimit; shared: UserLimits },
  ) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' || !HEAVY_READS.has(request.routeOptions.url ?? '')) return;
      const { uid } = request;
      const hold = () => new Promise((resolve) => setTimeout(resolve, HEAVY_REFUSAL_HOLD_MS));
      let leave: () => void;
      try {
        leave = options.limit.enter(uid);
      } catch (error) {
        // A client that ignores Retry-After and asks again at once would turn the refusals
        // themselves into the load; holding each one a moment costs a timer, not the CPU.
        await hold();
        throw error;
      }
      const started = performance.now();
      let ended = false;
      const end = (spent: boolean) => {
        if (ended) return;
        ended = true;
        leave();
        // Spent after the answer has gone; a failure here only forgets a few milliseconds.
        if (spent) {
          options.shared.spendReading(uid, performance.now() - started).catch(() => {});
        }
      };
      // Listened to before anything is awaited: a client may go away meanwhile.
      reply.raw.once('close', () => end(true));
      reply.raw.once('finish', () => end(true));
      try {
        // The time budget is the user's across every process; this one's count of reads
        // running at once only guards its own pool.
        await options.shared.checkReading(uid);
      } catch (error) {
        end(false);
        await hold();
        throw error;
      }
    });
  },
  { name: 'heavy-reads', dependencies: ['auth'] },
);

/**
 * Keeps one user's heavy reads to a share of the process. Each user has at most `limit` running
 * at once, and a budget of process time: a read spends the milliseconds it took, the budget
 * refills at `share` of the clock and holds at most `burstMs`. The app reads one list now and
 * then and never runs dry; a client pulling lists back to back is held to `share` of the process,
 * and told with 429 and Retry-After when to come back.
 */
export class HeavyReadLimit {
  private readonly users = new Map<string, { running: number; budget: number; at: number }>();

  constructor(
    private readonly limit: number,
    private readonly share = 0.25,
    private readonly burstMs = 1000,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  private state(uid: string) {
    const now = this.clock();
    let state = this.users.get(uid);
    if (state === undefined) {
      state = { running: 0, budget: this.burstMs, at: now };
      this.users.set(uid, state);
    }
    state.budget = Math.min(this.burstMs, state.budget + (now - state.at) * this.share);
    state.at = now;
    return state;
  }

  /** Admits a read, or throws 429; the returned function ends it. */
  enter(uid: string): () => void {
    const state = this.state(uid);
    if (state.running >= this.limit) {
      throw new HttpError(429, 'too many large reads at once for this user; try again shortly', 1);
    }
    if (state.budget < 0) {
      const wait = Math.ceil(-state.budget / this.share / 1000);
      throw new HttpError(
        429,
        'too many large reads in a short time for this user; try again shortly',
        Math.max(1, wait),
      );
    }
    state.running += 1;
    const started = this.clock();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const current = this.state(uid);
      current.running -= 1;
      current.budget -= this.clock() - started;
      // A user who is back to a full budget and has nothing running needs no entry.
      if (current.running === 0 && current.budget >= this.burstMs) this.users.delete(uid);
    };
  }
}
