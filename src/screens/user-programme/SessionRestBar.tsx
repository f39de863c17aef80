import { StyleSheet, View } from 'react-native';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { useWatch } from '@/providers/change-notifier';
import { useRestTimer } from '@/providers/shell-scope';
import { useRestRemaining } from '@/providers/use-rest-remaining';
import { RestTimerBar } from '@/widgets/RestTimerBar';
import { exerciseLift } from './set-place';

export interface SessionRestBarProps {
  /** The session's exercises: the bar leads back to the one the rest follows. */
  exercises: readonly ExerciseResponse[];
  onChooseExercise: (exercise: ExerciseResponse) => void;
}

/** The running rest as a slim bar along the foot of a session screen; nothing when none runs. */
export function SessionRestBar({ exercises, onChooseExercise }: SessionRestBarProps) {
  const restTimer = useRestTimer();
  const status = useWatch(restTimer, (timer) => timer.status);
  const lift = useWatch(restTimer, (timer) => timer.lift);
  const remaining = useRestRemaining(restTimer);
  if (status === 'idle') return null;
  const exercise = exercises.find((candidate) => exerciseLift(candidate) === lift);
  return (
    <View style={styles.foot} pointerEvents="box-none">
      <RestTimerBar
        remainingMs={remaining}
        over={status === 'over'}
        onPress={exercise === undefined ? undefined : () => onChooseExercise(exercise)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
