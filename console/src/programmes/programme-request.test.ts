/*
 * Pins down how loose form values become the exact request body, and how a comma-separated list
 * behaves while it is typed. The first test sends one nested programme through every level, the
 * second an absent form, and the last group makes a round trip through the two text helpers.
 */
import { describe, expect, it } from 'vitest';
import { formatWords, parseWords, programmeRequest } from './programme-request';

describe('programmeRequest', () => {
  it('keeps ids and order, drops read-only keys, and sends new items without an id', () => {
    const request = programmeRequest({
      name: 'Base',
      type: 'competition',
      description: 'Twelve weeks',
      mainImage: 'programmes/base.jpg',
      video: '',
      weeks: [
        {
          id: 'w1',
          name: 'Week 1',
          mainImage: 'weeks/1.jpg',
          sessions: [
            {
              id: 's1',
              name: 'Squat day',
              body: '',
              mainImage: 'sessions/squat.jpg',
              exercises: [
                {
                  id: 'e2',
                  retired: false,
                  name: 'Pause squat',
                  sets: '4',
                  reps: 3,
                  intensity: 4,
                  body: 'Two seconds',
                  requirements: ['rack', ' belt ', ''],
                  techniqueFocus: '  ',
                  video: 'videos/pause.mp4',
                },
                { name: 'Plank', sets: 3, reps: 1, intensity: 2, requirements: 'mat,' },
              ],
            },
          ],
        },
      ],
    });
    // The saved exercise and the new one come out in the order they went in.
    const [exercise, added] = request.programme.weeks[0].sessions[0].exercises;
    expect(request.programme.video).toBeNull();
    // `toEqual` fails on an extra `retired: false`, so this also proves that the key is dropped.
    // The text '4' becomes 4, and blank text becomes null.
    expect(exercise).toEqual({
      id: 'e2',
      name: 'Pause squat',
      sets: 4,
      reps: 3,
      intensity: 4,
      body: 'Two seconds',
      requirements: ['rack', 'belt'],
      techniqueFocus: null,
      video: 'videos/pause.mp4',
    });
    // The text 'mat,' splits into 'mat' and an empty word, which is dropped.
    expect(added).toMatchObject({ id: null, name: 'Plank', body: '', requirements: ['mat'] });
    expect(request.programme.weeks[0].id).toBe('w1');
  });

  it('reads an empty form as an empty programme rather than failing', () => {
    expect(programmeRequest(undefined).programme).toEqual({
      name: '',
      type: 'offseason',
      description: '',
      mainImage: '',
      video: null,
      weeks: [],
    });
  });
});

describe('the words of a requirement list while typed', () => {
  it.each(['rack', 'rack, ', 'rack, belt', 'rack,belt, '])('%j reads back as typed', (typed) => {
    // The expected text gains a space after a bare comma: 'rack,belt, ' reads back as 'rack, belt,
    // '. The trailing comma and space must survive, or a second word could not be typed.
    expect(formatWords(parseWords(typed))).toBe(typed.replace(/,(?! )/g, ', '));
  });
});
