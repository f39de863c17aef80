import type { NavigatorKey } from '@/navigation/navigator-key';
import { AreaPlaceholder } from './AreaPlaceholder';

export interface PreparednessNavigatorProps {
  onBack: () => void;
  /** The questionnaire is finished or skipped. */
  onComplete: () => void;
  /** The session the answers are for. */
  sessionId: string;
  /** The key table's "preparedness" entry. */
  navigatorKey: NavigatorKey;
}

/** The preparedness questionnaire asked before a session. */
export function PreparednessNavigator({ onBack }: PreparednessNavigatorProps) {
  return <AreaPlaceholder title="The preparedness check" onBack={onBack} />;
}
