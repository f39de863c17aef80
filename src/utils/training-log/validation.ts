import { KG_PER_LB, type LoadUnit, TRAINING_LOG_LIMITS } from '@brivex/protocol';

/** What a field's text means: its value, or the words to show beside the field. */
export type FieldCheck<T> = { ok: true; value: T } | { ok: false; message: string };

/** The heaviest load the unit accepts, as the athlete would type it. */
export function maxLoad(unit: LoadUnit): number {
  return unit === 'kg'
    ? TRAINING_LOG_LIMITS.maxLoadKg
    : Math.floor(TRAINING_LOG_LIMITS.maxLoadKg / KG_PER_LB);
}

/**
 * A load field. Empty is a bodyweight set's "BW" (no added load) and refused elsewhere. A
 * decimal comma is taken as a point, as some numeric keyboards give one.
 */
export function checkLoad(
  text: string,
  unit: LoadUnit,
  bodyweight: boolean,
): FieldCheck<number | null> {
  const trimmed = text.trim();
  if (trimmed === '' || (bodyweight && trimmed.toUpperCase() === 'BW')) {
    return bodyweight ? { ok: true, value: null } : { ok: false, message: 'Enter the load' };
  }
  const value = parseDecimal(trimmed);
  if (value === undefined)
    return { ok: false, message: 'The load must be a number, like 100 or 102.5' };
  if (value < 0) return { ok: false, message: 'The load cannot be negative' };
  const max = maxLoad(unit);
  if (value > max) {
    return { ok: false, message: `The load can be at most ${thousands(max)} ${unit}` };
  }
  return { ok: true, value };
}

/** A reps field: a whole number from 0 (a missed attempt) to the limit. */
export function checkReps(text: string): FieldCheck<number> {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: 'Enter the reps done' };
  const value = parseDecimal(trimmed);
  if (value === undefined) return { ok: false, message: 'Reps must be a number, like 5' };
  if (value < 0) return { ok: false, message: 'Reps cannot be negative' };
  if (!Number.isInteger(value)) return { ok: false, message: 'Reps must be a whole number' };
  if (value > TRAINING_LOG_LIMITS.maxReps) {
    return { ok: false, message: `Reps can be at most ${TRAINING_LOG_LIMITS.maxReps}` };
  }
  return { ok: true, value };
}

/** An effort field: optional; otherwise 6 to 10 in halves. */
export function checkEffort(text: string): FieldCheck<number | null> {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, value: null };
  const value = parseDecimal(trimmed);
  const { minEffort, maxEffort, effortStep } = TRAINING_LOG_LIMITS;
  const message = `Effort is from ${minEffort} to ${maxEffort}, in halves, like 8.5`;
  if (value === undefined || value < minEffort || value > maxEffort) return { ok: false, message };
  if (!Number.isInteger(value / effortStep)) return { ok: false, message };
  return { ok: true, value };
}

/** The number a field holds, or undefined for anything else ("1e3", "12abc", "-", "."). */
function parseDecimal(text: string): number | undefined {
  const normal = text.replace(',', '.');
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(normal)) return undefined;
  return Number(normal);
}

/** "2,204": the engines the app runs on do not all carry locale data. */
function thousands(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+$)/g, ',');
}
