/*
 * Shows a session as a page of exercise buttons: the hook reads the session by id, CustomListPage
 * draws the title and rows, and a tap hands the exercise's uid to the caller.
 */
import { ExerciseButton } from '@/screens/templates/ExerciseButton';
import { CustomListPage } from './CustomListPage';
import { useCustomSession } from './loads';

export interface CustomSessionViewScreenProps {
  sessionId: string;
  onSelectExercise: (exerciseId: string) => void;
  onBack: () => void;
}

/** One session of a custom programme: its exercises with their intensity icons. */
export function CustomSessionViewScreen({
  sessionId,
  onSelectExercise,
  onBack,
}: CustomSessionViewScreenProps) {
  // Null until the session has arrived, and title and rows are then null too. Row keys join uid
  // and index, so an exercise listed twice keeps two distinct keys.
  const loaded = useCustomSession(sessionId).value;
  return (
    <CustomListPage
      testID="custom_session_view_screen"
      onBack={onBack}
      title={loaded && { testID: 'session_name', text: loaded.name.toUpperCase(), centred: true }}
      rows={
        loaded &&
        loaded.exercises.map((exercise, index) => ({
          key: `${exercise.uid}_${index}`,
          button: (
            <ExerciseButton
              testID={`exercise_button_${index}`}
              name={exercise.name}
              intensity={exercise.intensity}
              onTap={() => onSelectExercise(exercise.uid)}
            />
          ),
        }))
      }
    />
  );
}
