/** Told above the charts when the span holds no answers, so five empty charts are not a puzzle. */
export const NO_ANSWERS_TEXT =
  'No answers here yet. Your answers appear in these charts after you answer the preparedness questions before a session.';
