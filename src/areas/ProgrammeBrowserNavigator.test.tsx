/*
 * Checks the programme catalogue's route table without its real screens. Each screen is mocked by
 * a stand that draws an empty view and keeps its latest props in `mockDrawn`, so a case can push a
 * route, read what the screen received, and run the callbacks it was handed. `showCatalogue`
 * mounts the navigator inside the signed-in harness, whose navigator model supplies the keys, the
 * visited-area history and the bar's visibility. Timers are fake, and `settle` has to follow each
 * action so that the pushed screen is drawn before anything is asserted.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ExerciseResponse, ProgrammeResponse } from '@/http/responses/programme-responses';
import { useNavigatorModel } from '@/providers/root-scope';
import { renderSignedIn, testBackend } from '@/testing/signed-in-harness';
import type { NavigatorHandle, RouteRecord } from '@/navigation/navigator-key';
import type { ProgrammeRoutes } from '@/navigation/routes';
import { ProgrammeBrowserNavigator } from './ProgrammeBrowserNavigator';

/** The props each screen of the table was last drawn with, by its element key. */
const mockDrawn: Record<string, Record<string, unknown>> = {};

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside names that start this way. As a function declaration it is also
 * hoisted, so a factory can call it early, while `mockDrawn` is not touched until a stand is
 * drawn.
 */
function mockStand(id: string) {
  return function Stand(props: Record<string, unknown>) {
    // Replaced on every draw, so a callback taken from here is the one from the latest render.
    // With two copies of a screen mounted, the entry belongs to whichever was drawn last.
    mockDrawn[id] = props;
    return <View testID={id} />;
  };
}

// From here on, each factory returns just the one named export, so the id passed to `mockStand` is
// both the test id on screen and the key into `mockDrawn`.
jest.mock('@/screens/programme-browser/ProgrammeHomeScreen', () => ({
  ProgrammeHomeScreen: mockStand('programme_home_screen'),
}));
jest.mock('@/screens/programme-browser/ProgrammeListScreen', () => ({
  ProgrammeListScreen: mockStand('programme_list_screen'),
}));
jest.mock('@/screens/programme-browser/ProgrammeViewScreen', () => ({
  ProgrammeViewScreen: mockStand('programme_view_screen'),
}));
jest.mock('@/screens/programme-browser/WeekViewScreen', () => ({
  WeekViewScreen: mockStand('week_view_screen'),
}));
jest.mock('@/screens/programme-browser/SessionViewScreen', () => ({
  SessionViewScreen: mockStand('session_view_screen'),
}));
jest.mock('@/screens/programme-browser/ExerciseViewScreen', () => ({
  ExerciseViewScreen: mockStand('exercise_view_screen'),
}));
jest.mock('@/screens/custom-programmes/CustomViewScreen', () => ({
  CustomViewScreen: mockStand('custom_view_screen'),
}));
jest.mock('@/screens/custom-programmes/CustomProgrammeViewScreen', () => ({
  CustomProgrammeViewScreen: mockStand('custom_programme_view_screen'),
}));
jest.mock('@/screens/custom-programmes/CustomWeekViewScreen', () => ({
  CustomWeekViewScreen: mockStand('custom_week_view_screen'),
}));
jest.mock('@/screens/custom-programmes/CustomSessionViewScreen', () => ({
  CustomSessionViewScreen: mockStand('custom_session_view_screen'),
}));
jest.mock('@/screens/custom-programmes/CustomExerciseViewScreen', () => ({
  CustomExerciseViewScreen: mockStand('custom_exercise_view_screen'),
}));
// The builder is an area with routes of its own; a stand keeps these cases to how the catalogue
// enters and leaves it.
jest.mock('./ProgrammeBuilderNavigator', () => ({
  ProgrammeBuilderNavigator: mockStand('programme_builder_navigator'),
}));

/**
 * Screens covered by a later push may be hidden from ordinary queries. Counting them too is what
 * lets a case notice a duplicate, or a builder left underneath.
 */
const all = { includeHiddenElements: true };

const exercise: ExerciseResponse = {
  uid: 'e1',
  name: 'Back Squat',
  lift: 'back-squat',
  intensity: 3,
  sets: 5,
  reps: 3,
  body: '',
  techniqueFocus: null,
  videoUrl: null,
};
const programme: ProgrammeResponse = {
  uid: 'c1',
  name: 'Mine',
  mainImageUrl: '',
  type: 'custom',
  bodyText: '',
  weeks: [],
  videoUrl: null,
};

/**
 * Awaits the operation inside `act` so its state updates and promises land, then moves the fake
 * clock one second for transitions and timers. Called with nothing, it just lets pending work
 * finish, as after the first render.
 */
async function settle(operation: () => unknown = () => undefined) {
  await act(async () => {
    await operation();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Starts the catalogue on `initialRoute`, the programme home by default. `goHome` and
 * `openBuilder` are bare mocks, so any change to the history or the bar seen in a case was made by
 * the catalogue or by the case itself, not by the parent navigator.
 */
async function showCatalogue(initialRoute: keyof ProgrammeRoutes = '') {
  const goHome = jest.fn();
  const openBuilder = jest.fn();
  const server = testBackend();
  function Catalogue() {
    // The keys come from a hook, so they can be read only inside a component under the harness's
    // providers. That is the reason for the small wrapper.
    const keys = useNavigatorModel().navigatorKeys;
    return (
      <ProgrammeBrowserNavigator
        navigatorKey={keys.get('programme')}
        initialRoute={initialRoute}
        goHome={goHome}
        openBuilder={openBuilder}
      />
    );
  }
  const view = renderSignedIn(<Catalogue />, server.api);
  await settle();
  // Looked up afresh on each call, since the handle exists only while the navigator is mounted.
  // The `!` relies on the render and `settle` above having finished.
  const navigator = () => view.keys.get('programme').currentState!;
  return {
    ...view,
    goHome,
    openBuilder,
    navigator,
    /**
     * Pushes a route as a screen of the table would have it pushed. The cases come from tables of
     * names, so the push goes through the handle without its routes' types.
     */
    push: (name: string, args?: RouteRecord) =>
      settle(() => (navigator() as NavigatorHandle).pushNamed(name, args)),
    /** Runs a callback the table handed to the screen with key `id`. */
    call: (id: string, callback: string, ...args: unknown[]) =>
      settle(() => (mockDrawn[id][callback] as (...a: unknown[]) => void)(...args)),
    // Uses `queryAllByTestId`, which gives an empty list rather than throwing, so a screen that is
    // absent counts as 0.
    count: (id: string) => screen.queryAllByTestId(id, all).length,
  };
}

/**
 * Shared by the `week_view` start record and by the case that opens a week, where the same object
 * is both the argument pushed and the props expected.
 */
const week = { weekId: 'w1', programmeName: 'Peak', programmeId: 'p1' };

/** The record each route is pushed with when a case starts on it. */
const argumentsOf: Record<string, RouteRecord> = {
  programme_view: { programmeId: 'p1' },
  week_view: week,
  session_view: { sessionId: 's1' },
  custom_programme_view: { programme },
  custom_week_view: { weekId: 'w1' },
  custom_session_view: { sessionId: 's1' },
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the stands write to this one object. Without it, props left by an
  // earlier case could satisfy an assertion about a screen that never opened.
  for (const key of Object.keys(mockDrawn)) delete mockDrawn[key];
});
afterEach(() => jest.useRealTimers());

describe('ProgrammeBrowserNavigator routes', () => {
  // A route's fields reach its screen as the props of the same names, so two fields of one type
  // swapped on the way (a week's id for its programme's) show here; the last column holds what
  // the screen gets besides.
  it.each([
    ['', undefined, 'programme_home_screen', {}],
    ['no_such_route', undefined, 'programme_home_screen', {}],
    [
      'programme_list',
      undefined,
      'programme_list_screen',
      { title: 'All Programmes', programmeType: 'all' },
    ],
    ['programme_view', { programmeId: 'p1' }, 'programme_view_screen', {}],
    [
      'week_view',
      { weekId: 'w1', programmeName: 'Peak', programmeId: 'p1' },
      'week_view_screen',
      {},
    ],
    ['session_view', { sessionId: 's1' }, 'session_view_screen', {}],
    ['exercise_view', { exercise }, 'exercise_view_screen', {}],
    ['custom_view', undefined, 'custom_view_screen', {}],
    ['custom_programme_view', { programme }, 'custom_programme_view_screen', {}],
    ['custom_week_view', { weekId: 'w1' }, 'custom_week_view_screen', {}],
    ['custom_session_view', { sessionId: 's1' }, 'custom_session_view_screen', {}],
    ['custom_exercise_view', { exerciseId: 'e1' }, 'custom_exercise_view_screen', {}],
    ['programme_builder', undefined, 'programme_builder_navigator', {}],
  ])('builds "%s" with %j as %s', async (name, args, id, besides) => {
    // The catalogue starts on the programme home, so each row's route is pushed on top of that
    // screen.
    const catalogue = await showCatalogue();
    await catalogue.push(name, args);
    // An empty or unknown name builds the programme home again above the one already there, giving
    // 2; any other screen appears once.
    expect(catalogue.count(id)).toBe(name === '' || name === 'no_such_route' ? 2 : 1);
    // A subset match, so the callbacks a screen also receives need no listing. Rows without
    // arguments spread `undefined`, which adds nothing; for those with no extra props either, the
    // check is only that the screen was drawn.
    expect(mockDrawn[id]).toMatchObject({ ...args, ...besides });
  });

  // What a screen's callback is given reaches the screen it opens under the same names.
  it.each([
    [
      '',
      'programme_home_screen',
      'onSelectProgramme',
      ['p2'],
      'programme_view_screen',
      { programmeId: 'p2' },
    ],
    [
      'programme_view',
      'programme_view_screen',
      'onOpenRoute',
      ['week_view', week],
      'week_view_screen',
      week,
    ],
    [
      'week_view',
      'week_view_screen',
      'onOpenRoute',
      ['session_view', { sessionId: 's9' }],
      'session_view_screen',
      { sessionId: 's9' },
    ],
    [
      'session_view',
      'session_view_screen',
      'onSelectExercise',
      [exercise],
      'exercise_view_screen',
      { exercise },
    ],
    [
      '',
      'programme_home_screen',
      'onSelectCustomProgramme',
      [programme],
      'custom_programme_view_screen',
      { programme },
    ],
    [
      'custom_programme_view',
      'custom_programme_view_screen',
      'onSelectWeek',
      ['w2'],
      'custom_week_view_screen',
      { weekId: 'w2' },
    ],
    [
      'custom_week_view',
      'custom_week_view_screen',
      'onSelectSession',
      ['s2'],
      'custom_session_view_screen',
      { sessionId: 's2' },
    ],
    [
      'custom_session_view',
      'custom_session_view_screen',
      'onSelectExercise',
      ['e2'],
      'custom_exercise_view_screen',
      { exerciseId: 'e2' },
    ],
  ] as const)(
    'on "%s", %s.%s with %j opens %s with %j',
    async (route, screenId, callback, args, opened, props) => {
      const catalogue = await showCatalogue();
      // The programme home is already showing, so pushing '' would only stack a second copy. Other
      // start routes need the record from `argumentsOf` that their screen is opened with.
      if (route !== '') await catalogue.push(route, argumentsOf[route]);
      await catalogue.call(screenId, callback, ...args);
      // For example, `onSelectWeek` called with 'w2' must draw the custom week screen with
      // `weekId: 'w2'`; a value passed on under another name would be missing here.
      expect(mockDrawn[opened]).toMatchObject(props);
    },
  );
});

/** Never run: each line fails to compile without its `@ts-expect-error`, as a wrong push must. */
export function refusedPushes(navigator: NavigatorHandle<ProgrammeRoutes>) {
  // @ts-expect-error a programme is opened by its id, a text
  navigator.pushNamed('programme_view', { programmeId: 42 });
  // @ts-expect-error nor by a bare id
  navigator.pushNamed('programme_view', 'p1');
  // @ts-expect-error nor without one
  navigator.pushNamed('programme_view');
  // @ts-expect-error a week needs its programme's name and id
  navigator.pushNamed('week_view', { weekId: 'w1' });
  // and carries nothing its screen does not read
  navigator.pushNamed('week_view', {
    ...week,
    // @ts-expect-error the programme's type is no field of the week's route
    programmeType: 'competition',
  });
  // @ts-expect-error a session is named by its id
  navigator.pushNamed('session_view', ['s1']);
  // @ts-expect-error an exercise takes its record
  navigator.pushNamed('exercise_view', { exercise: 'e1' });
  // @ts-expect-error a custom programme takes its record
  navigator.pushNamed('custom_programme_view', { programme: 'c1' });
  // @ts-expect-error an exercise id is a text
  navigator.pushNamed('custom_exercise_view', { exerciseId: 7 });
  // @ts-expect-error the catalogue has no such route
  navigator.pushNamed('no_such_route');
  // @ts-expect-error nor does a replacement
  navigator.pushReplacementNamed('programme_view', undefined);
}

// These cases pin down which moves add to the visited-area history. The last column holds the
// entries one callback appends: either a single 'programme' or nothing. Opening a programme from
// the programme home records a visit, for instance, while opening it from the list does not.
describe('ProgrammeBrowserNavigator records', () => {
  it.each([
    [
      '',
      'programme_home_screen',
      'onSelectProgramme',
      ['p1'],
      'programme_view_screen',
      ['programme'],
    ],
    [
      'programme_list',
      'programme_list_screen',
      'onSelectProgramme',
      ['p1'],
      'programme_view_screen',
      [],
    ],
    [
      '',
      'programme_home_screen',
      'onSelectCustomProgramme',
      [programme],
      'custom_programme_view_screen',
      ['programme'],
    ],
    [
      'programme_list',
      'programme_list_screen',
      'onSelectCustomProgramme',
      [programme],
      'custom_programme_view_screen',
      ['programme'],
    ],
    [
      '',
      'programme_home_screen',
      'onViewCustomProgrammes',
      [],
      'custom_view_screen',
      ['programme'],
    ],
    [
      'programme_list',
      'programme_list_screen',
      'onViewCustomProgrammes',
      [],
      'custom_view_screen',
      ['programme'],
    ],
    [
      'programme_view',
      'programme_view_screen',
      'onOpenRoute',
      ['week_view', { weekId: 'w1', programmeName: 'Peak', programmeId: 'p1' }],
      'week_view_screen',
      ['programme'],
    ],
    [
      'week_view',
      'week_view_screen',
      'onOpenRoute',
      ['session_view', { sessionId: 's1' }],
      'session_view_screen',
      [],
    ],
    [
      'session_view',
      'session_view_screen',
      'onSelectExercise',
      [exercise],
      'exercise_view_screen',
      ['programme'],
    ],
    [
      'custom_view',
      'custom_view_screen',
      'onSelectProgramme',
      [programme],
      'custom_programme_view_screen',
      ['programme'],
    ],
    [
      'custom_programme_view',
      'custom_programme_view_screen',
      'onSelectWeek',
      ['w1'],
      'custom_week_view_screen',
      ['programme'],
    ],
    [
      'custom_week_view',
      'custom_week_view_screen',
      'onSelectSession',
      ['s1'],
      'custom_session_view_screen',
      ['programme'],
    ],
    [
      'custom_session_view',
      'custom_session_view_screen',
      'onSelectExercise',
      ['e1'],
      'custom_exercise_view_screen',
      ['programme'],
    ],
  ] as const)(
    'on "%s", %s.%s with %j opens %s and records %j',
    async (route, screenId, callback, args, opened, recorded) => {
      const catalogue = await showCatalogue();
      if (route !== '') await catalogue.push(route, argumentsOf[route]);
      // Copied, because the history may be appended to in place, and a kept reference would then
      // grow along with it and hide the difference. It is taken after the start route is pushed,
      // so the comparison covers the callback alone.
      const before = [...catalogue.navigatorModel.history];
      await catalogue.call(screenId, callback, ...args);
      expect(catalogue.count(opened)).toBe(1);
      // Compares the whole list in order. From ['home'], a recorded move must give exactly
      // ['home', 'programme'], and an unrecorded one must leave ['home'].
      expect(catalogue.navigatorModel.history).toEqual([...before, ...recorded]);
    },
  );

  // From the programme home the builder is left to the parent through `openBuilder`. The mock does
  // nothing, so the history entry seen here is the catalogue's own, and no builder may appear
  // inside the catalogue's stack.
  it('opens the builder beside the catalogue from the programme home, recording it', async () => {
    const catalogue = await showCatalogue();
    await catalogue.call('programme_home_screen', 'onBuildProgramme');
    expect(catalogue.openBuilder).toHaveBeenCalledTimes(1);
    expect(catalogue.navigatorModel.history).toEqual(['home', 'programme_builder']);
    expect(catalogue.count('programme_builder_navigator')).toBe(0);
  });

  // From the list the catalogue pushes the builder onto its own stack, so it must hide the bar and
  // record the visit itself, and must not ask the parent for a second builder.
  it('opens the builder above the list, with the bar hidden', async () => {
    const catalogue = await showCatalogue('programme_list');
    await catalogue.call('programme_list_screen', 'onBuildProgramme');
    expect(catalogue.count('programme_builder_navigator')).toBe(1);
    expect(catalogue.navigatorModel.showNavBar).toBe(false);
    expect(catalogue.navigatorModel.history).toEqual(['home', 'programme_builder']);
    expect(catalogue.openBuilder).not.toHaveBeenCalled();
  });

  // The two ways in leave different stacks: from the training home the builder is the catalogue's
  // first screen, while from the list it lies above that list. Leaving must end the same way for
  // both.
  it.each([
    ['the training home', 'programme_builder'],
    ['the list', 'programme_list'],
  ] as const)(
    'leaves a builder entered from %s for one list, with no builder left beneath',
    async (_, initialRoute) => {
      const catalogue = await showCatalogue(initialRoute);
      if (initialRoute === 'programme_list') {
        await catalogue.call('programme_list_screen', 'onBuildProgramme');
      } else {
        // Does by hand what the home navigator does when its shortcut opens the catalogue on the
        // builder: record the visit and hide the bar. Without this the history and bar checks
        // below would start from a state that entry never has.
        await settle(() => catalogue.navigatorModel.addToHistory('programme_builder'));
        await settle(() => catalogue.navigatorModel.setShowNavBar(false));
      }
      await catalogue.call('programme_builder_navigator', 'onExit');
      expect(catalogue.count('programme_builder_navigator')).toBe(0);
      // Exactly one list either way: it has to be created when the builder was the first screen,
      // and must not be added again when it was already beneath.
      expect(catalogue.count('programme_list_screen')).toBe(1);
      expect(catalogue.navigatorModel.showNavBar).toBe(true);
      // The builder's entry has come off, so the history holds no area that is no longer open.
      expect(catalogue.navigatorModel.history).toEqual(['home']);

      // The list's back control goes home; a second visit does not grow the stack.
      await catalogue.call('programme_list_screen', 'onBack');
      expect(catalogue.goHome).toHaveBeenCalledTimes(1);
    },
  );

  // Finishing differs from `onExit`: it leaves the catalogue altogether through `goHome`, rather
  // than falling back to the list.
  it('finishes the builder at the training home', async () => {
    const catalogue = await showCatalogue('programme_builder');
    await catalogue.call('programme_builder_navigator', 'onFinish');
    expect(catalogue.goHome).toHaveBeenCalledTimes(1);
  });

  it.each(['programme_view_screen', 'week_view_screen'])(
    '%s leaves for the training home when done',
    async (id) => {
      const catalogue = await showCatalogue();
      // Derives the route from the screen's test id: 'week_view_screen' becomes 'week_view', which
      // is also its key in `argumentsOf`. A screen added to this table needs an id of that form
      // and a record there if its route takes arguments.
      const route = id.replace('_screen', '');
      await catalogue.push(route, argumentsOf[route]);
      await catalogue.call(id, 'onDone');
      // The stack is not inspected, because `goHome` is a mock here and going back to the training
      // home is the parent's work.
      expect(catalogue.goHome).toHaveBeenCalledTimes(1);
    },
  );
});
