import type { FastifyInstance } from 'fastify';
import type { CoachCrashGroupsBody } from '../records';
import { crashGroups } from './groups';

/** The app's crash reports, grouped by message, for the console. */
export default async function coachCrashReportRoutes(app: FastifyInstance) {
  app.get(
    '/api/coach/crash-reports',
    async () => ({ groups: await crashGroups(app.db) }) satisfies CoachCrashGroupsBody,
  );
}
