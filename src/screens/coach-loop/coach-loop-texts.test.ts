/*
 * Pins the wording for assignments and unread comments against one fixed Wednesday evening, so the
 * results do not depend on the day the tests run. The late hour also shows that whole calendar
 * days are counted, not hours.
 */
import { assignmentText, startsText, unreadText } from './coach-loop-texts';

// A Wednesday, in the device's own calendar.
const wednesday = new Date(2027, 4, 5, 21, 30);

describe('when an assignment starts, in words', () => {
  // The rows sit on the edges: 11 May is 6 days off and still a weekday name, 12 May is 7 days off
  // and turns into a date.
  it.each([
    ['2027-05-04', 'starts today'], // a day late: it starts on the next read
    ['2027-05-05', 'starts today'],
    ['2027-05-06', 'starts tomorrow'],
    ['2027-05-10', 'starts Monday'],
    ['2027-05-11', 'starts Tuesday'],
    ['2027-05-12', 'starts on 12 May'],
    ['2028-01-03', 'starts on 3 January'],
  ])('%s from a Wednesday: "%s"', (day, text) => {
    expect(startsText(day, wednesday)).toBe(text);
  });

  it('tells an upcoming and a started assignment apart', () => {
    // Both cases share these fields, so the status alone decides the sentence.
    const base = {
      id: 'a',
      programmeId: 'p',
      programmeName: 'Platform Peak',
      startDate: '2027-05-10',
      seen: false,
    };
    expect(assignmentText({ ...base, status: 'upcoming' }, wednesday)).toBe(
      'Your coach assigned you Platform Peak — starts Monday',
    );
    expect(assignmentText({ ...base, status: 'started' }, wednesday)).toBe(
      'Platform Peak, from your coach, is your active programme now',
    );
  });

  it.each([
    [1, '1 new comment from your coach'],
    [3, '3 new comments from your coach'],
  ])('counts %i unread comment(s)', (count, text) => expect(unreadText(count)).toBe(text));
});
