/*
 * Checks the three functions against one table, so that they share one rounding: up to the next
 * whole second, where 119,001 ms still counts as 120 s.
 */
import { formatRestTime, restSecondsLeft, spokenRestTime } from './rest-time';

describe('rest time', () => {
  it.each<[number, number, string, string]>([
    // ms left, seconds shown, face, words
    [120_000, 120, '2:00', '2 minutes'],
    [119_001, 120, '2:00', '2 minutes'],
    [119_000, 119, '1:59', '1 minute 59 seconds'],
    [61_000, 61, '1:01', '1 minute 1 second'],
    [9_999, 10, '0:10', '10 seconds'],
    [1, 1, '0:01', '1 second'],
    [0, 0, '0:00', '0 seconds'],
    [-500, 0, '0:00', '0 seconds'],
    [Number.NaN, 0, '0:00', '0 seconds'],
    [725_000, 725, '12:05', '12 minutes 5 seconds'],
  ])('%i ms left shows %i s as %s, said "%s"', (ms, seconds, face, words) => {
    // Negative and NaN input counts as 0, which is still spoken as "0 seconds" rather than left
    // empty.
    expect(restSecondsLeft(ms)).toBe(seconds);
    expect(formatRestTime(ms)).toBe(face);
    expect(spokenRestTime(ms)).toBe(words);
  });
});
