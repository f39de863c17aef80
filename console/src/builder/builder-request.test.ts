/*
 * Checks how `builderRequest` turns loose form values into the typed catalogue. One movement with
 * an exercise and two protocols goes in, and the assertions follow it level by level: text becomes
 * a number, blank text becomes null, and blank list entries disappear.
 */
import { describe, expect, it } from 'vitest';
import { builderRequest } from './builder-request';

describe('builderRequest', () => {
  it('keeps ids and order, sends new items without one, and reads the typed lists', () => {
    const doc = builderRequest({
      movements: [
        {
          id: 'm1',
          name: 'Squat',
          session: '2',
          exercises: [
            {
              id: 'x1',
              name: 'Box squat',
              subSection: 'Main',
              body: '',
              techniqueFocus: '',
              video: 'videos/box.mp4',
              requirements: ['box', ''],
              protocols: [
                { type: 'accumulation', name: '5x5', sets: 5, reps: 5, intensity: 3 },
                { id: 'p9', type: 'nonsense', name: 'Heavy', sets: 3, reps: 2, intensity: 5 },
              ],
            },
          ],
        },
      ],
    });
    const [exercise] = doc.movements[0].exercises;
    expect(doc.movements[0]).toMatchObject({ id: 'm1', session: 2 });
    expect(exercise).toMatchObject({
      id: 'x1',
      techniqueFocus: null,
      requirements: ['box'],
    });
    // The first protocol has no id and comes out with null, while 'p9' keeps its own. 'nonsense'
    // is not a known type, so it falls back to 'competition'.
    expect(exercise.protocols.map((item) => [item.id, item.type, item.video])).toEqual([
      [null, 'accumulation', null],
      ['p9', 'competition', null],
    ]);
  });
});
