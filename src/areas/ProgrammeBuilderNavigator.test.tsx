/*
 * Runs the programme builder's navigator through its real screens, over a scripted backend, and
 * checks both the page stack and the builder's stored state. Most tests open the builder, press
 * controls on the topmost page, and then read which pages are stacked or what the model holds for
 * a session. Opening waits for the first load, unless a test holds that answer back with a gate to
 * look at the time before the movements arrive. Each interaction has to go through the shared
 * stepping helper, because fake timers are on and page transitions finish only when the clock is
 * advanced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as recording from '@/errors/record-error';
import type { MovementStub } from '@/http/responses/builder-responses';
import { NavigatorKey, type NavigatorHandle } from '@/navigation/navigator-key';
import type { ProgrammeBuilderRoutes } from '@/navigation/routes';
import { CustomProgrammeBuilderState, ExerciseDetail } from '@/providers/builder-model';
import { builderBackend, gate, type BuilderBackendState } from '@/testing/fake-builder-backend';
import { renderSignedIn, shellModels, type ShellModels } from '@/testing/signed-in-harness';
import { dismissTopmost } from '@/utils/dismissible';
import { ProgrammeBuilderNavigator } from './ProgrammeBuilderNavigator';
import { stateForMovements } from './builder-start-state';

/**
 * Pages covered by another one can count as hidden, and queries may skip hidden elements. The
 * stack can only be read in full with them included.
 */
const all = { includeHiddenElements: true };

const movement = (id: string, session: number): MovementStub => ({
  id,
  name: `Lift ${id}`,
  session,
});

/**
 * Sessions are numbered from 1 here but indexed from 0 in the builder's state and in the
 * session_select ids. So session_select_0 opens press and row, while session_select_3 opens walk
 * alone, which lets a test complete that session with one action.
 */
const MOVEMENTS = [
  movement('press', 1),
  movement('row', 1),
  movement('pull', 2),
  movement('squat', 3),
  movement('walk', 4),
];

/**
 * The pattern is anchored at both ends, so ids of controls inside a page never match. A builder
 * page whose id is missing from this list would not be seen by the top and stack helpers.
 */
const SCREENS =
  /^(programme_builder_type_screen|programme_builder_session_select|intention_screen|movements_screen|exercises_screen|protocols_screen|protocol_screen)$/;

/** Runs an operation, then lets the answers it waits for and the page transitions finish. */
async function step(operation: () => unknown = () => undefined) {
  await act(async () => {
    await operation();
  });
  // A second act, because timers started by renders from the first one exist only once it has
  // flushed. Advancing the clock needs the fake timers installed before each test.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** The builder over a scripted backend. */
async function openBuilder(
  backend: Partial<BuilderBackendState> = {},
  prepare?: (models: ShellModels) => void,
) {
  // Overrides are spread last and replace a whole entry: passing movements drops the default list
  // rather than adding to it.
  const server = builderBackend({
    movements: MOVEMENTS,
    exercises: {
      press: [{ id: 'bench', name: 'Bench', body: '', video: null, subSection: '' }],
      row: [{ id: 'cable', name: 'Cable row', body: '', video: null, subSection: '' }],
    },
    protocols: [{ id: 'p5x5', name: 'Five by five', body: 'Heavy fives.', videoUrl: null }],
    ...backend,
  });
  // The models exist before the first render, so prepare can seed state or install spies that the
  // builder's opening load will already meet.
  const models = shellModels(server.api);
  prepare?.(models);
  const onExit = jest.fn();
  const onFinish = jest.fn();
  const key = new NavigatorKey<ProgrammeBuilderRoutes>('programmeBuilder');
  const rendered = renderSignedIn(
    <ProgrammeBuilderNavigator onExit={onExit} onFinish={onFinish} navigatorKey={key} />,
    models,
  );
  await step();
  /** The page on top of the builder's stack. */
  const top = () => screen.getAllByTestId(SCREENS, all).at(-1)!;
  // The top page is looked up again on each call. An element kept from before a push or pop could
  // belong to a page that is covered or gone.
  const topName = () => top().props.testID as string;
  // The search is limited to the top page because covered pages stay in the tree and share ids
  // such as back_arrow_button with it.
  const press = (testID: string) => step(() => fireEvent.press(within(top()).getByTestId(testID)));
  const pressText = (text: string) => step(() => fireEvent.press(within(top()).getByText(text)));
  /** The stacked pages, bottom first. */
  const stack = () =>
    screen.getAllByTestId(SCREENS, all).map((element) => element.props.testID as string);
  return { ...rendered, server, onExit, onFinish, key, top, topName, press, pressText, stack };
}

type Builder = Awaited<ReturnType<typeof openBuilder>>;

async function chooseType(builder: Builder, type: 'competition' | 'off_season') {
  await builder.press(`programme_type_${type}`);
}

/** From a session's movements screen: one movement through to its protocol's SELECT. */
async function configure(builder: Builder, movementId: string, exerciseId: string) {
  // The checks between presses make a wrong transition fail at the step where it happens. The page
  // reached after the last press is left to the caller to check.
  await builder.press(`movement_${movementId}`);
  expect(builder.topName()).toBe('exercises_screen');
  await builder.press(`exercise_${exerciseId}`);
  expect(builder.topName()).toBe('protocols_screen');
  await builder.press('protocol_p5x5');
  expect(builder.topName()).toBe('protocol_screen');
  await builder.press('select_protocol_button');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied recordError and showError, so that call counts and the silenced recorder
  // don't carry over into the next test.
  jest.restoreAllMocks();
});

describe('stateForMovements', () => {
  it('puts a fresh entry under each movement of sessions 1 to 4, in list order, and no others', () => {
    // Session n lands at index n - 1: c in session 4 goes to index 3, while sessions 0 and 5 have
    // no index and are dropped. The second b shares its key with the first, so session 1 yields b,
    // a, with b keeping its first place.
    const state = stateForMovements([
      movement('b', 1),
      movement('stray', 0),
      movement('a', 1),
      movement('c', 4),
      movement('late', 5),
      movement('b', 1),
    ]);
    // Keys are spread into arrays because arrays compare in order, which comparing the maps
    // themselves would not check.
    expect(state.sessions.map((session) => [...session.keys()])).toEqual([
      ['b', 'a'],
      [],
      [],
      ['c'],
    ]);
    expect(state.sessions[0].get('a')).toEqual(ExerciseDetail.fresh());
  });
});

describe('ProgrammeBuilderNavigator', () => {
  it('opens on the type screen, whose back control leaves the builder', async () => {
    const builder = await openBuilder();
    expect(builder.stack()).toEqual(['programme_builder_type_screen']);
    await builder.press('back_arrow_button');
    expect(builder.onExit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['opened above the list, leaves as its back arrow does, once', true, 1],
    ['opened as the first page of the catalogue, leaves it to the walk', false, 0],
  ])('on a system back at the type screen %s', async (_case, aboveList, exits) => {
    const builder = await openBuilder();
    // The catalogue navigator the builder sits in: all the builder asks of it is whether it
    // holds a page beneath the builder.
    const catalogue: Pick<NavigatorHandle, 'canPop' | 'depth'> = {
      depth: 1,
      canPop: () => aboveList,
    };
    // Set after the builder has opened, so the test also relies on the builder looking at this key
    // when the back step comes, not when it mounts.
    builder.keys.get('programme').currentState = catalogue as NavigatorHandle<never>;
    await chooseType(builder, 'competition');
    expect(builder.topName()).toBe('programme_builder_session_select');
    // A screen above the first is the back walk's to pop.
    expect(dismissTopmost()).toBe(false);

    // Popping back to the type screen must make the dismissal available again after it was refused
    // one page higher.
    await step(() => builder.key.currentState?.pop());
    expect(builder.topName()).toBe('programme_builder_type_screen');
    expect(dismissTopmost()).toBe(aboveList);
    // The repeated call is deliberate. Above the list, both calls report the back step as handled,
    // yet onExit may run only once; as the first page, both return false and onExit is not called.
    expect(dismissTopmost()).toBe(aboveList);
    expect(builder.onExit).toHaveBeenCalledTimes(exits);
    builder.keys.get('programme').currentState = null;
  });

  it.each([
    ['an unknown name', 'no_such_route', undefined],
    ['the initial name', '/', undefined],
  ])('builds the type screen for %s', async (_case, name, args) => {
    const builder = await openBuilder();
    // A name from a table of cases, pushed without the routes' types as an outside name would be.
    const untyped: NavigatorHandle | null = builder.key.currentState;
    await step(() => untyped?.pushNamed(name, args));
    // Two type screens show that the push did add a page, built from the fallback, instead of
    // being ignored.
    expect(builder.stack()).toEqual([
      'programme_builder_type_screen',
      'programme_builder_type_screen',
    ]);
  });

  // The tile's id and the stored type are spelled differently for off-season: off_season in the
  // test id, offseason in the model.
  it.each([
    ['competition', 'competition', ['movements_screen']],
    ['off_season', 'offseason', ['intention_screen', 'movements_screen']],
  ] as const)(
    'the %s tile: type "%s", then back on the sessions screen after BUILD SESSION',
    async (tile, stored, steps) => {
      const builder = await openBuilder();
      await chooseType(builder, tile);
      expect(builder.builderModel.programmeType).toBe(stored);
      expect(builder.topName()).toBe('programme_builder_session_select');
      await builder.press('session_select_3');
      if (steps[0] === 'intention_screen') {
        expect(builder.topName()).toBe('intention_screen');
        await builder.press('intention_accumulation');
      }
      // The first two pages, type and session select, are cut off, leaving just what opening the
      // session added.
      expect(builder.stack().slice(2)).toEqual(steps);
      // Skip the only movement of the session; the skip asks first.
      await step(() => fireEvent.press(within(builder.top()).getByLabelText('Skip')));
      // The question is looked up on the whole screen, not within the top page as the other
      // controls are.
      await step(() => fireEvent.press(screen.getByText('Yes')));
      expect(builder.builderModel.builderState.sessions[3].get('walk')?.skipped).toBe(true);
      await builder.press('build_session_button');
      // Building has to remove each page the session added: one for competition, two for
      // off-season, where the intention screen lies beneath the movements.
      expect(builder.stack()).toEqual([
        'programme_builder_type_screen',
        'programme_builder_session_select',
      ]);
    },
  );

  it.each([
    [
      'competition',
      'competition',
      ['programme_builder_type_screen', 'programme_builder_session_select', 'movements_screen'],
    ],
    [
      'off_season',
      'accumulation',
      [
        'programme_builder_type_screen',
        'programme_builder_session_select',
        'intention_screen',
        'movements_screen',
      ],
    ],
  ] as const)(
    'the %s tile: protocols asked for by "%s"; SELECT stores the choice and returns to the movements',
    async (tile, type, stack) => {
      const builder = await openBuilder();
      await chooseType(builder, tile);
      await builder.press('session_select_0');
      if (tile === 'off_season') await builder.press('intention_accumulation');
      await configure(builder, 'press', 'bench');
      expect(builder.stack()).toEqual(stack);
      // Competition asks for protocols by its own type, but off-season asks by the chosen
      // intention, accumulation, not by the stored offseason. The exact list also shows that one
      // request was made.
      expect(builder.server.protocolTypes).toEqual([type]);
      const session = builder.builderModel.builderState.sessions[0];
      expect(session.get('press')).toEqual({
        exerciseId: 'bench',
        protocolId: 'p5x5',
        skipped: false,
      });
      expect(session.get('row')).toEqual(ExerciseDetail.fresh());
      // The row of the configured movement shows its tick, which takes the choice back.
      const row = within(builder.top()).getByTestId('movement_press');
      await step(() => fireEvent.press(within(row).getByLabelText('Unselect')));
      // Reads the same map object fetched before the tick was pressed, so this holds only while
      // the model changes a session in place.
      expect(session.get('press')).toEqual(ExerciseDetail.fresh());
    },
  );

  it('stores each protocol under the movement it was chosen for, one movement after another', async () => {
    const builder = await openBuilder();
    await chooseType(builder, 'competition');
    await builder.press('session_select_0');
    await configure(builder, 'press', 'bench');
    await configure(builder, 'row', 'cable');
    // Reduces each request to its path and keeps the exercise reads, so the movement and protocol
    // requests don't matter to the order checked below.
    const exerciseReads = builder.server.requests
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.endsWith('/exercises'));
    expect(exerciseReads).toEqual([
      '/api/custom/movements/press/exercises',
      '/api/custom/movements/row/exercises',
    ]);
    expect([...builder.builderModel.builderState.sessions[0]]).toEqual([
      ['press', { exerciseId: 'bench', protocolId: 'p5x5', skipped: false }],
      ['row', { exerciseId: 'cable', protocolId: 'p5x5', skipped: false }],
    ]);
    // Both movements are configured, so the session can be built.
    expect(within(builder.top()).getByTestId('build_session_button')).toBeTruthy();
  });

  it('gives a movements screen opened before the movements arrived the list once it arrives', async () => {
    const held = gate();
    const builder = await openBuilder({ holds: new Map([['custom/movements', held.promise]]) });
    // The screen is pushed directly, skipping the type tile that would otherwise have set this.
    builder.builderModel.programmeType = 'competition';
    await step(() => builder.key.currentState?.pushNamed('movements_screen'));
    expect(within(builder.top()).queryByText('1. Lift press')).toBeNull();
    await step(() => held.open());
    expect(within(builder.top()).getByText('1. Lift press')).toBeTruthy();
    expect(within(builder.top()).getByText('2. Lift row')).toBeTruthy();
  });

  it("shows no tick, opens no session and offers no build until this visit's movements are in", async () => {
    const held = gate();
    const builder = await openBuilder(
      { holds: new Map([['custom/movements', held.promise]]) },
      ({ builderModel }) => {
        // What an earlier visit left behind: four complete sessions.
        const earlier = new CustomProgrammeBuilderState();
        // A skipped movement counts as settled, so one such entry makes each session complete
        // without any exercise or protocol.
        earlier.sessions.forEach((session) =>
          session.set('old', { exerciseId: '', protocolId: '', skipped: true }),
        );
        builderModel.setBuilderState(earlier);
      },
    );
    await chooseType(builder, 'competition');
    const sessions = builder.top();
    expect(within(sessions).queryAllByLabelText('Chosen')).toHaveLength(0);
    expect(within(sessions).queryByTestId('build_programme_button')).toBeNull();
    await builder.press('session_select_0');
    expect(builder.topName()).toBe('programme_builder_session_select');

    await step(() => held.open());
    // The arrived movements replace the earlier state: had the old entries survived, all four
    // sessions would still be ticked.
    expect(within(builder.top()).queryAllByLabelText('Chosen')).toHaveLength(0);
    expect(within(builder.top()).queryByTestId('build_programme_button')).toBeNull();
    await builder.press('session_select_0');
    expect(builder.topName()).toBe('movements_screen');
  });

  it('records a failed movement load and shows the error page, keeping the builder as it was', async () => {
    const record = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    let before: CustomProgrammeBuilderState | undefined;
    // A string where a list is expected makes the load fail while the request itself is still
    // answered.
    const builder = await openBuilder(
      { movements: 'not a list' as unknown as MovementStub[] },
      (models) => {
        before = models.builderModel.builderState;
        jest.spyOn(models.errorModel, 'showError');
      },
    );
    expect(record).toHaveBeenCalledTimes(1);
    expect(builder.errorModel.showError).toHaveBeenCalledTimes(1);
    // Compares identity, not content: a failed load must not even swap in an equal, newly made
    // state.
    expect(builder.builderModel.builderState).toBe(before);
  });

  it('opens a complete session again; un-skipping its movement takes its tick away', async () => {
    const builder = await openBuilder();
    await chooseType(builder, 'competition');
    await builder.press('session_select_3');
    await step(() => fireEvent.press(within(builder.top()).getByLabelText('Skip')));
    await step(() => fireEvent.press(screen.getByText('Yes')));
    await builder.press('build_session_button');
    const ticks = () => within(builder.top()).queryAllByLabelText('Chosen').length;
    expect(ticks()).toBe(1);

    await builder.press('session_select_3');
    expect(builder.topName()).toBe('movements_screen');
    await step(() => fireEvent.press(within(builder.top()).getByLabelText('Undo skip')));
    // Walk is the session's only movement, so once it is neither skipped nor configured the
    // session is incomplete and the build button goes.
    expect(within(builder.top()).queryByTestId('build_session_button')).toBeNull();
    await builder.press('back_arrow_button');
    expect(builder.topName()).toBe('programme_builder_session_select');
    expect(ticks()).toBe(0);
  });
});

/** Never run: each line fails to compile without its `@ts-expect-error`, as a wrong push must. */
export function refusedPushes(navigator: NavigatorHandle<ProgrammeBuilderRoutes>) {
  // @ts-expect-error the protocols screen takes the whole exercise
  navigator.pushNamed('protocols_screen', { exercise: { id: 'only-an-id' } });
  // @ts-expect-error the protocol screen takes the protocol's record, not its id
  navigator.pushNamed('protocol_screen', { protocol: 'p5x5' });
  // @ts-expect-error nor may it go without one
  navigator.pushNamed('protocol_screen');
}
