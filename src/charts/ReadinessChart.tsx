import type { ChartTimeSlice, Clock, Point } from '@/utils/chart-helpers';
import { BaseChart } from './BaseChart';

export interface ReadinessChartProps {
  title: string;
  timeSlice: ChartTimeSlice;
  spots: readonly Point[];
  clock?: Clock;
  chartId?: string;
}

/** A chart of preparedness answers, which run from 1 to 5. */
export function ReadinessChart(props: ReadinessChartProps) {
  return <BaseChart {...props} minY={1} maxY={5} />;
}
