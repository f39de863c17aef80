import { area, curveMonotoneX, line } from 'd3-shape';
import { scaleLinear } from 'd3-scale';
import type { Point } from '@/utils/chart-helpers';

/** A drawn point, or null where the line breaks. */
export type ChartPoint = Point | null;

/**
 * Replaces every point outside the chart's ranges by a break: an average the chart cannot show
 * is left out rather than drawn at the edge.
 */
export function trimPoints(
  spots: readonly Point[],
  xMax: number,
  minY: number,
  maxY: number,
): ChartPoint[] {
  return spots.map((spot) =>
    spot.x < 1 || spot.x > xMax || spot.y < minY || spot.y > maxY || !isFinite(spot.y)
      ? null
      : spot,
  );
}

export interface PlotArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ChartShapes {
  /** One path per unbroken run of two or more points. */
  lines: string[];
  areas: string[];
  /** Every drawn point, a lone one included, in pixels. */
  dots: { x: number; px: number; py: number }[];
}

/**
 * The line, the area under it and the dots. The curve is monotone in x, so it never swings
 * above or below the points it joins. A run of a single point has no line to draw: it is a dot
 * only, which keeps the path free of NaN.
 */
export function chartShapes(
  points: readonly ChartPoint[],
  xMax: number,
  minY: number,
  maxY: number,
  plot: PlotArea,
): ChartShapes {
  const x = xScale(xMax, plot);
  const y = scaleLinear().domain([minY, maxY]).range([plot.bottom, plot.top]);
  const runs: Point[][] = [];
  let run: Point[] = [];
  for (const point of points) {
    if (point === null) {
      if (run.length > 0) runs.push(run);
      run = [];
    } else {
      run.push(point);
    }
  }
  if (run.length > 0) runs.push(run);

  const drawLine = line<Point>()
    .x((p) => x(p.x))
    .y((p) => y(p.y))
    .curve(curveMonotoneX);
  const drawArea = area<Point>()
    .x((p) => x(p.x))
    .y0(plot.bottom)
    .y1((p) => y(p.y))
    .curve(curveMonotoneX);

  const shapes: ChartShapes = { lines: [], areas: [], dots: [] };
  for (const points of runs) {
    for (const p of points) shapes.dots.push({ x: p.x, px: x(p.x), py: y(p.y) });
    if (points.length < 2) continue;
    const path = drawLine(points);
    const under = drawArea(points);
    if (path) shapes.lines.push(path);
    if (under) shapes.areas.push(under);
  }
  return shapes;
}

/** The pixel x of each chart position, 1 to `xMax`: the one scale the grid, labels and line share. */
export function xScale(xMax: number, plot: PlotArea): (value: number) => number {
  return scaleLinear()
    .domain([1, Math.max(2, xMax)])
    .range([plot.left, plot.right]);
}
