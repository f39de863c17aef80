/*
 * Checks how loose form values become the exact bodies the backend takes, without any request
 * being made. The forms hold numbers as text, blank strings, missing keys and read-only fields,
 * and the builders must turn each into a definite value. Ids are the thread running through it: an
 * existing item keeps its id and a new one goes out with null, so the two can be told apart.
 */
import { describe, expect, it } from 'vitest';
import {
  articleRequest,
  builderRequest,
  programmeRequest,
  savedLift,
  topicRequest,
} from './requests';

describe('programmeRequest', () => {
  it('keeps ids and order, drops read-only keys, and sends new items without an id', () => {
    // The first exercise exists already and the second is new; between them they bring text
    // numbers, blanks, and requirements as a list and as one text.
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
    const [exercise, added] = request.programme.weeks[0].sessions[0].exercises;
    expect(request.programme.video).toBeNull();
    // An exact match, so `retired` must be gone. The text '4' becomes 4, ' belt ' is trimmed and
    // the empty requirement dropped, a focus of blanks becomes null, and the lift is made from the
    // name.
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
      lift: 'pause-squat',
    });
    // Requirements typed as one text are split at commas, and the empty piece after 'mat,' is
    // discarded. The missing body becomes an empty text, not null.
    expect(added).toMatchObject({ id: null, name: 'Plank', body: '', requirements: ['mat'] });
    expect(request.programme.weeks[0].id).toBe('w1');
  });

  it('reads an empty form as an empty programme rather than failing', () => {
    // A form can be read before it holds anything, so each key gets a default: texts are empty,
    // the video is null and the type falls back to 'offseason'.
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

describe("an exercise's lift", () => {
  // The first item only completes the title, which is why the test ignores it. Empty text,
  // undefined and null all count as no choice.
  it.each([
    ['the lift chosen', 'back-squat', 'Pause squat', 'back-squat'],
    ["the name's slug when none was chosen", '', 'Pause Back Squat', 'pause-back-squat'],
    ["the name's slug when the form holds nothing", undefined, 'Goblet Squat', 'goblet-squat'],
    ['nothing when the name has no letter or digit either', null, '!!', undefined],
  ])('is %s', (_, chosen, name, lift) => {
    expect(savedLift(chosen, name)).toBe(lift);
  });

  it('is sent with each exercise of a programme', () => {
    // Two exercises share a name, so only the chosen lift can account for the difference between
    // their results.
    const request = programmeRequest({
      weeks: [
        {
          sessions: [
            { exercises: [{ name: 'Front Squat' }, { name: 'Front Squat', lift: 'back-squat' }] },
          ],
        },
      ],
    });
    expect(request.programme.weeks[0].sessions[0].exercises.map((e) => e.lift)).toEqual([
      'front-squat',
      'back-squat',
    ]);
  });
});

describe('builderRequest', () => {
  it('keeps ids and order, sends new items without one, and reads the typed lists', () => {
    // The two protocols are opposites: one is new with a known type, the other has an id and a
    // type that is not known.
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
    // An unknown type falls back to 'competition' instead of failing, the id 'p9' survives, and a
    // protocol without a video gets null.
    expect(exercise.protocols.map((item) => [item.id, item.type, item.video])).toEqual([
      [null, 'accumulation', null],
      ['p9', 'competition', null],
    ]);
  });
});

describe('topic and article requests', () => {
  // Only the boolean counts: the text 'true' is sent as false, as is a switch never touched.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('marks a topic highlighted only when the switch holds true (%j)', (held, sent) => {
    expect(topicRequest({ name: 'Meets', highlighted: held })).toEqual({
      name: 'Meets',
      highlighted: sent,
    });
  });

  it('sends an article without a video as null and leaves its read-only keys behind', () => {
    // The form is given the whole record as read, so the id, the version and the image's URL must
    // be left out by the builder.
    const request = articleRequest({
      id: 'a1',
      version: 4,
      topicId: 't1',
      title: 'Openers',
      date: '2025-02-03',
      body: 'Open light.',
      mainImage: 'articles/openers.jpg',
      mainImageUrl: 'http://127.0.0.1/media/articles/openers.jpg',
      video: '',
    });
    expect(request).toEqual({
      topicId: 't1',
      title: 'Openers',
      date: '2025-02-03',
      body: 'Open light.',
      mainImage: 'articles/openers.jpg',
      video: null,
    });
  });
});
