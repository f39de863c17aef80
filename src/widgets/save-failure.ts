import { HttpStatusError } from '@/services/brivex-api';
import { SAVE_FAILED_MESSAGE } from './SaveFailedMessage';

/** Said when the backend answered and turned the write down: the connection is not to blame. */
export const SAVE_REFUSED_MESSAGE =
  'Not saved — the server refused it as it is. Change it and try again.';

/**
 * What to tell the user about a write that failed. A refusal (a 4xx the client does not retry)
 * would fail again as it is, so "check your connection" would send them the wrong way; anything
 * else (no answer, a busy or broken backend) may pass.
 */
export function saveFailureText(error: unknown): string {
  if (error instanceof HttpStatusError && isRefusal(error.status)) return SAVE_REFUSED_MESSAGE;
  return SAVE_FAILED_MESSAGE;
}

function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}
