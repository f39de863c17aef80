import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http-error';

/** Where the console's build lands (its "build" script). */
export const CONSOLE_DIR = path.resolve(__dirname, '..', '..', '..', 'console', 'dist');
/** The app's icon (scripts/make-images.mjs), which a browser asks this origin for by itself. */
export const FAVICON_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'assets',
  'images',
  'favicon.ico',
);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings the console's build writes beside a file (.br, .gz), most preferred first. */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
type Encoding = (typeof ENCODINGS)[number][0];

interface ConsoleFile {
  bytes: Buffer;
  contentType: string;
  tag: string;
  /** The build's compressed copies, sent as they are to a browser that accepts them. */
  encoded?: Partial<Record<Encoding, Buffer>>;
}

/** The first of the build's encodings that `accepted` (an Accept-Encoding header) allows. */
function chosenEncoding(accepted: string | undefined, offered: readonly Encoding[]) {
  const allowed = new Map<string, number>();
  for (const part of (accepted ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name) allowed.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  return offered.find((name) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0);
}

/**
 * The built console's files, read once into memory (a few megabytes, with their compressed
 * copies). A request is answered by looking its path up in this list, so no part of it ever
 * reaches the file system.
 */
function readConsole(dir: string): Map<string, ConsoleFile> {
  const files = new Map<string, ConsoleFile>();
  const walk = (folder: string, prefix: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full, `${prefix}${entry.name}/`);
      const contentType = TYPES[path.extname(entry.name).toLowerCase()];
      if (entry.isFile() && contentType !== undefined) {
        const bytes = fs.readFileSync(full);
        const tag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
        const encoded: Partial<Record<Encoding, Buffer>> = {};
        for (const [encoding, suffix] of ENCODINGS) {
          if (fs.existsSync(full + suffix)) encoded[encoding] = fs.readFileSync(full + suffix);
        }
        files.set(`${prefix}${entry.name}`, { bytes, contentType, tag, encoded });
      }
    }
  };
  if (fs.existsSync(path.join(dir, 'index.html'))) walk(dir, '');
  return files;
}

/**
 * Serves the coaches' console at /console: its files as built, and index.html for any other
 * path below it, so a reload on a deep link opens the console there. Public: the console signs
 * in by itself, and every API route it calls checks the coach's token.
 */
export default async function consoleRoutes(
  app: FastifyInstance,
  options: { dir: string; favicon?: string },
) {
  const { dir } = options;
  let files = readConsole(dir);
  const send = (
    request: FastifyRequest,
    reply: FastifyReply,
    file: ConsoleFile,
    immutable: boolean,
  ) => {
    const offered = ENCODINGS.map(([name]) => name).filter((name) => file.encoded?.[name]);
    const encoding = chosenEncoding(request.headers['accept-encoding'], offered);
    // Each encoding is a representation of its own, with a tag of its own.
    const tag = encoding === undefined ? file.tag : `${file.tag.slice(0, -1)}-${encoding}"`;
    reply
      .header('content-type', file.contentType)
      .header('etag', tag)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'no-referrer');
    if (offered.length > 0) reply.header('vary', 'accept-encoding');
    // The page is asked for again on every visit: unchanged, it costs a line, not the file.
    const known = request.headers['if-none-match'];
    if (known !== undefined && known.split(/\s*,\s*/).some((item) => item === tag)) {
      return reply.code(304).send();
    }
    if (encoding !== undefined) {
      return reply.header('content-encoding', encoding).send(file.encoded?.[encoding]);
    }
    return reply.send(file.bytes);
  };

  const serve = async (key: string, request: FastifyRequest, reply: FastifyReply) => {
    // A console built after the server started is picked up on its first request.
    if (files.size === 0) files = readConsole(dir);
    const index = files.get('index.html');
    if (index === undefined) {
      throw notFound('the console is not built (npm run build -w console); it');
    }
    const file = files.get(key);
    if (file !== undefined) return send(request, reply, file, key.startsWith('assets/'));
    // A missing asset is an error, not the page: a browser would run HTML as a script.
    const named = key.split('/').some((part) => part.startsWith('.') || path.extname(part) !== '');
    if (key.startsWith('assets/') || named) throw notFound('console file');
    return send(request, reply, index, false);
  };

  // Read once; a server without the file answers 404 as before.
  const favicon = fs.existsSync(options.favicon ?? FAVICON_FILE)
    ? fs.readFileSync(options.favicon ?? FAVICON_FILE)
    : null;
  app.get('/favicon.ico', { config: { public: true } }, async (request, reply) => {
    if (favicon === null) throw notFound('icon');
    return send(
      request,
      reply,
      {
        bytes: favicon,
        contentType: 'image/x-icon',
        tag: `"${createHash('sha1').update(favicon).digest('base64url')}"`,
      },
      false,
    );
  });

  app.get('/console', { config: { public: true } }, async (_request, reply) =>
    reply.redirect('/console/'),
  );
  app.get<{ Params: { '*': string } }>(
    '/console/*',
    { config: { public: true } },
    async (request, reply) => serve(request.params['*'], request, reply),
  );
}
