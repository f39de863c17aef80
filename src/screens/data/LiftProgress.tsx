/*
 * Draws the section where an athlete picks a logged lift and sees its progress. The records and
 * the unit setting load first; the search then narrows the records to matches, and the lift shown
 * is derived from those matches and the last tap, not stored. That lift and the span drive the
 * progress load, whose last answer goes to the charts together with its own slice. The span
 * belongs to the parent, while the search text and the tapped lift live here and are lost when the
 * section is unmounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { LoadUnit } from '@brivex/protocol';
import { ButtonGroup } from '@/charts/ButtonGroup';
import { ProgressChart } from '@/charts/ProgressChart';
import { recordError } from '@/errors/record-error';
import type { LiftRecords } from '@/http/responses/training-log-responses';
import { useWatch } from '@/providers/change-notifier';
import { useUserSettings } from '@/providers/shell-scope';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, poppins } from '@/theme';
import { ChartTimeSlice, type Clock } from '@/utils/chart-helpers';
import {
  E1RM_HELP,
  E1RM_TITLE,
  LIFT_CHOICE_LABEL,
  LIFT_SEARCH_LABEL,
  LIFTS_FAILED,
  NO_LIFTS_TEXT,
  NOTHING_IN_SPAN,
  PROGRESS_FAILED,
  TRY_AGAIN,
  VOLUME_HELP,
  VOLUME_TITLE,
  noLiftMatches,
} from './data-texts';
import { useLiftProgress, useLiftRecords, type ShownProgress } from './loads';
import {
  bestEstimateText,
  e1rmSeries,
  latestText,
  liftTitle,
  searchLifts,
  volumeSeries,
} from './progress-series';

export interface LiftProgressProps {
  /**
   * A ref and not the clock itself: the object stays the same between draws, so a new clock
   * function does not start the progress load again.
   */
  clock: { readonly current: Clock };
  /** The span's button label ("Week", "Month", "Year"), shared with the preparedness charts. */
  span: string;
  /**
   * Called with the label of the pressed button. The section does not change the span itself but
   * waits for the parent to pass the new one.
   */
  onSpan: (label: string) => void;
}

/**
 * The keys have to match the labels that come in as span. A label not listed here falls back to
 * the month.
 */
const SLICES: Readonly<Record<string, ChartTimeSlice>> = {
  Week: ChartTimeSlice.week,
  Month: ChartTimeSlice.month,
  Year: ChartTimeSlice.year,
};

/**
 * Each logged lift's progress: the lift chosen from those logged (most recent first, with a
 * search), its best estimate, and its estimated one-rep max and weekly volume over the span.
 */
export function LiftProgress({ clock, span, onSpan }: LiftProgressProps) {
  // The unit and the load state are watched separately, so the section follows a change of either
  // while it is open.
  const settings = useUserSettings();
  const unit = useWatch(settings, (model) => model.unit);
  // Loads are written in the athlete's unit: until the settings have answered (or failed, when
  // the region's unit stands), nothing is drawn that would switch units a moment later.
  const settingsRead = useWatch(
    settings,
    (model) => model.loadState === 'loaded' || model.loadState === 'failed',
  );
  useEffect(() => {
    // Starts the settings load if it is needed. A rejection is recorded here so that it does not
    // go unhandled, and the section still opens because a failed load state counts as read.
    settings.ensureLoaded().catch((error: unknown) => recordError(error));
  }, [settings]);
  const records = useLiftRecords();
  const [search, setSearch] = useState('');
  // Holds the slug and not the record, so fresh records are picked up after a reload. It is not
  // cleared when the search hides the lift: with back-squat chosen, typing "ben" shows
  // bench-press, and clearing the search brings back-squat back.
  const [chosen, setChosen] = useState<string | null>(null);
  // Without the memo the fallback would be a new empty array on every draw, and the matches below
  // would be worked out again each time.
  const lifts = useMemo(() => records.value ?? [], [records.value]);
  const matches = useMemo(() => searchLifts(lifts, search), [lifts, search]);
  // The lift shown: the one chosen while the search still finds it, else the most recent match.
  const lift = matches.find((entry) => entry.lift === chosen) ?? matches[0] ?? null;
  const slice = SLICES[span] ?? ChartTimeSlice.month;
  // Called above the early returns because hooks must run in the same order on every draw. While
  // there is no lift it gets null, which resolves to null without a request.
  const progress = useLiftProgress(lift?.lift ?? null, slice, clock);

  // Nothing is drawn while either load is out. The failure page needs both a failed records load
  // and no earlier value, and it too waits for the settings.
  if (records.value === null || !settingsRead) {
    return records.failed && settingsRead ? (
      <Failure text={LIFTS_FAILED} onRetry={records.reload} testID="lifts_failed" />
    ) : null;
  }
  // Tests the whole list and not the matches, so a search that finds nothing keeps the search
  // field on screen and can be changed.
  if (lifts.length === 0) {
    return (
      <View testID="lifts_empty" style={styles.notice}>
        <PrimaryBodyText text={NO_LIFTS_TEXT} fontSize={18} color={colors.lightText} />
      </View>
    );
  }

  return (
    <View style={styles.section} testID="lift_progress">
      <TextInput
        testID="lift_search"
        accessibilityLabel={LIFT_SEARCH_LABEL}
        placeholder={LIFT_SEARCH_LABEL}
        placeholderTextColor={colors.mutedGrey}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.search}
      />
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={LIFT_CHOICE_LABEL}
      >
        {matches.map((entry) => (
          <Pressable
            key={entry.lift}
            testID={`lift_${entry.lift}`}
            accessibilityRole="radio"
            accessibilityLabel={liftTitle(entry.lift)}
            accessibilityState={{ checked: entry.lift === lift?.lift }}
            aria-checked={entry.lift === lift?.lift}
            onPress={() => setChosen(entry.lift)}
            style={[styles.chip, entry.lift === lift?.lift && styles.chipChosen]}
          >
            <PrimaryBodyText
              text={liftTitle(entry.lift)}
              fontSize={16}
              fontWeight={600}
              color={entry.lift === lift?.lift ? colors.defaultText : colors.lightText}
            />
          </Pressable>
        ))}
      </View>
      {matches.length === 0 ? (
        <PrimaryBodyText
          testID="lift_no_match"
          text={noLiftMatches(search)}
          fontSize={16}
          color={colors.mutedGrey}
        />
      ) : null}
      {lift !== null ? (
        <LiftCharts
          lift={lift}
          unit={unit}
          span={span}
          onSpan={onSpan}
          shown={progress.value}
          failed={progress.failed}
          onRetry={progress.reload}
          clock={clock}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws the lift's name and best estimate from its record and the two charts from the progress
 * answer. These come from different loads, so the name changes at once on a new choice while the
 * charts wait for their answer.
 */
function LiftCharts({
  lift,
  unit,
  span,
  onSpan,
  shown,
  failed,
  onRetry,
  clock,
}: {
  lift: LiftRecords;
  unit: LoadUnit;
  span: string;
  onSpan: (label: string) => void;
  /**
   * The last progress answer, or null before there is one. During a load it may still belong to
   * the lift or span chosen before.
   */
  shown: ShownProgress | null;
  /**
   * Puts the failure message above the charts and does not hide them, so an earlier answer stays
   * readable.
   */
  failed: boolean;
  onRetry: () => void;
  clock: { readonly current: Clock };
}) {
  // Null when the lift has no estimate record or its best set has no load, as with bodyweight
  // alone; the line is then left out.
  const best = bestEstimateText(lift.e1rm, unit);
  // Uses the slice that came with the answer, not the current span. Placing a month's points on a
  // week's axis during a switch would put them under the wrong dates.
  const e1rm = shown ? e1rmSeries(shown.progress.e1rm, shown.slice, clock.current, unit) : null;
  const volume = shown
    ? volumeSeries(shown.progress.volume, shown.slice, clock.current, unit)
    : null;
  return (
    <View style={styles.section}>
      <PrimaryBodyText
        text={liftTitle(lift.lift)}
        fontSize={24}
        fontWeight={600}
        color={colors.gold}
      />
      {best !== null ? (
        <PrimaryBodyText testID="lift_best_estimate" text={best} fontSize={16} />
      ) : null}
      <ButtonGroup onSelect={onSpan} selected={span} />
      {failed ? (
        <Failure text={PROGRESS_FAILED} onRetry={onRetry} testID="progress_failed" />
      ) : null}
      {e1rm !== null && volume !== null ? (
        <>
          <ProgressChart
            chartId="e1rm"
            title={E1RM_TITLE}
            spots={e1rm.spots}
            labels={e1rm.labels}
            unit={unit}
            summary={latestText(e1rm, unit) ?? NOTHING_IN_SPAN}
          />
          <PrimaryBodyText text={E1RM_HELP} fontSize={14} color={colors.mutedGrey} />
          <View style={styles.gap} />
          <ProgressChart
            chartId="volume"
            title={VOLUME_TITLE}
            spots={volume.spots}
            labels={volume.labels}
            unit={unit}
            summary={latestText(volume, unit) ?? NOTHING_IN_SPAN}
          />
          <PrimaryBodyText text={VOLUME_HELP} fontSize={14} color={colors.mutedGrey} />
        </>
      ) : null}
    </View>
  );
}

/**
 * A message with a retry button, shared by the records and the progress loads. The button's test
 * id is derived from the given one, so "lifts_failed" gives "lifts_failed_retry".
 */
function Failure({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  // The polite live region lets a screen reader announce the message without cutting off what it
  // is saying.
  return (
    <View style={styles.failure} testID={testID} accessibilityLiveRegion="polite">
      <PrimaryBodyText text={text} fontSize={16} />
      <Pressable
        testID={`${testID}_retry`}
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        onPress={onRetry}
        style={styles.retry}
      >
        <PrimaryBodyText text={TRY_AGAIN} fontSize={18} color={colors.gold} />
      </Pressable>
    </View>
  );
}

/**
 * The search field, chips and retry button set a minimum height and not a fixed one, so they can
 * grow with larger text. The chip's radius is half of its minimum height of 44, which rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 12 },
  notice: { alignSelf: 'stretch', marginBottom: 20 },
  search: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.sheet,
    color: colors.lightText,
    paddingHorizontal: 16,
    fontFamily: poppins(400),
    fontSize: 16,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.gold,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colors.gold },
  gap: { height: 12 },
  failure: { gap: 6 },
  retry: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
});
