/*
 * Builds the profile area as its own route stack, with the profile page at the root and the
 * intensity guide above it. The keys and the visited-area history both come from the shared
 * navigator model. An area switch asked for on the profile page is recorded there first and then
 * handed to the model.
 */
import { useCallback } from 'react';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import type { NavigationBarItem } from '@/navigation/BrivexNavigationBar';
import { unknownRoute } from '@/navigation/navigator-key';
import type { ProfileRoutes } from '@/navigation/routes';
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
    (route: NavigationBarItem) => {
      // Recorded before the switch, so the visit is already in the history when the model handles
      // the tap; the other way round, the profile would be added after the area being opened.
      navigatorModel.addToHistory('profile');
      navigatorModel.handleNavBarNavigation(route);
    },
    [navigatorModel],
  );

  const onGenerateRoute = useCallback<RouteGenerator<ProfileRoutes>>(
    (...[name]) => {
      const profile = () => (
        <WatchedProfileScreen model={navigatorModel} keys={keys} onNavigate={onNavigate} />
      );
      switch (name) {
        case 'intensity_navigator':
          // Both ways out of the guide, the introduction's back control and Next on the last
          // level, lead to the training home and not back to the profile page.
          return (
            <IntensityNavigator navigatorKey={keys.get('intensity')} showBack onFinish={goHome} />
          );
        case '/':
          return profile();
        default:
          return unknownRoute(name, profile());
      }
    },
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
  onNavigate: (route: NavigationBarItem) => void;
}) {
  // Called for the redraw alone. The route callback does not depend on the history, so the page
  // has to subscribe itself to pass on the current one.
  useWatch(model);
  return (
    <ProfileScreen
      navigatorKey={keys.get('profile')}
      onNavigate={onNavigate}
      history={model.history}
    />
  );
}
