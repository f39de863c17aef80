import type { NavigatorKey } from '@/navigation/navigator-key';
import { AreaPlaceholder } from './AreaPlaceholder';

export interface ProgrammeBuilderNavigatorProps {
  /** Leaves the builder without a new programme. */
  onExit: () => void;
  /** The programme is built and active: back to the training home. */
  onFinish: () => void;
  /** The key table's "programmeBuilder" entry. */
  navigatorKey: NavigatorKey;
}

/** The custom programme builder area. */
export function ProgrammeBuilderNavigator({ onExit }: ProgrammeBuilderNavigatorProps) {
  return <AreaPlaceholder title="The programme builder" onBack={onExit} />;
}
