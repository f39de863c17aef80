import { useCallback } from 'react';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { seriesFor, type ChartTimeSlice, type Clock, type SeriesMap } from '@/utils/chart-helpers';

/**
 * The preparedness answers between two times (in seconds), bucketed for `slice`. While another
 * span loads the charts keep the last span's points; only the latest span's answer is applied.
 */
export function usePreparednessSeries(
  slice: ChartTimeSlice,
  start: number,
  end: number,
  clock: { readonly current: Clock },
): ScreenLoad<SeriesMap> {
  const _fetchAndFormat = useCallback(async () => {
    const records = await get(BrivexApi).getPreparednessData(start * 1000, end * 1000);
    return seriesFor(slice, records, clock.current);
  }, [slice, start, end, clock]);
  return useScreenLoad(_fetchAndFormat, { keepsPrevious: true });
}
