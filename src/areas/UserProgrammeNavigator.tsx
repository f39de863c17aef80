import type { NavigatorKey } from '@/navigation/navigator-key';
import { AreaPlaceholder } from './AreaPlaceholder';

export interface UserProgrammeNavigatorProps {
  /** The session of the active programme to open. */
  sessionId: string;
  /** Back to the training home. */
  onBack: () => void;
  /** The key table's "userProgramme" entry. */
  navigatorKey: NavigatorKey;
}

/** The training area: the chosen session of the active programme and its exercises. */
export function UserProgrammeNavigator({ onBack }: UserProgrammeNavigatorProps) {
  return <AreaPlaceholder title="Your session" onBack={onBack} />;
}
