import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import type { StackKey } from '@/navigation/navigator-key';
import type { ApplicationRoutes } from '@/navigation/routes';
import { SlideRightRoute } from '@/navigation/slide-right-route';
import { useNavigatorModel } from '@/providers/root-scope';
import { ErrorPage } from '@/screens/ErrorPage';
import { useErrorModel, useProgrammeModel } from '@/providers/shell-scope';
import { HomeNavigator } from './HomeNavigator';
import { IntensityNavigator } from './IntensityNavigator';

export interface AppNavigatorProps {
  /** The user signed in for the first time: the intensity guide comes before the home area. */
  firstLogin: boolean;
}

/**
 * The signed-in app's outermost navigator: loads the user's training data when it opens,
 * carries the error page, and starts on the home area or, on a first login, on the intensity
 * guide. The notes are read where they are shown, a page at a time, never all at sign-in.
 */
export function AppNavigator({ firstLogin }: AppNavigatorProps) {
  const navigatorModel = useNavigatorModel();
  const programmeModel = useProgrammeModel();
  const errorModel = useErrorModel();
  const keys = navigatorModel.navigatorKeys;
  const _navigatorKey = keys.get('application');
  // Read once: the navigator's first route is fixed when it opens.
  const [initialRoute] = useState<keyof ApplicationRoutes>(() =>
    firstLogin ? 'intensity_screen' : 'home',
  );

  const open = useRef(false);
  const _setActiveProgramme = useCallback(async () => {
    try {
      await programmeModel.loadProgrammeData();
    } catch (error) {
      recordError(error, stackOf(error));
      // A load that fails after the signed-in app has gone has no page to show its error on.
      if (open.current) errorModel.showError();
    }
  }, [programmeModel, errorModel]);

  useEffect(() => {
    open.current = true;
    const tryAgain = (key: StackKey) => {
      const navigator = key.currentState;
      while (navigator?.canPop()) navigator.pop();
      // Nothing else would ever load the training data again after a failed load (here, or
      // the builder's after a new programme), so the error page's "Try Again" does.
      if (programmeModel.loadFailed) void _setActiveProgramme();
    };

    void _setActiveProgramme();
    errorModel.setNavigationKey(_navigatorKey, (key) => (
      <ErrorPage navigationKey={key} onTryAgain={() => tryAgain(key)} />
    ));
    return () => {
      open.current = false;
    };
  }, [errorModel, programmeModel, _navigatorKey, _setActiveProgramme]);

  const _onGenerateRoute = useCallback<RouteGenerator<ApplicationRoutes>>(
    (name, args) => {
      if (name === 'home') return <HomeNavigator />;
      // The guide hands over to the home area, which slides in above it.
      const onFinish = () =>
        _navigatorKey.currentState?.push(
          new SlideRightRoute(<HomeNavigator />, { name, arguments: args }),
        );
      return (
        <IntensityNavigator
          navigatorKey={keys.get('intensity')}
          showBack={false}
          onFinish={onFinish}
        />
      );
    },
    [keys, _navigatorKey],
  );

  return (
    <View testID="app_navigator" style={styles.page}>
      <AreaNavigator
        navigatorKey={_navigatorKey}
        initialRoute={initialRoute}
        onGenerateRoute={_onGenerateRoute}
        transition="default"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
