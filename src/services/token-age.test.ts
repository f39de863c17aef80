/*
 * Pins down when a token counts as new: issue and sign-in times at most a second apart, age under
 * a minute, and false rather than a throw for unreadable input.
 */
import { issuedBySignInJustNow } from './token-age';

const NOW_S = 1_800_000_000;
/**
 * Only the middle part gets decoded, so one letter each does for the others.
 */
const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

describe('issuedBySignInJustNow', () => {
  // The refreshed row is 5 seconds old, within the limit, and fails only on its 895-second gap.
  it.each([
    ['issued by the sign-in a moment ago', jwt({ iat: NOW_S - 2, auth_time: NOW_S - 2 }), true],
    ['issued a second after the sign-in', jwt({ iat: NOW_S - 1, auth_time: NOW_S - 2 }), true],
    ['a sign-in a few minutes ago', jwt({ iat: NOW_S - 300, auth_time: NOW_S - 300 }), false],
    [
      'a refreshed token of an older sign-in',
      jwt({ iat: NOW_S - 5, auth_time: NOW_S - 900 }),
      false,
    ],
    ['no sign-in time', jwt({ iat: NOW_S }), false],
    ['times that are not numbers', jwt({ iat: 'now', auth_time: 'now' }), false],
    ['not a token', 'token-of-u1', false],
    ['a payload that is not JSON', 'h.bm90IGpzb24.s', false],
  ])('%s', (_, token, fresh) => {
    // Claims count seconds but the clock argument is milliseconds, hence the factor of 1000.
    expect(issuedBySignInJustNow(token, NOW_S * 1000)).toBe(fresh);
  });
});
