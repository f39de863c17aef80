import { KG_PER_LB, LOAD_STEP, type LoadUnit } from '@brivex/protocol';

/**
 * A load entered in `from`, as it reads in `to`. The stored value never goes through here and
 * back: a set keeps what was typed, so a round trip of units cannot drift it.
 */
export function convertLoad(load: number, from: LoadUnit, to: LoadUnit): number {
  if (from === to) return load;
  return from === 'kg' ? load / KG_PER_LB : load * KG_PER_LB;
}

/**
 * A load for display in `unit`: as entered when the units match, otherwise converted and
 * rounded to a tenth, without a trailing ".0" ("100", "220.5").
 */
export function displayLoad(load: number, enteredIn: LoadUnit, unit: LoadUnit): string {
  const value =
    enteredIn === unit ? load : Math.round(convertLoad(load, enteredIn, unit) * 10) / 10;
  return formatNumber(value);
}

/** A number as the log writes it: up to two decimals, none when whole. */
export function formatNumber(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The load one stepper press from `load` (up or down), on the unit's grid, never below zero. */
export function stepLoad(load: number | null, unit: LoadUnit, direction: 1 | -1): number {
  const step = LOAD_STEP[unit];
  const current = load ?? 0;
  // A load off the grid (typed by hand) moves to the next grid line in that direction first.
  const onGrid = roundToStep(current, unit);
  const next =
    Math.abs(onGrid - current) < 1e-9
      ? current + direction * step
      : direction === 1
        ? Math.ceil(current / step) * step
        : Math.floor(current / step) * step;
  return Math.max(0, roundTo(next, 2));
}

/** The nearest load on the unit's stepper grid (2.5 kg, 5 lb). */
export function roundToStep(load: number, unit: LoadUnit): number {
  const step = LOAD_STEP[unit];
  return roundTo(Math.round(load / step) * step, 2);
}

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Regions whose gyms load in pounds; everywhere else uses kilograms. */
const POUND_REGIONS = new Set(['US', 'LR', 'MM']);

/** The unit to start with before the athlete chooses one, from the device's region ("US"). */
export function defaultUnitForRegion(region: string | null | undefined): LoadUnit {
  return region !== null && region !== undefined && POUND_REGIONS.has(region.toUpperCase())
    ? 'lb'
    : 'kg';
}
