/*
 * Fetches one lift's estimates for the year ending today and draws them as a line. The query's
 * state picks the outcome: a spinner, an error with a retry, a sentence when no day has an
 * estimate, or the chart. The box around the chart carries a spoken summary built from the same
 * points.
 */
import { Box, Typography } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import { useQuery } from '@tanstack/react-query';
import { Loading, useDataProvider } from 'react-admin';
import type { CoachDataProvider } from '../data-provider';
import { LoadFailed } from './LoadFailed';
import { amount, dayText, shortDayText, yearUpTo } from './training-log-view';

/** One lift's best estimated one-rep max per training day over the last year. */
export function LiftProgressChart({
  uid,
  lift,
  name,
}: {
  uid: string;
  lift: string;
  name: string;
}) {
  const data = useDataProvider<CoachDataProvider>();
  // Both ends are plain day strings, so the query key stays the same across renders and changes
  // only when the UTC day does.
  const { from, to } = yearUpTo(new Date());
  const progress = useQuery({
    queryKey: ['athlete-progress', uid, lift, from, to],
    queryFn: () => data.athleteProgress(uid, lift, from, to),
  });
  if (progress.isPending) return <Loading />;
  if (progress.isError) {
    return <LoadFailed error={progress.error} retry={() => void progress.refetch()} />;
  }
  const points = progress.data.e1rm;
  if (points.length === 0) {
    return <Typography variant="body2">No estimate in the last year for {name}.</Typography>;
  }
  // The empty case has returned above, so a last point exists and Math.max gets at least one
  // number. Taking the last point as the latest relies on the points arriving oldest first.
  const latest = points[points.length - 1]!;
  const best = Math.max(...points.map((point) => point.kg));
  return (
    <Box
      role="img"
      aria-label={`Estimated one-rep max of ${name} over the last year: ${points.length} training days, best ${amount(best)} kg, latest ${amount(latest.kg)} kg on ${dayText(latest.day)}`}
    >
      <LineChart
        height={240}
        // The summary above is what a screen reader hears; the chart's own keyboard stop would
        // be a second, nameless one.
        disableKeyboardNavigation
        xAxis={[
          {
            scaleType: 'point',
            data: points.map((point) => point.day),
            valueFormatter: (day: string) => shortDayText(day),
          },
        ]}
        yAxis={[{ label: 'kg' }]}
        series={[
          {
            data: points.map((point) => Math.round(point.kg * 10) / 10),
            label: `${name}: estimated one-rep max (kg)`,
            color: '#ECB842',
          },
        ]}
      />
    </Box>
  );
}
