/*
 * Serves the coaches' read-only endpoints: the coach's own identity, the athlete list, one
 * athlete, two charts and an athlete's notes. Fastify's schemas check the form of the parameters
 * first; the handlers then apply the limits a pattern cannot express, build a Calendar for the
 * zone and hand over to the athletes overview on the app. The chart routes ask whether the athlete
 * exists before they compute, while the single-athlete route takes an undefined result as not
 * found.
 */
import type { FastifyInstance } from 'fastify';
import { Calendar } from './calendar';
import { badRequest, notFound } from '../http-error';
import {
  COACH_ATHLETE_SORTS,
  COACH_ATHLETES_PER_PAGE_MAX,
  type CoachAthleteBody,
  type CoachAthleteSort,
  type CoachAthletesBody,
  type CoachMeBody,
  type CoachPreparednessBody,
  type CoachPreparednessSpan,
  type CoachSessionsPerWeekBody,
} from '../records';
import { objectOf } from '../schemas';
import { answers } from '../schemas';
import {
  coachAthleteBody,
  coachAthletesBody,
  coachMeBody,
  coachPreparednessBody,
  coachSessionsPerWeekBody,
} from './schemas';
import { sendNotesPage } from '../notes/page';
import { notesBody } from '../notes/schemas';

/**
 * Limits just the length. Whether the zone exists is decided by the Calendar constructor, which
 * answers an unknown one with a bad request.
 */
const tz = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** The athlete's id is `athleteId`, never `uid`: `uid` in a path means "the caller's own". */
interface AthleteParams {
  athleteId: string;
}

const athleteParams = objectOf({ athleteId: { type: 'string', minLength: 1, maxLength: 128 } });

/** Who the coach is, and what the coaches see of their athletes (read-only). */
export default async function coachAthleteRoutes(app: FastifyInstance) {
  // Read once at registration, so the app must have been given its athletes overview before these
  // routes are registered.
  const { athletes } = app;

  app.get(
    '/api/coach/me',
    { schema: { response: answers({ 200: coachMeBody }) } },
    async (request) => {
      const { uid, email, name } = request.identity;
      return { uid, email, name } satisfies CoachMeBody;
    },
  );

  app.get<{
    Querystring: {
      sort?: CoachAthleteSort;
      order?: 'asc' | 'desc';
      tz?: string;
      page?: string;
      perPage?: string;
      q?: string;
      needsCheckIn?: 'true' | 'false';
    };
  }>(
    '/api/coach/athletes',
    {
      schema: {
        response: answers({ 200: coachAthletesBody }),
        querystring: objectOf(
          {
            sort: { type: 'string', enum: [...COACH_ATHLETE_SORTS] },
            order: { type: 'string', enum: ['asc', 'desc'] },
            tz,
            page: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
            perPage: { type: 'string', pattern: '^[1-9][0-9]{0,6}$' },
            q: { type: 'string', maxLength: 200 },
            needsCheckIn: { type: 'string', enum: ['true', 'false'] },
          },
          [],
        ),
      },
    },
    async (request) => {
      const { sort = 'name', order = 'asc', q, needsCheckIn } = request.query;
      // Query values arrive as text. The pattern admits 1 to 9999999 without leading zeros, so
      // Number gives a whole number of at least 1 and the offset below cannot be negative.
      const page = Number(request.query.page ?? 1);
      const perPage = Number(request.query.perPage ?? COACH_ATHLETES_PER_PAGE_MAX);
      // The pattern allows up to seven digits, so the real ceiling is enforced here. A request
      // without perPage gets the largest page.
      if (perPage > COACH_ATHLETES_PER_PAGE_MAX) {
        throw badRequest(`The page size can be 1 to ${COACH_ATHLETES_PER_PAGE_MAX} athletes`);
      }
      const calendar = new Calendar(request.query.tz ?? 'UTC');
      // Pages count from 1: page 3 with 20 per page gives offset (3 - 1) * 20 = 40. For
      // needsCheckIn, 'false' and a missing value mean the same, no filter; there is no way to ask
      // for just those who need none.
      return (await athletes.list(calendar, {
        sort,
        descending: order === 'desc',
        offset: (page - 1) * perPage,
        limit: perPage,
        q,
        needsCheckIn: needsCheckIn === 'true',
      })) satisfies CoachAthletesBody;
    },
  );

  app.get<{ Params: AthleteParams; Querystring: { tz?: string } }>(
    '/api/coach/athletes/:athleteId',
    {
      schema: {
        response: answers({ 200: coachAthleteBody }),
        params: athleteParams,
        querystring: objectOf({ tz }, []),
      },
    },
    async (request) => {
      const athlete = await athletes.one(
        request.params.athleteId,
        new Calendar(request.query.tz ?? 'UTC'),
      );
      if (athlete === undefined) throw notFound('athlete');
      return { athlete } satisfies CoachAthleteBody;
    },
  );

  // The span is the one required query parameter here; tz may be left out and then means UTC.
  app.get<{ Params: AthleteParams; Querystring: { span: CoachPreparednessSpan; tz?: string } }>(
    '/api/coach/athletes/:athleteId/preparedness',
    {
      schema: {
        response: answers({ 200: coachPreparednessBody }),
        params: athleteParams,
        querystring: objectOf({ span: { type: 'string', enum: ['week', 'month', 'year'] }, tz }, [
          'span',
        ]),
      },
    },
    async (request) => {
      const calendar = new Calendar(request.query.tz ?? 'UTC');
      // The chart returns its full row of buckets even when there are no answers, so without this
      // check an unknown athlete would look like one who never answered. The calendar is built
      // first, so a bad zone is reported before a missing athlete.
      if (!(await athletes.exists(request.params.athleteId))) throw notFound('athlete');
      return {
        span: request.query.span,
        timeZone: calendar.timeZone,
        buckets: await athletes.preparedness(
          request.params.athleteId,
          request.query.span,
          calendar,
        ),
      } satisfies CoachPreparednessBody;
    },
  );

  app.get<{ Params: AthleteParams; Querystring: { weeks?: string; tz?: string } }>(
    '/api/coach/athletes/:athleteId/sessions-per-week',
    {
      schema: {
        response: answers({ 200: coachSessionsPerWeekBody }),
        params: athleteParams,
        querystring: objectOf({ weeks: { type: 'string', pattern: '^[0-9]{1,3}$' }, tz }, []),
      },
    },
    async (request) => {
      // The pattern lets through 0 to 999, including forms such as "000", so the range is checked
      // after conversion. The default is 12 weeks and the longest request is 104, about two years.
      const weeks = request.query.weeks === undefined ? 12 : Number(request.query.weeks);
      if (weeks < 1 || weeks > 104) throw badRequest('weeks must be 1 to 104');
      const calendar = new Calendar(request.query.tz ?? 'UTC');
      // An unknown athlete would otherwise get a list of weeks with zero sessions.
      if (!(await athletes.exists(request.params.athleteId))) throw notFound('athlete');
      return {
        timeZone: calendar.timeZone,
        weeks: await athletes.sessionsPerWeek(request.params.athleteId, weeks, calendar),
      } satisfies CoachSessionsPerWeekBody;
    },
  );

  // The 304 answer is declared with null because it has no body. sendNotesPage gets the reply
  // itself, and 'athlete' goes with the id from the path.
  app.get<{ Params: AthleteParams }>(
    '/api/coach/athletes/:athleteId/notes',
    { schema: { response: answers({ 200: notesBody, 304: null }), params: athleteParams } },
    async (request, reply) =>
      sendNotesPage(app, request, reply, request.params.athleteId, 'athlete'),
  );
}
