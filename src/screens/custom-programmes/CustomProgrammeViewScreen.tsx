import type { ProgrammeResponse } from '@/http/responses/programme-responses';
import type { NavigatorKey } from '@/navigation/navigator-key';
import { CustomPlaceholder } from './CustomPlaceholder';

export interface CustomProgrammeViewScreenProps {
  programme: ProgrammeResponse;
  /** The catalogue navigator's key: deleting pops it back to the list. */
  navigatorKey: NavigatorKey;
  onSelectWeek: (weekId: string) => void;
  onDone: () => void;
  onBack: () => void;
}

/** One custom programme: its weeks, Activate, Delete and Clear History. */
export function CustomProgrammeViewScreen({ onBack }: CustomProgrammeViewScreenProps) {
  return <CustomPlaceholder onBack={onBack} />;
}
