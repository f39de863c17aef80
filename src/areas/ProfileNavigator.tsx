import { useCallback } from 'react';
import { AreaNavigator } from '@/navigation/AreaNavigator';
import type { NavigatorKeys } from '@/navigation/navigator-keys';
import { useWatch } from '@/providers/change-notifier';
import type { NavigatorModel } from '@/providers/navigator-model';
import { useNavigatorModel } from '@/providers/root-scope';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { IntensityNavigator } from './IntensityNavigator';

export interface ProfileNavigatorProps {
  /** Returns to the training home. */
  goHome: () => void;
}

/** The profile area: the profile screen and, opened from it, the intensity guide. */
export function ProfileNavigator({ goHome }: ProfileNavigatorProps) {
  const navigatorModel = useNavigatorModel();
  const keys = navigatorModel.navigatorKeys;

  const onNavigate = useCallback(
    (route: string, args?: unknown) => {
      navigatorModel.addToHistory('profile');
      navigatorModel.handleNavBarNavigation(route, args);
    },
    [navigatorModel],
  );

  const onGenerateRoute = useCallback(
    (name: string) =>
      name === 'intensity_navigator' ? (
        <IntensityNavigator navigatorKey={keys.get('intensity')} showBack onFinish={goHome} />
      ) : (
        <WatchedProfileScreen model={navigatorModel} keys={keys} onNavigate={onNavigate} />
      ),
    [goHome, keys, navigatorModel, onNavigate],
  );

  return <AreaNavigator navigatorKey={keys.get('profile')} onGenerateRoute={onGenerateRoute} />;
}

/** The profile page, redrawn whenever the visited-area history changes. */
function WatchedProfileScreen({
  model,
  keys,
  onNavigate,
}: {
  model: NavigatorModel;
  keys: NavigatorKeys;
  onNavigate: (route: string, args?: unknown) => void;
}) {
  useWatch(model);
  return (
    <ProfileScreen
      navigatorKey={keys.get('profile')}
      onNavigate={onNavigate}
      history={model.history}
    />
  );
}
