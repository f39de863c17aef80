import { createHash } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { createTokenVerifier, type Identity } from './auth/token-verifier';
import { AthleteOverview } from './athletes/store';
import { AuditLog } from './audit/store';
import { CoachContent } from './coaching/coach-store';
import { DatabaseMediaStorage, FolderMediaStorage, MediaLibrary } from './media/library';
import { CoachBuilder } from './builder/coach-store';
import { CoachProgrammes } from './catalogue/coach-store';
import { VersionConflict, versionTag } from './plugins/versions';
import { acceptsEmulatorTokens, type ServerConfig, uploadsTarget } from './config';
import type { AppContext } from './context';
import { DatabaseUnavailableError, type Db } from './db/database';
import { CONSOLE_DIR, registerConsoleRoutes } from './console/routes';
import { openDatabase } from './db/open';
import { badRequest, HttpError } from './http-error';
import { IDEMPOTENCY_HEADER, Idempotency } from './plugins/idempotency';
import { listMedia, MEDIA_DIR, registerMediaRoutes } from './media/routes';
import { MediaUrls } from './media/urls';
import { registerBuilderRoutes } from './builder/routes';
import { registerCatalogueRoutes } from './catalogue/routes';
import { registerCoachAthleteRoutes } from './athletes/coach-routes';
import { registerCoachContentRoutes } from './coaching/coach-routes';
import {
  registerCoachBuilderRoutes,
  registerCoachProgrammeRoutes,
} from './catalogue/coach-routes';
import { registerCoachingRoutes } from './coaching/routes';
import { registerCrashReportRoutes } from './crash-reports/routes';
import { registerNoteRoutes } from './notes/routes';
import { registerPreparednessRoutes } from './preparedness/routes';
import { registerUserRoutes } from './progress/routes';
import { seedDatabase } from './seed/seed';
import { BuilderStore } from './builder/store';
import { CatalogueStore } from './catalogue/store';
import { CoachingStore } from './coaching/store';
import { CrashStore } from './crash-reports/store';
import { NotesStore } from './notes/store';
import { PreparednessStore } from './preparedness/store';
import { ProgressStore } from './progress/store';
import { checkStorableText, decodeUtf8 } from './plugins/text-check';

/** The largest answer compressed in one go instead of streamed (see the compression plugin). */
const SYNC_COMPRESSION_BYTES = 128 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, from the verified ID token. */
    uid: string;
    /** Everything the verified ID token says about the signed-in user. */
    identity: Identity;
  }
  interface FastifyContextConfig {
    /** Served without a bearer token. */
    public?: boolean;
  }
}

export interface BuildOptions {
  /** Fastify's logger; off unless given. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Signing keys for ID tokens; the identity provider's published keys by default. */
  signingKeys?: JWTVerifyGetKey;
  /** The clock used for timestamps and expiry windows. */
  now?: () => number;
  mediaDir?: string;
  /** How one user's heavy reads are limited; from `heavyReadsPerUser` by default. */
  heavyReads?: HeavyReadLimit;
  /** The built console; console/dist by default. */
  consoleDir?: string;
  /** Processes sharing the database with this one's pool size (the cluster's workers). */
  processes?: number;
}

/**
 * Reads whose answer grows with the user's whole history. One user may run only a few of them
 * at once in a process, and only for a share of its time (`HeavyReadLimit`): the app sends one
 * now and then, and a client pulling them without pause would otherwise take every connection of
 * the pool and the process's CPU from everyone else.
 */
const HEAVY_READS = new Set([
  '/api/users/:uid/notes',
  '/api/users/:uid/data/preparedness',
  '/api/users/:uid/history/:programmeId',
  '/api/users/:uid/customProgrammes',
]);

/** How long a refused heavy read waits before its 429 is sent. */
const HEAVY_REFUSAL_HOLD_MS = 500;

export interface Server {
  app: FastifyInstance;
  /** Method and path of every coaches' console route, as registered. */
  coachRoutes: { method: string; url: string }[];
  db: Db;
  config: ServerConfig;
  /** Listens on 127.0.0.1 and yields the base address, e.g. "http://127.0.0.1:8787". */
  start(): Promise<string>;
  close(): Promise<void>;
}

/** Opens (creating, migrating and seeding when needed) the database and builds the server. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<Server> {
  const now = options.now ?? Date.now;
  const db = await openDatabase(config.store, {
    seed: (fresh) => seedDatabase(fresh, now()),
    poolSize: config.poolSize,
    processes: options.processes,
    statementTimeoutMs: config.statementTimeoutMs,
    poolWaitMs: config.poolWaitMs,
    poolQueue: config.poolQueue,
    sqliteSynchronous: config.sqliteSynchronous,
  });
  const media = new MediaUrls();
  if (config.publicUrl !== undefined) media.setBase(config.publicUrl);
  const catalogue = new CatalogueStore(db, media);
  const seededMedia = listMedia(options.mediaDir ?? MEDIA_DIR);
  const audit = new AuditLog(db, now);
  const uploads = uploadsTarget(config);
  const mediaLibrary = new MediaLibrary(
    db,
    uploads.kind === 'database'
      ? new DatabaseMediaStorage(db)
      : new FolderMediaStorage(uploads.dir),
    seededMedia,
    media,
    audit,
    now,
  );
  const context: AppContext = {
    db,
    now,
    catalogue,
    progress: new ProgressStore(db, catalogue),
    builder: new BuilderStore(db, media),
    preparedness: new PreparednessStore(db),
    notes: new NotesStore(db),
    coaching: new CoachingStore(db, media),
    crashes: new CrashStore(db),
    idempotency: new Idempotency(db, now),
    athletes: new AthleteOverview(db, now),
    audit,
    coachContent: new CoachContent(db, media, audit, (key, kind) => mediaLibrary.has(key, kind)),
    mediaLibrary,
    coachBuilder: new CoachBuilder(db, audit, (key, kind) => mediaLibrary.has(key, kind)),
    coachProgrammes: new CoachProgrammes(
      db,
      media,
      audit,
      (key, kind) => mediaLibrary.has(key, kind),
      now,
    ),
  };
  const verifyToken = createTokenVerifier({
    projectId: config.projectId,
    acceptUnsigned: acceptsEmulatorTokens(config),
    keys: options.signingKeys,
  });

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    // Bodies are checked as sent: no silent type coercion or dropping of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    trustProxy: config.trustProxy,
  });
  const coachRoutes: { method: string; url: string }[] = [];
  app.addHook('onRoute', (route) => {
    if (!isCoachRoute(route.url)) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') coachRoutes.push({ method, url: route.url });
    }
  });
  app.decorateRequest('uid', '');
  app.decorateRequest('identity', null as unknown as Identity);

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
    const tag = `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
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
    // Brotli's default quality costs far more CPU than it saves in bytes for answers built anew
    // on every request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
    // Answers up to this size are compressed at once (a millisecond or two at that quality) and
    // sent whole with their length, rather than streamed out in chunks: a list of a hundred
    // programmes then reaches a phone in one piece instead of several round trips' worth.
    syncThreshold: SYNC_COMPRESSION_BYTES,
  });

  // The app sends its JSON content type on DELETE requests too, without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : decodeUtf8(body);
    if (text === undefined) {
      done(badRequest('the body is not valid UTF-8'), undefined);
      return;
    }
    if (text === '' && request.method === 'DELETE') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof DatabaseUnavailableError) {
      request.log.warn(error);
      return reply
        .code(503)
        .header('retry-after', String(error.retryAfterSeconds))
        .send({ error: 'the service is busy or briefly unavailable; try again shortly' });
    }
    if (error instanceof VersionConflict) {
      return reply
        .code(412)
        .header('etag', versionTag(error.currentVersion))
        .send({ error: error.message, current: error.current });
    }
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      reply.header('retry-after', String(error.retryAfterSeconds));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send({ error: 'internal server error' });
    }
    if (status === 401) reply.header('www-authenticate', 'Bearer');
    return reply.code(status).send({ error: error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `no route for ${request.method} ${request.url.split('?')[0]}` }),
  );

  const heavyReads = options.heavyReads ?? new HeavyReadLimit(config.heavyReadsPerUser);

  // The web build of the app is served from another origin. Tokens travel in a header, never
  // in cookies, so allowing every origin grants nothing a page could not do without it.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'etag, retry-after, idempotent-replayed');
    if (request.is404 || request.routeOptions.config.public === true) return;
    const identity = await verifyToken(bearerToken(request.headers.authorization));
    request.uid = identity.uid;
    request.identity = identity;
    // Decided by the path, not by each route: a console route added later cannot forget it.
    if (isCoachRoute(request.routeOptions.url) && !identity.coach) {
      throw new HttpError(403, 'this needs a coach account');
    }
    const { uid } = request.params as { uid?: string };
    if (uid !== undefined && uid !== request.uid) {
      throw new HttpError(403, 'a user may only reach their own data');
    }
    if (request.method === 'GET' && HEAVY_READS.has(request.routeOptions.url ?? '')) {
      let leave: () => void;
      try {
        leave = heavyReads.enter(request.uid);
      } catch (error) {
        // A client that ignores Retry-After and asks again at once would turn the refusals
        // themselves into the load; holding each one a moment costs a timer, not the CPU.
        await new Promise((resolve) => setTimeout(resolve, HEAVY_REFUSAL_HOLD_MS));
        throw error;
      }
      reply.raw.once('close', leave);
      reply.raw.once('finish', leave);
    }
  });
  app.addHook('preHandler', async (request) => {
    checkStorableText({
      path: request.params,
      query: request.query,
      // An upload's bytes are no text; walking them key by key would cost seconds.
      body: Buffer.isBuffer(request.body) ? undefined : request.body,
      token: request.uid,
    });
  });
  app.options('/api/*', { config: { public: true } }, async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
      .header(
        'access-control-allow-headers',
        `authorization, content-type, accept, if-none-match, if-match, ${IDEMPOTENCY_HEADER}`,
      )
      .header('access-control-max-age', '600')
      .send(),
  );

  // Liveness: the process answers. Readiness: it can also reach its database, so a balancer
  // sends it requests.
  app.get('/api/health', { config: { public: true } }, async () => ({ ok: true }));
  app.get('/api/ready', { config: { public: true } }, async (_request, reply) => {
    try {
      await db.get('SELECT 1 AS one');
    } catch (error) {
      if (!(error instanceof DatabaseUnavailableError)) throw error;
      return reply
        .code(503)
        .header('retry-after', String(error.retryAfterSeconds))
        .header('cache-control', 'no-store')
        .send({ ok: false, error: 'the database is unavailable' });
    }
    return reply.header('cache-control', 'no-store').send({ ok: true });
  });
  if (config.benchMode) {
    // The load benchmark's baseline: authenticated like every route, but no work behind it.
    app.get('/api/bench/bare', async () => ({ ok: true }));
  }
  registerMediaRoutes(app, seededMedia, (key) => mediaLibrary.served(key));
  registerConsoleRoutes(app, options.consoleDir ?? process.env.BRIVEX_CONSOLE_DIR ?? CONSOLE_DIR);
  registerCatalogueRoutes(app, context);
  registerUserRoutes(app, context);
  registerBuilderRoutes(app, context);
  registerPreparednessRoutes(app, context);
  registerNoteRoutes(app, context);
  registerCoachingRoutes(app, context);
  registerCoachAthleteRoutes(app, context);
  registerCoachContentRoutes(app, context);
  registerCoachProgrammeRoutes(app, context);
  registerCoachBuilderRoutes(app, context);
  registerCrashReportRoutes(app, context, async (authorization) => {
    if (authorization === undefined) return null;
    try {
      return (await verifyToken(bearerToken(authorization))).uid;
    } catch {
      // A stale or foreign token must not cost the report: it is kept without a user.
      return null;
    }
  });

  return {
    app,
    coachRoutes,
    db,
    config,
    async start() {
      await app.listen({ host: '127.0.0.1', port: config.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : config.port;
      const base = `http://127.0.0.1:${port}`;
      if (config.publicUrl === undefined) media.setBase(base);
      return base;
    },
    async close() {
      await app.close();
      await db.close();
    },
  };
}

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

function isCoachRoute(url: string | undefined): boolean {
  return url !== undefined && (url === '/api/coach' || url.startsWith('/api/coach/'));
}

function bearerToken(header: string | undefined): string {
  if (header === undefined || header === '') throw new HttpError(401, 'missing bearer token');
  const match = /^bearer +([^\s]+)$/i.exec(header);
  if (match === null || match[1] === undefined) {
    throw new HttpError(401, 'the authorization header must be "bearer <ID token>"');
  }
  return match[1];
}
