/*
 * Response schemas for the feedback routes, all built on one comment shape, so a field added there
 * reaches the single, list and coach answers together.
 */
import type {
  CoachDoneSessionJson,
  CoachFeedbackBody,
  FeedbackBody,
  FeedbackJson,
  FeedbackListBody,
  FeedbackTarget,
} from '../records';
import { arrayOf, nullable, num, shape, str, textOf } from '../schemas';

/**
 * The nullable fields follow the row: exerciseId is null for a comment on a session, readAt until
 * it is read, reply until it is answered.
 */
const feedback = shape<FeedbackJson>({
  id: str,
  athleteUid: str,
  target: textOf<FeedbackTarget>(),
  sessionId: str,
  exerciseId: nullable(str),
  targetName: str,
  body: str,
  coachName: nullable(str),
  createdAt: num,
  readAt: nullable(num),
  reply: nullable(shape<{ body: string; at: number }>({ body: str, at: num })),
});

export const feedbackBody = shape<FeedbackBody>({ feedback });
export const feedbackListBody = shape<FeedbackListBody>({
  feedback: arrayOf(feedback),
  unread: num,
});
export const coachFeedbackBody = shape<CoachFeedbackBody>({
  feedback: arrayOf(feedback),
  unread: num,
  sessions: arrayOf(
    shape<CoachDoneSessionJson>({ sessionId: str, name: str, programmeName: str, lastDoneAt: num }),
  ),
});
