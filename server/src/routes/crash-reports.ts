import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../http-error';
import { objectOf } from '../schemas';
import type { CrashReport } from '../store/crash-store';

/** Requests per client address and minute. */
export const CRASH_REQUESTS_PER_MINUTE = 30;
export const CRASH_BODY_LIMIT = 64 * 1024;
export const CRASH_REPORTS_PER_REQUEST = 20;

const shortText = { type: 'string', maxLength: 200 } as const;

const crashReportsBody = objectOf(
  {
    reports: {
      type: 'array',
      minItems: 1,
      maxItems: CRASH_REPORTS_PER_REQUEST,
      items: objectOf(
        {
          message: { type: 'string', maxLength: 2_000 },
          stack: { type: 'string', maxLength: 16_000 },
          fatal: { type: 'boolean' },
          platform: shortText,
          appVersion: shortText,
          time: { type: 'string', maxLength: 40, format: 'date-time' },
          context: { type: 'string', maxLength: 500 },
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
export function registerCrashReportRoutes(
  app: FastifyInstance,
  context: AppContext,
  uidOf: (authorization: string | undefined) => Promise<string | null>,
) {
  app.post<{ Body: { reports: CrashReport[] } }>(
    '/api/crash-reports',
    {
      config: { public: true },
      bodyLimit: CRASH_BODY_LIMIT,
      schema: { body: crashReportsBody },
      // Counted before the body is read, so a flood of bad bodies is limited as well.
      onRequest: async (request, reply) => {
        const count = await context.crashes.countRequest(request.ip, context.now());
        if (count > CRASH_REQUESTS_PER_MINUTE) {
          reply.header('retry-after', '60');
          throw new HttpError(429, 'too many crash reports from this address; try again later');
        }
      },
    },
    async (request, reply) => {
      const uid = await uidOf(request.headers.authorization);
      const { reports } = request.body;
      await context.crashes.add(reports, uid, context.now());
      return reply.code(202).send({ accepted: reports.length });
    },
  );
}
