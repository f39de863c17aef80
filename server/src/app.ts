import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import { createTokenVerifier } from './auth/token-verifier';
import { acceptsEmulatorTokens, type ServerConfig } from './config';
import type { AppContext } from './context';
import { type Db, openDatabase } from './db/database';
import { badRequest, HttpError } from './http-error';
import { IDEMPOTENCY_HEADER, Idempotency } from './idempotency';
import { listMedia, MEDIA_DIR, registerMediaRoutes } from './media';
import { MediaUrls } from './media-url';
import { registerBuilderRoutes } from './routes/builder';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCoachingRoutes } from './routes/coaching';
import { registerCrashReportRoutes } from './routes/crash-reports';
import { registerNoteRoutes } from './routes/notes';
import { registerPreparednessRoutes } from './routes/preparedness';
import { registerUserRoutes } from './routes/users';
import { seedDatabase } from './seed/seed';
import { BuilderStore } from './store/builder-store';
import { CatalogueStore } from './store/catalogue-store';
import { CoachingStore } from './store/coaching-store';
import { CrashStore } from './store/crash-store';
import { NotesStore } from './store/notes-store';
import { PreparednessStore } from './store/preparedness-store';
import { ProgressStore } from './store/progress-store';
import { checkStorableText, decodeUtf8 } from './text-check';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, from the verified ID token. */
    uid: string;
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
}

export interface Server {
  app: FastifyInstance;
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
  });
  const media = new MediaUrls();
  if (config.publicUrl !== undefined) media.setBase(config.publicUrl);
  const catalogue = new CatalogueStore(db, media);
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
  });
  app.decorateRequest('uid', '');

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

  // The web build of the app is served from another origin. Tokens travel in a header, never
  // in cookies, so allowing every origin grants nothing a page could not do without it.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.is404 || request.routeOptions.config.public === true) return;
    request.uid = await verifyToken(bearerToken(request.headers.authorization));
    const { uid } = request.params as { uid?: string };
    if (uid !== undefined && uid !== request.uid) {
      throw new HttpError(403, 'a user may only reach their own data');
    }
  });
  app.addHook('preHandler', async (request) => {
    checkStorableText({
      path: request.params,
      query: request.query,
      body: request.body,
      token: request.uid,
    });
  });
  app.options('/api/*', { config: { public: true } }, async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PATCH, DELETE')
      .header(
        'access-control-allow-headers',
        `authorization, content-type, accept, ${IDEMPOTENCY_HEADER}`,
      )
      .header('access-control-max-age', '600')
      .send(),
  );

  app.get('/api/health', { config: { public: true } }, async () => ({ ok: true }));
  if (config.benchMode) {
    // The load benchmark's baseline: authenticated like every route, but no work behind it.
    app.get('/api/bench/bare', async () => ({ ok: true }));
  }
  registerMediaRoutes(app, listMedia(options.mediaDir ?? MEDIA_DIR));
  registerCatalogueRoutes(app, context);
  registerUserRoutes(app, context);
  registerBuilderRoutes(app, context);
  registerPreparednessRoutes(app, context);
  registerNoteRoutes(app, context);
  registerCoachingRoutes(app, context);
  registerCrashReportRoutes(app, context, async (authorization) => {
    if (authorization === undefined) return null;
    try {
      return await verifyToken(bearerToken(authorization));
    } catch {
      // A stale or foreign token must not cost the report: it is kept without a user.
      return null;
    }
  });

  return {
    app,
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

function bearerToken(header: string | undefined): string {
  if (header === undefined || header === '') throw new HttpError(401, 'missing bearer token');
  const match = /^bearer +([^\s]+)$/i.exec(header);
  if (match === null || match[1] === undefined) {
    throw new HttpError(401, 'the authorization header must be "bearer <ID token>"');
  }
  return match[1];
}
