import {
  DEFAULT_READINESS_SHARE,
  E1RM_FORMULA,
  E1RM_MAX_REPS,
  LOW_READINESS_AVERAGE,
  type LoadUnit,
  type SetLogJson,
} from '@brivex/protocol';
import { displayLoad, formatNumber, roundToStep } from './units';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "12 Dec" of a "YYYY-MM-DD" day. */
export function shortDay(day: string): string {
  const [, month, date] = day.split('-');
  return `${Number(date)} ${MONTHS[Number(month) - 1] ?? ''}`;
}

/**
 * Whether today's preparedness answers call for lighter loads: their average is at or below
 * the threshold. No answers yet today is not low.
 */
export function readinessLow(answers: readonly number[]): boolean {
  if (answers.length === 0) return false;
  const average = answers.reduce((sum, answer) => sum + answer, 0) / answers.length;
  return average <= LOW_READINESS_AVERAGE;
}

/** Last time's load scaled by the readiness share, on the unit's stepper grid. */
export function readinessLoad(
  load: number,
  unit: LoadUnit,
  share = DEFAULT_READINESS_SHARE,
): number {
  return roundToStep(load * share, unit);
}

/** "Readiness low today: loads at 90 % of last time" */
export function readinessText(share = DEFAULT_READINESS_SHARE): string {
  return `Readiness low today: loads at ${Math.round(share * 100)} % of last time`;
}

/**
 * The last session of a lift, as one line: "Last time (12 Dec): 100 kg × 5, 5, 4". `sets` are
 * that session's sets in any order. Loads show in `unit`; when every set had the same load it
 * is written once, otherwise each set is "load × reps". Bodyweight reads "BW" or "BW + 10 kg".
 */
export function lastTimeText(sets: readonly SetLogJson[], unit: LoadUnit): string | null {
  if (sets.length === 0) return null;
  const ordered = [...sets].sort((a, b) => a.setIndex - b.setIndex);
  const loads = ordered.map((set) => loadText(set, unit));
  const day = shortDay((ordered[0] as SetLogJson).day);
  const reps = ordered.map((set) => String(set.reps));
  const body = loads.every((load) => load === loads[0])
    ? `${loads[0]} × ${reps.join(', ')}`
    : ordered.map((set, index) => `${loads[index]} × ${set.reps}`).join(', ');
  return `Last time (${day}): ${body}`;
}

function loadText(set: SetLogJson, unit: LoadUnit): string {
  if (set.load === null) return 'BW';
  const load = `${displayLoad(set.load, set.unit, unit)} ${unit}`;
  return set.bodyweight ? `BW + ${load}` : load;
}

/** The rows to prefill from last time: each set's load in `unit` and its reps. */
export function prefillFromLastTime(
  sets: readonly SetLogJson[],
  unit: LoadUnit,
  share: number | null,
): { load: string; reps: string }[] {
  return [...sets]
    .sort((a, b) => a.setIndex - b.setIndex)
    .map((set) => {
      if (set.load === null) return { load: '', reps: String(set.reps) };
      const shown = Number(displayLoad(set.load, set.unit, unit));
      const load = share === null ? shown : readinessLoad(shown, unit, share);
      return { load: formatNumber(load), reps: String(set.reps) };
    });
}

/** The help text beside an estimated one-rep max: which formula, and where it stops. */
export function e1rmHelpText(): string {
  return `Estimated one-rep max by the ${E1RM_FORMULA} formula: load × (1 + reps ÷ 30), the load itself for a single. Sets of more than ${E1RM_MAX_REPS} reps give no estimate.`;
}
