/**
 * The coaching loop: a coach assigns catalogue programmes, comments on an athlete's sessions and
 * diary notes, marks check-ins handled and reads compliance; the athlete sees assignments and
 * comments in the app and may answer each comment once.
 *
 * Console side (coach token, like every `/api/coach/...` route):
 *
 * | method | path                                                | request                | answer                   |
 * | ------ | --------------------------------------------------- | ---------------------- | ------------------------ |
 * | GET    | /api/coach/assignments                              |                        | CoachRosterBody          |
 * | POST   | /api/coach/assignments                              | CoachAssignRequest     | 201 CoachAssignmentsBody |
 * | POST   | /api/coach/assignments/{id}/cancel                  | {}                     | CoachAssignmentBody      |
 * | GET    | /api/coach/athletes/{uid}/feedback                  |                        | CoachFeedbackBody        |
 * | POST   | /api/coach/athletes/{uid}/feedback                  | CoachFeedbackRequest   | 201 FeedbackBody         |
 * | POST   | /api/coach/athletes/{uid}/check-in                  | {}                     | CoachCheckInBody         |
 * | GET    | /api/coach/athletes/{uid}/compliance?weeks=&tz=     |                        | CoachComplianceBody      |
 *
 * App side (the athlete's own uid only):
 *
 * | method | path                                                | request                | answer                   |
 * | ------ | --------------------------------------------------- | ---------------------- | ------------------------ |
 * | GET    | /api/users/{uid}/assignment?tz=                     |                        | AthleteAssignmentBody    |
 * | POST   | /api/users/{uid}/assignment/{id}/seen               | {}                     | 204                      |
 * | GET    | /api/users/{uid}/feedback?sessionId=                |                        | FeedbackListBody         |
 * | POST   | /api/users/{uid}/feedback/{id}/read                 | {}                     | 204                      |
 * | POST   | /api/users/{uid}/feedback/{id}/reply                | FeedbackReplyRequest   | FeedbackBody (409 twice) |
 *
 * An assignment becomes the athlete's active programme on its start date, in the athlete's own
 * calendar: the first read of `assignment` on or after that day (with the athlete's `tz`) makes
 * the switch, once, in the transaction that marks the assignment started. The history of every
 * programme is kept, as with any activation.
 */

/** Longest comment or answer, in characters. */
export const FEEDBACK_MAX_LENGTH = 2000;
/** Most athletes one assignment request names. */
export const ASSIGN_MAX_ATHLETES = 200;

export type AssignmentStatus = 'upcoming' | 'started' | 'cancelled';

export interface CoachAssignmentJson {
  id: string;
  athleteUid: string;
  programmeId: string;
  programmeName: string;
  /** The athlete's calendar day it starts on, "YYYY-MM-DD". */
  startDate: string;
  /** The assigning coach's e-mail. */
  assignedBy: string | null;
  assignedAt: number;
  status: AssignmentStatus;
  /** When it became the active programme, ms since the epoch; null until then. */
  startedAt: number | null;
}

/** `POST /api/coach/assignments`: one assignment per athlete named. */
export interface CoachAssignRequest {
  programmeId: string;
  athleteUids: string[];
  startDate: string;
}

export interface CoachAssignmentsBody {
  assignments: CoachAssignmentJson[];
}

export interface CoachAssignmentBody {
  assignment: CoachAssignmentJson;
}

/** Who is on what: each athlete's active programme and the assignment still to start. */
export interface CoachRosterEntryJson {
  uid: string;
  name: string | null;
  email: string | null;
  activeProgramme: { id: string; name: string } | null;
  upcoming: CoachAssignmentJson | null;
}

/** `GET /api/coach/assignments` */
export interface CoachRosterBody {
  athletes: CoachRosterEntryJson[];
}

/** What the athlete's app shows of their coach's assignment. */
export interface AthleteAssignmentJson {
  id: string;
  programmeId: string;
  programmeName: string;
  startDate: string;
  /** `started`: it is the active programme now (the app tells the athlete until `seen`). */
  status: 'upcoming' | 'started';
  seen: boolean;
}

/** `GET /api/users/{uid}/assignment`: the one to show, or null. */
export interface AthleteAssignmentBody {
  assignment: AthleteAssignmentJson | null;
}

/** What a coach comments on: a session the athlete did, or their diary note on an exercise. */
export type FeedbackTarget = 'session' | 'note';

export interface FeedbackJson {
  id: string;
  athleteUid: string;
  target: FeedbackTarget;
  /** The session commented on, or the one the note's exercise belongs to. */
  sessionId: string;
  /** The note's exercise; null for a session. */
  exerciseId: string | null;
  /** The session's or the exercise's name, as it was when the comment was written. */
  targetName: string;
  body: string;
  coachName: string | null;
  createdAt: number;
  /** When the athlete read it; null while it is unread. */
  readAt: number | null;
  /** The athlete's one answer. */
  reply: { body: string; at: number } | null;
}

/** `POST /api/coach/athletes/{uid}/feedback`: exactly one of `sessionId` and `exerciseId`. */
export interface CoachFeedbackRequest {
  sessionId?: string;
  exerciseId?: string;
  body: string;
}

export interface FeedbackReplyRequest {
  body: string;
}

/** Newest first. `unread`: how many the athlete has not read. */
export interface FeedbackListBody {
  feedback: FeedbackJson[];
  unread: number;
}

/** A session the athlete did lately, to comment on. */
export interface CoachDoneSessionJson {
  sessionId: string;
  name: string;
  programmeName: string;
  lastDoneAt: number;
}

/** `GET /api/coach/athletes/{uid}/feedback`: the comments and the sessions to comment on. */
export interface CoachFeedbackBody extends FeedbackListBody {
  sessions: CoachDoneSessionJson[];
}

export interface FeedbackBody {
  feedback: FeedbackJson;
}

/** A check-in marked handled, until the athlete's next answers. */
export interface CheckInHandledJson {
  by: string | null;
  at: number;
}

export interface CoachCheckInBody {
  handled: CheckInHandledJson;
}

/** One calendar week (from Monday, in `tz`): sessions planned by the active programme, and done. */
export interface CoachComplianceWeekJson {
  start: string;
  planned: number;
  done: number;
}

/** `GET /api/coach/athletes/{uid}/compliance`: oldest week first, this week last. */
export interface CoachComplianceBody {
  timeZone: string;
  weeks: CoachComplianceWeekJson[];
}
