/*
 * Checks that parsing and formatting a typed list adds only a missing space after a comma:
 * 'rack,belt, ' reads back as 'rack, belt, '.
 */
import { describe, expect, it } from 'vitest';
import { formatWords, parseWords } from './typed-words';

describe('the words of a requirement list while typed', () => {
  it.each(['rack', 'rack, ', 'rack, belt', 'rack,belt, '])('%j reads back as typed', (typed) => {
    expect(formatWords(parseWords(typed))).toBe(typed.replace(/,(?! )/g, ', '));
  });
});
