/*
 * Checks that the records of a session shrink to one line per exercise, kind and rep count, with
 * kilograms shown as pounds.
 */
import { sessionRecordLines } from './session-records';

describe("the session's records on the overlay", () => {
  it('lists each record once at its best, loads in the unit', () => {
    const lines = sessionRecordLines(
      [
        {
          exerciseName: 'Back Squat',
          setId: 'a',
          record: { kind: 'e1rm', reps: null, kg: 116.67 },
        },
        { exerciseName: 'Back Squat', setId: 'b', record: { kind: 'e1rm', reps: null, kg: 122.5 } },
        { exerciseName: 'Back Squat', setId: 'b', record: { kind: 'heaviest', reps: 5, kg: 105 } },
        { exerciseName: 'Back Squat', setId: 'c', record: { kind: 'heaviest', reps: 3, kg: 110 } },
        { exerciseName: 'Pause Squat', setId: 'd', record: { kind: 'e1rm', reps: null, kg: 100 } },
      ],
      'lb',
    );
    // 122.5 kg beats 116.67 and, times 2.2046, reads 270.1 lb. Its line stays first, because a Map
    // keeps a replaced key in its old place.
    expect(lines).toEqual([
      'Back Squat: estimated 1RM 270.1 lb',
      'Back Squat: heaviest for 5 reps, 231.5 lb',
      'Back Squat: heaviest for 3 reps, 242.5 lb',
      'Pause Squat: estimated 1RM 220.5 lb',
    ]);
  });
});
