import type { OutboxKind } from './outbox-record';

/** What one answer means for a kept write. */
export type AnswerVerdict = 'delivered' | 'unauthorised' | 'later' | 'refused';

/**
 * 2xx: the backend has it (a replay of a key it knows answers the same). 401: the token, not
 * the write, was refused. 408, 429 and every 5xx pass; any other 4xx is the backend's final word
 * on this write. Anything else (a redirect the client did not follow) is tried again later.
 */
export function verdictOf(status: number): AnswerVerdict {
  if (status >= 200 && status < 300) return 'delivered';
  if (status === 401) return 'unauthorised';
  if (status === 408 || status === 429 || status >= 500) return 'later';
  if (status >= 400) return 'refused';
  return 'later';
}

export const FIRST_RETRY_MS = 1_000;
/** The longest wait between two tries of a write that keeps failing: it is never given up. */
export const MAX_RETRY_MS = 5 * 60_000;
/** The longest wait a `Retry-After` may ask; a larger one is taken as this. */
export const MAX_RETRY_AFTER_MS = 30 * 60_000;

/**
 * The wait before the next try after `failures` failed tries in a row: doubling from one
 * second to five minutes, each wait drawn from its upper half so that many devices coming back
 * at once do not all ask in the same instant.
 */
export function backoffMs(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(FIRST_RETRY_MS * 2 ** Math.max(failures - 1, 0), MAX_RETRY_MS);
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

/** A `Retry-After` in seconds or as an HTTP date, in ms from `now`; 0 when absent or unreadable. */
export function retryAfterMs(header: string | undefined, now: number): number {
  const value = header?.trim();
  if (!value) return 0;
  const wait = /^\d+$/.test(value) ? Number(value) * 1000 : Date.parse(value) - now;
  return Number.isFinite(wait) ? Math.min(Math.max(wait, 0), MAX_RETRY_AFTER_MS) : 0;
}

const WHAT: Record<OutboxKind, string> = {
  'exercise-done': 'An exercise marked done',
  'session-done': 'A completed session',
  note: 'A note',
  'note-edit': 'A change to a note',
  preparedness: 'Your preparedness answers',
  'set-log': 'A logged set',
};

/** Why, in words the athlete can act on, by the status of the refusal. */
function reasonOf(status: number): string {
  switch (status) {
    case 403:
      return 'your account may no longer change it';
    case 404:
    case 410:
      return 'what it belongs to is no longer there (it may have been removed from your programme)';
    case 409:
      return 'it clashes with a change made meanwhile';
    case 413:
    case 422:
      return 'the backend could not accept what was entered';
    default:
      return 'the backend refused it';
  }
}

/** The words for a write the backend refused for good. */
export function refusalMessage(kind: OutboxKind, status: number): string {
  return `${WHAT[kind]} could not be saved: ${reasonOf(status)}. Try again, or discard it.`;
}

/** The sign-out question's words for `count` writes not yet sent. */
export function unsentChangesText(count: number): string {
  return count === 1 ? '1 change has not been sent yet' : `${count} changes have not been sent yet`;
}
