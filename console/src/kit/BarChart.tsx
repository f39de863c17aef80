import { Box, Typography } from '@mui/material';
import { BarChart as MuiBarChart } from '@mui/x-charts/BarChart';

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
  /** How a value reads on the axis, in the tooltip and in the spoken summary. */
  format?: (value: number) => string;
  height?: number;
}

const GOLD = '#B8860B';

/**
 * A bar chart with its value axis, its buckets' labels (thinned where they would overlap) and a
 * tooltip per bar, drawn by the component library's charts. Screen readers get one sentence
 * per bar instead of the drawing, which says nothing to them.
 */
export function BarChart({ title, points, max, format = String, height = 180 }: BarChartProps) {
  const summary = points
    .map((point) => `${point.label}: ${point.value === null ? 'none' : format(point.value)}`)
    .join(', ');
  return (
    <Box component="figure" sx={{ m: 0 }}>
      <Typography component="figcaption" variant="subtitle2" sx={{ mb: 0.5 }}>
        {title}
      </Typography>
      <Box role="img" aria-label={`${title}. ${summary}`}>
        {/* The summary speaks for the drawing, so the drawing stays out of the tab order. */}
        <Box aria-hidden>
          <MuiBarChart
            disableKeyboardNavigation
            height={height}
            xAxis={[
              {
                scaleType: 'band',
                data: points.map((point) => point.label),
                tickLabelInterval: 'auto',
                tickLabelMinGap: 8,
              },
            ]}
            yAxis={[{ min: 0, max, valueFormatter: (value: number) => format(value), width: 36 }]}
            series={[
              {
                data: points.map((point) => point.value),
                label: title,
                color: GOLD,
                valueFormatter: (value) => (value === null ? 'no answers' : format(value)),
              },
            ]}
            hideLegend
            margin={{ left: 4, right: 8, top: 8, bottom: 4 }}
          />
        </Box>
      </Box>
    </Box>
  );
}
