/*
 * Tests the rest timer as a plain value: started, moved, read as seconds left and put into words.
 * The current time is always passed in, so the cases move a fixed `NOW` forward instead of waiting
 * or faking timers.
 */
import { adjustRest, restClock, restLeft, restSpoken, startRest } from '@/utils/training-log';

const NOW = 1_000_000;

describe('rest between sets', () => {
  it('is an end time: what is left depends only on the clock', () => {
    const rest = startRest('back-squat', NOW);
    expect(rest).toEqual({ lift: 'back-squat', endsAt: NOW + 120_000, seconds: 120 });
    expect(restLeft(rest, NOW)).toBe(120);
    // 60.5 s are left and round up to 61; below, 0.999 s still counts as 1.
    expect(restLeft(rest, NOW + 59_500)).toBe(61);
    expect(restLeft(rest, NOW + 119_001)).toBe(1);
    expect(restLeft(rest, NOW + 120_000)).toBe(0);
    expect(restLeft(rest, NOW + 500_000)).toBe(0);
  });

  it.each([
    [5, 15],
    [90, 90],
    [10_000, 900],
  ])('starts a choice of %d s as %d s', (chosen, seconds) => {
    expect(startRest('row', NOW, chosen).seconds).toBe(seconds);
  });

  // In the third case 10 s are left, so the end stops at the current time, yet the kept choice is
  // still 120 − 15 = 105.
  it.each([
    ['+15 s', 15, 60_000, 75, 135],
    ['−15 s', -15, 60_000, 45, 105],
    ['−15 s with 10 s left ends it', -15, 110_000, 0, 105],
  ])('%s', (_, delta, elapsed, left, kept) => {
    const later = NOW + elapsed;
    const moved = adjustRest(startRest('row', NOW), delta, later);
    expect(restLeft(moved, later)).toBe(left);
    expect(moved.seconds).toBe(kept);
  });

  it('leaves a rest that is over as it is', () => {
    const rest = startRest('row', NOW, 30);
    // `toBe` checks identity: a finished rest comes back as the very same object, not as an equal
    // copy.
    expect(adjustRest(rest, 15, NOW + 31_000)).toBe(rest);
  });

  it.each([
    [120, '2:00'],
    [45, '0:45'],
    [605, '10:05'],
    [0, '0:00'],
    [-3, '0:00'],
  ])('shows %d s as %s', (seconds, clock) => {
    expect(restClock(seconds)).toBe(clock);
  });

  it.each([
    [90, '1 minute 30 seconds of rest left'],
    [120, '2 minutes of rest left'],
    [1, '1 second of rest left'],
    [0, 'Rest is over'],
  ])('reads %d s as %j', (seconds, spoken) => {
    expect(restSpoken(seconds)).toBe(spoken);
  });
});
