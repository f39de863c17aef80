import { CustomPlaceholder } from './CustomPlaceholder';

export interface CustomSessionViewScreenProps {
  sessionId: string;
  onSelectExercise: (exerciseId: string) => void;
  onBack: () => void;
}

/** One session of a custom programme. */
export function CustomSessionViewScreen({ onBack }: CustomSessionViewScreenProps) {
  return <CustomPlaceholder onBack={onBack} />;
}
