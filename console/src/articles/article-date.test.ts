/*
 * Checks the long date over a table: ordinal endings with the 11th exception, a leap day, and
 * unreal, misformatted or null input, which must give "".
 */
import { describe, expect, it } from 'vitest';
import { longArticleDate } from './article-date';

describe('longArticleDate', () => {
  it.each([
    ['2025-02-03', '3rd February 2025'],
    ['2024-03-22', '22nd March 2024'],
    ['2024-01-11', '11th January 2024'],
    ['2024-01-21', '21st January 2024'],
    ['2024-02-29', '29th February 2024'],
    ['2023-02-29', ''],
    ['2024-13-01', ''],
    ['3 Feb 2025', ''],
    [null, ''],
  ])('%s reads %j', (text, expected) => {
    expect(longArticleDate(text)).toBe(expected);
  });
});
