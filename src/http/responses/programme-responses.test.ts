/*
 * Checks that the catalogue readers turn decoded JSON into the records the app keeps, and that a
 * broken body is refused with a message naming the field. Fixtures are typed against the wire
 * where they matter, then sent as JSON text through the strict decoder before a reader sees them.
 * Success cases compare the resulting record; failure cases match part of the error text.
 */
import type { ExerciseJson, SessionJson, WeekJson } from '@brivex/protocol';
import { decodeJson } from '../json';
import {
  ExerciseResponse,
  ProgrammeResponse,
  ProgrammeStubResponse,
  SessionResponse,
  SessionStubResponse,
  WeekResponse,
} from './programme-responses';

const exercise = {
  uid: 'e1',
  name: 'Back squat',
  intensity: 4,
  sets: 3,
  reps: 5,
  body: 'Sit between your heels.',
  requirements: ['barbell', 'rack'],
  techniqueFocus: 'Knees out',
  videoUrl: 'https://videos.test/squat.mp4',
  lift: 'back-squat',
} satisfies ExerciseJson;

/**
 * Stringifying drops keys whose value is undefined, so a fixture spells a missing key as undefined
 * and an explicit null as null.
 */
const read = <T>(fromJson: (json: unknown) => T, value: unknown) =>
  fromJson(decodeJson(JSON.stringify(value)));

describe('ExerciseResponse', () => {
  it('keeps every field but the equipment list', () => {
    // Only the equipment list is taken out, so the comparison fails if the reader leaks it, loses
    // another field or copies the unknown key.
    const { requirements, ...kept } = exercise;
    expect(read(ExerciseResponse.fromJson, { ...exercise, extra: 'ignored' })).toEqual(kept);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('accepts %s requirements and absent optional texts', (_name, requirements) => {
    const result = read(ExerciseResponse.fromJson, {
      ...exercise,
      requirements,
      techniqueFocus: null,
      videoUrl: undefined,
    });
    expect(result.techniqueFocus).toBeNull();
    expect(result.videoUrl).toBeNull();
  });

  // A default for null or missing must not let a wrong type through: a bare text is neither, so it
  // reaches the list reader and throws.
  it('still type-checks the list it does not keep', () => {
    expect(() => read(ExerciseResponse.fromJson, { ...exercise, requirements: 'barbell' })).toThrow(
      'ExerciseResponse.requirements: expected a list',
    );
  });

  it('refuses sets written as 3.0', () => {
    // Stringify writes the number 3 as 3, never 3.0, so the decimal form has to be put into the
    // text by hand.
    const json = JSON.stringify(exercise).replace('"sets":3', '"sets":3.0');
    expect(() => ExerciseResponse.fromJson(decodeJson(json))).toThrow(
      'ExerciseResponse.sets: expected an integer',
    );
  });
});

describe('SessionStubResponse', () => {
  const stub = { uid: 's1', name: 'Day 1', mainImageUrl: 'i', number: 1, weekNumber: 2 };

  it.each([
    ['missing', {}],
    ['null', { isCurrent: null, completed: null, order: null }],
  ])('reads %s isCurrent, completed and order as false, false and 0', (_name, extra) => {
    expect(read(SessionStubResponse.fromJson, { ...stub, ...extra })).toEqual({
      ...stub,
      isCurrent: false,
      completed: false,
      order: 0,
    });
  });

  // Unlike order, which falls back to 0, number has no default.
  it('refuses a missing number', () => {
    const { number, ...withoutNumber } = stub;
    expect(() => read(SessionStubResponse.fromJson, withoutNumber)).toThrow(
      'SessionStubResponse.number: expected an integer, got nothing (missing)',
    );
  });
});

describe('ProgrammeResponse', () => {
  const programme = {
    uid: 'p1',
    name: 'Peak',
    mainImageUrl: 'i',
    type: 'competition',
    bodyText: 'Twelve weeks.',
    weeks: [
      { uid: 'w2', name: 'Week 2' },
      { uid: 'w1', name: 'Week 1' },
    ],
  };

  it('keeps the weeks in order, with no video', () => {
    const result = read(ProgrammeResponse.fromJson, programme);
    // The fixture lists w2 before w1, so a reader that sorted by uid would fail here.
    expect(result.weeks.map((w) => w.uid)).toEqual(['w2', 'w1']);
    expect(result.videoUrl).toBeNull();
    // A whole programme serves wherever a listed one is expected.
    const asStub: ProgrammeStubResponse = result;
    expect(asStub.uid).toBe('p1');
  });

  // Each week is read by its own reader, so the message starts with WeekStub and not with the
  // programme's path.
  it('names the week record when a week is broken', () => {
    expect(() =>
      read(ProgrammeResponse.fromJson, { ...programme, weeks: [{ uid: 'w1' }] }),
    ).toThrow('WeekStub.name: expected a text');
  });
});

describe('WeekResponse and SessionResponse', () => {
  it('read the object under their key, checking the id they do not keep', () => {
    const week: WeekJson = { uid: 'w1', name: 'Week 1', mainImageUrl: 'i', sessions: [] };
    expect(read(WeekResponse.fromJson, { week })).toEqual({
      sessions: [],
      name: 'Week 1',
      mainImageUrl: 'i',
    });
    // The id is checked after the kept fields, so the rest of the week must stay valid for this
    // message to appear.
    expect(() => read(WeekResponse.fromJson, { week: { ...week, uid: 7 } })).toThrow(
      'WeekResponse.week.uid: expected a text',
    );
    expect(() => read(WeekResponse.fromJson, { error: 'not found' })).toThrow(
      'WeekResponse.week: expected an object',
    );
  });

  it('read a session with its exercises in order', () => {
    const session = {
      uid: 's1',
      name: 'Day 1',
      mainImageUrl: 'i',
      body: 'b',
      exercises: [exercise, { ...exercise, uid: 'e0' }],
    } satisfies SessionJson;
    const result = read(SessionResponse.fromJson, { session });
    // The ids run against alphabetical order, which shows that nothing sorts them.
    expect(result.exercises.map((e) => e.uid)).toEqual(['e1', 'e0']);
    expect(result).not.toHaveProperty('uid');
  });
});
