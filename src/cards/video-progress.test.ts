/*
 * Runs the pure helpers of the web video card's control bar against tables of inputs, with plain
 * objects in place of players and browser buffer lists, so no video element is needed.
 */
import {
  bufferedEnd,
  formatVideoTime,
  playerSourceUri,
  progressShares,
  seekTarget,
  type VideoProgress,
} from './video-progress';

/**
 * Leaves `playing` false because the shares are worked out from the three numbers alone.
 */
const at = (currentTime: number, duration: number, buffered = 0): VideoProgress => ({
  playing: false,
  currentTime,
  duration,
  buffered,
});

describe('the video time', () => {
  it.each([
    [0, '0:00'],
    [7.9, '0:07'],
    [62, '1:02'],
    [3599, '59:59'],
    [3723, '1:02:03'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-3, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});

describe('the progress bar', () => {
  // The shares are capped and ordered: 10.04 of 10 s is 1.004, cut to 1, and at 6 of 10 s a
  // reported buffer of 0.2 is raised to the played 0.6.
  it.each([
    ['before the length is known', at(3, 0, 5), { played: 0, buffered: 0 }],
    ['at the start', at(0, 10, 4), { played: 0, buffered: 0.4 }],
    ['half way', at(5, 10, 8), { played: 0.5, buffered: 0.8 }],
    ['past a buffer the player has not reported yet', at(6, 10, 2), { played: 0.6, buffered: 0.6 }],
    [
      'at the end, with a time a hair over the length',
      at(10.04, 10, 10),
      { played: 1, buffered: 1 },
    ],
    [
      'of a live stream (no finite length)',
      at(5, Number.POSITIVE_INFINITY, 8),
      { played: 0, buffered: 0 },
    ],
  ])('%s shows its shares', (_, progress, shares) => {
    expect(progressShares(progress)).toEqual(shares);
  });

  // 100 of 200 px is half of 30 s, so 15. Presses off either end clamp to 0 or 30, a bar without
  // width gives 0 before any division, and NaN gives null.
  it.each([
    [0, 200, 30, 0],
    [100, 200, 30, 15],
    [200, 200, 30, 30],
    [-20, 200, 30, 0],
    [250, 200, 30, 30],
    [50, 0, 30, 0],
    [Number.NaN, 200, 30, null],
  ])(
    'a press at x = %d of a bar %d wide on a %d s video asks for %p s',
    (x, width, duration, seconds) => {
      expect(seekTarget(x, width, duration)).toBe(seconds);
    },
  );

  it.each([
    ['inside the first range', 2, 4],
    ['inside the second range', 7, 9],
    ['in the gap between them', 5, 0],
  ])('the loaded end for a time %s', (_, time, end) => {
    const ranges = [
      [0, 4],
      [6, 9],
    ];
    // Has the shape of the browser's TimeRanges: a length and two lookup methods, not an array.
    // Time 5 lies after 4 and before 6, so no range holds it.
    const list = {
      length: 2,
      start: (i: number) => ranges[i][0],
      end: (i: number) => ranges[i][1],
    };
    expect(bufferedEnd(list, time)).toBe(end);
  });
});

describe('the address a player plays', () => {
  it.each([
    ['an address', { src: 'blob:http://app/1' }, 'blob:http://app/1'],
    ['a source with a uri', { src: { uri: 'http://media/a.mp4' } }, 'http://media/a.mp4'],
    ['no source', { src: null }, null],
    ['a player without one', {}, null],
    ['no player', null, null],
  ])('from %s', (_, player, uri) => {
    expect(playerSourceUri(player)).toBe(uri);
  });
});
