/*
 * Checks that a note's wire values become integers and a Date, and that bad ones are refused with
 * a message naming the key.
 */
import { decodeJson } from '../json';
import { NoteResponse } from './note-response';

const note = {
  created: 1704283200000,
  userId: 'u1',
  exerciseId: 'e1',
  body: 'Felt strong',
  sets: '3',
  reps: '10',
};

/**
 * JSON.stringify leaves out keys whose value is undefined, so setting a key to undefined in a case
 * means it is missing from the body.
 */
const read = (value: unknown) => NoteResponse.fromJson(decodeJson(JSON.stringify(value)));

describe('NoteResponse', () => {
  it('keeps sets and reps as integers and the creation moment as a Date', () => {
    const result = read({ ...note, exerciseName: 'Back squat' });
    // There is no `userId` here: it is type-checked but not kept, and toEqual would fail if it
    // came through.
    expect(result).toEqual({
      created: new Date(1704283200000),
      exerciseId: 'e1',
      body: 'Felt strong',
      sets: 3,
      reps: 10,
      exerciseName: 'Back squat',
    });
  });

  it('has no exercise name when the backend adds none', () => {
    expect(read(note).exerciseName).toBeNull();
  });

  // 9e15 is written out as plain digits, so it passes the integer check and is refused only for
  // exceeding 8.64e15.
  it.each([
    [
      'sets as the JSON number 3',
      { sets: 3 },
      'NoteResponse.sets: expected a text holding a whole number',
    ],
    [
      'reps that are not a whole number',
      { reps: '10.5' },
      'NoteResponse.reps: expected a text holding a whole number',
    ],
    [
      'a creation moment past the date range',
      { created: 9e15 },
      'NoteResponse.created: expected a moment within the date range',
    ],
    [
      'a creation moment as text',
      { created: '1704283200000' },
      'NoteResponse.created: expected an integer',
    ],
    ['a missing user id', { userId: undefined }, 'NoteResponse.userId: expected a text'],
  ])('refuses %s', (_name, change, message) => {
    expect(() => read({ ...note, ...change })).toThrow(message);
  });
});
