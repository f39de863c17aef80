import type {
  CoachAthleteBody,
  CoachAthleteJson,
  CoachAthletesBody,
  CoachPreparednessBody,
  CoachPreparednessSpan,
  CoachSessionsPerWeekBody,
  NotesBody,
} from '@brivex/protocol';
import { pathId } from './coach-api';
import { listPage } from './list-page';
import { type CoachCall, type ResourceCalls, query, withId } from './resource';

export type AthleteRecord = CoachAthleteJson & { id: string };

/** The zone whose calendar days and weeks the athletes' figures are counted in. */
export const timeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/** What an athlete's page reads beside the athlete. */
export interface AthleteFigures {
  preparedness(uid: string, span: CoachPreparednessSpan): Promise<CoachPreparednessBody>;
  sessionsPerWeek(uid: string, weeks?: number): Promise<CoachSessionsPerWeekBody>;
  athleteNotes(uid: string): Promise<NotesBody>;
}

// Read-only: the athletes write their own records from the app.
export function athleteCalls(call: CoachCall): ResourceCalls & AthleteFigures {
  return {
    getList: async (params) => {
      const body = await call<CoachAthletesBody>(
        `athletes${query({
          sort: params.sort?.field,
          order: params.sort?.order === 'DESC' ? 'desc' : 'asc',
          tz: timeZone(),
          needsCheckIn: params.filter?.needsCheckIn === true ? 'true' : undefined,
        })}`,
      );
      const rows = body.athletes.map((athlete) => withId(athlete, athlete.uid));
      // The backend has sorted; only the filters and the page are ours.
      // "Needs check-in" off means everyone, not those who need none.
      const { needsCheckIn, ...filter } = (params.filter ?? {}) as Record<string, unknown>;
      return listPage(rows, {
        ...params,
        filter: needsCheckIn === true ? { ...filter, needsCheckIn } : filter,
        sort: undefined,
      });
    },
    getOne: async (id) => {
      const body = await call<CoachAthleteBody>(
        `athletes/${pathId(id)}${query({ tz: timeZone() })}`,
      );
      return withId(body.athlete, body.athlete.uid);
    },
    preparedness: (uid, span) =>
      call(`athletes/${pathId(uid)}/preparedness${query({ span, tz: timeZone() })}`),
    sessionsPerWeek: (uid, weeks = 12) =>
      call(`athletes/${pathId(uid)}/sessions-per-week${query({ weeks, tz: timeZone() })}`),
    athleteNotes: (uid) => call(`athletes/${pathId(uid)}/notes`),
  };
}
