import type { AssignmentResponse } from '@/http/responses/coaching-loop-responses';
import { MONTHS } from '@/utils/build-date';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Calendar days from `today` (the device's day) to `day` ("YYYY-MM-DD"). */
function daysUntil(day: string, today: Date): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const target = Date.UTC(year, month - 1, date);
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((target - from) / 86_400_000);
}

/** "starts today", "starts tomorrow", "starts Monday" within the week, else "starts on 7 June". */
export function startsText(startDate: string, today: Date): string {
  const days = daysUntil(startDate, today);
  if (Number.isNaN(days)) return `starts on ${startDate}`;
  if (days <= 0) return 'starts today';
  if (days === 1) return 'starts tomorrow';
  const [year, month, date] = startDate.split('-').map(Number) as [number, number, number];
  const when = new Date(Date.UTC(year, month - 1, date));
  if (days < 7) return `starts ${WEEKDAYS[when.getUTCDay()]}`;
  return `starts on ${date} ${MONTHS[month - 1]}`;
}

/** What the training home says of the coach's assignment. */
export function assignmentText(assignment: AssignmentResponse, today: Date): string {
  return assignment.status === 'upcoming'
    ? `Your coach assigned you ${assignment.programmeName} — ${startsText(assignment.startDate, today)}`
    : `${assignment.programmeName}, from your coach, is your active programme now`;
}

export const ASSIGNMENT_SEEN_LABEL = 'Got it';
export const ASSIGNMENT_SEEN_FAILED = 'Could not save that you have seen it — try again';

/** The mark on the training home while comments are unread. */
export function unreadText(unread: number): string {
  return unread === 1 ? '1 new comment from your coach' : `${unread} new comments from your coach`;
}

export const FEEDBACK_TITLE = 'From your coach';
export const REPLY_LABEL = 'Your answer';
export const REPLY_HINT = 'Answer your coach (once)';
export const REPLY_SEND = 'Send answer';
export const REPLY_FAILED = 'Could not send your answer — check your connection and try again';
export const REPLY_TAKEN = 'You have answered this comment already';
export const FEEDBACK_LOAD_FAILED = 'Could not load your coach’s comments';

/** "On your note on Back Squat" / "On this session". */
export function feedbackPlaceText(target: 'session' | 'note', name: string): string {
  return target === 'note' ? `On your note on ${name}` : 'On this session';
}
