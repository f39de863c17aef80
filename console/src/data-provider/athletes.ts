import type {
  CoachAthleteBody,
  CoachAthleteJson,
  CoachAthletesBody,
  CoachPreparednessBody,
  CoachPreparednessSpan,
  CoachSessionsPerWeekBody,
  NotesBody,
} from '@brivex/protocol';
import type { Identifier } from 'react-admin';
import { pathId } from './coach-api';
import { listPage } from './list-page';
import { type CoachCall, type ResourceCalls, query, withId } from './resource';

export type AthleteRecord = CoachAthleteJson & { id: string };

/** The athletes list's page size, and the most the backend answers at once. */
export const ATHLETES_PAGE = 50;
export const MAX_ATHLETES_PAGE = 100;

/** The zone whose calendar days and weeks the athletes' figures are counted in. */
export const timeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/** What an athlete's page reads beside the athlete. */
export interface AthleteFigures {
  preparedness(uid: string, span: CoachPreparednessSpan): Promise<CoachPreparednessBody>;
  sessionsPerWeek(uid: string, weeks?: number): Promise<CoachSessionsPerWeekBody>;
  /** A page of the athlete's notes, newest first; `after` is the `next` of the page before. */
  athleteNotes(uid: string, after?: string): Promise<NotesBody>;
}

// Read-only: the athletes write their own records from the app.
export function athleteCalls(call: CoachCall): ResourceCalls & AthleteFigures {
  const readAthlete = async (id: Identifier) => {
    const body = await call<CoachAthleteBody>(`athletes/${pathId(id)}${query({ tz: timeZone() })}`);
    return withId(body.athlete, body.athlete.uid);
  };
  return {
    // The backend pages, sorts and filters, so ten thousand athletes cost what ten do.
    getList: async (params) => {
      const filter = (params.filter ?? {}) as { q?: unknown; needsCheckIn?: unknown };
      const page = params.pagination?.page ?? 1;
      const perPage = Math.min(params.pagination?.perPage ?? ATHLETES_PAGE, MAX_ATHLETES_PAGE);
      const body = await call<CoachAthletesBody>(
        `athletes${query({
          page,
          perPage,
          sort: params.sort?.field,
          order: params.sort?.order === 'DESC' ? 'desc' : 'asc',
          q: typeof filter.q === 'string' ? filter.q.trim() : undefined,
          needsCheckIn: filter.needsCheckIn === true ? 'true' : undefined,
          tz: timeZone(),
        })}`,
      );
      const rows = body.athletes.map((athlete) => withId(athlete, athlete.uid));
      if (body.total !== undefined) return { data: rows, total: body.total };
      // A backend from before paging sent everyone, sorted: the filters and the page are ours.
      // "Needs check-in" off means everyone, not those who need none.
      const { needsCheckIn, ...rest } = (params.filter ?? {}) as Record<string, unknown>;
      return listPage(rows, {
        ...params,
        filter: needsCheckIn === true ? { ...rest, needsCheckIn } : rest,
        sort: undefined,
      });
    },
    getOne: async (id) => readAthlete(id),
    // The chosen few by their ids: the list's first page need not hold them.
    getMany: async (ids) => Promise.all(ids.map(readAthlete)),
    preparedness: (uid, span) =>
      call(`athletes/${pathId(uid)}/preparedness${query({ span, tz: timeZone() })}`),
    sessionsPerWeek: (uid, weeks = 12) =>
      call(`athletes/${pathId(uid)}/sessions-per-week${query({ weeks, tz: timeZone() })}`),
    athleteNotes: (uid, after) => call(`athletes/${pathId(uid)}/notes${query({ after })}`),
  };
}
