/*
 * Gives the coaches' console two endpoints over the crash groups: one lists them, the other marks
 * a group resolved or open again. Both leave the SQL to the functions in groups.ts.
 */
import type { FastifyInstance } from 'fastify';
import type { CoachCrashGroupsBody, CoachCrashResolutionRequest } from '../records';
import { crashGroups, resolveCrashGroup } from './groups';
import { answers, objectOf } from '../schemas';
import { coachCrashGroupsBody } from './schemas';

/** The app's crash reports, grouped by message, for the console. */
export default async function coachCrashReportRoutes(app: FastifyInstance) {
  app.get(
    '/api/coach/crash-reports',
    { schema: { response: answers({ 200: coachCrashGroupsBody }) } },
    async () => ({ groups: await crashGroups(app.db) }) satisfies CoachCrashGroupsBody,
  );

  // A group is named by its full message, which can run to thousands of characters, so it travels
  // in the body and not in the URL.
  app.post<{ Body: CoachCrashResolutionRequest }>(
    '/api/coach/crash-reports/resolution',
    {
      schema: {
        body: objectOf({
          message: { type: 'string', minLength: 1, maxLength: 10_000 },
          resolved: { type: 'boolean' },
        }),
        response: answers({ 204: null }),
      },
    },
    async (request, reply) => {
      // Awaited before replying, so an unknown message ends in the not-found error and not in a
      // 204.
      await resolveCrashGroup(
        app.db,
        app.audit,
        request.identity,
        request.body.message,
        request.body.resolved,
        app.now(),
      );
      return reply.code(204).send();
    },
  );
}
