/*
 * Exercises the chart geometry as plain functions, without rendering: points are trimmed to the
 * ranges and turned into paths and dots, and axes are fitted to lists of numbers. The cases lean
 * on the edges, such as empty input, lone points, breaks and values far above zero.
 */
import { chartShapes, trimPoints, valueAxis } from './chart-geometry';

/**
 * Pixel y grows downwards, so `top` is the smaller number: on a range of 1 to 5, the value 5 lands
 * on 8 and the value 1 on 200.
 */
const plot = { left: 40, right: 340, top: 8, bottom: 200 };
const p = (x: number, y: number) => ({ x, y });

describe('the chart shapes', () => {
  it.each([
    ['no points', [], 0, 0],
    ['one point', [p(7, 3)], 0, 1],
    ['one point between breaks', [p(1, 2), p(2, 9), p(3, 4), p(4, 0), p(5, 5)], 0, 3],
    ['a run and a lone point', [p(1, 2), p(2, 3), p(3, 7), p(4, 4)], 1, 3],
    ['points across an empty bucket', [p(1, 2), p(5, 4)], 1, 2],
  ])('%s: %i line(s) and %i dot(s), never NaN', (_, spots, lines, dots) => {
    // In the third case 9 and 0 fall outside 1 to 5 and become breaks, which leaves three runs of
    // one point: three dots and no line.
    const shapes = chartShapes(trimPoints(spots, 7, 1, 5), 7, 1, 5, plot);
    expect(shapes.lines).toHaveLength(lines);
    expect(shapes.areas).toHaveLength(lines);
    expect(shapes.dots).toHaveLength(dots);
    for (const d of [...shapes.lines, ...shapes.areas]) expect(d).not.toMatch(/NaN/);
    for (const dot of shapes.dots) expect(Number.isFinite(dot.px + dot.py)).toBe(true);
  });

  it.each([
    ['below the y range', p(2, 0.5)],
    ['above the y range', p(2, 5.5)],
    ['left of the x range', p(0, 3)],
    ['right of the x range', p(8, 3)],
  ])('breaks the line at a point %s', (_, spot) => {
    expect(trimPoints([p(1, 3), spot, p(3, 3)], 7, 1, 5)).toEqual([p(1, 3), null, p(3, 3)]);
  });

  it('never swings past the points it joins', () => {
    const shapes = chartShapes([p(1, 1), p(2, 5), p(3, 5), p(4, 1)], 7, 1, 5, plot);
    // The path alternates x and y, so the numbers at odd positions are the y pixels, control
    // points included. A Bézier curve stays within the hull of its control points, so bounding
    // these bounds the curve.
    const ys = shapes.lines[0]
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number)
      .filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(plot.top - 1e-6);
    expect(Math.max(...ys)).toBeLessThanOrEqual(plot.bottom + 1e-6);
  });
});

describe('the value axis', () => {
  it.each<[string, number[], number, number]>([
    ['no values', [], 0, 1],
    ['all zero', [0, 0], 0, 1],
    ['loads from zero', [40, 100], 0, 100],
    ['a single load', [100], 0, 100],
    // Values close together far above zero would be a flat line at the top from zero.
    ['a narrow band high up', [140, 150], 130, 150],
    ['volumes in thousands', [2400, 9100], 0, 10000],
  ])('%s: from %d to %d', (_, values, min, max) => {
    const axis = valueAxis(values);
    expect([axis.min, axis.max]).toEqual([min, max]);
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(axis.min);
      expect(value).toBeLessThanOrEqual(axis.max);
    }
  });

  it('writes evenly spaced round ticks from end to end', () => {
    // The spread of 175 is too wide for a raised start, so the axis begins at 0; 212 / 4 = 53
    // rounds up to a step of 100, giving 0, 100, 200 and 300.
    const { min, max, ticks } = valueAxis([37, 212]);
    expect(ticks[0]).toBe(min);
    expect(ticks.at(-1)).toBe(max);
    const steps = new Set(ticks.slice(1).map((tick, i) => tick - ticks[i]));
    expect(steps.size).toBe(1);
    expect([1, 2, 2.5, 5]).toContain([...steps][0] / 10 ** Math.floor(Math.log10([...steps][0])));
    expect(ticks.length).toBeLessThanOrEqual(7);
  });
});
