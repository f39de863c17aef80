/*
 * Turns the coaching loop's actions on an athlete's page into backend calls, with the athlete's
 * uid encoded into each path by pathId, which throws on an empty id. Writes return just the
 * feedback or the handled mark, while reads pass the whole body on.
 */
import type {
  CheckInHandledJson,
  CoachCheckInBody,
  CoachComplianceBody,
  CoachFeedbackBody,
  FeedbackBody,
  FeedbackJson,
} from '@brivex/protocol';
import { pathId } from './coach-api';
import { type CoachCall, query } from './resource';
import { timeZone } from './athletes';

/** What an athlete's page calls for the coaching loop: comments, check-ins, compliance. */
export interface AthleteLoop {
  athleteFeedback(uid: string): Promise<CoachFeedbackBody>;
  /**
   * A comment belongs to either a session or an exercise; the target's one key is sent beside the
   * text.
   */
  comment(
    uid: string,
    target: { sessionId: string } | { exerciseId: string },
    body: string,
  ): Promise<FeedbackJson>;
  markCheckInHandled(uid: string): Promise<CheckInHandledJson>;
  compliance(uid: string, weeks?: number): Promise<CoachComplianceBody>;
}

export function athleteLoopCalls(call: CoachCall): AthleteLoop {
  return {
    athleteFeedback: (uid) => call(`athletes/${pathId(uid)}/feedback`),
    comment: async (uid, target, body) =>
      (
        await call<FeedbackBody>(`athletes/${pathId(uid)}/feedback`, {
          method: 'POST',
          body: { ...target, body },
        })
      ).feedback,
    markCheckInHandled: async (uid) =>
      (
        await call<CoachCheckInBody>(`athletes/${pathId(uid)}/check-in`, {
          method: 'POST',
          body: {},
        })
      ).handled,
    // Covers eight weeks unless told otherwise, with the browser's time zone sent along.
    compliance: (uid, weeks = 8) =>
      call(`athletes/${pathId(uid)}/compliance${query({ weeks, tz: timeZone() })}`),
  };
}
