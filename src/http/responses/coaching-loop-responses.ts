/*
 * Turns decoded JSON about a coach's assignment and comments into typed records, throwing at the
 * first field that does not fit. The body readers open the outer object and pass nested ones
 * through `recordOf` to the record readers, which take each key through `JsonFields`.
 */
import type {
  AthleteAssignmentBody,
  AthleteAssignmentJson,
  FeedbackJson,
  FeedbackListBody,
} from '@brivex/protocol';
import {
  flag,
  integer,
  JsonFields,
  listOf,
  RecordReadError,
  recordOf,
  text,
  type ValueReader,
} from '../readers';
import type { Kept } from '../wire';

/** The coach's assignment as the training home tells it. */
export type AssignmentResponse = AthleteAssignmentJson;

/**
 * Matches exactly, case included. `required` hands over undefined for a missing key, so that
 * throws here too.
 */
const assignmentStatus: ValueReader<'upcoming' | 'started'> = (value, at) => {
  if (value === 'upcoming' || value === 'started') return value;
  throw new RecordReadError(at, '"upcoming" or "started"', JSON.stringify(value));
};

const feedbackTarget: ValueReader<'session' | 'note'> = (value, at) => {
  if (value === 'session' || value === 'note') return value;
  throw new RecordReadError(at, '"session" or "note"', JSON.stringify(value));
};

export const AssignmentResponse = {
  fromJson(json: unknown): AssignmentResponse {
    const f = JsonFields.of<AthleteAssignmentJson>('AssignmentResponse', json);
    return {
      id: f.required('id', text),
      programmeId: f.required('programmeId', text),
      programmeName: f.required('programmeName', text),
      startDate: f.required('startDate', text),
      status: f.required('status', assignmentStatus),
      seen: f.required('seen', flag),
    };
  },
  /** `{ assignment: … | null }`. */
  fromBody(json: unknown): AssignmentResponse | null {
    // A missing key gives null just as an explicit null does, but the body itself must be an
    // object. A fault inside is named after the inner record, such as "AssignmentResponse.seen".
    return JsonFields.of<AthleteAssignmentBody>('AthleteAssignmentBody', json).orNone(
      'assignment',
      recordOf(AssignmentResponse.fromJson),
    );
  },
};

/** A coach's comment; the athlete's own id is not kept. */
export type FeedbackResponse = Kept<FeedbackJson, 'athleteUid'>;

/**
 * Passed to `recordOf`, so it runs only on an object; `at` stays a plain integer.
 */
const reply = (json: unknown) => {
  const f = JsonFields.of<{ body: string; at: number }>('FeedbackReply', json);
  return { body: f.required('body', text), at: f.required('at', integer) };
};

export const FeedbackResponse = {
  fromJson(json: unknown): FeedbackResponse {
    const f = JsonFields.of<FeedbackJson>('FeedbackResponse', json);
    // Dropped from the result, yet a comment without a text here is refused.
    f.readNotKept('athleteUid', text);
    return {
      id: f.required('id', text),
      target: f.required('target', feedbackTarget),
      sessionId: f.required('sessionId', text),
      exerciseId: f.orNone('exerciseId', text),
      targetName: f.required('targetName', text),
      body: f.required('body', text),
      coachName: f.orNone('coachName', text),
      createdAt: f.required('createdAt', integer),
      readAt: f.orNone('readAt', integer),
      reply: f.orNone('reply', recordOf(reply)),
    };
  },
};

export interface FeedbackListResponse {
  feedback: FeedbackResponse[];
  unread: number;
}

export const FeedbackListResponse = {
  fromJson(json: unknown): FeedbackListResponse {
    const f = JsonFields.of<FeedbackListBody>('FeedbackListBody', json);
    // One bad comment refuses the whole list, while an empty list passes. `unread` is kept as
    // sent, not compared with the comments' `readAt`.
    return {
      feedback: f.required('feedback', listOf(recordOf(FeedbackResponse.fromJson))),
      unread: f.required('unread', integer),
    };
  },
};
