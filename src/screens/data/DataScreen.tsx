import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ButtonGroup } from '@/charts/ButtonGroup';
import { ReadinessChart } from '@/charts/ReadinessChart';
import { recordError } from '@/errors/record-error';
import { useErrorModel } from '@/providers/shell-scope';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import {
  ChartTimeSlice,
  seriesFor,
  SERIES_KEYS,
  systemClock,
  titles,
  type Clock,
  type SeriesMap,
} from '@/utils/chart-helpers';

export interface DataScreenProps {
  /** Where "now" comes from; the device clock unless a test fixes it. */
  clock?: Clock;
}

/** The spans by their button's label, with their length in seconds. */
export const SPANS: Readonly<Record<string, { slice: ChartTimeSlice; seconds: number }>> = {
  Week: { slice: ChartTimeSlice.week, seconds: 604800 },
  Month: { slice: ChartTimeSlice.month, seconds: 2419200 },
  Year: { slice: ChartTimeSlice.year, seconds: 31536000 },
};

const emptySeries = (): SeriesMap => ({ 0: [], 1: [], 2: [], 3: [], 4: [] });

/**
 * What the charts draw: a span together with its own series, replaced in one step when the new
 * span's answer is in. Until then the previous span stays whole (its labels with its points), so a
 * span switch neither flashes blank charts nor draws old values under the new span's dates.
 */
interface ShownSeries {
  slice: ChartTimeSlice;
  series: SeriesMap;
  /** The span's answer came back with no answers in it. */
  empty: boolean;
}

/** Told above the charts when the span holds no answers, so five empty charts are not a puzzle. */
export const NO_ANSWERS_TEXT =
  'No answers here yet. Your answers appear in these charts after you answer the preparedness questions before a session.';

/** The preparedness answers as five charts over the last week, month or year. */
export function DataScreen({ clock = systemClock }: DataScreenProps) {
  const errorModel = useErrorModel();
  const { height } = useWindowDimensions();
  // Read through a ref, so a clock given anew on each draw does not start new loads.
  const clockRef = useRef(clock);
  clockRef.current = clock;
  const [_now] = useState(() => Math.trunc(clock() / 1000));
  const [_timeSpan, setTimeSpan] = useState('Month');
  const [_shown, setShown] = useState<ShownSeries>(() => ({
    slice: ChartTimeSlice.month,
    series: emptySeries(),
    empty: false,
  }));
  // Each load's number; only the latest load's answer is applied, so a slow earlier answer
  // (the year's, say) cannot replace the week the user has chosen since.
  const latestLoad = useRef(0);
  const open = useOpenFlag();

  const _fetchAndFormat = useCallback(
    async (load: number, slice: ChartTimeSlice, start: number) => {
      const isCurrent = () => open.current && load === latestLoad.current;
      try {
        const records = await get(BrivexApi).getPreparednessData(start * 1000, _now * 1000);
        if (!isCurrent()) return;
        setShown({
          slice,
          series: seriesFor(slice, records, clockRef.current),
          empty: records.length === 0,
        });
      } catch (error) {
        recordError(error);
        if (isCurrent()) errorModel.showError();
      }
    },
    [_now, errorModel, open],
  );

  const _loadDataForTimeSpan = useCallback(
    (label: string) => {
      const span = SPANS[label] ?? { slice: ChartTimeSlice.year, seconds: 0 };
      setTimeSpan(label);
      latestLoad.current += 1;
      void _fetchAndFormat(latestLoad.current, span.slice, _now - span.seconds);
    },
    [_fetchAndFormat, _now],
  );

  useEffect(() => {
    _loadDataForTimeSpan('Month');
  }, [_loadDataForTimeSpan]);

  return (
    <BrivexScreen testID="data_screen" crossAxisAlignment="center" sidePadding>
      <PrimaryTitleText text="Your Data" fontSize={40} color={colors.gold} />
      <View style={styles.gap20} />
      <ButtonGroup onSelect={_loadDataForTimeSpan} selected={_timeSpan} />
      <View style={styles.gap20} />
      {_shown.empty ? (
        <View testID="data_no_answers" style={styles.notice}>
          <PrimaryBodyText text={NO_ANSWERS_TEXT} fontSize={18} color={colors.lightText} />
        </View>
      ) : null}
      {SERIES_KEYS.map((key) => (
        <ReadinessChart
          key={key}
          chartId={String(key)}
          title={titles[key]}
          timeSlice={_shown.slice}
          spots={_shown.series[key] ?? []}
          clock={clock}
        />
      ))}
      <View style={{ height: height * 0.3 }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  notice: { alignSelf: 'stretch', marginBottom: 20 },
});
