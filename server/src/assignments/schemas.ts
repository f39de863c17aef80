/*
 * Describes the JSON bodies for coaches' assignments and for the one assignment an athlete's app
 * shows. The coach bodies share one assignment shape, while the athlete's is smaller and carries a
 * seen flag instead of who assigned it.
 */
import type {
  AthleteAssignmentBody,
  AthleteAssignmentJson,
  AssignmentStatus,
  CoachAssignmentBody,
  CoachAssignmentJson,
  CoachAssignmentsBody,
  CoachRosterBody,
  CoachRosterEntryJson,
} from '../records';
import { arrayOf, bool, nullable, num, shape, str, textOf } from '../schemas';

/**
 * textOf gets the status union as a type argument alone, so no list of allowed values is passed at
 * run time.
 */
export const coachAssignment = shape<CoachAssignmentJson>({
  id: str,
  athleteUid: str,
  programmeId: str,
  programmeName: str,
  startDate: str,
  assignedBy: nullable(str),
  assignedAt: num,
  status: textOf<AssignmentStatus>(),
  startedAt: nullable(num),
});

export const coachAssignmentsBody = shape<CoachAssignmentsBody>({
  assignments: arrayOf(coachAssignment),
});
export const coachAssignmentBody = shape<CoachAssignmentBody>({ assignment: coachAssignment });

/**
 * A null upcoming means nothing is waiting for that athlete.
 */
export const coachRosterBody = shape<CoachRosterBody>({
  athletes: arrayOf(
    shape<CoachRosterEntryJson>({
      uid: str,
      name: nullable(str),
      email: nullable(str),
      activeProgramme: nullable(shape<{ id: string; name: string }>({ id: str, name: str })),
      upcoming: nullable(coachAssignment),
    }),
  ),
});

/**
 * A null assignment is a normal answer: nothing is waiting and no start is left to announce.
 */
export const athleteAssignmentBody = shape<AthleteAssignmentBody>({
  assignment: nullable(
    shape<AthleteAssignmentJson>({
      id: str,
      programmeId: str,
      programmeName: str,
      startDate: str,
      status: textOf<'upcoming' | 'started'>(),
      seen: bool,
    }),
  ),
});
