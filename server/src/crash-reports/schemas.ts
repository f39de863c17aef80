/*
 * Describes the answers of the crash report routes: the collector's receipt and the console's list
 * of groups.
 */
import type { CoachCrashGroupJson, CoachCrashGroupsBody, CrashReportsAccepted } from '../records';
import { arrayOf, nullable, num, shape, str } from '../schemas';

/**
 * The number of reports in the request, so a request with three is answered with 3.
 */
export const crashReportsAccepted = shape<CrashReportsAccepted>({ accepted: num });

/**
 * A group's stacks are plain strings because the query leaves out null ones, while the latest
 * report may lack its stack; resolved is null for an open group.
 */
export const coachCrashGroupsBody = shape<CoachCrashGroupsBody>({
  groups: arrayOf(
    shape<CoachCrashGroupJson>({
      message: str,
      count: num,
      fatal: num,
      platforms: arrayOf(str),
      appVersions: arrayOf(str),
      firstSeen: num,
      lastSeen: num,
      latest: shape<CoachCrashGroupJson['latest']>({
        id: str,
        stack: nullable(str),
        context: nullable(str),
        platform: nullable(str),
        appVersion: nullable(str),
        time: nullable(str),
      }),
      stacks: arrayOf(
        shape<CoachCrashGroupJson['stacks'][number]>({ stack: str, count: num, lastSeen: num }),
      ),
      resolved: nullable(shape<NonNullable<CoachCrashGroupJson['resolved']>>({ at: num, by: str })),
    }),
  ),
});
