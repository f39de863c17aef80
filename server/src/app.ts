/*
 * Assembles the backend: opens the database, builds a Fastify instance around it and returns both
 * with the functions that start and stop them. Shared plugins are registered before the route
 * plugins, which rely on what those put on the app, such as its stores and clock. A hook installed
 * ahead of them records the routes as they are added, and the returned lists come from that
 * record. Media addresses share one MediaUrls object, whose base is either configured or set once
 * the port is known.
 */
import Fastify from 'fastify';
import coachAssignmentRoutes from './assignments/coach-routes';
import assignmentRoutes from './assignments/routes';
import athleteRoutes from './athletes/coach-routes';
import coachCheckInRoutes from './check-ins/coach-routes';
import coachFeedbackRoutes from './feedback/coach-routes';
import feedbackRoutes from './feedback/routes';
import coachAuditRoutes from './audit/coach-routes';
import coachBuilderRoutes from './builder/coach-routes';
import builderRoutes from './builder/routes';
import coachProgrammeRoutes from './catalogue/coach-routes';
import catalogueRoutes from './catalogue/routes';
import coachContentRoutes from './coaching/coach-routes';
import coachingRoutes from './coaching/routes';
import { acceptsEmulatorTokens, type ServerConfig, uploadsTarget } from './config';
import consoleRoutes, { CONSOLE_DIR } from './console/routes';
import coachCrashReportRoutes from './crash-reports/coach-routes';
import crashReportRoutes from './crash-reports/routes';
import { openDatabase } from './db/open';
import healthRoutes from './health/routes';
import coachMediaRoutes from './media/coach-routes';
import mediaRoutes, { listMedia, MEDIA_DIR } from './media/routes';
import { MediaUrls } from './media/urls';
import noteRoutes from './notes/routes';
import auth, { isCoachRoute } from './plugins/auth';
import caching from './plugins/caching';
import cors from './plugins/cors';
import errors from './plugins/errors';
import heavyReads, { HeavyReadLimit } from './plugins/heavy-reads';
import jsonBody from './plugins/json-body';
import limits, { UserLimits } from './plugins/limits';
import snapshots from './plugins/snapshots';
import stores from './plugins/stores';
import preparednessRoutes from './preparedness/routes';
import progressRoutes from './progress/routes';
import { seedDatabase } from './seed/seed';
import trainingLogRoutes from './training-log/routes';
import exportRoutes from './export/routes';
import coachTrainingLogRoutes from './training-log/coach-routes';
import type { BuildOptions, RouteEntry, Server } from './server-types';

export { HeavyReadLimit };
export type { BuildOptions, RouteEntry, Server } from './server-types';

/** Opens (creating, migrating and seeding when needed) the database and builds the server. */
export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<Server> {
  // The clock can be injected; seeding and the stores take the same one, so a caller can fix the
  // time for both.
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
  const mediaUrls = new MediaUrls();
  // A configured public address is set at once; otherwise the base waits for `start` or
  // `serveHandedConnections`.
  if (config.publicUrl !== undefined) mediaUrls.setBase(config.publicUrl);

  // Request bodies are capped at 262,144 bytes unless a route sets its own limit.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    // Bodies are checked as sent: no silent type coercion or dropping of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    trustProxy: config.trustProxy,
  });
  const routes: RouteEntry[] = [];
  // Must be installed before any plugin that adds routes, since Fastify calls onRoute just for
  // routes registered after the hook.
  app.addHook('onRoute', (route) => {
    // A route's method may be a string or an array; flattening handles both and gives one entry
    // per method. HEAD is left out because Fastify adds it by itself beside GET routes.
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      routes.push({ method, url: route.url, answers: route.schema?.response !== undefined });
    }
  });

  // Cross-cutting, in the order their hooks run.
  const seededMedia = listMedia(options.mediaDir ?? MEDIA_DIR);
  await app.register(stores, {
    db,
    now,
    mediaUrls,
    seededMedia,
    uploads: uploadsTarget(config),
    preparednessPerUser: config.preparednessPerUser,
  });
  await app.register(caching);
  await app.register(jsonBody);
  await app.register(errors);
  await app.register(cors);
  await app.register(auth, {
    projectId: config.projectId,
    acceptUnsigned: acceptsEmulatorTokens(config),
    keys: options.signingKeys,
  });
  // One UserLimits object serves both the heavy-read plugin and the general limits below, so the
  // two work from the same per-user state.
  const userLimits = new UserLimits(db, config.writesPerMinute, config.heavyReadBudget);
  await app.register(heavyReads, {
    limit:
      options.heavyReads ??
      new HeavyReadLimit(
        config.heavyReadsPerUser,
        config.heavyReadBudget.share,
        config.heavyReadBudget.burstMs,
      ),
    shared: userLimits,
  });
  await app.register(limits, { limits: userLimits });
  await app.register(snapshots);

  // What the server serves.
  await app.register(healthRoutes, { benchMode: config.benchMode });
  await app.register(mediaRoutes);
  // The caller's directory comes first, then BRIVEX_CONSOLE_DIR, then the built-in default.
  await app.register(consoleRoutes, {
    dir: options.consoleDir ?? process.env.BRIVEX_CONSOLE_DIR ?? CONSOLE_DIR,
  });
  const athleteSide = [
    catalogueRoutes,
    progressRoutes,
    builderRoutes,
    preparednessRoutes,
    noteRoutes,
    coachingRoutes,
    crashReportRoutes,
    trainingLogRoutes,
    exportRoutes,
    assignmentRoutes,
    feedbackRoutes,
  ];
  // Every route under /api/coach needs a coach's token (the auth plugin).
  const consoleSide = [
    athleteRoutes,
    coachContentRoutes,
    coachMediaRoutes,
    coachCrashReportRoutes,
    coachAuditRoutes,
    coachProgrammeRoutes,
    coachBuilderRoutes,
    coachTrainingLogRoutes,
    coachAssignmentRoutes,
    coachFeedbackRoutes,
    coachCheckInRoutes,
  ];
  // The loop variable hides the outer `routes` list inside the loop; the onRoute hook still fills
  // the outer one. Awaiting each registration loads the plugins in the listed order.
  for (const routes of [...athleteSide, ...consoleSide]) await app.register(routes);
  // Finishes loading the plugins, so the route list is complete before `coachRoutes` is filtered
  // from it below.
  await app.ready();

  return {
    app,
    routes,
    coachRoutes: routes
      .filter((route) => isCoachRoute(route.url))
      .map(({ method, url }) => ({ method, url })),
    db,
    config,
    async start() {
      await app.listen({ host: '127.0.0.1', port: config.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : config.port;
      const base = `http://127.0.0.1:${port}`;
      // Can happen no earlier than this, as the port may be unknown until the server listens. A
      // configured public address is left alone.
      if (config.publicUrl === undefined) mediaUrls.setBase(base);
      return base;
    },
    // Sets up the addresses without listening, for a process whose connections are accepted
    // elsewhere. No socket reveals the port here, so config.port must be the real one and not 0.
    serveHandedConnections() {
      const base = `http://127.0.0.1:${config.port}`;
      if (config.publicUrl === undefined) mediaUrls.setBase(base);
      return base;
    },
    async close() {
      // The app closes first, because requests still being answered may need the database.
      await app.close();
      await db.close();
    },
  };
}
