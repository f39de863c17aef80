/*
 * Shows one custom programme with its weeks and, depending on whether it is the active one, either
 * a hint or the actions to activate, delete or clear its history. The programme itself comes in as
 * a prop; the active programme's id and the history are read here and decide which parts appear.
 * Each write goes to the backend first, and the page changes or navigates only after it has
 * succeeded. Activation ends through the callback, while deletion moves the navigator itself.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { LARGE_ACTION_BUTTON, MainActionButton } from '@/buttons/MainActionButton';
import { recordError } from '@/errors/record-error';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import type { NavigatorKey } from '@/navigation/navigator-key';
import type { ProgrammeRoutes } from '@/navigation/routes';
import { useProgrammeModel } from '@/providers/shell-scope';
import {
  ACTIVATION_FAILED_MESSAGE,
  useActivateProgramme,
} from '@/screens/programme-browser/activation';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { dialogs } from '@/widgets/dialogs';
import { useCustomProgrammeHistory, useUserRecord } from './loads';
import { ACTIVE_TEXT } from './custom-programme-texts';
import { useColumn } from '@/utils/column';

export interface CustomProgrammeViewScreenProps {
  programme: ProgrammeResponse;
  /** The catalogue navigator's key: deleting pops it back to the list. */
  navigatorKey: NavigatorKey<ProgrammeRoutes>;
  onSelectWeek: (weekId: string) => void;
  /**
   * Goes to the activation hook alone; deletion leaves the page through the navigator key instead.
   */
  onDone: () => void;
  onBack: () => void;
}
/**
 * Takes the place of the action buttons while this programme is the active one.
 */
const ACTIVE_HINT = 'Please activate another programme to delete / activate this one.';
const CLEAR_HINT = "You're able to clear the history for this programme and re-run it.";

/**
 * One custom programme: its weeks, and Activate, Delete Programme and Clear History while it is
 * not the active one.
 */
export function CustomProgrammeViewScreen({
  programme,
  navigatorKey,
  onSelectWeek,
  onDone,
  onBack,
}: CustomProgrammeViewScreenProps) {
  const programmeModel = useProgrammeModel();
  const { height } = useColumn();
  // What the training data already says is the best first guess; the user record, when it
  // arrives, has the last word. Until one of them is known the actions stay hidden, so the
  // active programme is never offered for deletion.
  const [firstGuess] = useState<string | null>(() =>
    programmeModel.isLoading ? null : programmeModel.activeProgramme,
  );
  const user = useUserRecord().value;
  // The record replaces the guess as soon as it arrives, even when they differ: with a guess of
  // "a" and a record naming "b", the page of "a" changes from the hint to the actions.
  const activeProgrammeId = user !== null ? user.activeProgramme : firstGuess;
  const programmeId = programme.uid;
  const history = useCustomProgrammeHistory(programmeId).value;
  // Cleared here once the history has been deleted, without waiting for a fresh read.
  const [historyCleared, setHistoryCleared] = useState(false);
  // The loaded history stays non-null after a clear, so the flag is what hides the button. Nothing
  // sets it back to false while this page stays mounted.
  const hasHistory = history !== null && !historyCleared;
  const open = useOpenFlag();

  const activation = useActivateProgramme(onDone);

  // Called after the user has confirmed. A failed delete is recorded and ends here, so the page
  // stays where it is and the programme is not dropped from view while it may still exist.
  const _deleteCustomProgramme = async () => {
    try {
      await screenWrites.deleteCustomProgramme(programmeId);
    } catch (error) {
      recordError(error);
      return;
    }
    // The key is read after the delete, not before, since the navigator may have gone in the
    // meantime. If the page is no longer open, moving the navigator would pull the user away from
    // wherever they went.
    const navigator = navigatorKey.currentState;
    if (!open.current || navigator === null) return;
    // Popping first brings the list to the top; replacing it then opens a new list route instead
    // of returning to the one built while the programme still existed. In the other order this
    // page would be replaced and the old list would stay underneath.
    navigator.popUntil('custom_view');
    navigator.pushReplacementNamed('custom_view');
  };

  // The single flight wraps the question as well as the delete, so it spans the whole time from
  // the tap to the end of the write.
  const _checkDeleteDialog = useSingleFlight(async () => {
    const answer = await dialogs.show<boolean>({
      title: 'Are you sure?',
      content: 'Do you want to delete this programme?',
      actions: [
        { label: 'No', value: false },
        { label: 'Yes', value: true, testID: 'delete_programme_button' },
      ],
    });
    // Only an explicit true deletes; "No" gives false, and any other result also leaves the
    // programme alone.
    if (answer === true) await _deleteCustomProgramme();
  });

  // Runs without a question, unlike deletion. On failure the flag stays unset, so the button
  // remains and the user can try again.
  const _clearCustomProgrammeHistory = useSingleFlight(async () => {
    try {
      await screenWrites.deleteCustomProgrammeHistory(programmeId);
    } catch (error) {
      recordError(error);
      return;
    }
    // Checked after the await, because the page may have been left while the request was running.
    if (open.current) setHistoryCleared(true);
  });

  // Two flags are needed because a null id is not equal to this programme's id: active alone would
  // be false while nothing is known, and the delete button would show. With null, neither the hint
  // nor the actions appear, but the weeks do.
  const known = activeProgrammeId !== null;
  const active = activeProgrammeId === programmeId;
  // One element is used in several places below, which React allows because elements are immutable
  // descriptions. At a column height of 800 it is 24 high.
  const gap = <View style={{ height: height * 0.03 }} />;

  return (
    <BrivexScreen testID="custom_programme_view_screen" crossAxisAlignment="center" sidePadding>
      <BackBar onBack={onBack} />
      {gap}
      <PrimaryTitleText text={programme.name} fontSize={40} color={colors.gold} />
      <View style={styles.gap20} />
      {active ? (
        <>
          <PrimaryBodyText text={ACTIVE_TEXT} fontWeight={400} fontSize={20} centred />
          {gap}
          <PrimaryBodyText text={ACTIVE_HINT} fontWeight={400} fontSize={20} centred />
        </>
      ) : null}
      {known && !active ? (
        <>
          <MainActionButton
            {...LARGE_ACTION_BUTTON}
            testID="activate_programme"
            label="Activate"
            onTap={() => void activation.activate(programmeId)}
          />
          {activation.failed ? (
            <SaveFailedMessage
              testID="activation_failed_message"
              message={ACTIVATION_FAILED_MESSAGE}
            />
          ) : null}
          {gap}
          <MainActionButton
            {...LARGE_ACTION_BUTTON}
            testID="delete_programme"
            label="Delete Programme"
            onTap={() => void _checkDeleteDialog()}
          />
          {gap}
        </>
      ) : null}
      {known && !active && hasHistory ? (
        <>
          <PrimaryBodyText text={CLEAR_HINT} fontWeight={400} fontSize={20} />
          {gap}
          <MainActionButton
            {...LARGE_ACTION_BUTTON}
            testID="clear_history"
            label="Clear History"
            onTap={() => void _clearCustomProgrammeHistory()}
          />
        </>
      ) : null}
      {gap}
      {programme.weeks.map((week) => (
        <View key={week.uid} style={styles.week}>
          <MainActionButton
            testID={`week_button_${week.uid}`}
            label={week.name}
            onTap={() => onSelectWeek(week.uid)}
            height={65}
            gradient={false}
            fontWeight={400}
            alignment="left"
          />
        </View>
      ))}
      <View style={{ height: height * 0.25 }} />
    </BrivexScreen>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  week: { alignSelf: 'stretch', marginTop: 20 },
});
