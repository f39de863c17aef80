import { useCallback } from 'react';
import type { LiftProgress, LiftRecords } from '@/http/responses/training-log-responses';
import { useScreenLoad, type ScreenLoad } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { seriesFor, type ChartTimeSlice, type Clock, type SeriesMap } from '@/utils/chart-helpers';
import { progressSpan } from './progress-series';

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

/** Every lift the athlete has logged with its records, most recently logged first. */
export function useLiftRecords(): ScreenLoad<LiftRecords[]> {
  const _fetch = useCallback(async () => (await get(BrivexApi).getRecords()).records, []);
  return useScreenLoad(_fetch, { onFailure: 'inline' });
}

/** What the progress charts draw: a lift and span with the answer for them. */
export interface ShownProgress {
  lift: string;
  slice: ChartTimeSlice;
  progress: LiftProgress;
}

/**
 * One lift's progress over a span. While another lift or span loads, the charts keep the last
 * answer whole (its lift, span and points together).
 */
export function useLiftProgress(
  lift: string | null,
  slice: ChartTimeSlice,
  clock: { readonly current: Clock },
): ScreenLoad<ShownProgress | null> {
  const _fetch = useCallback(async (): Promise<ShownProgress | null> => {
    if (lift === null) return null;
    const { from, to } = progressSpan(slice, clock.current);
    return { lift, slice, progress: await get(BrivexApi).getLiftProgress(lift, from, to) };
  }, [lift, slice, clock]);
  return useScreenLoad(_fetch, { onFailure: 'inline', keepsPrevious: true });
}
