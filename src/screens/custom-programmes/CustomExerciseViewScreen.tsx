import { CustomPlaceholder } from './CustomPlaceholder';

export interface CustomExerciseViewScreenProps {
  exerciseId: string;
  onBack: () => void;
}

/** One exercise of a custom programme. */
export function CustomExerciseViewScreen({ onBack }: CustomExerciseViewScreenProps) {
  return <CustomPlaceholder onBack={onBack} />;
}
