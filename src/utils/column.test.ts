/*
 * Runs `columnSize` on windows where the window's width, the maximum or the height decides the
 * column, and on an empty one.
 */
import { COLUMN_ASPECT, MAX_COLUMN_WIDTH, columnSize } from './column';

describe('columnSize', () => {
  it.each<[string, number, number, number]>([
    ['a small phone keeps its width', 320, 568, 320],
    ['a phone keeps its width', 390, 844, 390],
    ['a landscape phone gets an upright column', 844, 390, Math.round(390 * COLUMN_ASPECT)],
    ['a tablet gets the widest column', 820, 1180, MAX_COLUMN_WIDTH],
    ['a laptop gets the widest column', 1440, 900, MAX_COLUMN_WIDTH],
    ['an empty window gets none', 0, 0, 0],
  ])('%s (%d×%d → %d wide)', (_, width, height, column) => {
    // At 844×390 the height decides: 390 × 0.75 is 292.5, rounded to 293.
    expect(columnSize(width, height)).toEqual({ width: column, height });
  });
});
