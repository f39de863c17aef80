/*
 * Checks the wording of compliance, start dates and feedback places with small tables of inputs
 * and expected texts.
 */
import { describe, expect, it } from 'vitest';
import { nextMonday, startDateText } from '../assignments/start-date';
import { compliancePercent, complianceText, feedbackPlace } from './loop-texts';

describe('compliance in words', () => {
  // Extra sessions show in the text but are capped in the percentage: 4 of 3 gives min(4, 3) / 3,
  // so 100. With nothing planned the percentage is null, which avoids dividing by zero.
  it.each([
    [0, 0, '—', null],
    [0, 3, '0 of 3', 0],
    [2, 3, '2 of 3', 67],
    [4, 3, '4 of 3', 100],
    [1, 0, '1 of 0', null],
  ])('%i done of %i planned reads "%s", %s%', (done, planned, text, percent) => {
    expect(complianceText(done, planned)).toBe(text);
    expect(compliancePercent({ done, planned })).toBe(percent);
  });
});

describe('start dates', () => {
  it.each([
    ['2027-01-04', 'Mon 4 Jan 2027'],
    ['not a day', 'not a day'],
  ])('%s reads "%s"', (day, text) => expect(startDateText(day)).toBe(text));

  // Months count from 0 here, and the dates are built in local time.
  it.each([
    [new Date(2027, 0, 3), '2027-01-04'], // a Sunday
    [new Date(2027, 0, 4), '2027-01-11'], // a Monday: the next one
    [new Date(2027, 0, 9), '2027-01-11'], // a Saturday
  ])('the Monday after %s is %s', (today, monday) => expect(nextMonday(today)).toBe(monday));
});

it('names what a comment is on', () => {
  expect(feedbackPlace({ target: 'session', targetName: 'Squat Day' })).toBe('Session: Squat Day');
  expect(feedbackPlace({ target: 'note', targetName: 'Back Squat' })).toBe('Note on Back Squat');
});
