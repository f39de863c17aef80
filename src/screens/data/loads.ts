import { useCallback } from 'react';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { seriesFor, type ChartTimeSlice, type Clock, type SeriesMap } from '@/utils/chart-helpers';

/**
 * What the charts draw: a span together with its own series, replaced in one step when the new
 * span's answer is in. Until then the previous span stays whole (its labels with its points), so a
 * span switch neither flashes blank charts nor draws old values under the new span's dates.
 */
export interface ShownSeries {
  slice: ChartTimeSlice;
  series: SeriesMap;
  /** The span's answer came back with no answers in it. */
  empty: boolean;
}

/**
 * The preparedness answers between two times (in seconds), bucketed for `slice`. While another
 * span loads the charts keep the last span whole; only the latest span's answer is applied.
 */
export function usePreparednessSeries(
  slice: ChartTimeSlice,
  start: number,
  end: number,
  clock: { readonly current: Clock },
): ScreenLoad<ShownSeries> {
  const _fetchAndFormat = useCallback(async (): Promise<ShownSeries> => {
    const records = await get(BrivexApi).getPreparednessData(start * 1000, end * 1000);
    return { slice, series: seriesFor(slice, records, clock.current), empty: records.length === 0 };
  }, [slice, start, end, clock]);
  return useScreenLoad(_fetchAndFormat, { keepsPrevious: true });
}
