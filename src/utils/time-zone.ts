/**
 * The device's time zone by its IANA name ("Europe/Berlin"), or "UTC" where the platform names
 * none. Read afresh on every call, so a phone carried across zones is followed. The first call on
 * a page costs a long pause (the platform loads its zone data), so the sign-in makes it while it
 * waits for the backend rather than when the training home is drawn.
 */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
