import type { FeedbackResponse } from '@/http/responses/coaching-loop-responses';
import { queueNote, queueNoteEdit, queuePreparedness } from '@/providers/training-writes';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';

/**
 * The writes screens make that no model owns. Screens read through their area's load hooks and
 * write through the models or these, never through the client itself, so everything a screen
 * sends is found in one place. The training writes are kept on the device and sent by the
 * outbox: they settle at once, whatever the connection.
 */
export const screenWrites = {
  deleteCustomProgramme(programmeId: string): Promise<void> {
    return get(BrivexApi).deleteCustomProgramme(programmeId);
  },
  deleteCustomProgrammeHistory(programmeId: string): Promise<void> {
    return get(BrivexApi).deleteCustomProgrammeHistory(programmeId);
  },
  async postPreparedness(sessionId: string, answers: number[]): Promise<void> {
    if (queuePreparedness(sessionId, answers)) return;
    await get(BrivexApi).postPreparedness(sessionId, answers);
  },
  async postExerciseNote(
    exerciseId: string,
    body: string,
    sets: number,
    reps: number,
  ): Promise<void> {
    if (queueNote(exerciseId, body, sets, reps)) return;
    await get(BrivexApi).postExerciseNote(exerciseId, body, sets, reps);
  },
  async editNote(exerciseId: string, reps: string, sets: string, body: string): Promise<void> {
    if (queueNoteEdit(exerciseId, reps, sets, body)) return;
    await get(BrivexApi).editNote(exerciseId, reps, sets, body);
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
