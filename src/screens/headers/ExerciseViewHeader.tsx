import { intensityFromNumber } from '@/enums/intensity';
import type { ExerciseResponse } from '@/http/responses/programme-responses';
import { ExerciseHeader } from './ExerciseHeader';

/** The header's room holds a name of at most this many characters. */
const EXERCISE_NAME_LIMIT = 50;

export interface ExerciseViewHeaderProps {
  exercise: Pick<ExerciseResponse, 'name' | 'sets' | 'reps' | 'intensity'>;
  height: number;
  onBack: () => void;
}

/** The header of a page about one exercise: its name cut to the room, sets, reps and intensity. */
export function ExerciseViewHeader({ exercise, height, onBack }: ExerciseViewHeaderProps) {
  return (
    <ExerciseHeader
      name={exercise.name.slice(0, EXERCISE_NAME_LIMIT)}
      sets={exercise.sets}
      reps={exercise.reps}
      intensity={intensityFromNumber(exercise.intensity)}
      height={height}
      onBack={onBack}
    />
  );
}
