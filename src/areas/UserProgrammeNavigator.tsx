/*
 * Runs one training session of the active programme as a stack of routes: the session, then an
 * exercise, then the note editor. The programme model supplies the completion flags and the stored
 * action, while a single request fetches the programme whose name the exercise screen and the
 * overlay show. The navigator and the overlay are siblings, so a celebration covers whichever
 * route is on top without touching the stack. Closing the area drops the pending completion and
 * ignores a late answer to the request.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { unknownRoute, type NavigatorKey } from '@/navigation/navigator-key';
import type { UserProgrammeRoutes } from '@/navigation/routes';
import { useWatch } from '@/providers/change-notifier';
import {
  useErrorModel,
  useProgrammeModel,
  useTrainingLog,
  useUserSettings,
} from '@/providers/shell-scope';
import { UserNoteEditor } from '@/screens/notes/UserNoteEditor';
import { CompletedOverlay } from '@/screens/user-programme/CompletedOverlay';
import { UserExerciseScreen } from '@/screens/user-programme/UserExerciseScreen';
import { UserSessionScreen } from '@/screens/user-programme/UserSessionScreen';
import { sessionRecordLines } from '@/screens/user-programme/session-records';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { colors } from '@/theme';

export interface UserProgrammeNavigatorProps {
  /** The session of the active programme to open. */
  sessionId: string;
  /** Back to the training home. */
  onBack: () => void;
  /** The key table's "userProgramme" entry. */
  navigatorKey: NavigatorKey<UserProgrammeRoutes>;
}

const COMPLETED_CAPTION = 'Completed';

/**
 * The training area: the chosen session, its exercises and the note editor, with the
 * "Completed" celebration laid over them while a finished session or programme waits for it.
 */
export function UserProgrammeNavigator({
  sessionId,
  onBack,
  navigatorKey,
}: UserProgrammeNavigatorProps) {
  const programmeModel = useProgrammeModel();
  const errorModel = useErrorModel();
  // Stays null until the request answers, and for good if it fails. The session is drawn
  // regardless: the exercise screen then gets a null programme name and the overlay an empty
  // title.
  const [programme, setProgramme] = useState<ProgrammeResponse | null>(null);
  const showSessionComplete = useWatch(programmeModel, (model) => model.showSessionComplete);
  const showProgrammeComplete = useWatch(programmeModel, (model) => model.showProgrammeComplete);
  const completeCallback = useWatch(programmeModel, (model) => model.completeCallback);
  const sessions = useWatch(programmeModel, (model) => model.sessions);
  const trainingLog = useTrainingLog();
  const records = useWatch(trainingLog, (model) => model.sessionRecords(sessionId));
  const unit = useWatch(useUserSettings(), (model) => model.unit);
  // Null when the model's list holds no session with this id, for instance while the list is still
  // empty.
  const sessionName = sessions.find((session) => session.uid === sessionId)?.name ?? null;
  const programmeName = programme?.name ?? null;

  useEffect(() => {
    let open = true;
    // The active programme is read inside the callback, so its value is the one present after
    // loading, not the one at mount. A rejection from the wait or from the request ends in the
    // same error handler.
    programmeModel
      .whenLoaded()
      .then(() => get(BrivexApi).getUserProgramme(programmeModel.activeProgramme))
      .then(
        (loaded) => {
          if (open) setProgramme(loaded);
        },
        (error: unknown) => {
          // Recorded even after the area has closed, but the error is shown only while it is open,
          // so a late failure does not interrupt another area.
          recordError(error, stackOf(error));
          if (open) errorModel.showError();
        },
      );
    return () => {
      open = false;
    };
  }, [programmeModel, errorModel]);

  // A celebration still pending when the area closes (a back press during it) must not play,
  // and go home, in the next session opened.
  useEffect(() => () => programmeModel.clearPendingCompletion(), [programmeModel]);

  const pop = useCallback(() => navigatorKey.currentState?.pop(), [navigatorKey]);

  // The two names are dependencies because they arrive after the first drawing: without them the
  // exercise route would keep the nulls it captured.
  const onGenerateRoute = useCallback<RouteGenerator<UserProgrammeRoutes>>(
    (name, args): ReactElement | null => {
      switch (name) {
        case 'session_view':
          return (
            <UserSessionScreen
              sessionId={sessionId}
              onChooseExercise={(exercise) =>
                navigatorKey.currentState?.pushNamed('exercise_view', { exercise })
              }
              onBack={onBack}
            />
          );
        case 'exercise_view':
          // Two ways out: onBack pops to the session, while onLeave goes straight to the training
          // home, as the note editor's onDone does.
          return (
            <UserExerciseScreen
              sessionId={sessionId}
              exercise={args.exercise}
              onBack={pop}
              onLeave={onBack}
              sessionName={sessionName}
              programmeName={programmeName}
              onEditNote={(sets, reps, exerciseId, body) =>
                navigatorKey.currentState?.pushNamed('note_editor', {
                  sets,
                  reps,
                  exerciseId,
                  body,
                })
              }
            />
          );
        case 'note_editor':
          return (
            <UserNoteEditor
              onBack={pop}
              onDone={onBack}
              exerciseId={args.exerciseId}
              reps={args.reps}
              sets={args.sets}
              body={args.body}
            />
          );
        default:
          return unknownRoute(name);
      }
    },
    [sessionId, onBack, navigatorKey, pop, sessionName, programmeName],
  );

  // Only a stored action makes a celebration: a flag left up with nothing pending draws none.
  const pending = completeCallback !== null && (showSessionComplete || showProgrammeComplete);
  // When both flags are up, the programme's wins: its icon and name are used. A finished session
  // alone passes an empty title.
  return (
    <View testID="user_programme_navigator" style={styles.layers}>
      <AreaNavigator
        navigatorKey={navigatorKey}
        initialRoute="session_view"
        onGenerateRoute={onGenerateRoute}
      />
      {pending ? (
        <CompletedOverlay
          // One overlay per stored action, each with its own run from the start.
          key={overlayKey(completeCallback)}
          seconds={1}
          caption={COMPLETED_CAPTION}
          title={showProgrammeComplete ? (programme?.name ?? '') : ''}
          icon={showProgrammeComplete ? 'outlined/fitness-center' : 'outlined/check-circle'}
          records={sessionRecordLines(records, unit)}
        />
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so numbers stay unique across mounts. The weak map lets a finished
 * action be collected instead of being held by its key.
 */
const overlayKeys = new WeakMap<object, number>();
let nextOverlayKey = 0;

/** A stable number per action, so a new action mounts a new overlay. */
function overlayKey(action: object): number {
  let key = overlayKeys.get(action);
  // Compared with undefined because the first key is 0, which is falsy. A first action gets 0 and
  // keeps it on every redraw; a second, different function gets 1, so React remounts the overlay.
  if (key === undefined) {
    key = nextOverlayKey++;
    overlayKeys.set(action, key);
  }
  return key;
}

const styles = StyleSheet.create({
  layers: { flex: 1, backgroundColor: colors.background },
});
