import { useCallback } from 'react';
import { AreaNavigator } from '@/navigation/AreaNavigator';
import type { NavigatorKey } from '@/navigation/navigator-key';
import type { PreparednessRoutes } from '@/navigation/routes';
import { PreparednessQuestionsScreen } from '@/screens/preparedness/PreparednessQuestionsScreen';

export interface PreparednessNavigatorProps {
  onBack: () => void;
  /** The questionnaire is finished or skipped. */
  onComplete: () => void;
  /** The session the answers are for. */
  sessionId: string;
  /** The key table's "preparedness" entry. */
  navigatorKey: NavigatorKey<PreparednessRoutes>;
}

/** The preparedness questionnaire asked before a session; every route shows the questions. */
export function PreparednessNavigator({
  onBack,
  onComplete,
  sessionId,
  navigatorKey,
}: PreparednessNavigatorProps) {
  const onGenerateRoute = useCallback(
    () => (
      <PreparednessQuestionsScreen onBack={onBack} onComplete={onComplete} sessionId={sessionId} />
    ),
    [onBack, onComplete, sessionId],
  );
  return <AreaNavigator navigatorKey={navigatorKey} onGenerateRoute={onGenerateRoute} />;
}
