#!/usr/bin/env node
// Serves the exported web build on loopback the way a production static host should: files with
// their content types, the Brotli or gzip copy made at build time (scripts/web/precompress.mjs) when the
// browser takes it, hashed files cached for a year, and index.html for the app's own paths so a
// deep link opens the app. Requests never reach outside the build folder.
//   node scripts/web/static-server.mjs [folder=dist/web] [--port N]
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, posix, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @type {Record<string, string | undefined>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

// Paths the bundler writes into. A missing file there is a broken build, and answering it with
// the HTML page would only turn that into a confusing script error.
const BUILD_OUTPUT_PREFIXES = ['/_expo/', '/assets/'];

// The bundler names its output after the content's hash ("index-<32 hex>.js",
// "Poppins-600.<32 hex>.woff2"): such a file never changes, so a browser may keep it for a year
// without asking again, and has it still when the network is gone. Everything else, the page
// above all, is checked on every load so a new build is picked up at once.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The cache rule for a served file.
 * @param {string} fileName
 */
export function cacheControlFor(fileName) {
  return HASHED_NAME.test(fileName) ? IMMUTABLE : 'no-cache';
}

// Preferred first: Brotli is a fifth smaller than gzip for the app's scripts.
/** @type {[encoding: string, suffix: string][]} */
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The encodings a request's Accept-Encoding allows (a q of 0 refuses one).
 * @param {string | string[]} [header]
 */
export function acceptedEncodings(header = '') {
  /** @type {Set<string>} */
  const accepted = new Set();
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * @param {string} file
 * @param {string | undefined} acceptHeader
 */
async function compressedCopy(file, acceptHeader) {
  const accepted = acceptedEncodings(acceptHeader);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!accepted.has(encoding) && !accepted.has('*')) continue;
    try {
      const info = await stat(file + suffix);
      if (info.isFile()) return { encoding, file: file + suffix, size: info.size };
    } catch {
      // no copy in this encoding
    }
  }
  return null;
}

/**
 * The content type for a file name; unknown kinds are plain bytes.
 * @param {string} fileName
 */
export function contentTypeFor(fileName) {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * @param {string} folder
 * @param {string} file
 */
function isInside(folder, file) {
  return file === folder || file.startsWith(folder + sep);
}

/**
 * A request handler serving `folder`.
 * @param {string} folder
 * @returns {import('node:http').RequestListener}
 */
export function staticHandler(folder) {
  const rootPromise = realpath(resolve(folder));

  /**
   * @param {string} requestPath
   * @returns {Promise<{ file: string, size: number } | null>}
   */
  async function fileFor(requestPath) {
    const root = await rootPromise;
    // normalize() resolves every ".." against the leading "/", so the join stays under root.
    const candidate = join(root, posix.normalize(requestPath));
    if (!isInside(root, candidate)) return null;
    let real;
    try {
      real = await realpath(candidate);
    } catch {
      return null;
    }
    // A link inside the build that points elsewhere is outside as far as we are concerned.
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    if (info.isDirectory()) {
      const index = join(real, 'index.html');
      try {
        const indexInfo = await stat(index);
        return indexInfo.isFile() ? { file: index, size: indexInfo.size } : null;
      } catch {
        return null;
      }
    }
    return info.isFile() ? { file: real, size: info.size } : null;
  }

  return async (request, response) => {
    /**
     * @param {number} status
     * @param {string} text
     * @param {Record<string, string>} [headers]
     */
    const send = (status, text, headers = {}) => {
      response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
      response.end(request.method === 'HEAD' ? undefined : text);
    };
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        send(405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
        return;
      }
      // Only the path matters; not parsed as a URL, so "//host/x" cannot turn into a host name.
      const rawPath = (request.url ?? '/').split(/[?#]/, 1)[0];
      let requestPath;
      try {
        requestPath = decodeURIComponent(rawPath);
      } catch {
        send(400, 'Bad Request\n');
        return;
      }
      if (!requestPath.startsWith('/') || requestPath.includes('\0')) {
        send(400, 'Bad Request\n');
        return;
      }

      let found = await fileFor(requestPath);
      if (!found) {
        if (BUILD_OUTPUT_PREFIXES.some((prefix) => requestPath.startsWith(prefix))) {
          send(404, 'Not Found\n');
          return;
        }
        found = await fileFor('/index.html');
        if (!found) {
          send(404, 'Not Found\n');
          return;
        }
      }
      const copy = await compressedCopy(found.file, request.headers['accept-encoding']);
      const sent = copy ?? found;
      response.writeHead(200, {
        'Content-Type': contentTypeFor(found.file),
        'Content-Length': String(sent.size),
        'Cache-Control': cacheControlFor(found.file),
        // Caches between here and the browser must keep the encodings apart.
        Vary: 'Accept-Encoding',
        ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
        'X-Content-Type-Options': 'nosniff',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      const stream = createReadStream(sent.file);
      stream.on('error', () => response.destroy());
      stream.pipe(response);
    } catch {
      if (!response.headersSent) send(500, 'Internal Server Error\n');
      else response.destroy();
    }
  };
}

/**
 * Starts serving `folder` on `host:port` (port 0 picks a free one); resolves once listening.
 * @param {{ folder: string, host?: string, port?: number }} options
 * @returns {Promise<{ server: import('node:http').Server, url: string, close: () => Promise<void> }>}
 */
export async function serveStatic({ folder, host = '127.0.0.1', port = 0 }) {
  const server = createServer(staticHandler(folder));
  /** @type {Promise<void>} */
  const listening = new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  await listening;
  const address = server.address();
  // Listening on a host and port always gives an address with a port; a pipe would not.
  if (address === null || typeof address === 'string') {
    throw new Error(`the static server has no TCP address (${address})`);
  }
  return {
    server,
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? Number(args[portAt + 1]) : 8798;
  const valueAt = portAt >= 0 ? portAt + 1 : -1;
  const folder = args.find((arg, i) => !arg.startsWith('--') && i !== valueAt) ?? 'dist/web';
  const { url, close } = await serveStatic({ folder, port });
  console.log(`serving ${folder} at ${url}`);
  const stop = () => void close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
