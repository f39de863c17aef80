import { loadKg, type SetLogRequest } from '@brivex/protocol';

/** Sum of load × reps in kilograms; bodyweight sets count their added load only. */
export function sessionVolume(
  sets: readonly Pick<SetLogRequest, 'load' | 'unit' | 'reps'>[],
): number {
  return sets.reduce(
    (sum, set) => (set.load === null ? sum : sum + loadKg(set.load, set.unit) * set.reps),
    0,
  );
}
