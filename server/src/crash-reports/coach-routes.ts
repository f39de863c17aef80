import type { FastifyInstance } from 'fastify';
import type { CoachCrashGroupsBody } from '../records';
import { crashGroups } from './groups';
import { answers } from '../schemas';
import { coachCrashGroupsBody } from './schemas';

/** The app's crash reports, grouped by message, for the console. */
export default async function coachCrashReportRoutes(app: FastifyInstance) {
  app.get(
    '/api/coach/crash-reports',
    { schema: { response: answers({ 200: coachCrashGroupsBody }) } },
    async () => ({ groups: await crashGroups(app.db) }) satisfies CoachCrashGroupsBody,
  );
}
