import type { FeedbackResponse } from '@/http/responses/coaching-loop-responses';
import type { NoteResponse } from '@/http/responses/note-response';
import type { PostPreparednessResponse } from '@/http/responses/preparedness-responses';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

/**
 * The writes screens make that no model owns. Screens read through their area's load hooks and
 * write through the models or these, never through the client itself, so everything a screen
 * sends is found in one place.
 */
export const screenWrites = {
  deleteCustomProgramme(programmeId: string): Promise<void> {
    return get(BrivexApi).deleteCustomProgramme(programmeId);
  },
  deleteCustomProgrammeHistory(programmeId: string): Promise<void> {
    return get(BrivexApi).deleteCustomProgrammeHistory(programmeId);
  },
  postPreparedness(sessionId: string, answers: number[]): Promise<PostPreparednessResponse> {
    return get(BrivexApi).postPreparedness(sessionId, answers);
  },
  postExerciseNote(exerciseId: string, body: string, sets: number, reps: number): Promise<void> {
    return get(BrivexApi).postExerciseNote(exerciseId, body, sets, reps);
  },
  editNote(exerciseId: string, reps: string, sets: string, body: string): Promise<NoteResponse> {
    return get(BrivexApi).editNote(exerciseId, reps, sets, body);
  },
  markAssignmentSeen(assignmentId: string): Promise<void> {
    return get(BrivexApi).markAssignmentSeen(assignmentId);
  },
  markFeedbackRead(feedbackId: string): Promise<void> {
    return get(BrivexApi).markFeedbackRead(feedbackId);
  },
  replyToFeedback(feedbackId: string, body: string): Promise<FeedbackResponse> {
    return get(BrivexApi).replyToFeedback(feedbackId, body);
  },
};
