/*
 * Turns a list of labelled values into an SVG bar chart that scales to the width of its container.
 * Geometry is worked out once in viewBox units, then each point takes an equal slot, with its bar
 * centred in it. The same points also feed one text summary, which becomes the drawing's
 * accessible name, so both readings come from the same data.
 */
import { Box, Typography } from '@mui/material';

export interface BarChartPoint {
  label: string;
  /** null: nothing to draw for this bucket (no answers that day). */
  value: number | null;
}

export interface BarChartProps {
  title: string;
  points: BarChartPoint[];
  /** The scale's top; the bottom is 0. */
  max: number;
  /** How a value reads in the chart's spoken summary. */
  format?: (value: number) => string;
  height?: number;
}

const GOLD = '#ECB842';
const GRID = '#3A3D44';

/**
 * A small bar chart. Screen readers get one sentence per bar instead of the drawing, which says
 * nothing to them.
 */
export function BarChart({ title, points, max, format = String, height = 140 }: BarChartProps) {
  // Ten points or fewer share the minimum of 220 units; 30 points give 660. These are viewBox
  // units, stretched to the container.
  const width = Math.max(points.length * 22, 220);
  const plotHeight = height - 24;
  // Bars fill 60% of a slot: 30 points give 660 / 30 * 0.6 = 13.2. The inner maximum avoids
  // dividing by zero for an empty list.
  const barWidth = (width / Math.max(points.length, 1)) * 0.6;
  // Keeps the axis to at most 12 labels: 30 points give a step of 3, so indexes 0, 3, up to 27 are
  // labelled.
  const labelEvery = Math.ceil(points.length / 12);
  const summary = points
    .map((point) => `${point.label}: ${point.value === null ? 'none' : format(point.value)}`)
    .join(', ');
  return (
    <Box component="figure" sx={{ m: 0 }}>
      <Typography component="figcaption" variant="subtitle2" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      <svg
        role="img"
        aria-label={`${title}. ${summary}`}
        viewBox={`0 0 ${width} ${height}`}
        width="100%"
        height={height}
        preserveAspectRatio="none"
      >
        <line x1={0} x2={width} y1={plotHeight} y2={plotHeight} stroke={GRID} />
        {points.map((point, index) => {
          const slot = width / points.length;
          const x = index * slot + (slot - barWidth) / 2;
          // Values above `max` are cut to the full plot height. With `max` 5 and the default
          // height, a 4 gives 0.8 * 116 = 92.8. A 0 still gets a bar one unit high, which tells it
          // apart from null.
          const barHeight =
            point.value === null ? 0 : (Math.min(point.value, max) / max) * plotHeight;
          return (
            <g key={`${point.label}-${index}`}>
              {point.value !== null ? (
                <rect
                  x={x}
                  y={plotHeight - barHeight}
                  width={barWidth}
                  height={Math.max(barHeight, 1)}
                  fill={GOLD}
                  rx={2}
                />
              ) : null}
              {index % labelEvery === 0 ? (
                <text
                  x={x + barWidth / 2}
                  y={height - 6}
                  fontSize={10}
                  textAnchor="middle"
                  fill="currentColor"
                >
                  {point.label}
                </text>
              ) : null}
            </g>
          );
        })}
      </svg>
    </Box>
  );
}
