import type { Readable } from 'node:stream';
import { HttpError } from '../http-error';
import type { CoachMediaKind } from '../records';
import { tooLarge } from './types';

/** Most bytes read and thrown away after a refusal, so the client hears it; then cut off. */
const DISCARD_LIMIT = 256 * 1024 * 1024;

/**
 * An upload's body as it arrives. Read by hand rather than with for-await, which would
 * destroy the stream when a check throws: a refused upload is read to its end (up to a bound)
 * so that the client, still sending, receives the refusal instead of a broken connection.
 */
export class Incoming {
  private readonly chunks: AsyncIterator<Buffer>;
  private readonly early: Buffer[] = [];
  private done = false;
  private read = 0;

  constructor(private readonly body: Readable) {
    this.chunks = body[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  }

  private async next(): Promise<Buffer | undefined> {
    if (this.early.length > 0) return this.early.shift();
    if (this.done) return undefined;
    const step = await this.chunks.next();
    if (step.done === true) {
      this.done = true;
      return undefined;
    }
    const chunk = Buffer.isBuffer(step.value) ? step.value : Buffer.from(step.value);
    this.read += chunk.length;
    return chunk;
  }

  /** The first `bytes` bytes (fewer when the body is shorter), kept for what reads next. */
  async head(bytes: number): Promise<Buffer> {
    const taken: Buffer[] = [];
    let length = 0;
    while (length < bytes) {
      const chunk = await this.next();
      if (chunk === undefined) break;
      taken.push(chunk);
      length += chunk.length;
    }
    this.early.unshift(...taken);
    return Buffer.concat(taken, length).subarray(0, bytes);
  }

  /** Hands each piece to `take` in order; 413 once there are more than `limit` bytes. */
  async each(
    limit: number,
    kind: CoachMediaKind,
    take: (chunk: Buffer) => Promise<void>,
  ): Promise<number> {
    let total = 0;
    for (let chunk = await this.next(); chunk !== undefined; chunk = await this.next()) {
      total += chunk.length;
      if (total > limit) {
        const refusal = tooLarge(kind);
        throw new HttpError(refusal.status, refusal.refused);
      }
      await take(chunk);
    }
    return total;
  }

  /** The whole body, at most `limit` bytes (for pictures, which are small). */
  async whole(limit: number, kind: CoachMediaKind): Promise<Buffer> {
    const chunks: Buffer[] = [];
    const total = await this.each(limit, kind, async (chunk) => {
      chunks.push(chunk);
    });
    return Buffer.concat(chunks, total);
  }

  /** Reads the rest and throws it away; a body beyond any upload's size is cut off. */
  async discard(): Promise<void> {
    this.early.length = 0;
    try {
      while (!this.done) {
        if (this.read > DISCARD_LIMIT) {
          this.body.destroy();
          return;
        }
        await this.next();
      }
    } catch {
      // The client went away: nothing is left to answer.
    }
  }
}
