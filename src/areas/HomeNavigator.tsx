import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { AreaNavigator, type RouteGenerator } from '@/navigation/AreaNavigator';
import { BrivexNavigationBar } from '@/navigation/BrivexNavigationBar';
import { unknownRoute, type RouteArgs } from '@/navigation/navigator-key';
import type { HomeRoutes } from '@/navigation/routes';
import { useWatch } from '@/providers/change-notifier';
import { useNavigatorModel } from '@/providers/root-scope';
import { isOfflineFailure, preparednessWaiting } from '@/providers/training-writes';
import { HomeScreen } from '@/screens/HomeScreen';
import { BrivexApi } from '@/services/brivex-api';
import { get } from '@/services/registry';
import { whenIdle } from '@/utils/idle';
import { useSingleFlight } from '@/utils/single-flight';
import { lazyArea } from './area-loader';
import { calculateSelected } from './selected-bar-item';

// Each area's code arrives the first time the area opens.
const ProgrammeBrowserNavigator = lazyArea('programme', () =>
  import('./ProgrammeBrowserNavigator').then((m) => m.ProgrammeBrowserNavigator),
);
const ProgrammeBuilderNavigator = lazyArea('programme_builder', () =>
  import('./ProgrammeBuilderNavigator').then((m) => m.ProgrammeBuilderNavigator),
);
const UserProgrammeNavigator = lazyArea('user_programme', () =>
  import('./UserProgrammeNavigator').then((m) => m.UserProgrammeNavigator),
);
const PreparednessNavigator = lazyArea('preparedness', () =>
  import('./PreparednessNavigator').then((m) => m.PreparednessNavigator),
);
const CoachesNavigator = lazyArea('coach', () =>
  import('./CoachesNavigator').then((m) => m.CoachesNavigator),
);
const DataScreen = lazyArea('data', () =>
  import('@/screens/data/DataScreen').then((m) => m.DataScreen),
);
const ProfileNavigator = lazyArea('profile', () =>
  import('./ProfileNavigator').then((m) => m.ProfileNavigator),
);

/**
 * The app's areas under the bottom bar. Switching to a new area stacks it on top of the areas
 * already open; switching back to one still open pops the areas above it.
 */
export function HomeNavigator() {
  const navigatorModel = useNavigatorModel();
  const keys = navigatorModel.navigatorKeys;
  const _navigatorKey = keys.get('home');
  // The model's own history array, not a copy: the appends below reach the model's history
  // for as long as the model keeps this array.
  const _history = useRef<string[]>(navigatorModel.history);
  const mounted = useRef(false);
  // The training loop's code is fetched once the home is idle, so that a session, its
  // questionnaire and the sign-out open without a connection later.
  useEffect(
    () =>
      whenIdle(() => {
        UserProgrammeNavigator.preload();
        PreparednessNavigator.preload();
        ProfileNavigator.preload();
      }),
    [],
  );
  // A layout effect: it runs before any timer, so a page the address opens on a reload (the
  // training area, which hides the bar) comes after this reset rather than under it.
  useLayoutEffect(() => {
    mounted.current = true;
    // The model outlives a sign-out: a bar hidden by the last user's questionnaire or builder
    // would otherwise stay hidden on the next user's training home.
    if (!navigatorModel.showNavBar) navigatorModel.setShowNavBar(true);
    return () => {
      mounted.current = false;
    };
  }, [navigatorModel]);

  const showNavBar = useWatch(navigatorModel, (model) => model.showNavBar);
  // The bar follows the area on screen, not the visited-area history: the areas record visits
  // on more pushes than the system back takes off again, so the history's last entry can name
  // an area already gone, or miss the one on screen.
  const onScreen = useRef<string>('home');
  const [selected, setSelected] = useState('home');
  const onTopRouteChange = useCallback((name: string | undefined) => {
    onScreen.current = name ?? '';
    setSelected(calculateSelected([onScreen.current]));
  }, []);

  const navigator = useCallback(() => _navigatorKey.currentState, [_navigatorKey]);

  const handleNavBarNavigation = useCallback(
    <N extends keyof HomeRoutes>(route: N, ...args: RouteArgs<HomeRoutes, N>) => {
      // A tap on the area on screen stacks no copy of it.
      if (route === onScreen.current) return;
      const history = navigatorModel.history;
      const index = history.indexOf(route);
      if (index === -1) {
        navigator()?.pushNamed(route, ...args);
        navigatorModel.addToHistory(route);
        return;
      }
      navigator()?.popUntil(route);
      navigatorModel.setHistory(history.slice(0, index + 1));
    },
    [navigatorModel, navigator],
  );

  useEffect(() => {
    navigatorModel.setHomeBarHandler(handleNavBarNavigation);
    return () => navigatorModel.setHomeBarHandler(null);
  }, [navigatorModel, handleNavBarNavigation]);

  const _goHome = useCallback(() => {
    if (!navigatorModel.showNavBar) navigatorModel.setShowNavBar(true);
    _history.current = ['home'];
    navigatorModel.clearHistory();
    navigator()?.popUntil('home');
  }, [navigatorModel, navigator]);

  // One check at a time: a second tap on a session while the first one's check is still on its
  // way (past the press guard's short window on a slow network) must not open the area twice.
  const _onChooseSession = useSingleFlight(async (sessionId: string) => {
    let current;
    try {
      // Answers kept on this device and not yet sent count as given.
      current = preparednessWaiting(sessionId)
        ? true
        : await get(BrivexApi).getCurrentPreparednessBySessionId(sessionId);
    } catch (error) {
      // Offline with no kept answer to the check: the questionnaire is asked (and may be
      // skipped) rather than the session left shut.
      if (!isOfflineFailure(error)) {
        recordError(error, stackOf(error));
        return;
      }
      current = null;
    }
    // An answer for a home navigator that has gone opens nothing.
    if (!mounted.current) return;
    if (current === null) {
      navigator()?.pushNamed('preparedness', { sessionId });
      _history.current.push('preparedness');
      navigatorModel.setShowNavBar(false);
    } else {
      navigatorModel.setShowNavBar(false);
      navigator()?.pushNamed('user_programme', { sessionId });
      _history.current.push('programme');
    }
  });

  /** The home screen's shortcut into the builder, through the catalogue's builder route. */
  const onBuildProgramme = useCallback(() => {
    navigator()?.pushNamed('programme', { initialRoute: 'programme_builder' });
    navigatorModel.addToHistory('programme_builder');
    navigatorModel.setShowNavBar(false);
  }, [navigatorModel, navigator]);

  /** The catalogue's way into the builder. */
  const openBuilder = useCallback(() => {
    navigatorModel.addToHistory('programme_builder');
    navigatorModel.setShowNavBar(false);
    navigator()?.pushNamed('programme_builder');
  }, [navigatorModel, navigator]);

  /** Leaving the builder without a new programme. */
  const onBuilderExit = useCallback(() => {
    navigatorModel.setShowNavBar(true);
    navigator()?.pop();
    navigatorModel.popHistory();
  }, [navigatorModel, navigator]);

  /** The questionnaire is done or skipped: the session it was for opens in its place. */
  const onQuestionnaireDone = useCallback(
    (sessionId: string) => {
      navigatorModel.setShowNavBar(false);
      navigator()?.pop();
      navigatorModel.popHistory();
      navigatorModel.addToHistory('programme');
      navigator()?.pushNamed('user_programme', { sessionId });
    },
    [navigatorModel, navigator],
  );

  const onGenerateRoute = useCallback<RouteGenerator<HomeRoutes>>(
    (name, args): ReactElement | null => {
      const homeScreen = () => (
        <HomeScreen
          onBuildProgramme={onBuildProgramme}
          onChooseSession={(sessionId) => void _onChooseSession(sessionId)}
        />
      );
      switch (name) {
        case 'home':
          return homeScreen();
        case 'programme':
          return (
            <ProgrammeBrowserNavigator
              navigatorKey={keys.get('programme')}
              initialRoute={args?.initialRoute ?? ''}
              goHome={_goHome}
              openBuilder={openBuilder}
            />
          );
        case 'programme_builder':
          return (
            <ProgrammeBuilderNavigator
              onExit={onBuilderExit}
              onFinish={_goHome}
              navigatorKey={keys.get('programmeBuilder')}
            />
          );
        case 'user_programme':
          return (
            <UserProgrammeNavigator
              sessionId={args.sessionId}
              onBack={_goHome}
              navigatorKey={keys.get('userProgramme')}
            />
          );
        case 'coach':
          return <CoachesNavigator />;
        case 'profile':
          return <ProfileNavigator goHome={_goHome} />;
        case 'preparedness': {
          const { sessionId } = args;
          return (
            <PreparednessNavigator
              onBack={_goHome}
              onComplete={() => onQuestionnaireDone(sessionId)}
              sessionId={sessionId}
              navigatorKey={keys.get('preparedness')}
            />
          );
        }
        case 'data':
          return <DataScreen />;
        default:
          return unknownRoute(name, homeScreen());
      }
    },
    [
      keys,
      _goHome,
      onBuildProgramme,
      _onChooseSession,
      openBuilder,
      onBuilderExit,
      onQuestionnaireDone,
    ],
  );

  return (
    <View testID="home_navigator" style={styles.layers}>
      <AreaNavigator
        navigatorKey={_navigatorKey}
        initialRoute="home"
        onGenerateRoute={onGenerateRoute}
        onTopRouteChange={onTopRouteChange}
      />
      {showNavBar ? (
        <BrivexNavigationBar selected={selected} onNavigate={handleNavBarNavigation} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1 },
});
