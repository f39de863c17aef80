import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-error';
import {
  CRASH_BODY_LIMIT,
  CRASH_REPORT_LIMITS,
  CRASH_REPORTS_PER_REQUEST,
  type CrashReportsAccepted,
  type CrashReportsRequest,
} from '../records';
import { objectOf } from '../schemas';
import { answers } from '../schemas';
import { crashReportsAccepted } from './schemas';

/** Requests per client address and minute. */
export const CRASH_REQUESTS_PER_MINUTE = 30;
export { CRASH_BODY_LIMIT, CRASH_REPORTS_PER_REQUEST };

const upTo = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const crashReportsBody = objectOf(
  {
    reports: {
      type: 'array',
      minItems: 1,
      maxItems: CRASH_REPORTS_PER_REQUEST,
      items: objectOf(
        {
          message: upTo(CRASH_REPORT_LIMITS.message),
          stack: upTo(CRASH_REPORT_LIMITS.stack),
          fatal: { type: 'boolean' },
          platform: upTo(CRASH_REPORT_LIMITS.platform),
          appVersion: upTo(CRASH_REPORT_LIMITS.appVersion),
          time: { ...upTo(CRASH_REPORT_LIMITS.time), format: 'date-time' },
          context: upTo(CRASH_REPORT_LIMITS.context),
        },
        ['message'],
      ),
    },
  },
  ['reports'],
);

/**
 * The collector of the app's crash reports. Crashes happen signed out too, so no token is
 * needed; a valid one ties the reports to the user. The reports themselves may carry whatever
 * the app's error held, so they go to the database only, never to the server's log.
 */
export default async function crashReportRoutes(app: FastifyInstance) {
  app.post<{ Body: CrashReportsRequest }>(
    '/api/crash-reports',
    {
      config: { public: true },
      bodyLimit: CRASH_BODY_LIMIT,
      schema: { response: answers({ 202: crashReportsAccepted }), body: crashReportsBody },
      // Counted before the body is read, so a flood of bad bodies is limited as well.
      onRequest: async (request, reply) => {
        const count = await app.crashes.countRequest(request.ip, app.now());
        if (count > CRASH_REQUESTS_PER_MINUTE) {
          reply.header('retry-after', '60');
          throw new HttpError(429, 'too many crash reports from this address; try again later');
        }
      },
    },
    async (request, reply) => {
      const uid = await app.optionalUid(request.headers.authorization);
      const { reports } = request.body;
      await app.crashes.add(reports, uid, app.now());
      return reply.code(202).send({ accepted: reports.length } satisfies CrashReportsAccepted);
    },
  );
}
