/*
 * Shows one exercise of a session and joins three activities on it: logging sets, resting between
 * them and marking the exercise done. A logged set goes through onLogged, which starts the rest
 * timer and, once the prescription is met, completes the exercise without a sheet. DONE opens a
 * sheet instead, and its two exits, with or without a note, both end in completeExercise. Both
 * routes read the model's answer as a pair, session complete then programme complete. The done
 * mark lives in the programme model, which this screen watches, so either route takes DONE away
 * through the same list.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivateButton } from '@/buttons/ActivateButton';
import { NoteCard } from '@/cards/NoteCard';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import { recordError } from '@/errors/record-error';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { Icon } from '@/icons/Icon';
import { useWatch } from '@/providers/change-notifier';
import { noteWaiting } from '@/providers/training-writes';
import { useWaiting } from '@/providers/use-waiting';
import { useProgrammeModel, useRestTimer, useUserSettings } from '@/providers/shell-scope';
import { REST_DEFAULT_SECONDS } from '@/providers/rest-timer';
import { useRestRemaining } from '@/providers/use-rest-remaining';
import { ExerciseViewHeader } from '@/screens/headers/ExerciseViewHeader';
import { NotesBrowserModal } from '@/screens/notes/NotesBrowserModal';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { isBlankNote } from '@/screens/templates/note-limit';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors, greyGradient } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { BrivexBottomSheet } from '@/widgets/BrivexBottomSheet';
import { WaitingMark } from '@/widgets/WaitingMark';
import { RestTimerPanel } from '@/widgets/RestTimerPanel';
import { saveFailureText } from '@/widgets/save-failure';
import { SAVE_FAILED_MESSAGE, SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { useColumn } from '@/utils/column';
import { LiftHistoryModal } from './LiftHistoryModal';
import { SetLogCard } from './SetLogCard';
import { UserExerciseModal } from './UserExerciseModal';
import { useDoneMarksFromHistory, useExerciseNote } from './loads';
import { DONE_BY_LOG_FAILED_TEXT, HISTORY_TEXT } from './set-log-texts';
import { setPlace } from './set-place';

/** Below this height the rest panel goes in the page instead of over it. */
const SHORT_SCREEN_HEIGHT = 600;

/**
 * exercise.uid is the key for the note, the done mark and the completion call, while sets and reps
 * serve both as the prescription for logging and as the values posted with a note. onBack runs at
 * once when other exercises remain; onLeave is not called here but handed to the model.
 */
export interface UserExerciseScreenProps {
  sessionId: string;
  exercise: ExerciseResponse;
  /** Pops this screen. */
  onBack: () => void;
  /** Leaves the training area; stored as the completion action. */
  onLeave: () => void;
  /** Opens the note editor with sets, reps, exercise id and body. */
  onEditNote: (sets: string, reps: string, exerciseId: string, body: string) => void;
  /** The session's and programme's names, kept with each logged set for the history. */
  sessionName?: string | null;
  /**
   * Used only while the model has an active programme; otherwise the place is built with null for
   * the programme and this name is dropped.
   */
  programmeName?: string | null;
}

/** One exercise of the open session: instructions, video, diary note, and "DONE". */
export function UserExerciseScreen({
  sessionId,
  exercise,
  onBack,
  onLeave,
  onEditNote,
  sessionName = null,
  programmeName = null,
}: UserExerciseScreenProps) {
  const programmeModel = useProgrammeModel();
  // Watched rather than read once, so a completion from either route, or marks arriving later,
  // redraws the screen.
  const completedExercises = useWatch(programmeModel, (model) => model.completedExercises);
  const { height, width } = useColumn();
  const note = useExerciseNote(exercise.uid).value;
  // Serves as both the visibility flag and the sheet's date: null means closed, and a value is the
  // moment of opening, which stays fixed while the sheet is up.
  const [sheetOpenedAt, setSheetOpenedAt] = useState<Date | null>(null);
  // The sheet's content is mounted only while this is true, so each opening starts the notes
  // browser afresh. The history sheet follows the same rule.
  const [browserOpen, setBrowserOpen] = useState(false);
  // The last save from the sheet failed: said in the sheet until the next try or a fresh sheet.
  const [saveFailed, setSaveFailed] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  // Kept apart from saveFailed because a set is logged with no completion sheet to show the error
  // in. The message sits under the log card and is also hidden once the exercise is done by the
  // other route.
  const [doneByLogFailed, setDoneByLogFailed] = useState(false);
  // The starting text is not seen as it stands: failed() replaces it before it raises saveFailed.
  const [saveFailedText, setSaveFailedText] = useState(SAVE_FAILED_MESSAGE);
  const open = useOpenFlag();
  const restTimer = useRestTimer();
  const settings = useUserSettings();
  // Status decides whether and how the panel is drawn, while the remaining time only fills it in:
  // 'idle' draws no panel, and 'over' keeps it up with its over flag set.
  const restStatus = useWatch(restTimer, (timer) => timer.status);
  const restRemaining = useRestRemaining(restTimer);
  const activeProgramme = programmeModel.activeProgramme;
  // Memoised so that redraws caused by the countdown or a sheet opening hand SetLogCard the same
  // object. An empty activeProgramme means there is none and becomes null, so no set is tied to a
  // programme with an empty id.
  const place = useMemo(
    () =>
      setPlace(
        exercise,
        { id: sessionId, name: sessionName },
        activeProgramme === '' ? null : { id: activeProgramme, name: programmeName },
      ),
    [exercise, sessionId, sessionName, activeProgramme, programmeName],
  );
  useDoneMarksFromHistory(sessionId);

  // Shared by both saves of the sheet. The error is recorded before the open check, so a failure
  // that arrives after the screen has closed is still reported even though no text is shown.
  const failed = (error: unknown) => {
    recordError(error);
    if (!open.current) return;
    setSaveFailedText(saveFailureText(error));
    setSaveFailed(true);
  };

  // Passed to the sheet directly and also called at the end of completeNotes. It catches its own
  // request failure, so callers need no error handling and learn of a failure only through the
  // sheet's text.
  const completeExercise = async () => {
    setSaveFailed(false);
    let pair;
    try {
      pair = await programmeModel.completeExercise(exercise.uid);
    } catch (error) {
      // Not recorded by the backend: the sheet stays open with its text and DONE stays.
      failed(error);
      return;
    }
    // Checked again because the screen may have closed during the await. Calling onBack then could
    // pop whatever screen has taken its place.
    if (!open.current) return;
    // A pair of [false, false] goes back to the session; [true, false] stores onLeave as the
    // session's completion action; [true, true] stores it as the programme's. In the last two
    // cases the screen stays until the stored callback is run.
    const [sessionComplete, programmeComplete] = pair;
    setSheetOpenedAt(null);
    if (!sessionComplete) onBack();
    else if (programmeComplete) programmeModel.setProgrammeCompleteCallback(onLeave);
    else programmeModel.setSessionCompleteCallback(onLeave);
  };

  // The last prescribed set logged marks the exercise done as DONE would, but the athlete
  // stays: the rest and the set's records are on this screen.
  const completeByLog = useSingleFlight(async () => {
    // Read from the model at call time, not from the completedExercises of a render, which may be
    // older than the logged set. Logging an extra set on a finished exercise stops here and sends
    // nothing.
    if (programmeModel.completedExercises.includes(exercise.uid)) return;
    let pair;
    try {
      pair = await programmeModel.completeExercise(exercise.uid);
    } catch (error) {
      // DONE stays on screen for another try, and the athlete is told.
      recordError(error);
      if (open.current) setDoneByLogFailed(true);
      return;
    }
    if (!open.current) return;
    setDoneByLogFailed(false);
    const [sessionComplete, programmeComplete] = pair;
    // Unlike the DONE route there is no onBack here: with other exercises still open, nothing on
    // the screen moves and the rest goes on.
    if (!sessionComplete) return;
    if (programmeComplete) programmeModel.setProgrammeCompleteCallback(onLeave);
    else programmeModel.setSessionCompleteCallback(onLeave);
  });

  // Runs for every logged set, including extra ones. The rest starts before completion is
  // attempted and completion is not awaited, so a slow or failed request cannot hold up the timer.
  const onLogged = (outcome: { prescriptionDone: boolean }) => {
    // The length the athlete last chose on this device, else the one the backend keeps.
    const local = restTimer.secondsFor(place.lift);
    // A local length equal to REST_DEFAULT_SECONDS counts as no choice on this device, so the
    // length in the settings is used; with any other local length the settings are not asked.
    restTimer.start(
      place.lift,
      local !== REST_DEFAULT_SECONDS ? local : settings.restSecondsFor(place.lift),
    );
    if (outcome.prescriptionDone) void completeByLog();
  };

  // The limit itself is not short: at a height of 599 the panel sits in the page, at 600 it floats
  // over it.
  const shortScreen = height < SHORT_SCREEN_HEIGHT;
  // One element for two possible places. Their conditions are opposite in shortScreen, so it is
  // never drawn twice. onAdd is wrapped in an arrow because addRest is a const declared further
  // down and can only be read after this render has passed that line.
  const restPanel = (
    <RestTimerPanel
      remainingMs={restRemaining}
      over={restStatus === 'over'}
      onAdd={(seconds) => addRest(seconds)}
      onSkip={() => restTimer.skip()}
    />
  );

  const addRest = (seconds: number) => {
    restTimer.add(seconds);
    // The lift is taken from the timer and not from place, because the timer comes from the shell
    // scope and may be running for another exercise. With no lift there is nothing to store the
    // length under. Reading secondsFor after add() saves the length as it stands after the change.
    const lift = restTimer.lift;
    if (lift !== null) void settings.setRestSeconds(lift, restTimer.secondsFor(lift));
  };

  // The note goes first and completion follows only if it was saved. In the other order a failed
  // note would leave the exercise done, with DONE gone and no sheet to retry the text from.
  const completeNotes = async (text: string) => {
    setSaveFailed(false);
    try {
      await screenWrites.postExerciseNote(exercise.uid, text, exercise.sets, exercise.reps);
    } catch (error) {
      failed(error);
      return;
    }
    await completeExercise();
  };

  // Clears the failure of an earlier visit before showing the sheet, since saveFailed outlives a
  // dismissal.
  const openSheet = useSingleFlight(() => {
    setSaveFailed(false);
    setSheetOpenedAt(new Date());
  });
  const done = completedExercises.includes(exercise.uid);
  const markWaiting = useWaiting(() => programmeModel.isMarkWaiting(exercise.uid));
  // Drawn only when there is a note to mark, just as the done mark needs the exercise to be done,
  // so neither waiting mark appears on its own.
  const noteIsWaiting = useWaiting((outbox) => noteWaiting(exercise.uid, outbox));
  // Given as both the expanded and the collapsed height, so the header keeps its size while the
  // page scrolls; a height of 800 gives 128.
  const headerHeight = height * 0.16;
  // A missing value is folded into the empty string here, so one test below hides the whole
  // section, heading and spacing included. The video is treated the same way.
  const techniqueFocus = exercise.techniqueFocus ?? '';
  const videoUrl = exercise.videoUrl ?? '';

  return (
    <View testID="user_exercise_screen" style={styles.page}>
      <BrivexSliverScreen
        expandedHeight={headerHeight}
        collapsedHeight={headerHeight}
        header={<ExerciseViewHeader exercise={exercise} height={headerHeight} onBack={onBack} />}
      >
        <PrimaryBodyText
          testID="body_primary_text"
          text={exercise.body}
          fontWeight={400}
          fontSize={18}
        />
        {techniqueFocus !== '' ? (
          <View>
            <View style={{ height: 25 }} />
            <SecondaryText testID="technique_focus_text" text="Technique Focus" fontSize={20} />
            <View style={{ height: 7 }} />
            <PrimaryBodyText text={techniqueFocus} fontWeight={400} fontSize={18} />
          </View>
        ) : null}
        {videoUrl !== '' ? (
          <View>
            <View style={{ height: 25 }} />
            <VideoPlayerCachedCard videoUrl={videoUrl} />
          </View>
        ) : null}
        <View style={{ height: 25 }} />
        {/* A phone on its side has no room for the panel over the page: it sits in the page. */}
        {restStatus !== 'idle' && shortScreen ? (
          <View style={styles.inlineRest}>{restPanel}</View>
        ) : null}
        <SetLogCard
          place={place}
          prescription={{ sets: exercise.sets, reps: exercise.reps }}
          onLogged={onLogged}
        />
        {doneByLogFailed && !done ? (
          <View style={{ paddingTop: 8 }}>
            <SaveFailedMessage message={DONE_BY_LOG_FAILED_TEXT} />
          </View>
        ) : null}
        <View style={{ height: 12 }} />
        <Pressable
          testID="lift_history_button"
          accessibilityRole="button"
          accessibilityLabel={`${HISTORY_TEXT} of ${exercise.name.trim()}`}
          onPress={() => setHistoryOpen(true)}
          style={styles.historyButton}
        >
          <SecondaryText text={HISTORY_TEXT} fontSize={18} />
        </Pressable>
        <View>
          <View style={{ height: 25 }} />
          <SecondaryText testID="diary_text" text="Diary" fontSize={20} />
          <View style={{ height: 10 }} />
        </View>
        {note !== null && !isBlankNote(note.body) ? (
          <NoteCard
            testID="exercise_note_card"
            sets={note.sets}
            reps={note.reps}
            body={note.body}
            created={note.created}
            exerciseId={note.exerciseId}
            onEditNote={onEditNote}
          />
        ) : null}
        {note !== null && noteIsWaiting ? <WaitingMark testID="note_waiting" /> : null}
        {done && markWaiting ? <WaitingMark testID="done_waiting" /> : null}
        <View style={{ height: height * 0.5 }} />
      </BrivexSliverScreen>
      <View style={styles.controls} pointerEvents="box-none">
        {restStatus !== 'idle' && !shortScreen ? (
          <View style={[styles.rest, { width: width * 0.9 }]}>{restPanel}</View>
        ) : null}
        <View style={styles.notesRow} pointerEvents="box-none">
          <Pressable
            testID="notes_button"
            accessibilityRole="button"
            accessibilityLabel="Your notes on this exercise"
            onPress={() => setBrowserOpen(true)}
            style={styles.notesButton}
          >
            <LinearGradient
              colors={greyGradient.colors}
              start={greyGradient.start}
              end={greyGradient.end}
              style={[StyleSheet.absoluteFill, styles.round]}
            />
            {/* A view of its own: on web the gradient's absolute layer would paint over a bare
                picture. */}
            <View>
              <Icon name="outlined/content-paste" size={35} color={colors.mutedGrey} />
            </View>
          </Pressable>
        </View>
        {!done ? (
          <View style={[styles.done, { width: width * 0.9 }]}>
            <ActivateButton
              testID="button_done_exercise"
              label="DONE"
              onTap={() => void openSheet()}
            />
          </View>
        ) : null}
      </View>
      <BrivexBottomSheet
        testID="completion_sheet"
        visible={sheetOpenedAt !== null}
        onDismiss={() => setSheetOpenedAt(null)}
      >
        {sheetOpenedAt !== null ? (
          <UserExerciseModal
            date={sheetOpenedAt}
            sets={exercise.sets}
            reps={exercise.reps}
            onCompleteNotes={completeNotes}
            onCompleteExercise={completeExercise}
            saveFailed={saveFailed}
            saveFailedMessage={saveFailedText}
          />
        ) : null}
      </BrivexBottomSheet>
      <BrivexBottomSheet
        testID="notes_browser_sheet"
        visible={browserOpen}
        onDismiss={() => setBrowserOpen(false)}
      >
        {browserOpen ? (
          <NotesBrowserModal exerciseName={exercise.name.trim()} exerciseId={exercise.uid} />
        ) : null}
      </BrivexBottomSheet>
      <BrivexBottomSheet
        testID="lift_history_sheet"
        visible={historyOpen}
        onDismiss={() => setHistoryOpen(false)}
      >
        {historyOpen ? (
          <LiftHistoryModal lift={place.lift} exerciseName={place.exerciseName} />
        ) : null}
      </BrivexBottomSheet>
    </View>
  );
}

/**
 * The controls layer covers the whole page and sets its children at the bottom; box-none on it and
 * on the notes row lets touches between the buttons reach the page beneath. The spacer of half the
 * height at the end of the page lets the last content scroll clear of that layer. Widths that
 * depend on the column are set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  controls: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  notesRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingRight: 20,
    paddingBottom: 20,
  },
  notesButton: { borderRadius: 50, padding: 10, overflow: 'hidden' },
  round: { borderRadius: 50 },
  done: { alignSelf: 'center', height: 75, marginBottom: 20 },
  rest: { alignSelf: 'center', marginBottom: 8 },
  inlineRest: { marginBottom: 12 },
  historyButton: {
    minHeight: 48,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
