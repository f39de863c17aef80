import { NavigatorModel } from '@/providers/navigator-model';
import { handleBack } from './back-handling';
import type { NavigatorHandle } from './navigator-key';
import { createNavigatorKeys, type AreaName, type NavigatorKeys } from './navigator-keys';

/** A navigator holding `depth` routes; it records its pops into `log`. */
function navigatorOf(area: string, depth: number, log: string[]): NavigatorHandle {
  let routes = depth;
  const unused = () => {
    throw new Error('not used by back handling');
  };
  return {
    canPop: () => routes > 1,
    pop: () => {
      routes -= 1;
      log.push(area);
    },
    pushNamed: unused,
    push: unused,
    popUntil: unused,
    pushReplacementNamed: unused,
  };
}

/** The real table with navigators of the given depths attached; other keys stay unattached. */
function table(depths: Partial<Record<AreaName, number>>) {
  const keys = createNavigatorKeys();
  const pops: string[] = [];
  for (const [area, depth] of Object.entries(depths) as [AreaName, number][]) {
    keys.get(area).currentState = navigatorOf(area, depth, pops);
  }
  return { keys, pops };
}

function setup(depths: Partial<Record<AreaName, number>>, history: string[] = ['home']) {
  const { keys, pops } = table(depths);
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
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual(['programme']);
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual(['programme', 'coach']);
    await back();
    await back();
    await back();
    expect(pops).toEqual(['programme', 'coach', 'home', 'home', 'application']);
    expect(confirmExit).not.toHaveBeenCalled();
  });

  it('walks the ten areas innermost first', async () => {
    const everyArea = Object.fromEntries(
      [...createNavigatorKeys().keys()].map((area) => [area, 2]),
    ) as Record<AreaName, number>;
    const { pops, back } = setup(everyArea);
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

  it('brings the bar back and drops the last history entry when the home navigator pops', async () => {
    const { model, pops, back } = setup({ home: 2, application: 2 }, ['home', 'coach']);
    model.setShowNavBar(false);
    await expect(back()).resolves.toBe(false);
    expect(pops).toEqual(['home']);
    expect(model.showNavBar).toBe(true);
    expect(model.history).toEqual(['home']);
  });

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
      model.addListener(notified);
      await expect(back()).resolves.toBe(answer);
      expect(confirmExit).toHaveBeenCalledTimes(1);
      expect(pops).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('asks about leaving when no navigator is attached at all', async () => {
    const keys: NavigatorKeys = createNavigatorKeys();
    const confirmExit = jest.fn(async () => false);
    await expect(handleBack(keys, new NavigatorModel(keys), confirmExit)).resolves.toBe(false);
    expect(confirmExit).toHaveBeenCalledTimes(1);
  });
});
