/*
 * Shows a catalogue programme and runs two actions on it, activation and clearing its history. The
 * programme and its history load separately by the same id, and the layout follows from what has
 * arrived: placeholders, the full page, or a connection notice when offline with no programme.
 * Activation goes from the pinned bar through a confirmation sheet to the shared activation hook;
 * clearing goes from its button through a dialog to the delete and a reload of the user's data.
 * Both leave through `onDone` on success, and only while the screen is still open.
 */
import { useState } from 'react';
import { BrivexScreen } from '@/screens/templates/BrivexScreen';
import { NeedsConnectionNotice } from '@/screens/templates/NeedsConnectionNotice';
import { View } from 'react-native';
import { MainActionButton } from '@/buttons/MainActionButton';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import type { ProgrammeRoutes } from '@/navigation/routes';
import { useWatch } from '@/providers/change-notifier';
import { useErrorModel, useProgrammeModel } from '@/providers/shell-scope';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, sideInset } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { dialogs } from '@/widgets/dialogs';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { LoadingPanelText } from '@/widgets/LoadingPanelText';
import { ACTIVATION_BAR_HEIGHT, showActivationSheet, useActivateProgramme } from './activation';
import { ActivationBar } from './ActivationBar';
import { useProgramme, useProgrammeHistory } from './loads';
import { loadFailed, useOpenFlag } from '@/screens/templates/screen-load';
import { ModalBottomSheetColumns } from './ModalBottomSheetColumns';
import { useColumn } from '@/utils/column';

export interface ProgrammeViewScreenProps {
  programmeId: string;
  onBack: () => void;
  /** Opens a week of this programme. */
  onOpenRoute: (name: 'week_view', args: ProgrammeRoutes['week_view']) => void;
  /** Leaves for the training home. */
  onDone: () => void;
  /** Handed to the activation sheet. */
  userUid?: string;
}

const CLEAR_HISTORY_TEXT =
  'This will delete all history allowing you to complete the programme again.';

/** One catalogue programme: its picture, video, description and weeks; activate, clear history. */
export function ProgrammeViewScreen({
  programmeId,
  onBack,
  onOpenRoute,
  onDone,
  userUid = '',
}: ProgrammeViewScreenProps) {
  const errorModel = useErrorModel();
  const programmeModel = useProgrammeModel();
  // Follows the model, so the header's label and the activation bar change when this programme
  // becomes the active one, without the page loading again.
  const active = useWatch(programmeModel, (model) => model.activeProgramme === programmeId);
  const open = useOpenFlag();
  const { width, height } = useColumn();
  const programmeLoad = useProgramme(programmeId);
  const programme = programmeLoad.value;
  // Only the value is read: while it is null the Clear History button is left out, and the rest of
  // the page does not wait for it.
  const history = useProgrammeHistory(programmeId).value;
  // Cleared here once the history has been deleted, without waiting for a fresh read.
  const [historyCleared, setHistoryCleared] = useState(false);
  const hasHistory = history !== null && !historyCleared;
  // A const condition on a const, so TypeScript narrows `programme` to non-null in the branches
  // that test `loading`; a `let` here would lose that.
  const loading = programme === null;

  // A failed activation sets `failed` and puts the message in the bar; the error page is for a
  // failed reload of the sessions afterwards. The stored programme-complete action is dropped only
  // once that reload has succeeded.
  const activation = useActivateProgramme(onDone, {
    clearsCompletion: true,
    showsErrorPage: true,
  });

  // The flight lasts until the sheet has closed, so further taps on the button in that time do not
  // open a second one.
  const openActivationSheet = useSingleFlight(async () => {
    if (programme === null) return;
    // The confirmation's first argument is ignored and its second is the programme to activate.
    // The activation is started without being awaited, so the sheet does not wait for it; its
    // errors are caught inside the hook.
    await showActivationSheet((close) => (
      <ModalBottomSheetColumns
        image={programme.mainImageUrl}
        userUid={userUid}
        programmeId={programmeId}
        programmeName={programme.name}
        onConfirm={(_uid, id) => void activation.activate(id)}
        onClose={() => close()}
      />
    ));
  });

  // The route's own id: the programme itself may have failed to load while its history arrived.
  const _clearHistory = useSingleFlight(async () => {
    // The order matters: the delete has to finish before the sessions and the programme data are
    // read again, or they could still reflect the old history. The programme-complete action goes
    // last, so a failure in an earlier step leaves it stored.
    try {
      await screenWrites.deleteCustomProgrammeHistory(programmeId);
      await programmeModel.loadUserSessions();
      await programmeModel.loadProgrammeData();
      programmeModel.setProgrammeCompleteCallback(null);
    } catch (error) {
      // A failure in any step ends here, before `historyCleared` is set, so the button stays and
      // the screen is not left.
      loadFailed(errorModel, error);
      return;
    }
    // Read from the ref after the awaits, because the user may have gone back meanwhile; without
    // this check `onDone` would navigate from a screen that is no longer there.
    if (!open.current) return;
    setHistoryCleared(true);
    onDone();
  });

  const _checkDeleteDialog = useSingleFlight(async () => {
    const answer = await dialogs.show<boolean>({
      testID: 'clear_history_dialog',
      title: 'Are you sure?',
      content: CLEAR_HISTORY_TEXT,
      actions: [
        { label: 'No', value: false },
        { label: 'Yes', value: true, testID: 'delete_programme_button' },
      ],
    });
    // Only an explicit Yes goes on; any other result ends here. The clearing is awaited, which
    // keeps this flight busy until it is over, so the button cannot raise another dialog during a
    // delete.
    if (answer === true) await _clearHistory();
  });

  const header = loading ? (
    <LoadingPanel testID="loading_panel_header" height={height * 0.3} radius={0} />
  ) : (
    <ScreenHeader
      image={programme.mainImageUrl}
      networkImage
      activeText={active ? 'Active' : ' '}
      title={programme.name}
      label=""
      gradient
      onBack={onBack}
    />
  );

  const inset = width * sideInset;
  // An active programme gets no bar at all. For the others the bar shows a loading panel until the
  // programme is in, so the sheet is not offered before it has a picture and a name.
  const activationBar = active ? undefined : (
    <ActivationBar
      buttonTestID="activate_programme"
      loading={loading}
      inset={inset}
      failed={activation.failed}
      onActivate={() => void openActivationSheet()}
    />
  );

  const videoUrl = programme?.videoUrl ?? '';

  // Offline with nothing kept for this page: said in words, with a way on, not placeholders.
  if (programmeLoad.offline && programme === null) {
    // This return stands below the hook calls, since React needs the same hooks in the same order
    // on each render. A programme that is already held is still shown while offline, as the test
    // needs both conditions.
    return (
      <BrivexScreen testID="programme_view_screen" crossAxisAlignment="center" sidePadding>
        <NeedsConnectionNotice onTryAgain={programmeLoad.reload} onBack={onBack} />
      </BrivexScreen>
    );
  }
  // In a column 800 high the header shrinks from 240 to 128. The bar takes 100, or 172 after a
  // failed activation, to make room for the message under its button. The weeks fall back to an
  // empty list, so no week buttons are drawn before the programme arrives.
  return (
    <BrivexSliverScreen
      testID="programme_view_screen"
      expandedHeight={height * 0.3}
      collapsedHeight={height * 0.16}
      header={header}
      pinnedBar={activationBar}
      pinnedBarHeight={
        activation.failed ? ACTIVATION_BAR_HEIGHT.withMessage : ACTIVATION_BAR_HEIGHT.plain
      }
    >
      {videoUrl !== '' ? (
        <View style={{ marginBottom: 30 }}>
          <VideoPlayerCachedCard videoUrl={videoUrl} />
        </View>
      ) : null}
      {loading ? (
        <LoadingPanelText />
      ) : (
        <PrimaryBodyText
          testID="programme_body_text"
          text={programme.bodyText}
          fontSize={20}
          fontWeight={400}
          color={colors.lightText}
        />
      )}
      {hasHistory ? (
        <View style={{ paddingVertical: height * 0.03 }}>
          <MainActionButton
            testID="clear_history_button"
            label="Clear History"
            onTap={() => void _checkDeleteDialog()}
            width={267}
            height={74}
            gradient
            fontWeight={600}
            alignment="center"
          />
        </View>
      ) : null}
      {(programme?.weeks ?? []).map((week) => (
        <View key={week.uid} style={{ paddingTop: 20 }}>
          <MainActionButton
            testID={`week_button_${week.uid}`}
            label={week.name}
            onTap={() =>
              onOpenRoute('week_view', {
                weekId: week.uid,
                programmeName: programme!.name,
                programmeId,
              })
            }
            height={65}
            gradient={false}
            fontWeight={400}
            alignment="left"
          />
        </View>
      ))}
      <View style={{ height: height * 0.5 }} />
    </BrivexSliverScreen>
  );
}
