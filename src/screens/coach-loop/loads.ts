import { useCallback, useEffect } from 'react';
import type {
  AssignmentResponse,
  FeedbackListResponse,
  FeedbackResponse,
} from '@/http/responses/coaching-loop-responses';
import { coachNewsChanges } from '@/providers/coach-news';
import { useProgrammeModel } from '@/providers/shell-scope';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { deviceTimeZone } from '@/utils/time-zone';

export interface CoachNews {
  assignment: AssignmentResponse | null;
  unread: number;
  /** The session of the newest unread comment, to open from the mark. */
  unreadSessionId: string | null;
}

/**
 * The training home's news from the coach: the assignment to tell of, and the unread comments.
 * Quiet on failure: it is a part of the page. When the read started an assignment the training
 * home's programme is read again, so the new programme's sessions show at once.
 */
export function useCoachNews(): ScreenLoad<CoachNews> {
  const programmeModel = useProgrammeModel();
  const load = useCallback(async (): Promise<CoachNews> => {
    const api = get(BrivexApi);
    const [assignment, feedback] = await Promise.all([
      api.getAssignment(deviceTimeZone()),
      api.getFeedback(),
    ]);
    if (
      assignment?.status === 'started' &&
      !assignment.seen &&
      programmeModel.activeProgramme !== assignment.programmeId
    ) {
      await programmeModel.loadProgrammeData();
    }
    const newest = feedback.feedback.find((item) => item.readAt === null);
    return { assignment, unread: feedback.unread, unreadSessionId: newest?.sessionId ?? null };
  }, [programmeModel]);
  const news = useScreenLoad(load, { onFailure: 'quiet' });
  const { reload } = news;
  useEffect(() => {
    coachNewsChanges.addListener(reload);
    return () => coachNewsChanges.removeListener(reload);
  }, [reload]);
  return news;
}

/** The coach's comments on one session (and on notes of its exercises). */
export function useSessionFeedback(sessionId: string): ScreenLoad<FeedbackListResponse> {
  const load = useCallback(() => get(BrivexApi).getFeedback(sessionId), [sessionId]);
  return useScreenLoad(load, { onFailure: 'inline' });
}

export type { FeedbackResponse };
