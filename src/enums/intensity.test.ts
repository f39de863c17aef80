/*
 * Pins the mapping from numbers to levels, including the fallback to the heaviest, and the order
 * of the level list.
 */
import { Intensity, intensityFromNumber } from './intensity';

describe('intensityFromNumber', () => {
  // 2.5 equals no case exactly, so it is not rounded to 2 or 3 but falls to the default.
  it.each([
    [1, Intensity.style_bender],
    [2, Intensity.restoration],
    [3, Intensity.flash],
    [4, Intensity.dragon],
    [5, Intensity.god_tier],
    [0, Intensity.god_tier],
    [6, Intensity.god_tier],
    [7, Intensity.god_tier],
    [-1, Intensity.god_tier],
    [2.5, Intensity.god_tier],
  ])('maps %p to %s', (n, level) => {
    expect(intensityFromNumber(n)).toBe(level);
  });
});

describe('Intensity', () => {
  it('lists the levels lightest first with their names as values', () => {
    expect(Intensity.values.map((level) => level.value)).toEqual([
      'style_bender',
      'restoration',
      'flash',
      'dragon',
      'god_tier',
    ]);
  });
});
