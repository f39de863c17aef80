import { useCallback } from 'react';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import type { NavigatorKey } from '@/navigation/navigator-key';
import type { IntensityRoutes } from '@/navigation/routes';
import { IntensityScaleScreen } from '@/screens/intensity-scale/IntensityScaleScreen';
import { IntensityScreen } from '@/screens/intensity-scale/IntensityScreen';
import { intensityLevelPages } from '@/screens/intensity-scale/intensity-levels';

export interface IntensityNavigatorProps {
  /** Run by "Next" on the last level, and by the introduction's back control when it has one. */
  onFinish: () => void;
  /** Whether the introduction shows a back control. */
  showBack: boolean;
  navigatorKey: NavigatorKey<IntensityRoutes>;
}

/** The intensity guide: the introduction, then one screen per level, lightest first. */
export function IntensityNavigator({ onFinish, showBack, navigatorKey }: IntensityNavigatorProps) {
  const onGenerateRoute = useCallback<RouteGenerator<IntensityRoutes>>(
    (...[name]) => {
      const index = intensityLevelPages.findIndex((page) => page.route === name);
      if (index === -1) {
        return (
          <IntensityScaleScreen
            onNext={() => navigatorKey.currentState?.pushNamed(intensityLevelPages[0].route)}
            onBack={showBack ? onFinish : undefined}
          />
        );
      }
      const level = intensityLevelPages[index];
      const next = intensityLevelPages[index + 1];
      return (
        <IntensityScreen
          intensity={level.intensity}
          text={level.text}
          onBack={() => navigatorKey.currentState?.pop()}
          onNext={next ? () => navigatorKey.currentState?.pushNamed(next.route) : onFinish}
        />
      );
    },
    [navigatorKey, onFinish, showBack],
  );
  return <AreaNavigator navigatorKey={navigatorKey} onGenerateRoute={onGenerateRoute} />;
}
