import { CustomPlaceholder } from './CustomPlaceholder';

export interface CustomWeekViewScreenProps {
  weekId: string;
  onSelectSession: (sessionId: string) => void;
  onBack: () => void;
}

/** One week of a custom programme. */
export function CustomWeekViewScreen({ onBack }: CustomWeekViewScreenProps) {
  return <CustomPlaceholder onBack={onBack} />;
}
