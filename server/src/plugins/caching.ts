import { createHash } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The largest answer compressed in one go instead of streamed. */
const SYNC_COMPRESSION_BYTES = 128 * 1024;

/**
 * The tags of answers that routes keep encoded and send again and again (the catalogue list,
 * the training home): a buffer handed to the reply is never written to again (it may still be
 * on its way out), so the same buffer holds the same bytes and its tag is hashed once.
 */
const keptTags = new WeakMap<Buffer, string>();

function tagOf(payload: string | Buffer): string {
  if (typeof payload === 'string') return hashTag(payload);
  let tag = keptTags.get(payload);
  if (tag === undefined) {
    tag = hashTag(payload);
    keptTags.set(payload, tag);
  }
  return tag;
}

function hashTag(payload: string | Buffer): string {
  return `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
}

/** ETags with 304s for GET answers, then compression of what is sent. */
export default fp(
  async function caching(app: FastifyInstance) {
    // Before compression (its hook runs after this one): the tag names the JSON, whichever
    // encoding carries it. Weak, because the encoded bytes differ between encodings.
    app.addHook('onSend', async (request, reply, payload) => {
      if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      // Answers that must not be kept (readiness) are sent as they are, every time.
      if (String(reply.getHeader('cache-control') ?? '').includes('no-store')) return payload;
      // A console answer names its own version, the tag its next write must send back.
      if (reply.getHeader('etag') !== undefined) {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'private, no-cache');
        return payload;
      }
      const tag = tagOf(payload);
      reply.header('etag', tag);
      // The answer is the signed-in user's: a shared cache keeps none, the browser's own keeps
      // it but asks every time whether it still holds.
      reply.header('cache-control', 'private, no-cache');
      const known = request.headers['if-none-match'];
      if (
        known !== undefined &&
        known.split(/\s*,\s*/).some((item) => item === tag || item === '*')
      ) {
        reply.code(304);
        reply.removeHeader('content-type');
        reply.removeHeader('content-length');
        return '';
      }
      return payload;
    });
    await app.register(compress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip', 'deflate'],
      // Brotli's default quality costs far more CPU than it saves in bytes for answers built
      // anew on every request.
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
      // Answers up to this size are compressed at once (a millisecond or two at that quality)
      // and sent whole with their length, rather than streamed out in chunks: a list of a
      // hundred programmes then reaches a phone in one piece instead of several round trips'.
      syncThreshold: SYNC_COMPRESSION_BYTES,
    });
  },
  { name: 'caching' },
);
