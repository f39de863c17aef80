/**
 * Whether an ID token is the one a sign-in has just issued. Such a token is as fresh as a forced
 * refresh would make it, so the shell hands it on as it is: a round trip to the identity provider
 * less between the sign-in and the training home. A token the provider issued at the sign-in
 * carries the sign-in's time as its issue time; a refreshed one was issued later. The age is read
 * against this device's clock, so a clock far behind can only mistake an old sign-in's first
 * token for a new one, which the provider still accepts until it expires and then renews.
 */
const FRESH_FOR_S = 60;

interface TokenTimes {
  iat?: unknown;
  auth_time?: unknown;
}

function claimsOf(token: string): TokenTimes | null {
  const payload = token.split('.')[1];
  if (!payload || typeof atob !== 'function') return null;
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const claims: unknown = JSON.parse(text);
    return claims && typeof claims === 'object' ? (claims as TokenTimes) : null;
  } catch {
    return null;
  }
}

export function issuedBySignInJustNow(token: string, nowMs: number): boolean {
  const claims = claimsOf(token);
  if (!claims) return false;
  const { iat, auth_time: authTime } = claims;
  if (typeof iat !== 'number' || typeof authTime !== 'number') return false;
  const age = nowMs / 1000 - iat;
  return Math.abs(iat - authTime) <= 1 && age < FRESH_FOR_S;
}
