/*
 * Declares the JSON of one audit page: `before` and `after` admit any value, and `next` is null
 * when no further page follows.
 */
import type { CoachAuditBody, CoachAuditEntryJson } from '../records';
import { anything, arrayOf, nullable, num, shape, str } from '../schemas';

export const coachAuditBody = shape<CoachAuditBody>({
  entries: arrayOf(
    shape<CoachAuditEntryJson>({
      id: str,
      at: num,
      coachUid: str,
      coachEmail: nullable(str),
      action: str,
      entity: str,
      entityId: str,
      before: anything,
      after: anything,
    }),
  ),
  next: nullable(str),
});
