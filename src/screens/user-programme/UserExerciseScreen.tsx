import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivateButton } from '@/buttons/ActivateButton';
import { NoteCard } from '@/cards/NoteCard';
import { VideoPlayerCachedCard } from '@/cards/VideoPlayerCachedCard';
import { recordError } from '@/errors/record-error';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { Icon } from '@/icons/Icon';
import { useWatch } from '@/providers/change-notifier';
import { useNotesModel, useProgrammeModel } from '@/providers/shell-scope';
import { noteWaiting } from '@/providers/training-writes';
import { useWaiting } from '@/providers/use-waiting';
import { ExerciseViewHeader } from '@/screens/headers/ExerciseViewHeader';
import { NotesBrowserModal } from '@/screens/notes/NotesBrowserModal';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { screenWrites } from '@/screens/templates/screen-writes';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { SecondaryText } from '@/text/SecondaryText';
import { colors, greyGradient } from '@/theme';
import { useSingleFlight } from '@/utils/single-flight';
import { BrivexBottomSheet } from '@/widgets/BrivexBottomSheet';
import { WaitingMark } from '@/widgets/WaitingMark';
import { UserExerciseModal } from './UserExerciseModal';
import { useDoneMarksFromHistory, useExerciseNote } from './loads';

export interface UserExerciseScreenProps {
  sessionId: string;
  exercise: ExerciseResponse;
  /** Pops this screen. */
  onBack: () => void;
  /** Leaves the training area; stored as the completion action. */
  onLeave: () => void;
  /** Opens the note editor with sets, reps, exercise id and body. */
  onEditNote: (sets: string, reps: string, exerciseId: string, body: string) => void;
}

/** One exercise of the open session: instructions, video, diary note, and "DONE". */
export function UserExerciseScreen({
  sessionId,
  exercise,
  onBack,
  onLeave,
  onEditNote,
}: UserExerciseScreenProps) {
  const programmeModel = useProgrammeModel();
  const notesModel = useNotesModel();
  const completedExercises = useWatch(programmeModel, (model) => model.completedExercises);
  const { height, width } = useWindowDimensions();
  const note = useExerciseNote(exercise.uid).value;
  const [sheetOpenedAt, setSheetOpenedAt] = useState<Date | null>(null);
  const [browserOpen, setBrowserOpen] = useState(false);
  // The last save from the sheet failed: said in the sheet until the next try or a fresh sheet.
  const [saveFailed, setSaveFailed] = useState(false);
  const open = useOpenFlag();
  useDoneMarksFromHistory(sessionId);

  const failed = (error: unknown) => {
    recordError(error);
    if (open.current) setSaveFailed(true);
  };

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
    if (!open.current) return;
    const [sessionComplete, programmeComplete] = pair;
    setSheetOpenedAt(null);
    if (!sessionComplete) onBack();
    else if (programmeComplete) programmeModel.setProgrammeCompleteCallback(onLeave);
    else programmeModel.setSessionCompleteCallback(onLeave);
  };

  const completeNotes = async (text: string) => {
    setSaveFailed(false);
    try {
      await screenWrites.postExerciseNote(exercise.uid, text, exercise.sets, exercise.reps);
    } catch (error) {
      failed(error);
      return;
    }
    // Never fails: a list that could not be read again keeps the notes known before.
    await notesModel.loadNotes();
    await completeExercise();
  };

  const openSheet = useSingleFlight(() => {
    setSaveFailed(false);
    setSheetOpenedAt(new Date());
  });
  const done = completedExercises.includes(exercise.uid);
  const markWaiting = useWaiting(() => programmeModel.isMarkWaiting(exercise.uid));
  const noteIsWaiting = useWaiting((outbox) => noteWaiting(exercise.uid, outbox));
  const headerHeight = height * 0.16;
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
        <View>
          <View style={{ height: 25 }} />
          <SecondaryText testID="diary_text" text="Diary" fontSize={20} />
          <View style={{ height: 10 }} />
        </View>
        {note !== null ? (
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
          />
        ) : null}
      </BrivexBottomSheet>
      <BrivexBottomSheet
        testID="notes_browser_sheet"
        visible={browserOpen}
        onDismiss={() => setBrowserOpen(false)}
      >
        {browserOpen ? <NotesBrowserModal exerciseName={exercise.name.trim()} /> : null}
      </BrivexBottomSheet>
    </View>
  );
}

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
});
