import type {
  CheckInHandledJson,
  CoachAthleteJson,
  CoachComplianceWeekJson,
  FeedbackJson,
} from '@brivex/protocol';

/** "2 of 3" sessions done against planned; a dash when nothing is planned and nothing done. */
export function complianceText(done: number, planned: number): string {
  if (planned === 0 && done === 0) return '—';
  return `${done} of ${planned}`;
}

/** The list's column: this week's sessions done against planned. */
export function weekComplianceText(
  athlete: Pick<CoachAthleteJson, 'sessionsThisWeek' | 'plannedThisWeek'>,
): string {
  return complianceText(athlete.sessionsThisWeek, athlete.plannedThisWeek);
}

/** The share of planned sessions done, in whole percent; null when none were planned. */
export function compliancePercent(
  week: Pick<CoachComplianceWeekJson, 'done' | 'planned'>,
): number | null {
  if (week.planned === 0) return null;
  return Math.round((Math.min(week.done, week.planned) / week.planned) * 100);
}

const when = (at: number) =>
  new Date(at).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** "Handled by coach@… on 3 Jan 2027, 10:04". */
export function handledText(handled: CheckInHandledJson): string {
  return `Handled by ${handled.by ?? 'a coach'} on ${when(handled.at)}`;
}

/** What a comment is on: "Session: Squat Day" or "Note on Back Squat". */
export function feedbackPlace(feedback: Pick<FeedbackJson, 'target' | 'targetName'>): string {
  return feedback.target === 'session'
    ? `Session: ${feedback.targetName}`
    : `Note on ${feedback.targetName}`;
}

export function feedbackWhen(feedback: Pick<FeedbackJson, 'createdAt' | 'readAt'>): string {
  return `${when(feedback.createdAt)} · ${feedback.readAt === null ? 'not read yet' : 'read'}`;
}
