/*
 * Exercises `handleBack` against a real key table and a real `NavigatorModel`, with counting stubs
 * in place of mounted navigators. Each stub logs its area when popped, so the shared log shows
 * which navigator a back press chose and in what order. The cases cover the choice by depth and
 * table order, the effect on the bar and the visited-area history, and the exit question when
 * nothing can pop.
 */
import { NavigatorModel } from '@/providers/navigator-model';
import { handleBack } from './back-handling';
import type { NavigatorHandle } from './navigator-key';
import { createNavigatorKeys, type AreaName, type NavigatorKeys } from './navigator-keys';

/**
 * A navigator holding `routes` routes, inside `depth` others; it records its pops into `log`.
 */
function navigatorOf(area: string, routes: number, log: string[], depth = 0): NavigatorHandle {
  // Throws so that a back press which pushes or replaces a route fails the test instead of passing
  // unnoticed.
  const unused = () => {
    throw new Error('not used by back handling');
  };
  return {
    depth,
    // `canPop` and `pop` share the `routes` parameter as a live count: a stub made with 3 routes
    // allows two pops, then reports false.
    canPop: () => routes > 1,
    pop: () => {
      routes -= 1;
      log.push(area);
    },
    pushNamed: unused,
    push: unused,
    popUntil: unused,
    pushReplacementNamed: unused,
    routes: () => [],
  };
}

/**
 * The real table with navigators of the given numbers of routes attached, each inside `nesting`
 * others (none when not given); other keys stay unattached.
 */
function table(
  routes: Partial<Record<AreaName, number>>,
  nesting: Partial<Record<AreaName, number>> = {},
) {
  const keys = createNavigatorKeys();
  const pops: string[] = [];
  for (const [area, count] of Object.entries(routes) as [AreaName, number][]) {
    // An area without an entry in `nesting` passes undefined here, so the stub falls back to depth
    // 0.
    keys.get(area).currentState = navigatorOf(area, count, pops, nesting[area]);
  }
  return { keys, pops };
}

/**
 * The model is built on the same keys that `handleBack` walks, and `pops` keeps filling across
 * repeated calls of `back`. `confirmExit` answers true unless a test overrides it, so a false
 * result means that a navigator popped.
 */
function setup(
  routes: Partial<Record<AreaName, number>>,
  history: string[] = ['home'],
  nesting: Partial<Record<AreaName, number>> = {},
) {
  const { keys, pops } = table(routes, nesting);
  const model = new NavigatorModel(keys);
  model.setHistory(history);
  const confirmExit = jest.fn(async () => true);
  const back = () => handleBack(keys, model, confirmExit);
  return { keys, pops, model, confirmExit, back };
}

describe('handleBack', () => {
  it('pops only the first navigator, in table order, that can go back', async () => {
    const { pops, confirmExit, back } = setup({
      application: 2,
      home: 3,
      programme: 2,
      userProgramme: 1,
      coach: 2,
    });
    // All depths are 0, so table order decides. `userProgramme` comes first but holds a single
    // route and is passed over.
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual(['programme']);
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual(['programme', 'coach']);
    // Three more presses: home goes from 3 routes to 1, and only then does the application, later
    // in the table, get its turn.
    await back();
    await back();
    await back();
    expect(pops).toEqual(['programme', 'coach', 'home', 'home', 'application']);
    expect(confirmExit).not.toHaveBeenCalled();
  });

  it('walks areas equally deep in table order', async () => {
    const everyArea = Object.fromEntries(
      [...createNavigatorKeys().keys()].map((area) => [area, 2]),
    ) as Record<AreaName, number>;
    const { pops, back } = setup(everyArea);
    // Two routes per area allow one pop each, so ten presses empty the ten areas in turn.
    for (let i = 0; i < 10; i += 1) await back();
    expect(pops).toEqual([
      'userProgramme',
      'programme',
      'programmeBuilder',
      'intensity',
      'preparedness',
      'coach',
      'profile',
      'signIn',
      'home',
      'application',
    ]);
  });

  // Depths as the app nests its areas: the application, then home, then the areas under the bar.
  it.each([
    [
      'the builder opened above the catalogue list',
      { application: 1, home: 2, programme: 2, programmeBuilder: 3 },
      { application: 0, home: 1, programme: 2, programmeBuilder: 3 },
      'programmeBuilder',
    ],
    [
      'the builder on its first route above the list',
      { application: 1, home: 2, programme: 2, programmeBuilder: 1 },
      { application: 0, home: 1, programme: 2, programmeBuilder: 3 },
      'programme',
    ],
    [
      'the intensity guide inside the profile',
      { home: 2, profile: 2, intensity: 2 },
      { home: 1, profile: 2, intensity: 3 },
      'intensity',
    ],
    [
      'the home area inside the application',
      { application: 2, home: 2 },
      { application: 0, home: 1 },
      'home',
    ],
  ] as const)('steps back innermost first: %s', async (_, routes, nesting, popped) => {
    // Depth outranks table order: in the first case `programme` precedes `programmeBuilder` in the
    // table, yet depth 3 beats depth 2. In the second the builder is still deepest but has one
    // route, so `programme` at depth 2 wins over home at depth 1.
    const { pops, back } = setup(routes, ['home', 'programme_builder'], nesting);
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual([popped]);
  });

  it('brings the bar back and drops the last history entry when the home navigator pops', async () => {
    const { model, pops, back } = setup({ home: 2, application: 2 }, ['home', 'coach']);
    model.setShowNavBar(false);
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual(['home']);
    expect(model.showNavBar).toBe(true);
    // The history contains `home`, which triggers the pop, but the entry that goes is the last
    // one, `coach`.
    expect(model.history).toEqual(['home']);
  });

  // The lookup uses the key-table name exactly: `programmeBuilder` does not match
  // `programme_builder`, so that history stays whole. For `coach`, listed twice, one press removes
  // one entry.
  it.each([
    ['an area the history names', 'coach', ['home', 'coach', 'coach'], ['home', 'coach']],
    [
      'an area named differently in the history',
      'programmeBuilder',
      ['home', 'programme_builder'],
      ['home', 'programme_builder'],
    ],
  ])('pops the history only for %s', async (_, area, history, expected) => {
    const { model, back } = setup({ [area]: 2 }, history);
    await back();
    expect(model.history).toEqual(expected);
    expect(model.showNavBar).toBe(true);
  });

  // Both stubs sit at depth 0 and `coach` precedes `home` in the table, so the home navigator,
  // whose pop would show the bar, is not reached.
  it('leaves the bar alone when another area pops', async () => {
    const { model, back } = setup({ coach: 2, home: 2 }, ['home', 'coach']);
    model.setShowNavBar(false);
    await back();
    expect(model.showNavBar).toBe(false);
  });

  it.each([true, false])(
    'answers the exit question (%s) when no navigator can go back',
    async (answer) => {
      const { pops, model, confirmExit, back } = setup({ home: 1, application: 1 });
      confirmExit.mockResolvedValue(answer);
      const notified = jest.fn();
      // Added after `setup` has set the history, so the listener can only hear changes made by the
      // back press.
      model.addListener(notified);
      await expect(back()).resolves.toBe(answer);
      expect(confirmExit).toHaveBeenCalledTimes(1);
      expect(pops).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('asks about leaving when no navigator is attached at all', async () => {
    const keys: NavigatorKeys = createNavigatorKeys();
    // Answers false, unlike the default in `setup`. A pop also yields false, so the call count is
    // what proves the question was asked.
    const confirmExit = jest.fn(async () => false);
    await expect(handleBack(keys, new NavigatorModel(keys), confirmExit)).resolves.toBe(false);
    expect(confirmExit).toHaveBeenCalledTimes(1);
  });
});
