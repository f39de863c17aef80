/*
 * Shows one session of the active programme with its exercises and lets the user complete the
 * whole session at once. The session comes from a screen load, while the done marks live in the
 * shared programme model, so they are emptied and then filled from the history whenever the
 * session changes. Completing goes through a dialog, sends the exercises one after another, checks
 * the model's session list and then leaves the way out with the model as a callback. A failure on
 * the way reads the marks again and shows a message above the button.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackBar } from '@/buttons/BackBar';
import { MainActionButton } from '@/buttons/MainActionButton';
import { recordError } from '@/errors/record-error';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import type { UserSessionResponse } from '@/http/responses/progress-responses';
import { useWatch } from '@/providers/change-notifier';
import { useProgrammeModel } from '@/providers/shell-scope';
import { useOutboxValue } from '@/providers/use-waiting';
import { ScreenHeader } from '@/screens/headers/ScreenHeader';
import { BrivexSliverScreen } from '@/screens/templates/BrivexSliverScreen';
import { LoadFailedNotice } from '@/screens/templates/LoadFailedNotice';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { SessionFeedback } from '@/screens/coach-loop/SessionFeedback';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, sideInset } from '@/theme';
import { SecondaryText } from '@/text/SecondaryText';
import { useSingleFlight } from '@/utils/single-flight';
import { dialogs } from '@/widgets/dialogs';
import { LoadingPanel } from '@/widgets/LoadingPanel';
import { SaveFailedMessage } from '@/widgets/SaveFailedMessage';
import { WaitingMark } from '@/widgets/WaitingMark';
import { SessionRestBar } from './SessionRestBar';
import { useDoneMarksFromHistory, useDoneMarksReload, useUserSession } from './loads';
import {
  COMPLETE_FAILED_TEXT,
  RETIRED_EXERCISES_TITLE,
  retiredExerciseLabel,
  SESSION_LOAD_FAILED_TEXT,
} from './user-session-texts';
import { useColumn } from '@/utils/column';

export interface UserSessionScreenProps {
  /**
   * A new id on the same mounted screen loads the other session and starts the marks over, because
   * the load and the effects below depend on it.
   */
  sessionId: string;
  /** Opens the exercise screen. */
  onChooseExercise: (exercise: ExerciseResponse) => void;
  /** Leaves the training area; also stored as the completion action. */
  onBack: () => void;
}

const COMPLETE_SESSION_TEXT =
  'You can complete this session without clicking through every exercise below.';
const COMPLETE_DIALOG_TITLE = 'Are you sure?';
const COMPLETE_DIALOG_TEXT = 'This will instantly complete this session.';

/** The backend's session list does not show the session as complete after completing it. */
class SessionNotCompletedError extends Error {
  constructor(sessionId: string) {
    super(`The session ${sessionId} is not complete after its completion`);
    // Set by hand, since a subclass otherwise inherits the name "Error" and could not be told
    // apart by name in a log.
    this.name = 'SessionNotCompletedError';
  }
}

/** One session of the active programme: its exercises, done ones struck through. */
export function UserSessionScreen({ sessionId, onChooseExercise, onBack }: UserSessionScreenProps) {
  const programmeModel = useProgrammeModel();
  // The marks belong to the model and not to this screen, so the completion loop and a history
  // answer both show here without a local copy to keep in step.
  const completedExercises = useWatch(programmeModel, (model) => model.completedExercises);
  const { height, width } = useColumn();
  // Read as `open.current` after each wait, because the user may have left while a request was
  // under way.
  const open = useOpenFlag();
  const sessionLoad = useUserSession(sessionId);
  // Null stands for no session to show. It does not say why, so the header tests
  // `sessionLoad.failed` first and shows the loading panel only when the load has not failed.
  const session = sessionLoad.value;
  // The exercises whose done marks are kept on the device, not yet with the backend.
  const waitingMarks = useOutboxValue(
    () =>
      (session?.exercises ?? [])
        .filter((exercise) => programmeModel.isMarkWaiting(exercise.uid))
        .map((exercise) => exercise.uid)
        .join('\n'),
    '',
  ).split('\n');
  // Cleared at the start of each attempt, so the message from an earlier failure does not stand
  // beside a new try.
  const [completeFailed, setCompleteFailed] = useState(false);

  // The list is model-wide: what the last session left in it would show here as done, and a
  // history answering "none" would keep it. Declared before the marks so it runs first.
  useEffect(() => {
    programmeModel.setCompletedExercises([]);
  }, [programmeModel, sessionId]);
  useDoneMarksFromHistory(sessionId);
  // This only makes a function; nothing is read until the catch in `completeSession` calls it. It
  // gets the screen's own flag, so an answer that comes after closing is dropped.
  const reloadDoneMarks = useDoneMarksReload(sessionId, open);

  // Waits for the loaded session, because the count comes from its list: a session with 5
  // exercises passes 5. Both values must be in the model before a completion starts, and the
  // button that starts one is drawn only once the session is there.
  useEffect(() => {
    if (session === null) return;
    programmeModel.setExerciseCount(session.exercises.length);
    programmeModel.setCurrentSession(sessionId);
  }, [programmeModel, session, sessionId]);

  // Takes the session as an argument, so one run works through one fixed list even if the screen
  // loads the session anew meanwhile. A failed call ends in the catch below and not with the
  // caller.
  const completeSession = async (loaded: UserSessionResponse) => {
    // Each pass of the loop overwrites this, so after the loop it holds the answer for the last
    // exercise.
    let programmeComplete = false;
    setCompleteFailed(false);
    try {
      if (loaded.exercises.length > 0) {
        // Every exercise is sent again, so the list starts empty: the count then meets the
        // session's exactly on the last call, whose programme flag is the one that counts.
        programmeModel.setCompletedExercises([]);
        // One call is awaited before the next is sent, and the first failure ends the loop. With
        // exercises A, B and C, a failure on B leaves A sent and C untried.
        for (const exercise of loaded.exercises) {
          [, programmeComplete] = await programmeModel.completeExercise(exercise.uid);
        }
      } else {
        // An empty session has no exercise whose completion could carry it, so it needs a call of
        // its own. That call takes no id; the effect above has already told the model which
        // session is current.
        [, programmeComplete] = await programmeModel.completeSessionWithNoExercises();
      }
      // Fetched again so that the check below sees the list as it stands after the completion.
      // When the programme is complete, the check uses the list the model already holds.
      if (!programmeComplete) await programmeModel.loadUserSessions();
      const stub = programmeModel.sessions.find((s) => s.uid === sessionId);
      // Comparing with true also covers a session that is not in the list, where `stub` is
      // undefined. The throw lands in the catch just below and is handled like a failed call.
      if (stub?.completed !== true) throw new SessionNotCompletedError(sessionId);
    } catch (error) {
      recordError(error);
      // The list was emptied for the sequence and a failed call takes its own mark back, yet
      // the calls before it, and marks from before, stand on the backend: show what it holds.
      reloadDoneMarks();
      // The error is recorded and the marks are asked for in either case; only the message needs a
      // screen to appear on.
      if (open.current) setCompleteFailed(true);
      return;
    }
    if (!open.current) return;
    // Neither branch calls `onBack` here. It is stored with the model, in the programme's place
    // when the flag is true and in the session's otherwise.
    if (programmeComplete) programmeModel.setProgrammeCompleteCallback(onBack);
    else programmeModel.setSessionCompleteCallback(onBack);
  };

  // The guard wraps the dialog as well as the sending, so both count as one press.
  const onCompletePressed = useSingleFlight(async () => {
    if (session === null) return;
    const choice = await dialogs.show({
      title: COMPLETE_DIALOG_TITLE,
      content: COMPLETE_DIALOG_TEXT,
      testID: 'complete_session_dialog',
      actions: [
        { label: 'No', value: false, testID: 'complete_session_no' },
        { label: 'Yes', value: true, testID: 'delete_programme_button' },
      ],
    });
    // Any answer other than "Yes" leaves the session untouched.
    if (choice === true) await completeSession(session);
  });

  // Without its session the screen has no picture header to carry the back control, and the
  // bar is hidden in this area: the failure keeps a back control where the header's would be.
  const header = sessionLoad.failed ? (
    <View style={[styles.failedHeader, { height: height * 0.3, padding: width * sideInset }]}>
      <BackBar onBack={onBack} />
    </View>
  ) : session === null ? (
    <LoadingPanel testID="loading_panel_header" height={height * 0.3} radius={0} />
  ) : (
    <ScreenHeader
      image={
        session.mainImageUrl !== ''
          ? session.mainImageUrl
          : `assets/images/sessions/${session.number}.png`
      }
      networkImage={session.mainImageUrl !== ''}
      activeText=""
      title={session.name}
      label="Session"
      gradient
      onBack={onBack}
    />
  );

  // An empty body means there is no description: the text is left out and the padding above the
  // "Exercises" heading drops from 36 to 0.
  const showBody = session !== null && session.body !== '';
  // The rest bar is a sibling of the sliver screen and not its child, and gets an empty list while
  // there is no session.
  return (
    <View style={styles.page}>
      <BrivexSliverScreen
        testID="user_session_screen"
        header={header}
        expandedHeight={height * 0.2}
        collapsedHeight={height * 0.2}
      >
        {showBody ? (
          <PrimaryBodyText
            testID="body_primary_text"
            text={session.body}
            fontWeight={400}
            fontSize={20}
          />
        ) : null}
        {sessionLoad.failed ? (
          <LoadFailedNotice
            message={SESSION_LOAD_FAILED_TEXT}
            onTryAgain={sessionLoad.reload}
            onBack={onBack}
          />
        ) : (
          <View style={{ paddingTop: showBody ? 36 : 0, paddingBottom: 10 }}>
            <SecondaryText text="Exercises" fontSize={22} />
          </View>
        )}
        {session?.exercises.map((exercise, index) => (
          <View key={`${exercise.uid}-${index}`} style={styles.item}>
            <MainActionButton
              testID={`exercise_${index}`}
              label={exercise.name}
              onTap={() => onChooseExercise(exercise)}
              showLogo
              intensity={exercise.intensity}
              height={74}
              fontWeight={400}
              alignment="left"
              fitHeight
              done={completedExercises.includes(exercise.uid)}
            />
            {waitingMarks.includes(exercise.uid) ? (
              <WaitingMark testID={`exercise_${index}_waiting`} />
            ) : null}
          </View>
        ))}
        {session !== null && session.retiredExercises.length > 0 ? (
          <View testID="retired_exercises" style={{ paddingTop: 24 }}>
            <SecondaryText text={RETIRED_EXERCISES_TITLE} fontSize={18} />
            {session.retiredExercises.map((exercise, index) => (
              <View key={`${exercise.uid}-${index}`} style={styles.item}>
                <MainActionButton
                  testID={`retired_exercise_${index}`}
                  label={retiredExerciseLabel(exercise.name)}
                  onTap={() => onChooseExercise(exercise)}
                  showLogo
                  intensity={exercise.intensity}
                  height={74}
                  fontWeight={400}
                  alignment="left"
                  fitHeight
                  done={completedExercises.includes(exercise.uid)}
                />
              </View>
            ))}
          </View>
        ) : null}
        {session !== null ? (
          <View>
            <View style={{ height: 24 }} />
            <PrimaryBodyText text={COMPLETE_SESSION_TEXT} fontWeight={400} fontSize={20} />
            <View style={{ height: 24 }} />
            {completeFailed ? <SaveFailedMessage message={COMPLETE_FAILED_TEXT} /> : null}
            <View style={{ height: 20 }} />
            <MainActionButton
              testID="complete_session_button"
              label="Complete Session"
              onTap={() => void onCompletePressed()}
              height={74}
              gradient
              fontWeight={600}
              alignment="center"
            />
            <View style={{ height: 20 }} />
            <SessionFeedback sessionId={sessionId} onBack={onBack} />
          </View>
        ) : null}
        <View style={{ height: height * 0.5 }} />
      </BrivexSliverScreen>
      <SessionRestBar exercises={session?.exercises ?? []} onChooseExercise={onChooseExercise} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  item: { paddingTop: 10 },
  failedHeader: { backgroundColor: colors.background },
});
