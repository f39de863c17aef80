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

/** A value axis: its ends and the values written along it, evenly spaced on round numbers. */
export interface ValueAxis {
  min: number;
  max: number;
  ticks: number[];
}

/**
 * A value axis holding every value, with about `count` intervals of 1, 2, 2.5 or 5 times a
 * power of ten. It starts at zero unless the values differ and sit in a narrow band far above
 * it (estimates of 140 to 150 kg would otherwise be a flat line at the top); a lone value is
 * drawn from zero. No values, or all zero, give 0 to 1.
 */
export function valueAxis(values: readonly number[], count = 4): ValueAxis {
  const finite = values.filter((value) => Number.isFinite(value) && value >= 0);
  const high = Math.max(0, ...finite);
  if (high === 0) return { min: 0, max: 1, ticks: [0, 1] };
  const low = Math.min(...finite);
  const spread = high - low;
  const from = spread > 0 && spread < low / 2 ? low - spread : 0;
  const step = roundStep((high - from) / count);
  const min = Math.max(0, Math.floor(from / step) * step);
  const max = Math.ceil(round(high / step)) * step;
  const ticks: number[] = [];
  for (let tick = min; tick <= max + step / 2; tick += step) ticks.push(round(tick));
  return { min: round(min), max: round(max), ticks };
}

function roundStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const scaled = raw / power;
  const nice = scaled <= 1 ? 1 : scaled <= 2 ? 2 : scaled <= 2.5 ? 2.5 : scaled <= 5 ? 5 : 10;
  return nice * power;
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;
