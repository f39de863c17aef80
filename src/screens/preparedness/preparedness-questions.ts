/**
 * A question's position here is its answer's index when posted.
 */
export const QUESTIONS = [
  'Sleep duration and quality',
  'Last 48 hours nutrition',
  'Last 48 hours hydration',
  'Muscle Soreness',
  'Stress / Mood',
] as const;
