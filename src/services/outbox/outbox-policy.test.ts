/*
 * Checks the outbox's rules as tables of input and expected result: what a status means for a kept
 * write, how long to wait before the next try, and what the athlete is told. The random draw and
 * the current time are passed in, so each wait can be compared as an exact number.
 */
import {
  backoffMs,
  MAX_RETRY_AFTER_MS,
  MAX_RETRY_MS,
  refusalMessage,
  retryAfterMs,
  unsentChangesText,
  verdictOf,
  type AnswerVerdict,
} from './outbox-policy';

describe('what an answer means for a kept write', () => {
  // 408 and 429 must be told apart before the other 4xx, which are final; 304 fits no range and
  // falls through to a later try.
  it.each<[number, AnswerVerdict]>([
    [200, 'delivered'],
    [201, 'delivered'],
    [204, 'delivered'],
    [304, 'later'],
    [400, 'refused'],
    [401, 'unauthorised'],
    [403, 'refused'],
    [404, 'refused'],
    [408, 'later'],
    [409, 'refused'],
    [410, 'refused'],
    [422, 'refused'],
    [429, 'later'],
    [500, 'later'],
    [503, 'later'],
  ])('%i → %s', (status, verdict) => {
    expect(verdictOf(status)).toBe(verdict);
  });
});

describe('waits between tries', () => {
  // A draw of 0 gives half the ceiling and 1 the whole. Nine failures give 1,000 × 2^8 = 256,000
  // ms; a tenth would give 512,000, so the cap of 300,000 applies.
  it.each([
    [1, 0, 500],
    [1, 1, 1_000],
    [2, 0, 1_000],
    [3, 1, 4_000],
    [9, 1, 256_000],
    [10, 1, MAX_RETRY_MS],
    [60, 1, MAX_RETRY_MS],
  ])('after %i failure(s), with a draw of %d, waits %i ms', (failures, draw, wait) => {
    expect(backoffMs(failures, () => draw)).toBe(wait);
  });

  const now = Date.parse('2027-01-03T05:00:00Z');
  // The dates lie 30 seconds after and one minute before `now`, and the past one is raised to 0.
  // '86400' is 86,400,000 ms, cut to the cap of 1,800,000.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['7', 7_000],
    [' 0 ', 0],
    ['Sun, 03 Jan 2027 05:00:30 GMT', 30_000],
    ['Sun, 03 Jan 2027 04:59:00 GMT', 0],
    ['soon', 0],
    ['-5', 0],
    ['86400', MAX_RETRY_AFTER_MS],
  ])('Retry-After %p asks %i ms', (header, wait) => {
    expect(retryAfterMs(header, now)).toBe(wait);
  });
});

describe('the words told', () => {
  // 400 has no reason of its own and gets the general one.
  it.each<[Parameters<typeof refusalMessage>[0], number, RegExp]>([
    ['exercise-done', 404, /^An exercise marked done could not be saved: .*no longer there/],
    ['session-done', 410, /^A completed session could not be saved: .*removed from your programme/],
    ['note', 422, /^A note could not be saved: .*could not accept what was entered/],
    ['preparedness', 403, /^Your preparedness answers could not be saved: .*no longer change/],
    ['set-log', 409, /^A logged set could not be saved: .*clashes/],
    ['note-edit', 400, /^A change to a note could not be saved: the backend refused it/],
  ])('a refused %s (%i) says what and why, and the way on', (kind, status, words) => {
    const message = refusalMessage(kind, status);
    expect(message).toMatch(words);
    expect(message).toMatch(/Try again, or discard it\.$/);
  });

  it.each([
    [1, '1 change has not been sent yet'],
    [2, '2 changes have not been sent yet'],
    [3, '3 changes have not been sent yet'],
  ])('%i unsent: "%s"', (count, text) => {
    expect(unsentChangesText(count)).toBe(text);
  });
});
