/*
 * Checks the long date text: the ordinal ending on both sides of each change, with 11 to 13 taking
 * "th" although they end in 1 to 3, then the month names and the unpadded day.
 */
import { buildDate } from './build-date';

describe('buildDate', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [10, '10th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [14, '14th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('writes day %i as %s', (day, text) => {
    expect(buildDate(day, 5, 2024)).toBe(`${text} May 2024`);
  });

  it('names every month and writes no leading zeros', () => {
    expect(buildDate(22, 3, 2024)).toBe('22nd March 2024');
    expect(buildDate(5, 1, 2025)).toBe('5th January 2025');
    expect(buildDate(9, 12, 2023)).toBe('9th December 2023');
    // Months count from 1, so i + 1 runs from 1 to 12. Split at its spaces, the text gives day,
    // month and year, and [1] is the month.
    const months = Array.from({ length: 12 }, (_, i) => buildDate(1, i + 1, 2024).split(' ')[1]);
    expect(months).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
  });
});
