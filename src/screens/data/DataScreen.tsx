import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ButtonGroup } from '@/charts/ButtonGroup';
import { ReadinessChart } from '@/charts/ReadinessChart';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import {
  ChartTimeSlice,
  SERIES_KEYS,
  systemClock,
  titles,
  type Clock,
  type SeriesMap,
} from '@/utils/chart-helpers';
import { LiftProgress } from './LiftProgress';
import { usePreparednessSeries } from './loads';
import { NO_ANSWERS_TEXT, SECTION_LIFTS, SECTION_PREPAREDNESS } from './data-texts';
import { useColumn } from '@/utils/column';

export interface DataScreenProps {
  /** Where "now" comes from; the device clock unless a test fixes it. */
  clock?: Clock;
}

/** The spans by their button's label, with their length in seconds. */
const SPANS: Readonly<Record<string, { slice: ChartTimeSlice; seconds: number }>> = {
  Week: { slice: ChartTimeSlice.week, seconds: 604800 },
  Month: { slice: ChartTimeSlice.month, seconds: 2419200 },
  Year: { slice: ChartTimeSlice.year, seconds: 31536000 },
};

const emptySeries: SeriesMap = { 0: [], 1: [], 2: [], 3: [], 4: [] };

const spanOf = (label: string) => SPANS[label] ?? { slice: ChartTimeSlice.year, seconds: 0 };

type Section = 'preparedness' | 'lifts';

const SECTIONS: readonly { key: Section; label: string }[] = [
  { key: 'preparedness', label: SECTION_PREPAREDNESS },
  { key: 'lifts', label: SECTION_LIFTS },
];

/**
 * The athlete's data in two sections: the preparedness answers as five charts, and each logged
 * lift's progress, both over the last week, month or year (one span choice for both).
 */
export function DataScreen({ clock = systemClock }: DataScreenProps) {
  const { height } = useColumn();
  // Read through a ref, so a clock given anew on each draw does not start new loads.
  const clockRef = useRef(clock);
  clockRef.current = clock;
  // Whole seconds, rounded up: an answer given earlier in the second the screen opened is in.
  const [_now] = useState(() => Math.ceil(clock() / 1000));
  const [_timeSpan, setTimeSpan] = useState('Month');
  const [section, setSection] = useState<Section>('preparedness');
  const span = spanOf(_timeSpan);
  const _timeSlice = span.slice;
  const series = usePreparednessSeries(_timeSlice, _now - span.seconds, _now, clockRef);
  const _shown = series.value ?? { slice: _timeSlice, series: emptySeries, empty: false };

  // The same span again asks again; another span's answer replaces this one's only if it is
  // still the span chosen when it arrives.
  const _loadDataForTimeSpan = (label: string) => {
    if (label === _timeSpan) series.reload();
    else setTimeSpan(label);
  };

  return (
    <BrivexScreen testID="data_screen" crossAxisAlignment="center" sidePadding>
      <PrimaryTitleText text="Your Data" fontSize={40} color={colors.gold} />
      <View style={styles.gap20} />
      <View style={styles.sections} accessibilityRole="tablist">
        {SECTIONS.map(({ key, label }) => (
          <Pressable
            key={key}
            testID={`data_section_${key}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={section === key}
            accessibilityState={{ selected: section === key }}
            onPress={() => setSection(key)}
            style={[styles.section, section === key && styles.sectionChosen]}
          >
            <PrimaryBodyText
              text={label}
              fontSize={18}
              fontWeight={600}
              color={section === key ? colors.gold : colors.mutedGrey}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.gap20} />
      {section === 'lifts' ? (
        <LiftProgress clock={clockRef} span={_timeSpan} onSpan={_loadDataForTimeSpan} />
      ) : series.offline && series.value === null ? (
        <NeedsConnectionNotice onTryAgain={series.reload} />
      ) : (
        <PreparednessCharts
          span={_timeSpan}
          onSpan={_loadDataForTimeSpan}
          shown={_shown}
          clock={clock}
        />
      )}
      <View style={{ height: height * 0.3 }} />
    </BrivexScreen>
  );
}

function PreparednessCharts({
  span,
  onSpan,
  shown: _shown,
  clock,
}: {
  span: string;
  onSpan: (label: string) => void;
  shown: { slice: ChartTimeSlice; series: SeriesMap; empty: boolean };
  clock: Clock;
}) {
  return (
    <>
      <ButtonGroup onSelect={onSpan} selected={span} />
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
    </>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  notice: { alignSelf: 'stretch', marginBottom: 20 },
  sections: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', gap: 8 },
  section: {
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  sectionChosen: { borderBottomColor: colors.gold },
});
