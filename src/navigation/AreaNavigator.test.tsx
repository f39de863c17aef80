/*
 * Mounts real navigators and drives them through the handle each attaches to its key, then checks
 * the result by the page texts on screen. Route pages print their name and arguments, operations
 * run through a helper that also plays out the transition on a fake clock, and the stack is read
 * back twice: with hidden pages and without. A key has to be rendered before its handle can be
 * taken, and it loses that handle while its navigator is covered or unmounted. The declarations at
 * the end are checked by the type checker alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import * as recording from '@/errors/record-error';
import { AreaNavigator, type RouteGenerator } from './AreaNavigator';
import { NavigatorKey, unknownRoute, type NavigatorHandle } from './navigator-key';
import { SlideRightRoute } from './slide-right-route';

/** Every route shows its name and arguments, so a test reads the stack off the screen. */
const pages: RouteGenerator = (name, args) => (
  <Text>{`page ${name}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`}</Text>
);

/**
 * Throws instead of returning null, so a test that acts on a covered or unmounted navigator fails
 * with the key's name. Where a key may change hands, call this again for each step rather than
 * holding on to the result.
 */
function handleOf(key: NavigatorKey): NavigatorHandle {
  if (key.currentState === null) throw new Error(`${key} is not attached`);
  return key.currentState;
}

/** Runs a navigator operation and lets the transition finish. */
async function step(operation: () => void) {
  // The operation gets an act of its own so that its state change is rendered, and the
  // transition's timers exist, before the clock moves.
  await act(async () => {
    operation();
  });
  // Moves the fake clock one second on, so the animation ends and a popped card leaves the tree.
  // Without this a closing page could still be found among the texts.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

function texts(includeHiddenElements: boolean): string[] {
  // The pattern takes in just the texts that start with "page ", so pages with other wording are
  // left out. Each such text is a single string child, which is why String gives back the whole
  // line.
  return screen
    .queryAllByText(/^page /, { includeHiddenElements })
    .map((node) => String(node.props.children));
}

/** The pages of the stack, bottom first: covered pages stay mounted, hidden from view. */
function expectStack(pages: string[]) {
  // The first check reads the whole stack in order, the second what the user can see. With home
  // and week on the stack, the first expects both and the second just week.
  expect(texts(true)).toEqual(pages);
  expect(texts(false)).toEqual(pages.slice(-1));
}

beforeEach(() => {
  // The fake clock must be in place before a navigator renders, or its transition would be timed
  // by the real one and the helper could not finish it.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AreaNavigator', () => {
  it('builds its first route through the generator, with the default name "/"', async () => {
    const key = new NavigatorKey('test');
    const generate = jest.fn(pages);
    render(<AreaNavigator navigatorKey={key} onGenerateRoute={generate} />);
    expectStack(['page /']);
    // Checks the arguments and not the number of calls, because an entry asks the generator again
    // whenever it renders.
    expect(generate).toHaveBeenCalledWith('/', undefined);
    expect(handleOf(key).canPop()).toBe(false);
  });

  it('passes the initial route and arguments once through the generator', () => {
    const key = new NavigatorKey('test');
    render(
      <AreaNavigator
        navigatorKey={key}
        initialRoute="programme_builder"
        initialArgs={{ from: 'x' }}
        onGenerateRoute={pages}
      />,
    );
    expectStack(['page programme_builder {"from":"x"}']);
  });

  it('pushes, pops, pops until a name and replaces the top route', async () => {
    const key = new NavigatorKey('test');
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={pages} />);
    // One handle serves the whole test: it is memoized and reads the current navigation through a
    // ref, so it does not go stale as the stack changes.
    const nav = handleOf(key);

    await step(() => nav.pushNamed('week', { weekId: 'w1', name: 'Week 1' }));
    await step(() => nav.pushNamed('session', { sessionId: 's1' }));
    await step(() => nav.pushNamed('exercise'));
    expectStack([
      'page home',
      'page week {"weekId":"w1","name":"Week 1"}',
      'page session {"sessionId":"s1"}',
      'page exercise',
    ]);
    expect(nav.canPop()).toBe(true);

    await step(() => nav.pop());
    expectStack([
      'page home',
      'page week {"weekId":"w1","name":"Week 1"}',
      'page session {"sessionId":"s1"}',
    ]);

    await step(() => nav.pushReplacementNamed('summary', { score: 3 }));
    expectStack([
      'page home',
      'page week {"weekId":"w1","name":"Week 1"}',
      'page summary {"score":3}',
    ]);

    // The stack is home, week, summary. The search starts at index 2, stops at week on index 1,
    // and pops 3 - 1 - 1 = 1 entry.
    await step(() => nav.popUntil('week'));
    expectStack(['page home', 'page week {"weekId":"w1","name":"Week 1"}']);

    await step(() => nav.popUntil('home'));
    expectStack(['page home']);
    expect(nav.canPop()).toBe(false);
  });

  it('sees each operation at once, before anything redraws', async () => {
    const key = new NavigatorKey('test');
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={pages} />);
    const nav = handleOf(key);
    // All the calls share one act, so no render comes between them. The handle reads the
    // navigation state itself, which goes from one route to three, back to one, and then to two
    // with "c".
    await step(() => {
      nav.pushNamed('a');
      nav.pushNamed('b');
      expect(nav.canPop()).toBe(true);
      nav.pop();
      nav.pop();
      expect(nav.canPop()).toBe(false);
      nav.pushNamed('c');
    });
    expectStack(['page home', 'page c']);
  });

  it('pops until the topmost route of that name', async () => {
    const key = new NavigatorKey('test');
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={pages} />);
    const nav = handleOf(key);
    await step(() => {
      nav.pushNamed('coach', { topic: 1 });
      nav.pushNamed('coach', { topic: 2 });
      nav.pushNamed('profile');
    });
    // From index 3 (profile) the search stops at index 2, the second coach, and pops one entry.
    // Names alone are compared, so the differing topic plays no part.
    await step(() => nav.popUntil('coach'));
    expectStack(['page home', 'page coach {"topic":1}', 'page coach {"topic":2}']);
  });

  // The first item of each pair fills the %s in the test's title, the second is the operation
  // under test.
  it.each([
    ['a pop of the only route', (nav: NavigatorHandle) => nav.pop()],
    ['popping until a name that is not on the stack', (nav: NavigatorHandle) => nav.popUntil('x')],
  ])('never empties the navigator: %s leaves the first route', async (_, operation) => {
    const key = new NavigatorKey('test');
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={pages} />);
    const nav = handleOf(key);
    await step(() => nav.pushNamed('a'));
    // The first run takes "a" off: for the unknown name the search runs down to index 0 and pops
    // one entry. The second run finds a single route and dispatches nothing.
    await step(() => operation(nav));
    await step(() => operation(nav));
    expectStack(['page home']);
  });

  it('pushes pages as they are, and names a page route by its settings', async () => {
    const key = new NavigatorKey('test');
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={pages} />);
    const nav = handleOf(key);

    // A bare element is pushed without a name, so popUntil can never stop at it.
    await step(() => nav.push(<Text>page error</Text>));
    expectStack(['page home', 'page error']);

    await step(() => nav.push(new SlideRightRoute(<Text>page guide</Text>, { name: 'guide' })));
    await step(() => nav.pushNamed('after'));
    // "guide" is found through the name in the route's settings, which the entry carries just as
    // one pushed by name does.
    await step(() => nav.popUntil('guide'));
    expectStack(['page home', 'page error', 'page guide']);

    await step(() => nav.pop());
    await step(() => nav.pop());
    expectStack(['page home']);
  });

  it('shows an empty page for a name the generator does not know, and goes on working', async () => {
    const key = new NavigatorKey('test');
    // Returning null means the route is unknown. That differs from throwing, which stops the push.
    const generate: RouteGenerator = (name) => (name === 'home' ? pages(name, undefined) : null);
    const recorded = jest.spyOn(recording, 'recordError').mockImplementation(() => undefined);
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={generate} />);
    const nav = handleOf(key);
    await step(() => nav.pushNamed('nowhere'));
    // The entry was pushed although it has no page, so there is something to go back from.
    expect(nav.canPop()).toBe(true);
    expect(texts(false)).toEqual([]);
    // The error is recorded in an effect that depends on the name and the navigator's label, so
    // redrawing the same entry does not record it again.
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(String(recorded.mock.calls[0][0])).toContain('"nowhere"');
    await step(() => nav.pop());
    expectStack(['page home']);
    // Puts the real function back, so the tests that follow do not run with the silenced one.
    recorded.mockRestore();
  });

  it('fails the push in its caller when the generator rejects the arguments', async () => {
    const key = new NavigatorKey('test');
    const generate: RouteGenerator = (name, args) => {
      if (name === 'session' && typeof (args as { sessionId?: unknown }).sessionId !== 'string') {
        throw new TypeError('bad session id');
      }
      return pages(name, args);
    };
    render(<AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={generate} />);
    const nav = handleOf(key);
    // Called without the step helper, since nothing should change: the handle runs the generator
    // before it dispatches, so the error reaches this caller directly. The replacement below takes
    // the same path.
    expect(() => nav.pushNamed('session', { sessionId: 42 })).toThrow('bad session id');
    expect(() => nav.pushReplacementNamed('session', { sessionId: 42 })).toThrow('bad session id');
    expect(nav.canPop()).toBe(false);
    expectStack(['page home']);
  });

  it('rebuilds its pages with the generator it is given now', async () => {
    const key = new NavigatorKey('test');
    const labelled =
      (label: string): RouteGenerator =>
      (name) => <Text>{`page ${name} ${label}`}</Text>;
    const { rerender } = render(
      <AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={labelled('old')} />,
    );
    await step(() => handleOf(key).pushNamed('next'));
    // The new generator reaches the entries through context, so the covered home page is rebuilt
    // as well as the one on top, and neither loses its place in the stack.
    rerender(
      <AreaNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={labelled('new')} />,
    );
    expectStack(['page home new', 'page next new']);
  });

  it('is attached to its key only while it is mounted', () => {
    const key = new NavigatorKey('test');
    const { unmount } = render(<AreaNavigator navigatorKey={key} onGenerateRoute={pages} />);
    expect(key.currentState).not.toBeNull();
    unmount();
    expect(key.currentState).toBeNull();
  });

  it('keeps nested navigators independent of each other', async () => {
    const outer = new NavigatorKey('outer');
    const inner = new NavigatorKey('inner');
    const outerPages: RouteGenerator = (name) =>
      name === 'area' ? (
        <View style={{ flex: 1 }}>
          <Text>page outer area</Text>
          <AreaNavigator
            navigatorKey={inner}
            initialRoute="start"
            onGenerateRoute={(innerName) => <Text>{`page inner ${innerName}`}</Text>}
          />
        </View>
      ) : (
        <Text>{`page outer ${name}`}</Text>
      );
    render(<AreaNavigator navigatorKey={outer} initialRoute="home" onGenerateRoute={outerPages} />);

    await step(() => handleOf(outer).pushNamed('area'));
    expect(handleOf(inner).canPop()).toBe(false);

    await step(() => handleOf(inner).pushNamed('detail'));
    expect(handleOf(inner).canPop()).toBe(true);
    // Two texts are visible at once because the inner navigator is drawn inside the outer page,
    // beside that page's own text. The stack helper expects a single visible page, so it does not
    // fit here.
    expect(texts(false)).toEqual(['page outer area', 'page inner detail']);

    // Popping the inner area's only route does not reach the area around it.
    await step(() => handleOf(inner).pop());
    // This second pop meets a lone route and does nothing, which the next check confirms: the
    // outer navigator still has its two.
    await step(() => handleOf(inner).pop());
    expect(handleOf(outer).canPop()).toBe(true);
    expect(texts(false)).toEqual(['page outer area', 'page inner start']);

    // The outer area moves on its own; the inner one keeps its stack while covered, but lets go
    // of its key until it is on screen again, so nothing acts on a navigator nobody sees.
    await step(() => handleOf(inner).pushNamed('detail'));
    await step(() => handleOf(outer).pushNamed('other'));
    expect(texts(false)).toEqual(['page outer other']);
    // The covered inner navigator stays mounted with both its routes, but its key is empty, so
    // handleOf(inner) would throw at this point.
    expect(inner.currentState).toBeNull();
    await step(() => handleOf(outer).pop());
    expect(texts(false)).toEqual(['page outer area', 'page inner detail']);
    expect(handleOf(inner).canPop()).toBe(true);

    // Popping the area unmounts the inner navigator, so here the key is cleared for good and not
    // just while covered.
    await step(() => handleOf(outer).pop());
    expectStack(['page outer home']);
    expect(inner.currentState).toBeNull();
  });
  it('gives a key shared by two navigators to the one on screen', async () => {
    const outer = new NavigatorKey('outer');
    const shared = new NavigatorKey('shared');
    const guide = (label: string) => (
      <View style={{ flex: 1 }}>
        <AreaNavigator
          navigatorKey={shared}
          initialRoute={label}
          onGenerateRoute={(name) => <Text>{`guide ${name}`}</Text>}
        />
      </View>
    );
    render(
      <AreaNavigator
        navigatorKey={outer}
        initialRoute="first"
        onGenerateRoute={(name) => guide(name)}
      />,
    );
    // Gives the first guide two routes, so canPop tells the guides apart from here on: true for
    // the first, false for a freshly opened second.
    await step(() => handleOf(shared).pushNamed('deeper'));

    // A second guide covers the first: the key now reaches the second one only.
    await step(() => handleOf(outer).pushNamed('second'));
    expect(handleOf(shared).canPop()).toBe(false);

    // Closing the second gives the key back to the first, with its stack as it was.
    await step(() => handleOf(outer).pop());
    expect(handleOf(shared).canPop()).toBe(true);
  });
});

describe('AreaNavigator top route', () => {
  it('tells the name on top when it opens and whenever another route comes on top', async () => {
    const key = new NavigatorKey('test');
    const tops: (string | undefined)[] = [];
    render(
      <AreaNavigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={pages}
        onTopRouteChange={(name) => tops.push(name)}
      />,
    );
    const nav = handleOf(key);
    await step(() => nav.pushNamed('week'));
    await step(() => nav.push(<Text>page bare</Text>));
    await step(() => nav.pushReplacementNamed('summary'));
    // The stack is home, week, summary, as the bare page was replaced. Both upper entries go in
    // one action, so week is not reported on the way down.
    await step(() => nav.popUntil('home'));
    expect(tops).toEqual(['home', 'week', undefined, 'summary', 'home']);
  });
});

describe('AreaNavigator depth', () => {
  it('counts the navigators around a navigator', async () => {
    const outer = new NavigatorKey('outer');
    const inner = new NavigatorKey('inner');
    const innermost = new NavigatorKey('innermost');
    render(
      <AreaNavigator
        navigatorKey={outer}
        onGenerateRoute={() => (
          <AreaNavigator
            navigatorKey={inner}
            onGenerateRoute={() => (
              <AreaNavigator navigatorKey={innermost} onGenerateRoute={pages} />
            )}
          />
        )}
      />,
    );
    // The outermost reads the context's default of 0, and each navigator provides its own depth
    // plus one to its pages. All three keys are attached because every navigator sits on the top
    // route of the one around it.
    expect([outer, inner, innermost].map((key) => handleOf(key).depth)).toEqual([0, 1, 2]);
  });
});

type TwoRoutes = { list: undefined; item: { id: string } };

/**
 * Never run: a generator sees each route's argument by its name, and one that leaves a route of
 * its table without a case fails to compile.
 */
export const missingCase: RouteGenerator<TwoRoutes> = (name, args) => {
  // Switching on the name narrows the arguments with it: under "item", args is known to hold a
  // string id and needs no cast.
  switch (name) {
    case 'item':
      return <Text>{args.id.toUpperCase()}</Text>;
    default:
      // @ts-expect-error "list" has no case, so the name cannot be `never` here
      return unknownRoute(name);
  }
};

/** Never run: a route's argument is a record of named fields, so the meaning of each shows. */
export function refusedTables() {
  // @ts-expect-error not a list of positional values
  void new NavigatorKey<{ week: [weekId: string, programmeName: string] }>('lists');
  // @ts-expect-error nor a bare value
  void new NavigatorKey<{ session: string }>('bare');
  // The accepted form, with no expected error: named fields for a route that takes arguments,
  // undefined for one that takes none.
  return new NavigatorKey<{ week: { weekId: string }; home: undefined }>('records');
}
