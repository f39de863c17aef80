/*
 * Checks which of the two save messages a failure gets, one table row per kind of error.
 */
import { HttpStatusError } from '@/services/brivex-api';
import { SAVE_REFUSED_MESSAGE, saveFailureText } from './save-failure';
import { SAVE_FAILED_MESSAGE } from './SaveFailedMessage';

describe('saveFailureText', () => {
  // The 4xx rows cover both sides of the rule: 409 lies in 400–499 and is not excepted, so it is a
  // refusal, while 401, 408 and 429 are excepted. The TypeError carries no status and falls
  // through to the general message.
  it.each<[string, unknown, string]>([
    ['a body refused (400)', new HttpStatusError(400), SAVE_REFUSED_MESSAGE],
    ['a conflict (409)', new HttpStatusError(409), SAVE_REFUSED_MESSAGE],
    ['too large (413)', new HttpStatusError(413), SAVE_REFUSED_MESSAGE],
    ['an expired sign-in (401)', new HttpStatusError(401), SAVE_FAILED_MESSAGE],
    ['a timeout (408)', new HttpStatusError(408), SAVE_FAILED_MESSAGE],
    ['too many requests (429)', new HttpStatusError(429), SAVE_FAILED_MESSAGE],
    ['the backend down (503)', new HttpStatusError(503), SAVE_FAILED_MESSAGE],
    ['no answer at all', new TypeError('Network request failed'), SAVE_FAILED_MESSAGE],
  ])('tells %s as it is', (_, error, text) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
