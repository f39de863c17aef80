/*
 * Shows one lift's records and its logged sets in a sheet, with the sets read from the backend a
 * page at a time. Each run of loadPage writes its progress and result into a single Pages value,
 * and the render picks the empty text, the retry or the button for more from that value. The
 * loaded sets stay in one flat list, and groupHistory splits the whole list into sessions again on
 * each render. Records come through their own hook, so a failed page of sets doesn't remove them.
 * Loads are converted to the user's unit only when drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useColumn } from '@/utils/column';
import type { LoadUnit, SetLogJson } from '@brivex/protocol';
import { recordError } from '@/errors/record-error';
import type { LiftRecords } from '@/http/responses/training-log-responses';
import { useWatch } from '@/providers/change-notifier';
import { useUserSettings } from '@/providers/shell-scope';
import { colors, poppins } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { e1rmHelpText } from '@/utils/training-log/prefill';
import { groupHistory, historyDay } from '@/utils/training-log/set-rows';
import { convertLoad, displayLoad, formatNumber } from '@/utils/training-log/units';
import { ModalBottomSheet } from '@/widgets/ModalBottomSheet';
import {
  HISTORY_FAILED_TEXT,
  HISTORY_TEXT,
  MORE_HISTORY_TEXT,
  NO_HISTORY_TEXT,
  RECORDS_TITLE,
  RETRY_TEXT,
} from './set-log-texts';
import { readLiftSets, useLiftRecords } from './loads';

export interface LiftHistoryModalProps {
  /**
   * Used to look up both the sets and the records; exerciseName appears only in the title.
   */
  lift: string;
  exerciseName: string;
}

/**
 * The sets already read stay in place while a further page is loading or has failed, so the
 * sessions on screen don't vanish.
 */
interface Pages {
  sets: SetLogJson[];
  /**
   * Handed back to readLiftSets to get the following page. It is null both before the first page
   * has arrived and when no page follows, so it can't by itself tell those two apart.
   */
  next: string | null;
  state: 'loading' | 'loaded' | 'failed';
}

/**
 * A lift's past sessions, newest first and a page at a time, with its records: what the
 * athlete looks back on between sets.
 */
export function LiftHistoryModal({ lift, exerciseName }: LiftHistoryModalProps) {
  const { height } = useColumn();
  const unit = useWatch(useUserSettings(), (model) => model.unit);
  const [pages, setPages] = useState<Pages>({ sets: [], next: null, state: 'loading' });
  const records = useLiftRecords(lift).value;
  // A ref rather than state, so that a read still under way sees the value at the moment it ends,
  // not the one from the render it began in.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Reads one page: null starts the list afresh, while a cursor adds to its end. After a first
  // page of 20 sets, a call with its cursor that brings 5 more leaves 25.
  const loadPage = useSingleFlight(async (before: string | null) => {
    // Leaving 'loaded' also takes the button for more off the screen until this read ends.
    setPages((current) => ({ ...current, state: 'loading' }));
    try {
      const page = await readLiftSets(lift, before);
      if (!open.current) return;
      // Built on the current state rather than on the pages of some earlier render, so the new
      // sets join the list as it stands now.
      setPages((current) => ({
        sets: before === null ? page.sets : [...current.sets, ...page.sets],
        next: page.next,
        state: 'loaded',
      }));
    } catch (error) {
      // Recorded even when the sheet has closed meanwhile; only the state change depends on it
      // being open.
      recordError(error);
      // Keeps next as it was, so that a retry asks for the same page again. With no sets read yet,
      // the retry starts from null instead.
      if (open.current) setPages((current) => ({ ...current, state: 'failed' }));
    }
  });

  useEffect(() => {
    void loadPage(null);
    // One lift per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lift]);

  const sessions = groupHistory(pages.sets);
  // The empty text waits for 'loaded', so a first read that is under way or has failed is not
  // shown as a lift without history.
  return (
    <View testID="lift_history" style={{ height: height * 0.8 }}>
      <ModalBottomSheet>
        <ScrollView contentContainerStyle={styles.content}>
          <Text accessibilityRole="header" style={styles.title}>
            {`${HISTORY_TEXT}: ${exerciseName}`}
          </Text>
          {records !== null ? <RecordsView records={records} unit={unit} /> : null}
          {sessions.map((session) => (
            <View key={session.key} testID="lift_history_session" style={styles.session}>
              <Text style={styles.day}>{`${historyDay(session.day)} · ${session.title}`}</Text>
              {session.sets.map((set) => (
                <Text key={set.id} style={styles.set}>
                  {setLine(set, unit)}
                </Text>
              ))}
            </View>
          ))}
          {pages.state === 'loaded' && sessions.length === 0 ? (
            <Text testID="lift_history_empty" style={styles.muted}>
              {NO_HISTORY_TEXT}
            </Text>
          ) : null}
          {pages.state === 'failed' ? (
            <View style={styles.failed}>
              <Text style={styles.muted}>{HISTORY_FAILED_TEXT}</Text>
              <Button
                label={RETRY_TEXT}
                onPress={() => void loadPage(pages.sets.length === 0 ? null : pages.next)}
              />
            </View>
          ) : null}
          {pages.state === 'loaded' && pages.next !== null ? (
            <Button
              testID="lift_history_more"
              label={MORE_HISTORY_TEXT}
              onPress={() => void loadPage(pages.next)}
            />
          ) : null}
          {pages.state === 'loading' ? <Text style={styles.muted}>Loading…</Text> : null}
        </ScrollView>
      </ModalBottomSheet>
    </View>
  );
}

/**
 * The estimated maximum and the volume come in kilograms, whereas each heaviest record carries its
 * own unit and so goes through displayLoad instead of kg.
 */
function RecordsView({ records, unit }: { records: LiftRecords; unit: LoadUnit }) {
  // Rounds to one decimal after converting, not before: 102.345 shown in kg becomes 1023.45, then
  // 1023, then 102.3.
  const kg = (value: number) =>
    `${formatNumber(Math.round(convertLoad(value, 'kg', unit) * 10) / 10)} ${unit}`;
  return (
    <View testID="lift_records" style={styles.session}>
      <Text accessibilityRole="header" style={styles.subtitle}>
        {RECORDS_TITLE}
      </Text>
      {records.e1rm !== null ? (
        <Text style={styles.set}>{`Estimated 1RM: ${kg(records.e1rm.kg)}`}</Text>
      ) : null}
      <Text testID="lift_records_help" style={styles.help}>
        {e1rmHelpText()}
      </Text>
      {records.heaviest.map((record) => (
        <Text key={record.reps} style={styles.set}>
          {`Heaviest × ${record.reps}: ${displayLoad(record.load ?? 0, record.unit, unit)} ${unit}`}
        </Text>
      ))}
      {records.volume !== null ? (
        <Text style={styles.set}>{`Most volume in a session: ${kg(records.volume.kg)}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * A null load reads "BW" whatever the bodyweight flag says; with the flag and a load, the load is
 * shown as added. So setIndex 0 with bodyweight, 20 kg, 5 reps and effort 8 reads "Set 1: BW + 20
 * kg × 5, RPE 8".
 */
function setLine(set: SetLogJson, unit: LoadUnit): string {
  const load =
    set.load === null
      ? 'BW'
      : `${set.bodyweight ? 'BW + ' : ''}${displayLoad(set.load, set.unit, unit)} ${unit}`;
  // Compared with null rather than tested for truth, so an effort of 0 would still be shown.
  const effort = set.effort === null ? '' : `, RPE ${formatNumber(set.effort)}`;
  return `Set ${set.setIndex + 1}: ${load} × ${set.reps}${effort}`;
}

function Button({
  label,
  onPress,
  testID,
}: {
  /**
   * Serves as both the visible text and the name that screen readers speak.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The session style frames the records as well as each session, so changing it alters both.
 */
const styles = StyleSheet.create({
  content: { gap: 14, paddingBottom: 40 },
  title: { fontFamily: poppins(600), fontSize: 20, color: colors.gold },
  subtitle: { fontFamily: poppins(600), fontSize: 17, color: colors.gold },
  session: { gap: 4, backgroundColor: colors.panel, borderRadius: 12, padding: 12 },
  day: { fontFamily: poppins(600), fontSize: 15, color: colors.lightText },
  set: { fontFamily: poppins(400), fontSize: 15, color: colors.lightText },
  help: { fontFamily: poppins(400), fontSize: 13, color: colors.mutedGrey },
  muted: { fontFamily: poppins(400), fontSize: 15, color: colors.mutedGrey },
  failed: { gap: 8 },
  button: {
    minHeight: 48,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { fontFamily: poppins(600), fontSize: 15, color: colors.gold },
});
