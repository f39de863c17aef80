/*
 * Checks which lifts the input offers and in what order, against a library of two, and how typed
 * text becomes a lift.
 */
import { describe, expect, it } from 'vitest';
import { liftChoices, typedLift } from './lift-choices';

const LIBRARY = [
  { lift: 'back-squat', name: 'Back Squat' },
  { lift: 'deadlift', name: 'Deadlift' },
];

describe('liftChoices', () => {
  // The last column holds what must come ahead of the library: "Goblet Squat" gives the slug
  // goblet-squat, which the library lacks, so the full list is goblet-squat, back-squat, deadlift.
  it.each([
    ['the library alone when the name is one of its lifts', 'Back Squat', null, []],
    ["the name's slug first when the library lacks it", 'Goblet Squat', null, ['goblet-squat']],
    ['the lift already saved, kept as it was', 'Back Squat', 'box-squat', ['box-squat']],
    ['nothing extra for a name without letters', '!!', '', []],
  ])('offers %s', (_, name, current, extra) => {
    const ids = liftChoices(LIBRARY, name, current).map((choice) => choice.id);
    // Order counts in this comparison, so an extra placed after the library's lifts would fail.
    expect(ids).toEqual([...extra, 'back-squat', 'deadlift']);
  });

  it('names each library lift with its slug, so the two are told apart', () => {
    expect(liftChoices(LIBRARY, 'Back Squat', null)[0]).toEqual({
      id: 'back-squat',
      name: 'Back Squat (back-squat)',
    });
  });
});

describe('typedLift', () => {
  it.each([
    ['Box Squat', 'box-squat'],
    ['  Élan  Press ', 'elan-press'],
    ['---', null],
  ])('makes "%s" the lift %s', (text, lift) => {
    // For "---" typedLift returns null, the optional chain makes that undefined, and ?? turns it
    // back into the null that toBe expects.
    expect(typedLift(text)?.id ?? null).toBe(lift);
  });
});
