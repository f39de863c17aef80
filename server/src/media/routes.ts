import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServedMedia } from './library';
import { HttpError, notFound } from '../http-error';

export const MEDIA_DIR = path.resolve(__dirname, '..', '..', 'media');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp4': 'video/mp4',
};

export interface MediaFile {
  file: string;
  size: number;
  contentType: string;
}

/**
 * Lists the servable files once, at start-up. Requests are answered only by looking their path
 * up in this list, so no part of a request ever becomes part of a file system path.
 */
export function listMedia(dir: string = MEDIA_DIR): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  const walk = (folder: string, prefix: string) => {
    if (!fs.existsSync(folder)) return;
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full, `${prefix}${entry.name}/`);
      } else if (entry.isFile()) {
        const contentType = CONTENT_TYPES[path.extname(entry.name).toLowerCase()];
        if (contentType !== undefined) {
          files.set(`${prefix}${entry.name}`, {
            file: full,
            size: fs.statSync(full).size,
            contentType,
          });
        }
      }
    }
  };
  walk(dir, '');
  return files;
}

/**
 * Public pictures and clips: image loaders and video players send no bearer token. The seeded
 * files first, then the coaches' uploads.
 */
export default async function mediaRoutes(app: FastifyInstance) {
  const files = app.seededMedia;
  const fallback = (key: string) => app.mediaLibrary.served(key);
  app.get<{ Params: { '*': string } }>(
    '/api/media/*',
    { config: { public: true } },
    async (request, reply) => {
      // The type is the one the bytes were checked to be; a browser must not guess another,
      // of a file or of a refusal.
      reply.header('x-content-type-options', 'nosniff');
      const key = request.params['*'];
      const listed = files.get(key);
      const media: ServedMedia | undefined =
        listed === undefined
          ? await fallback(key)
          : {
              size: listed.size,
              contentType: listed.contentType,
              open: async (range) => fs.createReadStream(listed.file, range),
            };
      if (media === undefined) throw notFound('media file');
      const range = parseRange(request.headers.range, media.size);
      if (range === 'unsatisfiable') {
        reply.header('content-range', `bytes */${media.size}`);
        throw new HttpError(416, 'range not satisfiable');
      }
      reply
        .header('content-type', media.contentType)
        .header('accept-ranges', 'bytes')
        .header('cache-control', 'public, max-age=86400');
      if (range === undefined) {
        const stream = await media.open(undefined);
        if (stream === undefined) throw notFound('media file');
        reply.header('content-length', media.size);
        return reply.send(stream);
      }
      // Players on phones fetch videos in byte ranges and refuse sources that ignore them.
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${media.size}`)
        .header('content-length', range.end - range.start + 1);
      const stream = await media.open(range);
      if (stream === undefined) throw notFound('media file');
      return reply.send(stream);
    },
  );
}

function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined; // several ranges or another unit: send the whole file
  const [, first = '', last = ''] = match;
  let start: number;
  let end: number;
  if (first === '') {
    if (last === '') return undefined;
    start = Math.max(0, size - Number(last));
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}
