/*
 * Builds the response schemas the check-in routes declare, tying each to its record type. `by` is
 * nullable because the mark stores the coach's email, which may be null.
 */
import type {
  CheckInHandledJson,
  CoachCheckInBody,
  CoachComplianceBody,
  CoachComplianceWeekJson,
} from '../records';
import { arrayOf, num, nullable, shape, str } from '../schemas';

export const checkInHandled = shape<CheckInHandledJson>({ by: nullable(str), at: num });
export const coachCheckInBody = shape<CoachCheckInBody>({ handled: checkInHandled });
export const coachComplianceBody = shape<CoachComplianceBody>({
  timeZone: str,
  weeks: arrayOf(shape<CoachComplianceWeekJson>({ start: str, planned: num, done: num })),
});
