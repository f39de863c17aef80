import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  BaseNavigationContainer,
  DarkTheme,
  LinkingContext,
  NavigationIndependentTree,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type InitialState,
  type NavigationAction,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  StackView,
  type StackNavigationEventMap,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { recordError } from '@/errors/record-error';
import { colors } from '@/theme';
import type { NavigatorHandle, NavigatorKey, RouteCall, RouteTable } from './navigator-key';
import { PageRoute, transitionOptions, type RouteTransition } from './slide-right-route';
import { notifyStackChange } from './stack-changes';

/** Builds the page of the route `name` with `args`; null when the navigator has no such route. */
export type RouteGenerator<R extends RouteTable = RouteTable> = (
  ...route: RouteCall<R>
) => ReactElement | null;

/**
 * The generator as the stack's entries call it. An entry's name and arguments come back out of
 * the navigation state, which keeps no types; they went in only through the typed handle below
 * or as the typed initial route.
 */
type EntryGenerator = (name: string, args: unknown) => ReactElement | null;

export interface AreaNavigatorProps<R extends RouteTable = RouteTable> {
  /** The key this navigator attaches its handle to while it is mounted. */
  navigatorKey: NavigatorKey<R>;
  /** Name of the first route, passed once through `onGenerateRoute`; "/" when not given. */
  initialRoute?: keyof R & string;
  initialArgs?: R[keyof R];
  onGenerateRoute: RouteGenerator<R>;
  /** Transition of the entries this navigator makes from names and plain pages. */
  transition?: RouteTransition;
  /**
   * Told the name of the route on top whenever another route comes on top (undefined for a page
   * pushed without a name), and once when the navigator opens.
   */
  onTopRouteChange?: (name: string | undefined) => void;
}

/**
 * What one stack entry carries. Every entry is an instance of the one screen of the stack; its
 * own route name and arguments live here, so any name the generator knows can be pushed.
 */
interface EntryParams {
  /** The route's name; undefined for a page pushed as it is without a name. */
  name?: string;
  args?: unknown;
  /** Id of a page pushed as it is, held in the navigator's registry of pending pages. */
  pageId?: string;
  transition: RouteTransition;
}

const ENTRY = 'entry';

// Every entry sets each field, so nothing of one entry's params can show through in another's.
function entryParams(
  name: string | undefined,
  args: unknown,
  transition: RouteTransition,
  pageId?: string,
): EntryParams {
  return { name, args, pageId, transition };
}

function paramsOf(route: { params?: object }): EntryParams {
  return route.params as EntryParams;
}

interface AreaContextValue {
  generate: EntryGenerator;
  /** Pages pushed as they are, by id, until their entry has picked them up. */
  pages: Map<string, ReactElement>;
  areaLabel: string;
  /** The key of the route on top of the stack. */
  topRouteKey: string | undefined;
  /** The navigator itself is covered. */
  covered: boolean;
}

const AreaContext = createContext<AreaContextValue | null>(null);

/**
 * True inside a page that another page of its navigator (or of a navigator around it) covers. A
 * navigator on such a page is off screen: it lets go of its key, so a back press, the error page
 * or a second navigator sharing the key never acts on it; it takes the key again when uncovered.
 */
const CoveredContext = createContext(false);

/** The depth a navigator drawn here has: one more than the navigator whose page holds it. */
const DepthContext = createContext(0);

const { Screen } = createStackNavigator();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.background, card: colors.background },
};

// Areas keep no address of their own: the shell writes one address for every stack on show.
const noLinking = { options: { enabled: false, prefixes: [] } };

/**
 * One area's navigator: a stack of named routes whose pages `onGenerateRoute` builds.
 *
 * Each area runs in a navigation tree of its own (`NavigationIndependentTree` around a bare
 * container) rather than as a child of one root tree, because areas behave like independent
 * navigators reached through their keys:
 * - an action an area cannot handle (a pop of its only route) never travels into the area that
 *   contains it, and no area's state lives inside another's route;
 * - the bare container registers no hardware-back listener and no browser-history integration,
 *   which the full container always would, so only the app shell decides what a system back does;
 * - any component can hold an area, with nothing required at the root.
 * Entries have no swipe-back gesture for the same reason.
 */
export function AreaNavigator<R extends RouteTable>(props: AreaNavigatorProps<R>) {
  const { initialRoute = '/', initialArgs, transition = 'slideRight' } = props;
  const [initialState] = useState<InitialState>(() => ({
    routes: [{ name: ENTRY, params: entryParams(initialRoute, initialArgs, transition) }],
  }));
  return (
    <View style={styles.area}>
      <NavigationIndependentTree>
        <LinkingContext.Provider value={noLinking}>
          <BaseNavigationContainer initialState={initialState} theme={theme}>
            <AreaStack {...props} />
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </NavigationIndependentTree>
    </View>
  );
}

const screenOptions = ({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions =>
  transitionOptions(paramsOf(route).transition);

function AreaStack<R extends RouteTable>({
  navigatorKey,
  onGenerateRoute: typedGenerator,
  transition = 'slideRight',
  onTopRouteChange,
}: AreaNavigatorProps<R>) {
  const onGenerateRoute = typedGenerator as EntryGenerator;
  const { state, navigation, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    initialRouteName: ENTRY,
    screenOptions,
    children: <Screen name={ENTRY} component={AreaEntry} />,
  });

  const depth = useContext(DepthContext);
  const [pages] = useState(() => new Map<string, ReactElement>());
  const latest = useRef({ navigation, onGenerateRoute, transition });
  useLayoutEffect(() => {
    latest.current = { navigation, onGenerateRoute, transition };
  });

  const handle = useMemo<NavigatorHandle<R>>(() => {
    let nextPageId = 0;
    const routes = () => latest.current.navigation.getState().routes;
    const dispatch = (action: NavigationAction) => {
      const { navigation: nav } = latest.current;
      nav.dispatch({ ...action, target: nav.getState().key });
    };
    // Generating the page up front makes a push fail in its caller when the generator rejects
    // the arguments, before anything is pushed.
    const named = (name: string, args: unknown) => {
      const { onGenerateRoute: generate, transition: current } = latest.current;
      generate(name, args);
      return entryParams(name, args, current);
    };
    const canPop = () => routes().length > 1;
    return {
      depth,
      canPop,
      // A navigator never empties: a pop of its only route does nothing.
      pop: () => {
        if (canPop()) dispatch(StackActions.pop());
      },
      pushNamed: (name: string, args?: unknown) =>
        dispatch(StackActions.push(ENTRY, named(name, args))),
      // A bare page takes the navigator's transition and has no name; a page route brings its own
      // transition and settings.
      push: (page) => {
        const route = page instanceof PageRoute ? page : new PageRoute(page);
        const transition = page instanceof PageRoute ? page.transition : latest.current.transition;
        const pageId = `page-${nextPageId++}`;
        pages.set(pageId, route.page);
        const { name, arguments: args } = route.settings;
        dispatch(StackActions.push(ENTRY, entryParams(name, args, transition, pageId)));
      },
      // Pops down to the topmost route named `name`; with no such route, down to the first
      // route, which stays.
      popUntil: (name: string) => {
        const list = routes();
        let index = list.length - 1;
        while (index > 0 && paramsOf(list[index]).name !== name) index -= 1;
        const count = list.length - 1 - index;
        if (count > 0) dispatch(StackActions.pop(count));
      },
      pushReplacementNamed: (name: string, args?: unknown) =>
        dispatch(StackActions.replace(ENTRY, named(name, args))),
      routes: () =>
        routes().map((route) => {
          const { name, args } = paramsOf(route);
          return { name, args };
        }),
    };
  }, [pages, depth]);

  const covered = useContext(CoveredContext);
  useLayoutEffect(() => {
    if (covered) return;
    navigatorKey.currentState = handle;
    notifyStackChange();
    return () => {
      if (navigatorKey.currentState === handle) navigatorKey.currentState = null;
      notifyStackChange();
    };
  }, [navigatorKey, handle, covered]);
  useLayoutEffect(() => {
    notifyStackChange();
  }, [state.routes]);

  const topRoute = state.routes[state.index];
  const topRouteKey = topRoute?.key;
  const topRouteName = topRoute === undefined ? undefined : paramsOf(topRoute).name;
  const latestTopListener = useRef(onTopRouteChange);
  useLayoutEffect(() => {
    latestTopListener.current = onTopRouteChange;
  });
  useLayoutEffect(() => {
    latestTopListener.current?.(topRouteName);
  }, [topRouteKey, topRouteName]);
  const area = useMemo<AreaContextValue>(
    () => ({
      generate: onGenerateRoute,
      pages,
      areaLabel: navigatorKey.debugLabel,
      topRouteKey,
      covered,
    }),
    [onGenerateRoute, pages, navigatorKey, topRouteKey, covered],
  );

  return (
    <AreaContext.Provider value={area}>
      <DepthContext.Provider value={depth + 1}>
        <NavigationContent>
          <StackView
            direction="ltr"
            state={state}
            navigation={navigation}
            descriptors={descriptors}
            describe={describe}
          />
        </NavigationContent>
      </DepthContext.Provider>
    </AreaContext.Provider>
  );
}

/**
 * The page of one entry. A named entry asks the navigator's current generator, so its page follows
 * what the navigator's owner hands it now; a page pushed as it is was taken from the registry when
 * the entry first showed.
 *
 * A name the generator does not know gives an empty page and a recorded error: the navigator
 * keeps working and the user can still go back.
 */
function AreaEntry({ route }: { route: RouteProp<ParamListBase> }) {
  const area = useContext(AreaContext);
  if (area === null) throw new Error('An area entry rendered outside its navigator');
  const { name, args, pageId } = paramsOf(route);
  const { pages } = area;
  const [pushedPage] = useState(() => (pageId === undefined ? undefined : pages.get(pageId)));
  useEffect(() => {
    if (pageId === undefined) return;
    return () => {
      pages.delete(pageId);
    };
  }, [pages, pageId]);

  const page = pageId !== undefined ? (pushedPage ?? null) : area.generate(name ?? '', args);
  const missing = pageId === undefined && page === null;
  const { areaLabel } = area;
  useEffect(() => {
    if (missing) {
      const error = new Error(`No route named "${name ?? ''}" in the ${areaLabel} navigator`);
      recordError(error, error.stack);
    }
  }, [missing, name, areaLabel]);

  const covered = area.covered || route.key !== area.topRouteKey;
  return (
    <CoveredContext.Provider value={covered}>
      <InertWhileCovered covered={covered}>
        {page ?? <View style={styles.empty} />}
      </InertWhileCovered>
    </CoveredContext.Provider>
  );
}

/**
 * A covered page is hidden from assistive technology by the stack, but in a browser its
 * controls would still take the keyboard's focus behind the page on top. `inert` takes the
 * whole page out of the focus order until it is on top again. A phone has no such focus order.
 */
function InertWhileCovered({ covered, children }: { covered: boolean; children: ReactElement }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = covered;
  }, [covered]);
  if (Platform.OS !== 'web') return children;
  return (
    <View ref={ref} style={styles.empty}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipping keeps a card that slides in from beyond the area's right edge from widening the page.
  area: { flex: 1, overflow: 'hidden' },
  empty: { flex: 1 },
});
