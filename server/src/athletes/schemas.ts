/*
 * Describes the JSON answers of the coaches' athlete routes, which pass these shapes to Fastify as
 * response schemas. The list and the single-athlete answer share one athlete shape, so a field
 * added there reaches both.
 */
import type {
  CoachAthleteBody,
  CoachAthleteJson,
  CoachAthletesBody,
  CoachMeBody,
  CoachPreparednessBody,
  CoachPreparednessBucketJson,
  CoachPreparednessSpan,
  CoachSessionsPerWeekBody,
  CoachWeekCountJson,
} from '../records';
import { arrayOf, bool, nullable, num, shape, str, textOf } from '../schemas';

export const coachMeBody = shape<CoachMeBody>({
  uid: str,
  email: nullable(str),
  name: nullable(str),
});

/**
 * The nullable fields are null when there is nothing to report, such as no answers or no logged
 * set, while the counts and the volume fall back to 0. checkIn stays true after a coach has
 * handled low answers; needsCheckIn then turns false.
 */
const athlete = shape<CoachAthleteJson>({
  uid: str,
  name: nullable(str),
  email: nullable(str),
  activeProgramme: nullable(shape<{ id: string; name: string }>({ id: str, name: str })),
  sessionsThisWeek: num,
  lastAnswers: nullable(arrayOf(num)),
  lastAnsweredAt: nullable(num),
  lastAverage: nullable(num),
  checkIn: bool,
  lastLoggedAt: nullable(num),
  weeklyVolumeKg: num,
  needsCheckIn: bool,
  checkInHandled: nullable(
    shape<{ by: string | null; at: number }>({ by: nullable(str), at: num }),
  ),
  plannedThisWeek: num,
});

/**
 * The total counts all athletes matching the filters, not those on this page.
 */
export const coachAthletesBody = shape<CoachAthletesBody>({
  athletes: arrayOf(athlete),
  total: num,
});
export const coachAthleteBody = shape<CoachAthleteBody>({ athlete });

/**
 * An average is null, not 0, in a bucket without answers.
 */
export const coachPreparednessBody = shape<CoachPreparednessBody>({
  span: textOf<CoachPreparednessSpan>(),
  timeZone: str,
  buckets: arrayOf(
    shape<CoachPreparednessBucketJson>({
      start: str,
      label: str,
      count: num,
      averages: arrayOf(nullable(num)),
    }),
  ),
});

export const coachSessionsPerWeekBody = shape<CoachSessionsPerWeekBody>({
  timeZone: str,
  weeks: arrayOf(shape<CoachWeekCountJson>({ start: str, completed: num })),
});
