/** Shown instead of an empty list: a coach has given this exercise no protocol for the session. */
export const NO_PROTOCOLS_TEXT =
  'This exercise has no protocol for this session yet. Go back and choose another exercise.';
