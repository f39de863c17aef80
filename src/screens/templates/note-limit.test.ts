/*
 * Pins the counter's edges: with a limit of 10,000, a length of 9,499 gives null, 9,500 starts the
 * counter and 10,000 adds the closing words.
 */
import { NOTE_BODY_MAX_LENGTH } from '@brivex/protocol';
import { noteCounterText } from './note-limit';

describe('noteCounterText', () => {
  it.each<[number, string | null]>([
    [0, null],
    [NOTE_BODY_MAX_LENGTH - 501, null],
    [NOTE_BODY_MAX_LENGTH - 500, '9,500 / 10,000 characters'],
    [NOTE_BODY_MAX_LENGTH - 1, '9,999 / 10,000 characters'],
    [NOTE_BODY_MAX_LENGTH, '10,000 / 10,000 characters — the most a note can hold'],
  ])('at %d characters shows %p', (length, text) => {
    expect(noteCounterText(length)).toBe(text);
  });
});
