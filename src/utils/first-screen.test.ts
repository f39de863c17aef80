/*
 * Drives the first-screen signal on fake timers: callbacks are queued, pictures report or stay
 * silent, and the clock is moved past either two frames or the cap. The drawn flag, the queue and
 * the cap timer are module state, so they are reset around each test.
 */
import {
  afterFirstScreen,
  FIRST_SCREEN_CAP_MS,
  firstScreenPictures,
  markFirstScreenDrawn,
  resetFirstScreen,
} from './first-screen';

beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => {
  resetFirstScreen();
  jest.useRealTimers();
});

/** Runs the two frames a mark waits for. */
const paint = () => jest.advanceTimersByTime(40);

describe('work waiting for the first screen', () => {
  it('starts only once every picture has reported and a frame has been painted', () => {
    const run = jest.fn();
    afterFirstScreen(run);
    const pictureIn = firstScreenPictures(2);
    pictureIn(0);
    // The reports are kept as a set of indexes, so its size stays 1 of 2 here.
    pictureIn(0); // the same picture twice counts once
    paint();
    expect(run).not.toHaveBeenCalled();
    pictureIn(1);
    expect(run).not.toHaveBeenCalled(); // not before the frame with the picture
    paint();
    expect(run).toHaveBeenCalledTimes(1);
    markFirstScreenDrawn();
    paint();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when asked after the screen was drawn', () => {
    markFirstScreenDrawn();
    paint();
    const run = jest.fn();
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts after the cap when a picture never reports, and never after a cancel', () => {
    const run = jest.fn();
    const cancelled = jest.fn();
    afterFirstScreen(run);
    afterFirstScreen(cancelled)();
    // One of two pictures reports, so only the cap can release the queue. It was started by the
    // first waiting callback, hence nothing at 3999 ms and the run at 4000.
    firstScreenPictures(2)(0);
    jest.advanceTimersByTime(FIRST_SCREEN_CAP_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
